/*
 * Lets the user choose a membership plan and a way to pay, then hands the purchase to
 * `membershipPurchase`. The object `s` ties the parts together: taps write the choice into it, the
 * price answer fills its prices, and `paint` and the purchase code both work from it. The page is
 * drawn at once without prices and again when they arrive. The same code serves buying and
 * renewing, told apart by the page address.
 */
import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { NOT_OPENED, planPrices, RENEW_FRAME } from '../diamond.ts';
import { PLAN_LABELS, TEXTS } from '../membership.ts';
import { membershipPurchase, type PlanChoice } from '../purchase.ts';

const STYLES = `
:host{color:#333;font-size:14px}
.page-body{background:#f7f4f1;padding-bottom:28px}
.banner{height:120px;background:linear-gradient(135deg,#3a2a1a,#a8793f);display:flex;align-items:center;justify-content:center}
.banner span{width:64px;height:64px;border-radius:50%;background:radial-gradient(circle at 35% 35%,#fff3d6,#f0b34a 60%,#b07418)}
.title{display:flex;align-items:baseline;gap:8px;padding:14px 16px 6px}
.title .vip{padding:0 6px;border-radius:4px;background:#f0b34a;color:#fff;font-weight:700}
.title b{font-size:16px;color:#8a5a2b}.title .none{font-size:13px;color:#999}
.rows{margin:8px 12px;background:#fff;border-radius:12px;overflow:hidden}
.row{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 14px;border-bottom:1px solid #f2ece6;cursor:pointer}
.row:last-child{border-bottom:0}
.row .price{margin-left:auto;margin-right:12px;color:#ff6a00}
.mark{width:18px;height:18px;border:2px solid #d8cfc6;border-radius:50%;box-sizing:border-box}
.row.on .mark{border-color:#ff8a00;background:radial-gradient(#ff8a00 45%,transparent 50%)}
.buy{display:block;width:calc(100% - 32px);height:46px;margin:18px 16px 0;border:0;border-radius:23px;background:linear-gradient(90deg,#ffb12b,#ff8a00);color:#fff;font-size:16px;font-weight:600;cursor:pointer}
`;

/**
 * The position is the value stored in `way`: 0 for the wallet balance, 1 for Alipay. Reordering
 * the labels would change what a tap selects.
 */
const WAYS = ['零钱支付', '支付宝支付'] as const;

/** The diamond membership page: the purchase variant for non-members, the renewal variant for members. */
const page: PageModule = {
  styles: STYLES,
  ready(ctx) {
    const h = helpers(ctx);
    // Changes only the wording here: the "not opened" note disappears and the button speaks of
    // renewing.
    const renew = ctx.address === RENEW_FRAME.url;
    // `membershipPurchase` receives this very object, so it must be changed in place; assigning a
    // new one would cut the purchase off from later taps. The first plan and the wallet are chosen
    // from the start, so the buy button has a valid choice without a tap.
    const s: PlanChoice & { prices: [string, string, string] } = { plan: 0, way: 0, prices: ['', '', ''] };
    const buying = membershipPurchase(ctx, s, { register: false, closesWindow: () => true });
    // The exposed `xuFei` and the buy button call the same method and act on the same current
    // choice.
    ctx.expose('xuFei', () => buying.xuFei());

    // `s.prices` is matched to `PLAN_LABELS` by position, so the plan at index 2 shows the third
    // price. Before the prices load, a row shows only the currency sign.
    const paint = () =>
      ctx.render(html`<div class="banner"><span></span></div>
        <div class="title"><span class="vip">VIP</span><b>砖石会员</b>${renew ? nothing : html`<span class="none">${NOT_OPENED}</span>`}</div>
        <div class="rows plans">
          ${PLAN_LABELS.map((label, i) => html`<div class="row ${s.plan === i ? 'on' : ''}" role="button" @click=${() => choose('plan', i)}>
            <span>${label}</span><span class="price">￥${s.prices[i]}</span><span class="mark"></span></div>`)}
        </div>
        <div class="rows ways">
          ${WAYS.map((label, i) => html`<div class="row ${s.way === i ? 'on' : ''}" role="button" @click=${() => choose('way', i)}>
            <span>${label}</span><span class="mark"></span></div>`)}
        </div>
        <button type="button" class="buy" @click=${() => buying.xuFei()}>${renew ? '立即续费' : '立即购买'}</button>`);
    // The final expression narrows a plain row index to the 0 or 1 that `way` allows: a tap on the
    // second row gives 1, and any other index gives 0.
    const choose = (what: 'plan' | 'way', i: number) => {
      if (what === 'plan') s.plan = i;
      else s.way = i === 1 ? 1 : 0;
      // Nothing watches `s`, so the mark moves to the tapped row only through this repaint.
      paint();
    };

    // Drawn before the network check, so an offline user still sees the plans, without prices,
    // beside the toast.
    paint();
    h.checkNetWork(
      () =>
        h.post('vip_desc.php', (a) => {
          // Replaces the property and not `s` itself, so a plan tapped while the request was
          // running stays chosen.
          s.prices = planPrices(a);
          paint();
        }),
      () => h.t(TEXTS.offline),
    );
  },
};

export default page;
