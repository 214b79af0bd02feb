// The gift catalogue page in its two variants: the shop buys any gift; the mall gives owned gifts to `to_user`.
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageModule } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { helpers } from '../foundation/helpers.ts';
import { EMPTY_PICTURE } from '../foundation/overlays.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { WALLET_WIN } from './diamond.ts';
import {
  coverUrl, GIFT_TEXTS as T, leaveBuy, leaveGive, ownedOf, priceFen, resultRows, stepBuy, stepGive, totalText, typingGive,
} from './gifts.ts';
import { GIFT_STYLES } from './giftshop.css.ts';

type Row = Record<string, unknown>;

interface BuyPopup {
  title: string;
  /**
   * Whole fen keep the total free of rounding errors: '99.50' is held as 9950. A listed price that
   * cannot be read counts as 0 here, while `price` keeps its text.
   */
  unitFen: number;
  /** The unit price as listed, sent with the order. */
  price: string;
  giftId: string;
  cover: string;
  /**
   * Text, not a number, because it holds what is being typed, even '' or '2.5', until the field is
   * left or the order is sent.
   */
  qty: string;
}

interface GivePopup {
  /**
   * The upper bound of the quantity, taken from the row when the popup opens; a later reload of
   * the catalogue does not change it.
   */
  owned: number;
  giftId: string;
  cover: string;
  qty: string;
}

