/*
 * Sells two kinds of things from one page: a year of membership, chosen from a row of cards, and
 * goods listed by the service. Both start with a confirm dialog and then a post, and the answer
 * code picks the outcome. `goods` is the only changing state; `paint` redraws the page from it,
 * once before any answer and again when the list arrives. A membership order that still has to be
 * paid goes on to `Pay`, while goods that the balance cannot cover lead to the wallet window.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { sendAppEvent } from '../../foundation/events.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { OLD_CARDS, OLD_SHOP_TEXTS as T, WALLET_WIN } from '../diamond.ts';
import { resultRows } from '../gifts.ts';
import { PRIVILEGES } from '../membership.ts';
import { Pay } from '../pay.ts';

export const LIKE_PICTURE = 'image/like.svg';

/** The older shop: a year of membership or senior membership, and goods that add popularity. */
const page: PageModule = {
  styles: `:host{color:#333;font-size:14px}
.page-body{background:#f7f4f1;padding-bottom:24px}
h2{margin:0;padding:16px 16px 8px;font-size:15px;color:#8a5a2b}
.privileges{margin:0 12px;padding:10px 14px;background:#fff;border-radius:12px;list-style:none}
.privileges li{line-height:26px;font-size:13px;color:#6b5138}
.cards{display:flex;gap:10px;padding:4px 12px 6px;overflow-x:auto;scroll-snap-type:x mandatory}
.card{position:relative;flex:0 0 30%;scroll-snap-align:start;padding:14px 6px;border:2px solid #eadfd3;border-radius:12px;background:#fff;text-align:center;cursor:pointer}
.card p{margin:0;line-height:22px}.card .price{color:#ff6a00}
.hot{position:absolute;top:-8px;right:-6px;padding:0 6px;border-radius:8px;background:#ff4d4f;color:#fff;font-size:11px;line-height:16px}
.goods{margin:0 12px;padding:0;list-style:none;background:#fff;border-radius:12px}
.goods li{display:flex;align-items:center;gap:10px;padding:10px 12px;border-bottom:1px solid #f2ece6}
.goods img{width:52px;height:52px;border-radius:8px;object-fit:cover}
.goods .info{flex:1}.goods p{margin:2px 0}.goods .line{font-size:12px;color:#999}.goods .price{color:#ff6a00}
.goods button{height:30px;padding:0 14px;border:0;border-radius:15px;background:#ff8a00;color:#fff}`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, settings, windows } = ctx.platform;
    // Starts empty so that the first `paint` can draw the page without waiting for the service.
    let goods: Record<string, unknown>[] = [];

    const buyYear = (price: number, type: number) => {
      // `||` replaces a zero as well as a missing number, so a `price` of 0 is posted as 195 and a
      // `type` of 0 as 1.
      h.post('index.php/Home/User/supervip_buy', { values: { user_id: text(getStorage(store, 'userid')), price: price || 195, type: type || 1 } }, (a) => {
        if (isCode(a, 200)) {
          h.t(T.bought);
          // Stored before the event goes out, so a listener that reads `isVip` on `update_vip`
          // already finds 1.
          setStorage(store, 'isVip', 1);
          sendAppEvent(ctx, 'update_vip');
        } else if (isCode(a, 201)) {
          // Code 201 brings an order number in `danhao`, which `Pay` has signed and then pays. The
          // last argument, 0, is a real kind and not an absent one, so the notify address ends in
          // `type=0`.
          new Pay(ctx, price, text(a.danhao), settings.phpurl, 0).zhifubao((ok) => h.t(ok ? T.paid : T.payFailed));
        } else if (isCode(a, 202)) h.t(T.serverError);
        else h.t(T.already);
      });
    };
    const buyGoods = (g: Record<string, unknown>) =>
      h.confirm({
        msg: `您确定要购买${text(g.name)}？`,
        fn_arr: [
          () =>
            h.post('index.php/Home/Goodgift/buygift', { values: { id: text(g.id), user_id: text(getStorage(store, 'userid')) } }, (a) => {
              if (isCode(a, 200)) h.t(T.bought);
              else if (isCode(a, 201)) {
                h.t(T.lowBalance);
                // The wait of two seconds leaves the toast time to be read before the wallet
                // window opens.
                ctx.setTimeout(() => windows.openWin(ctx, WALLET_WIN), 2000);
              } else if (isCode(a, 202)) h.t(T.serverError);
            }),
        ],
      });
    ctx.expose('go_vip', () => windows.openWin(ctx, { name: 'vip_detail_win', url: 'html/frame4/vip_detail_win' }));

    // A card without `buy` ignores the tap. The goods button has no handler of its own: its click
    // bubbles to the `li`, which buys. `LIKE_PICTURE` stands in both for an empty `srcimg` and for
    // one that `imageUrl` cannot resolve.
    const paint = () =>
      ctx.render(html`<h2>会员特权</h2>
        <ul class="privileges">${PRIVILEGES.map((p) => html`<li>${p}</li>`)}</ul>
        <h2>选择套餐</h2>
        <div class="cards">${OLD_CARDS.map((c, i) => html`<div class="card" role="button"
            @click=${() => c.buy && h.confirm({ msg: c.buy.ask, fn_arr: [() => buyYear(c.buy!.price, c.buy!.type)] })}>
          ${i === 0 ? html`<span class="hot">hot</span>` : nothing}<p>${c.label}</p><p>一年</p><p class="price">${c.price}元/月</p></div>`)}</div>
        <ul class="goods">${goods.map((g) => html`<li role="button" @click=${() => buyGoods(g)}>
          <img src=${text(g.srcimg) === '' ? LIKE_PICTURE : (imageUrl(settings, g.srcimg) ?? LIKE_PICTURE)} alt="" />
          <div class="info"><p>${text(g.name)}</p><p class="line">${text(g.name)}可以增加${text(g.renqi)}人气</p><p class="price">¥${text(g.price)}</p></div>
          <button type="button">购买</button></li>`)}</ul>`);

    paint();
    // The answer is dropped, so nothing drawn here depends on it.
    h.post('/index.php/Home/User/getsystem', () => undefined);
    h.post('/index.php/Home/Goodgift/goodgiftlst', (a) => {
      // An answer without rows counts as an empty list, since `paint` maps over `goods` and would
      // throw on null.
      goods = resultRows(a) ?? [];
      paint();
    });
  },
};

export default page;
