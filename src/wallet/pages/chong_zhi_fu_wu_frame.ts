// Recharge: the stored balance, the amount, the one pay way and the order paid by Alipay.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { fenText, orderText, postRecharge } from '../../foundation/encrypt.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { userModel } from '../../account/userModel.ts';
import { Pay } from '../pay.ts';
import { FORM_CSS } from '../styles.ts';
import { rechargeCheck, serviceFen } from '../wallet.ts';

/** The pay-way rows; the way sent is the selected row's index. */
const WAYS = ['支付宝支付'] as const;
/** A wallet recharge's order kind at the payment client. */
const RECHARGE_TYPE = 1;

const page: PageModule = {
  styles: FORM_CSS,
  template: () => html`<div id="page"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, settings } = ctx.platform;
    // Read again on each use, so an order or a balance request carries the id stored at that
    // moment.
    const own = () => text(getStorage(store, 'userid'));
    const stored = serviceFen(getStorage(store, 'balance'));
    // Without a usable stored balance the page shows a blank rather than a zero.
    let balance = stored === null ? '' : fenText(stored);
    let way = 0;
    let busy = false;

    // The amount input has no bound value, so repainting after a choice or a new balance keeps
    // what the user typed.
    const paint = () =>
      render(
        html`<p class="caption">-我的余额(元)-</p>
          <p class="big balance">${balance}</p>
          <div class="field"><input class="amount" type="text" inputmode="decimal" placeholder="请输入充值金额" /><span>元</span></div>
          <div class="ways">
            ${WAYS.map((label, i) => html`<div class="way ${way === i ? 'on' : ''}" role="button" @click=${() => choose(i)}><span>${label}</span><span class="mark"></span></div>`)}
          </div>
          <button type="button" class="btn chongzhi" @click=${chongzhi}>充值</button>`,
        ctx.$('#page')!,
      );
    const choose = (i: number) => {
      way = i;
      paint();
    };

    function chongzhi() {
      // Ignores taps while an order is being placed, so a double tap can't create two orders.
      if (busy) return;
      const typed = ctx.$<HTMLInputElement>('.amount')!.value;
      const checked = rechargeCheck(typed);
      if ('refuse' in checked) return h.t(checked.refuse);
      // Order and payment both use this text, made from the checked amount in hundredths of a
      // yuan, so the two can't differ.
      const amount = fenText(checked.fen);
      // Set before the request goes out, so an answer that clears it can't be overwritten
      // afterwards.
      busy = true;
      const sent = postRecharge(ctx, orderText(own(), amount, way), (a) => {
        busy = false;
        // Payment starts only with a 200 answer that also names an order; otherwise the page is
        // simply free for another try.
        if (!isCode(a, 200) || !a?.dingdan) return;
        new Pay(ctx, amount, text(a.dingdan), settings.phpurl, RECHARGE_TYPE).zhifubao();
      });
      // If nothing was sent, the lock must be released here.
      if (!sent) busy = false;
    }
    ctx.expose('chongzhi', chongzhi);

    paint();
    onAppEvent(ctx, 'money_get', () =>
      userModel(ctx).getMoney(own(), (n) => {
        // Rounding removes floating-point error: 0.29 * 100 is 28.999999999999996 and becomes 29.
        balance = fenText(Math.round(n * 100));
        paint();
      }),
    );
  },
};

export default page;
