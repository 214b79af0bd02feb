/*
 * Shows the three plans with their prices and pay ways, and starts a purchase from the selection.
 * One state object is shared with the purchase routine, which reads the plan and way from it when
 * an order is placed. Taps change that object and then repaint, since nothing redraws by itself.
 * In register mode the page also requests a new account on opening and hands its id and session to
 * the purchase routine, which needs them before it can place an order.
 */
import { html, nothing, render } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { formPost } from '../../foundation/request.ts';
import { text } from '../../foundation/text.ts';
import { cardPrices, isRegisterMode, PLAN_LABELS, PRIVILEGES, TEXTS } from '../membership.ts';
import { membershipPurchase, type PlanChoice } from '../purchase.ts';

interface PageState extends PlanChoice {
  /**
   * Indexed like `PLAN_LABELS` and by `plan`, so the order of the three must stay the same.
   */
  prices: [string, string, string];
  /**
   * Display only: the purchase pays the `price` in the answer to its own order, not this text.
   */
  amount: string;
}

const STYLES = `
:host{color:#333;font-size:14px}
.page-body{background:#f7f4f1;padding-bottom:28px}
h2{margin:0;padding:16px 16px 8px;font-size:15px;color:#8a5a2b}
.privileges{margin:0 12px;padding:10px 14px;background:#fff;border-radius:12px;list-style:none}
.privileges li{line-height:26px;font-size:13px;color:#6b5138}
.plans{display:flex;justify-content:center;gap:10px;padding:4px 12px 6px;overflow-x:auto;scroll-snap-type:x mandatory}
.plan{position:relative;flex:0 0 30%;max-width:120px;scroll-snap-align:center;padding:14px 6px;border:2px solid #eadfd3;border-radius:12px;background:#fff;text-align:center;cursor:pointer}
.plan.on{border-color:#ff8a00;background:#fff7ec}
.plan p{margin:0;line-height:22px}
.plan .vip{font-weight:600;color:#8a5a2b}
.plan .price{font-size:13px;color:#ff6a00}.plan .price b{font-size:20px}
.hot{position:absolute;top:-8px;right:-6px;padding:0 6px;border-radius:8px;background:#ff4d4f;color:#fff;font-size:11px;line-height:16px}
.ways{margin:0 12px;background:#fff;border-radius:12px;overflow:hidden}
.way{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 14px;border-bottom:1px solid #f2ece6;cursor:pointer}
.way:last-child{border-bottom:0}
.mark{width:18px;height:18px;border:2px solid #d8cfc6;border-radius:50%;box-sizing:border-box}
.way.on .mark{border-color:#ff8a00;background:radial-gradient(#ff8a00 45%,transparent 50%)}
.amount{margin:18px 16px 0;font-size:15px}.amount b{color:#ff6a00;font-size:20px}
.buy{display:block;width:calc(100% - 32px);height:46px;margin:18px 16px 0;border:0;border-radius:23px;background:linear-gradient(90deg,#ffb12b,#ff8a00);color:#fff;font-size:16px;font-weight:600;cursor:pointer}
`;

/** The membership page: plans, a pay way and the buy button; in register mode it pays for a new account. */
const page: PageModule = {
  styles: STYLES,
  template: () => html`<div id="page"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const register = isRegisterMode(ctx.params);
    // Change this object in place and never replace it, because the purchase routine holds the
    // same reference. Register mode starts on way 1 since its wallet row is not drawn.
    const s: PageState = { prices: ['', '', ''], plan: 0, way: register ? 1 : 0, amount: '' };
    // `closesWindow` is passed as a function so that the window is looked up once the payment has
    // succeeded, not while the page loads.
    const buying = membershipPurchase(ctx, s, { register, closesWindow: () => inMembershipWindow(ctx) });
    const xuFei = (mode: unknown) => buying.xuFei(mode);

    const paint = () =>
      render(
        html`<h2>会员特权</h2>
          <ul class="privileges">${PRIVILEGES.map((p) => html`<li>${p}</li>`)}</ul>
          <h2>选择套餐</h2>
          <div class="plans">
            ${PLAN_LABELS.map(
              (label, i) => html`<div class="plan ${s.plan === i ? 'on' : ''}" role="button" @click=${() => choosePlan(i)}>
                ${i === 0 ? html`<span class="hot">hot</span>` : nothing}
                <p class="vip">会员</p><p>${label}</p><p class="price"><b>${s.prices[i]}</b>元/月</p>
              </div>`,
            )}
          </div>
          <h2>支付方式</h2>
          <div class="ways">
            ${register ? nothing : wayRow(0, '零钱支付')}
            ${wayRow(1, '支付宝支付')}
          </div>
          <p class="amount">支付金额：<b>${s.amount}</b>元</p>
          <button type="button" class="buy" @click=${() => xuFei(register ? 1 : 0)}>立即购买</button>`,
        ctx.$('#page')!,
      );
    const wayRow = (way: 0 | 1, label: string) =>
      html`<div class="way ${s.way === way ? 'on' : ''}" role="button" @click=${() => chooseWay(way)}><span>${label}</span><span class="mark"></span></div>`;
    // Copies the card's text into the amount: with prices ['98', '68', '48'], tapping the second
    // card sets plan 1 and amount '68'. Before the prices arrive the amount stays empty.
    const choosePlan = (i: number) => {
      s.plan = i;
      s.amount = s.prices[i];
      paint();
    };
    const chooseWay = (way: 0 | 1) => {
      s.way = way;
      paint();
    };

    ctx.expose('xuFei', xuFei);

    // Must come after `wayRow` is defined, since painting calls it at once and a `const` cannot be
    // read earlier. The cards appear with blank prices until the answer comes.
    paint();
    h.checkNetWork(
      () =>
        h.post('vip_desc.php', (a) => {
          // Any other code leaves the cards blank, without a message.
          if (!isCode(a, 200)) return;
          s.prices = cardPrices(a);
          // Uses the current plan rather than plan 0, as the user may have picked another card
          // while the request ran.
          s.amount = s.prices[s.plan];
          paint();
        }),
      () => h.t(TEXTS.offline),
    );
    // The buy button already works while this request runs: a tap is remembered by the purchase
    // routine and goes on in `opened`, with the plan selected by then.
    if (register) openAccount(ctx, buying.opened);
  },
};

/** The membership window holds the page under any name (the me tab opens it as its own); a shell's tab does not. */
const inMembershipWindow = (ctx: PageContext) =>
  ctx.frameName === 'frame4' && ctx.platform.windows.context({ win: ctx.winName })?.address === 'html/frame4_win';

/** Opens the account a membership registration pays for: its id and the session held until it is paid. */
function openAccount(ctx: PageContext, opened: (id: string, token: string) => void): void {
  const fields = { phone: text(ctx.params.phone), qq_openID: '', wb_openID: '', wechat: '', code: text(ctx.params.code) };
  formPost(ctx, 'index.php/Home/User/regvip', fields, (a: Record<string, unknown> | undefined) => {
    if (!a) return;
    const id = text(a.user_id);
    // The id must be all digits, because the purchase routine takes an empty buyer to mean that
    // the account is still awaited. A token that is not a string becomes empty, and the order is
    // then posted without a held session.
    if (isCode(a, 200) && /^\d+$/.test(id)) opened(id, typeof a.token === 'string' ? a.token : '');
    else if (a.msg) helpers(ctx).t(a.msg);
  });
}

export default page;
