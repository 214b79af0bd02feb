// The social-mode feed: the posts of all users, ten at a time, with hearts and thumbs-up.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/usercard.ts';
import type { DoneRoutine } from '../../foundation/paging.ts';
import type { DymanicPost } from '../broadcast.ts';
import { postKey } from '../actions.ts';
import { PagedRows } from '../rows.ts';
import { DYMANIC_LIST } from '../dates.ts';
import { feedFields, feedRowTemplate, markChange, SOCIAL_CSS, Squares, toggleMark, type FeedActions, type Mark } from '../social.ts';

const page: PageModule = {
  styles: SOCIAL_CSS,
  template: () => html`<ul class="posts" id="list"></ul><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, windows, store } = ctx.platform;
    const viewer = text(getStorage(store, 'userid'));
    // Rows are keyed by postKey, so a row keeps its elements when others come or change. The
    // function refers to rows, squares and act, all assigned below, which is why the first paint
    // comes only after them. The empty notice is set or taken away on each paint.
    const paint = () => {
      render(html`${repeat(rows.rows, postKey, (r) => feedRowTemplate(settings, r, squares.side, act))}`, ctx.$('#list')!);
      if (rows.empty) h.noDate();
      else h.closeNoDate();
    };
    const rows = new PagedRows<DymanicPost>(paint, { key: postKey });
    const squares = new Squares(ctx, paint);
    // Loads one page, with 0 as the first. The rows take in the answer before this callback runs,
    // so the test sees the new state; the squares are measured only if there are posts. The answer
    // then goes on to done, which the scroll paging supplies.
    const load = (page: number, done?: DoneRoutine) =>
      rows.load(page, (cb) => h.post(DYMANIC_LIST, { values: feedFields(viewer, page) }, cb), (a) => {
        if (rows.rows.length) squares.soon();
        done?.(a);
      });

    // A function in two steps: toggle('lover') returns the handler for hearts, toggle('thumbsup')
    // the one for thumbs-up. The row changes only when toggleMark calls back with give, and
    // markChange works out the new fields from it.
    const toggle = (mark: Mark) => (dyId: unknown, type: unknown) =>
      toggleMark(ctx, mark, dyId, type, (give) => rows.update(text(dyId), (r) => markChange(mark, r, give)));
    const xiHuan = toggle('lover');
    const zan = toggle('thumbsup');
    const goDeatil = (dyId: unknown, distance: unknown) =>
      windows.openWin(ctx, { name: 'she_jiao_detail_win', url: 'html/frame1/she_jiao_detail_win', pageParam: { dyId: text(dyId), distance } });
    // The row template passes whole posts, while the exposed functions take ids. This object
    // translates between them, so a tap and a call by name run through the same code.
    const act: FeedActions = {
      xiHuan: (r, t) => xiHuan(r.dy_id, t),
      zan: (r, t) => zan(r.dy_id, t),
      open: (r) => goDeatil(r.dy_id, r.distance),
    };
    paint();
    load(0);
    // Further scrolling passes its page number and done straight on. A pull asks for page 0 again
    // and calls end without the answer, so the header is released whatever came.
    h.up((page, done) => load(page, done));
    h.pull((end) => load(0, () => end()));
    // the feed asks the same first page whatever city and filter the event names; it replaces the rows, so paging starts again
    onAppEvent(ctx, 'screenOk', () => {
      h.setisXL();
      load(0);
    });
    ctx.expose('xiHuan', xiHuan);
    ctx.expose('zan', zan);
    ctx.expose('goDeatil', goDeatil);
    ctx.expose('goPost', () => windows.openWin(ctx, { name: 'fa_bu_win', url: 'html/frame1/fa_bu_win' }));
    ctx.expose('go_shake', () => windows.openWin(ctx, { name: 'shake_win', url: 'html/frame1/shake_win' }));
  },
};

export default page;
