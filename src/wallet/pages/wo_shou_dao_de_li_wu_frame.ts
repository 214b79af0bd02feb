/*
 * Shows one of two gift lists, received or given, with the same code. The page address picks an
 * entry of `TABS`, which supplies the endpoint, the empty notice and the wording of a row. The
 * footer is drawn at once, and the list follows after the network and login checks.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { EMPTY_PICTURE } from '../../foundation/overlays.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { coverUrl, GIFT_TEXTS as T, resultRows, SHOP_WIN } from '../gifts.ts';
import { GIFT_STYLES } from '../giftshop.css.ts';

type Row = Record<string, unknown>;

/**
 * `line` is a function because its wording needs the row's own user and gift names.
 */
const TABS = {
  received: { path: 'user_gift_list.php', none: T.noReceived, line: (g: Row) => html`收到<em>${text(g.user_name)}</em>送的${text(g.gift_name)}` },
  given: { path: 'my_give_gift_list.php', none: T.noGiven, line: (g: Row) => html`送给<em>${text(g.user_name)}</em>${text(g.gift_name)}` },
};

/** One tab of the received and given gifts: frame0 the received gifts, frame1 the given ones. */
const page: PageModule = {
  styles: GIFT_STYLES,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, store, windows } = ctx.platform;
    // Only an address ending in `frame1` picks the given gifts; all others, `frame0` included,
    // show the received ones.
    const tab = ctx.address.endsWith('frame1') ? TABS.given : TABS.received;
    const goGift = () => windows.openWin(ctx, SHOP_WIN);
    ctx.expose('go_gift', goGift);
    // Built once and repeated in every render, since each `ctx.render` draws the whole content and
    // would drop a footer left out.
    const footer = html`<button type="button" class="footer" @click=${goGift}>去礼物商城</button>`;

    const load = () =>
      h.loadding((id) =>
        h.post(tab.path, { values: { user_id: text(getStorage(store, 'userid')) } }, (a) => {
          h.closeloadding(id);
          const rows = resultRows(a);
          // The footer from the first render stays, so the shop can still be reached without a
          // list.
          if (rows === null) return;
          if (rows.length === 0) return ctx.render(html`<div class="none"><img src=${EMPTY_PICTURE} alt="" />${tab.none}</div>${footer}`);
          ctx.render(html`<ul class="rows">${rows.map((g) => html`<li><img class="square" src=${coverUrl(settings, g.gift_cover)} alt="" />
            <div><p>${tab.line(g)}</p><p class="when">${text(g.datetime)}</p></div></li>`)}</ul>${footer}`);
        }),
      );
    ctx.render(footer);
    // `load` is the second callback of `checkLogin`; the first opens the login window instead of
    // requesting a list.
    h.checkNetWork(
      () => h.checkLogin(() => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), load),
      () => h.t(T.offline),
    );
  },
};

export default page;
