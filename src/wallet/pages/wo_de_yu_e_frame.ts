// The wallet: the cash and coin tabs, the balance, the record rows and the recharge and withdrawal footer.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { getStorage, setStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { fenText } from '../../foundation/encrypt.ts';
import { userModel } from '../../account/userModel.ts';
import { FORM_CSS } from '../styles.ts';
import { serviceFen, WALLET_TEXTS } from '../wallet.ts';

export const CASH_NOTE = '每当有人付费查看你的相册或向你发红包，所得收益会进入到钱包。每当你举报女士用户成功，系统都会自动把你查看该女士相册或联系方式的费用退回到这里。你可以随时提现（处理时间2 个工作日内），提现将收取2%手续费。';
export const COIN_NOTES = ['Zindle币可用于使用连麦服务，并且在连麦时进行打赏。', '你可以通过充值或者开麦获得Zindle币，Zindle币还可以兑换成现金哦！'];

/** The rows: label, the tab that shows it, and the window it opens. */
const ROWS = [
  { label: '充值记录', tab: 1, name: 'chong_zhi_ji_lu_win', url: 'html/frame4/chong_zhi_ji_lu_win' },
  { label: '提现记录', tab: 0, name: 'ti_xian_ji_lu_win', url: 'html/frame4/ti_xian_ji_lu_win' },
  { label: '购买记录', tab: 1, name: 'gou_mai_ji_lu_win', url: 'html/frame4/gou_mai_ji_lu_win' },
  { label: '返利记录', tab: 0, name: 'xia_ji_win', url: 'html/frame4/xia_ji_win' },
] as const;

const page: PageModule = {
  styles: FORM_CSS,
  template: () => html`<div id="page"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { store, windows } = ctx.platform;
    // Read once when the page starts; the first balance request and each later refresh use this
    // same id.
    const own = text(getStorage(store, 'userid'));
    let tab: 0 | 1 = 0;
    // Stays empty until an amount is known, so the page shows a blank rather than a false zero.
    let balance = '';
    // Takes whether the part is visible, the reverse of what the name suggests. On tab 0 the cash
    // block gets `hide(true)`, an empty class, and the coin block `hide(false)`, which is
    // `hidden`.
    const hide = (on: boolean) => (on ? '' : 'hidden');

    // Both tabs and all rows are drawn every time and differ only in the `hidden` class. lit-html
    // therefore keeps the same elements across repaints, and the click bindings made once on
    // `.row` stay valid. The withdrawal button carries no such class and shows on both tabs.
    const paint = () =>
      render(
        html`<div class="tabs">
            ${['现金', 'Zindle币'].map((t, i) => html`<div class="tab ${tab === i ? 'on' : ''}" role="tab" @click=${() => switchTab(i as 0 | 1)}>${t}</div>`)}
          </div>
          <div class="cash ${hide(tab === 0)}">
            <p class="note">${CASH_NOTE}</p>
            <div class="sums">
              <div class="sum"><p>账户余额</p><p><span class="n balance">${balance}</span>元</p></div>
              <div class="sum"><p>可提现</p><p><span class="n">0.00</span>元</p></div>
            </div>
          </div>
          <div class="coin ${hide(tab === 1)}">
            ${COIN_NOTES.map((n) => html`<p class="note">${n}</p>`)}
            <div class="sums"><div class="sum"><p>Zindle币</p><p><span class="n">0.00</span>元</p></div></div>
          </div>
          <div class="rows">${ROWS.map((r) => html`<div class="row ${hide(tab === r.tab)}" role="button">${r.label}</div>`)}</div>
          <div class="footer">
            <button type="button" class="czfw ${hide(tab === 1)}" @click=${() => windows.openWin(ctx, { name: 'chong_zhi_fu_wu_win', url: 'html/frame4/chong_zhi_fu_wu_win' })}>充值</button>
            <button type="button" class="txfw" @click=${() => windows.openWin(ctx, { name: 'ti_xian_win', url: 'html/frame4/ti_xian_win' })}>提现</button>
          </div>`,
        ctx.$('#page')!,
      );
    const switchTab = (i: 0 | 1) => {
      tab = i;
      paint();
    };
    // Takes the amount in fen, the unit `fenText` formats; a caller holding yuan has to convert
    // first.
    const show = (fen: number) => {
      balance = fenText(fen);
      paint();
    };

    // Has to run before the network check, whose callback looks up the `.row` elements drawn here.
    paint();
    h.checkNetWork(
      () => {
        h.post('user_volley.php', { values: { user_id: own } }, (a) => {
          // Null covers both a code other than 200 and a `volley` that yields no amount, so
          // neither overwrites the shown balance.
          const fen = isCode(a, 200) ? serviceFen(a.volley) : null;
          if (fen !== null) {
            // The store keeps yuan while the page works in fen: 1250 fen is stored as 12.5.
            setStorage(store, 'balance', fen / 100);
            show(fen);
          } else if (isCode(a, 1)) {
            h.t(WALLET_TEXTS.timeout);
          }
        });
        // Rows, names and addresses are matched by position, so all three must follow the order of
        // `ROWS`: the first row opens `chong_zhi_ji_lu_win`. The rows of the hidden tab are bound
        // here as well, because `switchTab` binds nothing.
        h.openWins(ctx.$$('.row'), ROWS.map((r) => r.name), ROWS.map((r) => r.url));
      },
      () => h.t(WALLET_TEXTS.offline),
    );
    // `money_get` is sent after a successful WeChat payment, and the balance is then fetched
    // again. `getMoney` reports yuan, and rounding removes the floating-point error: 0.29 * 100
    // gives 28.999999999999996, which becomes 29 fen.
    onAppEvent(ctx, 'money_get', () => userModel(ctx).getMoney(own, (n) => show(Math.round(n * 100))));
  },
};

export default page;
