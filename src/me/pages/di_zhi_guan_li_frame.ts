import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { text } from '../../foundation/text.ts';
import { addressCards, failureToast, NO_ADDRESS, type AddressCard } from '../addresses.ts';
import { OFFLINE_TOAST, openWin } from '../routines.ts';

/** The delivery addresses, the default marked. */
const page: PageModule = {
  styles: `
:host{font-size:14px;color:#333}
.page-body{height:100%;overflow-y:auto;background:#f6f6f8}
.card{margin:10px;padding:12px;border-radius:8px;background:#fff}
.card p{margin:4px 0}
.foot{display:flex;justify-content:space-between;align-items:center;margin-top:8px;padding-top:8px;border-top:1px solid #f0f0f2}
.mark{display:flex;align-items:center;gap:6px;border:0;background:none;color:#666}
.mark::before{content:'';width:14px;height:14px;border:1px solid #ccc;border-radius:50%}
.mark.on::before{background:#ff4d79;border-color:#ff4d79}
.edit{border:0;background:none;color:#ff4d79}
.empty{padding:60px 0;text-align:center;color:#999}.empty img{display:block;width:120px;margin:0 auto 10px}`,
  ready(ctx) {
    const h = helpers(ctx);
    const userId = text(getStorage(ctx.platform.store, 'userid'));
    // Null until the first good answer, which keeps "not loaded" apart from "loaded and empty":
    // null draws a blank list, an array of length 0 draws the NO_ADDRESS picture.
    let cards: AddressCard[] | null = null;
    const draw = () =>
      ctx.render(cards?.length === 0
        ? html`<div class="empty"><img src="image/null.svg" alt="" /><p>${NO_ADDRESS}</p></div>`
        : html`${(cards ?? []).map((c) => html`<div class="card" data-id=${c.id}>
            <p>收货人：<span class="name">${c.name}</span> <span class="phone">${c.phone}</span></p>
            <p>收货地址：<span class="address">${c.address}</span></p>
            <div class="foot"><button type="button" class=${c.isDefault ? 'mark on' : 'mark'} aria-pressed=${c.isDefault ? 'true' : 'false'}
                @click=${() => choice(c)}>默认收货地址</button>
              <button type="button" class="edit" @click=${() => bianJi(c)}>编辑</button></div></div>`)}`);
    const getDate = () =>
      h.loadding((id) =>
        h.post('my_delivery_address.php', { values: { user_id: userId } }, (a) => {
          h.closeloadding(id);
          const got = addressCards(a);
          // Both the code and a readable list are needed; `Number` lets a code of "200" pass like
          // 200. On failure the cards already drawn stay and a toast appears.
          if (Number(a?.code) === 200 && got) {
            cards = got;
            return draw();
          }
          h.t(failureToast(a));
        }));
    // The tapped card is not marked here. The mark moves when the reload after a 200 answer is
    // drawn, so a refused change leaves the old default showing.
    function choice(c: AddressCard) {
      h.post('default_delivery_address.php', { values: { delivery_id: c.id, user_id: userId } }, (a) => {
        if (Number(a?.code) !== 200) return h.t(failureToast(a));
        h.t('设置成功');
        getDate();
      });
    }
    function bianJi(c: AddressCard) {
      openWin(ctx, { name: 'xiu_gai_dizhi_win', url: 'html/frame4/xiu_gai_dizhi_win', pageParam: { addressid: c.id } });
    }
    ctx.expose('getDate', getDate);
    onAppEvent(ctx, 'shuaXingDiZhi', getDate);
    draw();
    h.checkNetWork(
      () => h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), getDate),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