/** The shop (`gou_mai_frame`) or the mall (`li_wu_shang_cheng_frame`). */
export function giftShop(mode: 'shop' | 'mall'): PageModule {
  const frameName = mode === 'shop' ? 'gou_mai_frame' : 'li_wu_shang_cheng_frame';
  return {
    styles: GIFT_STYLES,
    ready(ctx) {
      const h = helpers(ctx);
      const { store, settings, windows } = ctx.platform;
      // Read anew for each request, so a changed user id in the store takes effect without
      // reopening the page.
      const me = () => text(getStorage(store, 'userid'));
      // null until a list has arrived, which draws nothing; an empty list draws the empty-shop
      // notice.
      let rows: Row[] | null = null;
      // At most one of `buy` and `give` is set: opening either popup clears the other, and
      // `closeT` clears both.
      let buy: BuyPopup | null = null;
      let give: GivePopup | null = null;
      // Shared by buying and giving, so while one request is on its way neither popup can send
      // another, even after a different gift is opened.
      let busy = false;

      const load = () =>
        h.loadding(frameName, (id) =>
          h.post('gift_list.php', { values: { user_id: me() } }, (a, failed?: string) => {
            // Closed ahead of the checks, so the loading overlay goes away on each of the early
            // returns too. An answer without a list leaves the rows shown before in place.
            h.closeloadding(id);
            const list = resultRows(a);
            if (failed !== undefined || !a) return h.t(T.unknown);
            if (list === null) return;
            rows = list;
            paint();
          }),
        );

      const closeT = () => {
        buy = null;
        give = null;
        paint();
      };
      const gouMai = (g: Row) => {
        give = null;
        buy = {
          title: mode === 'shop' ? T.buyTitle : T.buyFirst,
          unitFen: priceFen(g.gift_price) ?? 0,
          price: text(g.gift_price),
          giftId: text(g.gift_id),
          cover: coverUrl(settings, g.gift_cover),
          qty: '1',
        };
        paint();
      };
      const zengSong = (g: Row) => {
        buy = null;
        give = { owned: ownedOf(g), giftId: text(g.gift_id), cover: coverUrl(settings, g.gift_cover), qty: '1' };
        paint();
      };
      // In the mall a gift with quantity 5 opens the give popup and one with 0 the buy popup; the
      // shop opens the buy popup for both.
      const tapGift = (g: Row) => (mode === 'mall' && ownedOf(g) > 0 ? zengSong(g) : gouMai(g));

      const paid = (a: unknown) => {
        // Released before the outcome is looked at, so after a refusal the popup, which stays
        // open, can order again.
        busy = false;
        if (isCode(a, 500)) {
          h.t(T.bought);
          closeT();
          load();
          if (mode === 'mall') sendAppEvent(ctx, 'refreshGift');
          return;
        }
        h.t((a as { msg?: unknown } | undefined)?.msg);
        if (mode === 'mall') ctx.setTimeout(() => windows.openWin(ctx, WALLET_WIN), 2000);
      };
      const liJiGouMai = () => {
        if (!buy || busy) return;
        busy = true;
        // Settles the quantity at the last moment, since the field may still hold unfinished text:
        // with '' the order sends '1'.
        buy.qty = String(leaveBuy(buy.qty));
        paint();
        h.post('gift_pay.php', { values: { user_id: me(), num: buy.qty, price: buy.price, gift_id: buy.giftId } }, (a) => {
          // `busy` stays true across this second request and is released in `paid`; the lines
          // below run only when no order was made.
          if (isCode(a, 200)) return h.post('buy_gift.php', { values: { order_sn: text(a.msg) } }, paid);
          busy = false;
          if (isCode(a, 201)) h.t(T.orderFailed);
          else if (isCode(a, 202)) h.t(T.orderExists);
        });
      };
      const quRenZengSong = () => {
        if (!give || busy) return;
        busy = true;
        give.qty = String(leaveGive(give.qty, give.owned));
        paint();
        // Taken before the request goes out, so closing the popup or opening another gift
        // meanwhile cannot alter what is sent.
        const fields = { user_id: me(), to_user: text(ctx.params.to_user), gift_id: give.giftId, num: give.qty };
        h.loadding((id) =>
          h.post('gifts.php', { values: fields }, (a) => {
            busy = false;
            h.t((a as { msg?: unknown }).msg);
            if (isCode(a, 500)) {
              load();
              closeT();
              sendAppEvent(ctx, 'refreshGift');
              // The popup is already closed by now and the catalogue is reloading; the window
              // itself follows 3 seconds later.
              ctx.setTimeout(() => windows.closeWin(ctx), 3000);
            }
            h.closeloadding(id);
          }),
        );
      };

      const onMask = (e: Event) => {
        // Clicks in the box bubble up to this handler too, but with an inner element as target;
        // without the test each of its buttons would also close the popup.
        if (e.target === e.currentTarget) closeT();
      };
      // `live` compares with what the input really holds, not with the last drawn value. If `qty`
      // is '' and a typed 9 is refused back to '', a plain binding would see no change and leave
      // the 9 standing. Leaving the field can fire both `change` and `blur`; that does no harm, as
      // settling a settled quantity returns it unchanged.
      const quantity = (value: string, onStep: (by: 1 | -1) => void, onInput: (v: string) => void, onLeave: () => void) =>
        html`<div class="qty"><button type="button" class="minus" @click=${() => onStep(-1)}>-</button>
          <input type="text" inputmode="numeric" .value=${live(value)} @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
            @change=${onLeave} @blur=${onLeave} />
          <button type="button" class="plus" @click=${() => onStep(1)}>+</button></div>`;

      // Typed text is stored as it is, and only the total reads it through `leaveBuy`, so a field
      // emptied for retyping shows the price of one piece.
      const buyView = (b: BuyPopup) => html`<div class="mask buy-pop" @click=${onMask}><div class="box">
        <h3>${b.title}</h3>
        <img class="cover square" src=${b.cover} alt="" />
        <p class="total"><b>${totalText(b.unitFen, leaveBuy(b.qty))}</b>元</p>
        ${quantity(
          b.qty,
          (by) => {
            b.qty = String(stepBuy(b.qty, by));
            paint();
          },
          (v) => {
            b.qty = v;
            paint();
          },
          () => {
            b.qty = String(leaveBuy(b.qty));
            paint();
          },
        )}
        <ul class="ways"><li class="on">零钱支付</li></ul>
        <button type="button" class="go" @click=${liJiGouMai}>立即购买</button>
      </div></div>`;

      // Unlike the buy popup, typing is checked at once by `typingGive`: with 5 owned, a 6 clears
      // the field, and leaving it then puts 1 there.
      const giveView = (g: GivePopup) => html`<div class="mask give-pop" @click=${onMask}><div class="box">
        <h3>${T.giveTitle}</h3>
        <img class="cover wide" src=${g.cover} alt="" />
        <p class="owned">${g.owned}个</p>
        ${quantity(
          g.qty,
          (by) => {
            g.qty = String(stepGive(g.qty, by, g.owned));
            paint();
          },
          (v) => {
            g.qty = typingGive(v, g.owned);
            paint();
          },
          () => {
            g.qty = String(leaveGive(g.qty, g.owned));
            paint();
          },
        )}
        <button type="button" class="go" @click=${quRenZengSong}>确认赠送此礼物</button>
      </div></div>`;

      const listView = (list: Row[]) =>
        list.length === 0
          ? html`<div class="none"><img src=${EMPTY_PICTURE} alt="" />${T.emptyShop}</div>`
          : html`<div class="banner"></div><ul class="grid">${list.map((g) => {
              const owned = ownedOf(g);
              return html`<li role="button" @click=${() => tapGift(g)}>
                <img class="square" src=${coverUrl(settings, g.gift_cover)} alt="" />
                <p class="name">${text(g.gift_name)}${owned > 0 ? `(${owned})` : ''}</p><p class="price">${text(g.gift_price)}元</p></li>`;
            })}</ul>`;

      // Draws the page anew from `rows`, `buy` and `give`. Nothing watches these variables, so
      // code that changes one has to call this afterwards.
      const paint = () =>
        ctx.render(html`${rows ? listView(rows) : nothing}${buy ? buyView(buy) : nothing}${give ? giveView(give) : nothing}`);

      ctx.expose('closeT', closeT);
      // Comes last because `load` ends in `paint`, a constant that cannot be used before its
      // declaration above has run.
      h.checkNetWork(load, () => h.t(T.offline));
    },
  };
}
