// The users the own user referred: head picture and name.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { emptyState, RECORDS_CSS } from '../styles.ts';
import { resultRows, WALLET_TEXTS } from '../wallet.ts';

export const NO_SUBS = '你还没有下级用户哦';

/**
 * `.head` gets the same 48px box as a picture, so names line up whether or not a user has one.
 */
const CSS = `${RECORDS_CSS}
.sub{display:flex;align-items:center;gap:12px;padding:10px 16px;background:#fff;border-bottom:1px solid #f0f0f0}
.sub img,.sub .head{width:48px;height:48px;flex:0 0 48px;object-fit:cover;background:#eee}
`;

const page: PageModule = {
  styles: CSS,
  template: () => html`<div id="list"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, settings, windows } = ctx.platform;
    // Runs only after the network and login checks below, so the overlay never opens for a user
    // sent to the login window.
    const load = () =>
      h.loadding('xia_ji_yong_hu', (id) => {
        h.post('list_of_sub.php', { values: { user_id: text(getStorage(store, 'userid')) } }, (a) => {
          // Comes before every return in this handler; closing later would leave the overlay up
          // after an empty or failed answer.
          h.closeloadding(id);
          const list = ctx.$('#list')!;
          // Code 201 means that there are no referred users, and only this code draws the notice.
          if (isCode(a, 201)) return render(emptyState(NO_SUBS), list);
          const rows = isCode(a, 200) ? resultRows(a) : null;
          // Reached with null on another code or an unusable answer; the list is left untouched.
          if (!rows) return;
          render(
            rows.map((r) => {
              // A user without a usable `head_100` gets the grey placeholder span instead of a
              // broken image.
              const head = imageUrl(settings, r.head_100);
              return html`<div class="sub">${head ? html`<img src=${head} alt="" />` : html`<span class="head"></span>`}<span class="name">${text(r.name)}</span></div>`;
            }),
            list,
          );
        });
      });
    h.checkNetWork(
      () => h.checkLogin(() => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), load),
      () => h.t(WALLET_TEXTS.offline),
    );
  },
};

export default page;
