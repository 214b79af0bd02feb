// One user's broadcasts: the own list or another user's, with the ended and decided states.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import type { DoneRoutine } from '../../foundation/paging.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/usercard.ts';
import type { DymanicPost } from '../broadcast.ts';
import { postKey, rowActions } from '../actions.ts';
import { POST_CSS, postsTemplate, type PostActions } from '../postview.ts';
import { PagedRows } from '../rows.ts';

/**
 * Sent with the stored userid alone; listRequest adds no target user to it.
 */
export const SELF_LIST = 'index.php/home/Dymanic/selflist';
/**
 * Needs two ids: userid is the viewer and to_user is the user whose posts are listed.
 */
export const OTHER_LIST = 'index.php/home/Dymanic/otherlist';

/** Whose list a page asks: the own list exactly when `user_id` is the stored `userid`. */
export function listRequest(userId: unknown, own: unknown, page: number): { path: string; values: Record<string, string | number> } {
  // Both ids pass through text() first, so the comparison uses the same form that is sent. With a
  // stored userid of 7, user_id 7 asks the own list with userid 7, while user_id 9 asks the other
  // list with userid 7 and to_user 9.
  const mine = text(userId) === text(own);
  return mine
    ? { path: SELF_LIST, values: { userid: text(own), page, pagecount: 10 } }
    : { path: OTHER_LIST, values: { userid: text(own), to_user: text(userId), page, pagecount: 10 } };
}

const page: PageModule = {
  styles: POST_CSS,
  template: () => html`<div id="list"></div><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows, settings, store } = ctx.platform;
    const own = text(getStorage(store, 'userid'));
    const paint = () => {
      // Reads rows and act, which are declared further down, so paint must not run before both
      // exist; the first call is the plain paint() after load is defined.
      render(postsTemplate(settings, rows.rows, { viewer: own, full: true }, act), ctx.$('#list')!);
      if (rows.empty) h.noDate();
      else h.closeNoDate();
    };
    const rows = new PagedRows<DymanicPost>(paint, { key: postKey });
    const rowAct = rowActions(ctx, rows, false);
    // The shared row actions are spread first, then the two window openers that belong to this
    // page are set over them.
    const act: PostActions = {
      ...rowAct,
      openUser: (row) => windows.openWin(ctx, { name: 'user_info_winsfdsssssaf', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.id) } }),
      turnout: (row) => windows.openWin(ctx, { name: 'turnout_win', url: 'html/frame4/turnout_win', pageParam: { dy_id: text(row.dy_id) } }),
    };
    // The request is built anew for each page, and rows.load gets the sending as a callback, so
    // the answer goes through the row store before done hears of it.
    const load = (p: number, done?: DoneRoutine) => {
      const req = listRequest(ctx.params.user_id, own, p);
      rows.load(p, (cb) => h.post(req.path, { values: req.values }, cb), done);
    };
    paint();
    // Pages count from 0 here, and the load-more page number is passed on unchanged.
    load(0);
    h.up((p, done) => load(p, done));
    ctx.expose('zan', rowAct.zan);
    ctx.expose('goPost', () => windows.openWin(ctx, { name: 'fa_bu_win', url: 'html/frame1/fa_bu_win' }));
  },
};

export default page;
