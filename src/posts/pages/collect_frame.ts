// The users the own user follows, counted from page 1; the follow mark unfollows or follows again.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { FOLLOWED_TOAST, text, UNFOLLOWED_TOAST, VERIFIED_ABOVE_ZERO, type UserCard } from '../../foundation/usercard.ts';
import { cardsTemplate } from '../../foundation/usercardview.ts';
import type { DoneRoutine } from '../../foundation/paging.ts';
import { openProfile, PEOPLE_CSS, peopleRows } from '../people.ts';

export const MY_ATTENTION = 'index.php/home/Dymanic/myattention';

const page: PageModule = {
  styles: PEOPLE_CSS,
  template: () => html`<div id="list"></div><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, dialogs, windows, store } = ctx.platform;
    const own = text(getStorage(store, 'userid'));
    const toast = (msg: string) => dialogs.toast({ msg, duration: 2000 });
    // rows is declared below; this is fine because load first runs after that declaration.
    const load = (page: number, done?: DoneRoutine) =>
      rows.load(page, (cb) => h.post(MY_ATTENTION, { values: { user_id: own, page, pagesize: 10 } }, cb), done);
    // One tap works as a toggle, and the server's answer decides which way it goes, not the row on
    // screen. Code 200 means the follow was made; code 201 leads to a second request that cancels
    // it. With another code, neither the row nor the list changes.
    const guanZhu = (userId: unknown) => {
      const values = { user_id: own, to_user: text(userId) };
      h.post('attention_user.php', { values }, (a) => {
        if (isCode(a, 200)) {
          toast(FOLLOWED_TOAST);
          // Following changes just this user's row, so the list keeps its pages and place;
          // unfollowing loads the list again instead.
          rows.update(text(userId), () => ({ love: 1 }));
        } else if (isCode(a, 201)) {
          h.post('cancel_attention.php', { values }, (b) => {
            // A cancel that is not confirmed with 200 stops here, so the row stays listed and no
            // toast is shown.
            if (!isCode(b, 200)) return;
            toast(UNFOLLOWED_TOAST);
            // the first page again, with the load-more count started again so no page is skipped
            h.setisXL();
            // Starts from 1, the same first page the list opens with.
            load(1);
          });
        }
      });
    };
    const act = { open: (row: UserCard) => openProfile(ctx, row.user_id), follow: (row: UserCard) => guanZhu(row.user_id) };
    // The first option tells the row store that page 1 is the opening page; it has to agree with
    // the load(1) calls and with the count + 1 below. A first load-more count of 1 therefore asks
    // page 2.
    const rows = peopleRows(ctx, (r) => render(cardsTemplate(settings, r.rows, 'plain', act, { verified: VERIFIED_ABOVE_ZERO }), ctx.$('#list')!), { first: 1 });
    load(1);
    // the paging counts its requests from 1; this list asks the page after that count
    h.up((count, done) => load(count + 1, done));
    ctx.expose('guanZhu', guanZhu);
    ctx.expose('goPost', () => windows.openWin(ctx, { name: 'fa_bu_win', url: 'html/frame1/fa_bu_win' }));
  },
};

export default page;
