// The withdrawal page: the record, the accounts, the pay-password layer and the keypad; and its older copy.
import { html, nothing, render } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { onAppEvent } from '../foundation/events.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { SendCode } from '../account/sendcode.ts';
import { FORM_CSS } from './styles.ts';
import { bindingRecord, pwdCheck, readInfo, resultRows, WALLET_TEXTS, withdrawCheck, type WithdrawInfo } from './wallet.ts';
import { getInfo, PAY_LOCKED, setPwd, Withdrawals } from './withdraw.ts';

/**
 * Sets the number of boxes and the digit that triggers the request. `pwdCheck` has its own six in
 * a pattern, so the two must change together.
 */
export const PIN_LENGTH = 6;
/** ms before the binding page opens after a new pay password, and the history after a withdrawal. */
export const NEXT_DELAY = 1000;
export const UNSET = '未设置';
export const UNSET_COPY = '你没有留这个信息哦';
const BINDING = { name: 'bang_ding_ti_xian_win', url: 'html/frame4/bang_ding_ti_xian_win' };
const HISTORY = { name: 'ti_xian_ji_lu_win', url: 'html/frame4/ti_xian_ji_lu_win' };
/**
 * The empty entry is drawn as a disabled button that fills the gap beside 0. Digits act on pointer
 * down, "del" on click.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

export interface WithdrawalOptions {
  /** The older copy: its own unset text, any 200 answer as the record, the phone layer before a pay password. */
  copy: boolean;
}

/**
 * Changed in place and not observed, so a change shows only after `paint`. The text of the input
 * fields is not kept here but read from the elements when needed.
 */
interface PageState {
  /**
   * Null until a usable answer came. A bind tap then goes straight to the binding page, while a
   * withdrawal is refused for want of an account.
   */
  info: WithdrawInfo | null;
  way: 0 | 1;
  /** Kind of the last bind tap. */
  kind: 0 | 1;
  /**
   * One value for both layers, so they cannot show together; "phone" is set only in the copy.
   */
  layer: 'none' | 'phone' | 'pwd';
  keypad: boolean;
  /** The amount being confirmed, in fen, and as typed. */
  fen: number;
  typed: string;
  /** Keypad digits, held in memory only. */
  digits: string;
  /** The copy's phone, proven by its SMS code. */
  phone: { number: string; code: string } | null;
}

function run(ctx: PageContext, opts: WithdrawalOptions): void {
  const h = helpers(ctx);
  const { store, settings, windows } = ctx.platform;
  const s: PageState = { info: null, way: 0, kind: 0, layer: 'none', keypad: false, fen: 0, typed: '', digits: '', phone: null };
  const withdrawals = new Withdrawals(ctx);
  const sender = new SendCode(ctx, text(getStorage(store, 'messageorders')), `${settings.phpurl}api.verify.php`, ctx.platform.sms, 0);
  const unset = opts.copy ? UNSET_COPY : UNSET;
  // The element must exist: `.phone` and `.code` are rendered only in the copy, so only its
  // handlers may ask for them.
  const input = (cls: string) => ctx.$<HTMLInputElement>(cls)!;

  const accountRow = (label: string, name: string, kind: 0 | 1) =>
    html`<p class="acct"><span>${label}<span class="acct-name">${name || unset}</span></span>
      <button type="button" class="bind" @click=${() => bangding(kind)}>${name ? '修改账号' : '绑定账号'}</button></p>`;
  const wayRow = (way: 0 | 1, label: string, name: string, none: string) =>
    html`<div class="way ${s.way === way ? 'on' : ''}" role="button" @click=${() => chooseWay(way)}><span>${label}${name || none}</span><span class="mark"></span></div>`;

  // Renders the whole page from the state. The inputs have no bound value, so what the user typed
  // survives a repaint, and clearing a field has to be done on the element itself.
  const paint = () => {
    const info = s.info;
    render(
      html`<div class="box">
          <p>你可提现的金额为：<span class="money">${info?.money ?? ''}</span>元</p>
          <p>提现金额</p>
        </div>
        <div class="field"><input class="amount" type="text" inputmode="decimal" placeholder="请输入提现金额" /><span>元</span></div>
        <p class="note">提现处理时间为周一到周五09:00-18:00,1-3个工作日到账。如遇问题可联系电话：${settings.servicePhone}</p>
        <div class="box accounts">
          ${accountRow('你的微信账号为：', info?.wxname ?? '', 0)}
          ${accountRow('你的支付宝账号为：', info?.zhifuname ?? '', 1)}
        </div>
        <div class="ways">
          ${wayRow(0, '微信提现 ', info?.wxname ?? '', '未绑定微信账号')}
          ${wayRow(1, '支付宝提现 ', info?.zhifuname ?? '', '未绑定支付宝账号')}
        </div>
        <button type="button" class="btn tixian" @click=${() => tixian()}>提现</button>
        ${opts.copy ? phoneLayer() : nothing}
        <div class="layer pwd-layer ${s.layer === 'pwd' ? '' : 'hidden'}">
          <div class="sheet">
            <h3>设置你的密码</h3>
            <input class="pwd1" type="password" inputmode="numeric" autocomplete="new-password" placeholder="输入支付密码" />
            <input class="pwd2" type="password" inputmode="numeric" autocomplete="new-password" placeholder="确认支付密码" />
            <div class="btns"><button type="button" class="ok" @click=${sheZhiMiMa}>确定</button><button type="button" class="plain" @click=${cel}>取消</button></div>
          </div>
        </div>
        <div class="keypad ${s.keypad ? '' : 'hidden'}">
          <button type="button" class="close" aria-label="关闭" @click=${closeKeypad}>×</button>
          <h3>请输入提现密码</h3>
          <p class="amount-shown">￥${s.typed}</p>
          <div class="boxes">${Array.from({ length: PIN_LENGTH }, (_, i) => html`<span>${i < s.digits.length ? '●' : ''}</span>`)}</div>
          <div class="keys">
            ${KEYS.map((k) =>
              k === 'del'
                ? html`<button type="button" class="del" aria-label="删除" @click=${del}>⌫</button>`
                : k === ''
                  ? html`<button type="button" disabled></button>`
                  : html`<button type="button" class="digit" @pointerdown=${() => digit(k)}>${k}</button>`,
            )}
          </div>
        </div>`,
      ctx.$('#page')!,
    );
  };

  const phoneLayer = () =>
    html`<div class="layer phone-layer ${s.layer === 'phone' ? '' : 'hidden'}">
      <div class="sheet">
        <h3>绑定您的手机号</h3>
        <input class="phone" type="tel" placeholder="输入手机号码" />
        <input class="code" type="text" inputmode="numeric" placeholder="输入你收到的验证码" />
        <button type="button" class="link get-code" @click=${(e: Event) => sender.sms(e.currentTarget as Element, input('.code'), input('.phone'))}>获取验证码</button>
        <div class="btns"><button type="button" class="ok" @click=${verifyPhone}>确定</button><button type="button" class="plain" @click=${cel}>取消</button></div>
      </div>
    </div>`;

  const chooseWay = (way: 0 | 1) => {
    s.way = way;
    paint();
  };

  const read = () =>
    getInfo(ctx, (a) => {
      // A failed or refused read leaves the last record in place, so the page keeps showing it.
      if (!isCode(a, 200)) return;
      const rows = resultRows(a);
      if (!opts.copy && !rows?.length) return;
      // With no row `readInfo` gives empty texts, a null amount and no password, which is what the
      // copy shows for an empty result.
      s.info = readInfo(rows?.[0]);
      paint();
    });

  // Takes the kind and the record at the moment it runs, which after a new password is
  // `NEXT_DELAY` later than the tap.
  const openBinding = () => windows.openWin(ctx, { ...BINDING, pageParam: { data: { flag: s.kind, Obj: bindingRecord(s.info) } } });

  function bangding(kind: 0 | 1) {
    // Stored before any layer opens, because the binding page may open only after the password is
    // set and needs to know which account was tapped.
    s.kind = kind;
    // the record read last decides, also just after a new pay password was set
    if (s.info === null || s.info.hasPwd) return openBinding();
    s.layer = opts.copy ? 'phone' : 'pwd';
    paint();
  }

  function clearPwd() {
    input('.pwd1').value = '';
    input('.pwd2').value = '';
  }

  function cel() {
    s.layer = 'none';
    clearPwd();
    paint();
  }

  function verifyPhone() {
    sender.submit(input('.phone'), input('.code'), (phone, result) => {
      if (result === 201) return;
      // The code is kept with the number because `setPwd` sends both again with the new password.
      s.phone = { number: phone, code: input('.code').value };
      s.layer = 'pwd';
      paint();
    });
  }

  function sheZhiMiMa() {
    const [first, second] = [input('.pwd1').value, input('.pwd2').value];
    const refused = pwdCheck(first, second);
    if (refused) {
      clearPwd();
      return h.t(refused);
    }
    // The live page uses the phone of the record; the copy uses the number from the phone layer,
    // since its record may be empty.
    const phone = opts.copy ? (s.phone?.number ?? '') : (s.info?.phone ?? '');
    setPwd(ctx, first, phone, (a) => {
      if (!isCode(a, 200)) return;
      // Closes the layer and empties both password fields, so the password does not stay in the
      // page after it is set.
      cel();
      h.t(WALLET_TEXTS.bound);
      ctx.setTimeout(openBinding, NEXT_DELAY);
    }, opts.copy ? (s.phone?.code ?? '') : undefined);
  }

  /** The withdrawal check; after a wrong password it runs again without the account test. */
  function tixian(again = false) {
    const checked = withdrawCheck(s.info, s.way, input('.amount').value);
    // An account refusal on a first tap stops here with the state untouched. Refusals over the
    // amount carry `digits: true` and go on, so that the digits are cleared before the toast.
    if ('refuse' in checked && !checked.digits && !again) return h.t(checked.refuse);
    s.digits = '';
    if ('refuse' in checked) {
      paint();
      return h.t(checked.refuse);
    }
    // The amount is fixed here in fen, and its text as typed: "100" is shown as ￥100 and held as
    // 10000. Later edits of the field do not change what the keypad confirms.
    s.fen = checked.fen;
    s.typed = input('.amount').value;
    s.keypad = true;
    paint();
  }

  function closeKeypad() {
    s.keypad = false;
    s.digits = '';
    paint();
  }

  function digit(k: string) {
    // While a request is under way the six digits stay in the boxes, and further keys are ignored
    // until the answer clears them.
    if (withdrawals.busy || s.digits.length >= PIN_LENGTH) return;
    s.digits += k;
    paint();
    // Comes after `paint`, so the sixth dot is drawn before the request starts.
    if (s.digits.length === PIN_LENGTH) send();
  }

  function del() {
    if (withdrawals.busy || s.digits.length === 0) return;
    s.digits = s.digits.slice(0, -1);
    paint();
  }

  function send() {
    withdrawals.send(s.fen, s.way, s.digits, (a) => {
      // Cleared for every outcome, so that the next try starts from empty boxes and `digit`
      // accepts keys again.
      s.digits = '';
      if (isCode(a, 200)) {
        h.t(WALLET_TEXTS.withdrawn);
        s.keypad = false;
        paint();
        ctx.setTimeout(() => windows.openWin(ctx, HISTORY), NEXT_DELAY);
      } else if (isCode(a, 202)) {
        h.t(WALLET_TEXTS.wrongPwd);
        // Hidden first, because `tixian` shows the keypad again only if the amount still passes;
        // if it is refused now, the keypad stays closed.
        s.keypad = false;
        tixian(true);
      } else {
        h.t(isCode(a, PAY_LOCKED) && typeof a.msg === 'string' && a.msg ? a.msg : WALLET_TEXTS.poorNetwork);
        // The keypad stays open with the same amount, so six more digits send the withdrawal
        // again.
        paint();
      }
    });
  }

  // The argument comes from outside the page, so it is read as text: "1" or 1 means Alipay,
  // anything else WeChat.
  ctx.expose('bangding', (kind) => bangding(text(kind) === '1' ? 1 : 0));
  ctx.expose('she_zhi_mi_ma', sheZhiMiMa);
  ctx.expose('cel', cel);
  // The first paint creates the fields and buttons with an empty amount; the record fills in when
  // the read is answered, and again after each `bang_ok`.
  paint();
  read();
  onAppEvent(ctx, 'bang_ok', read);
}

/** The withdrawal page, or its older copy. */
export function withdrawalPage(opts: WithdrawalOptions): PageModule {
  // The template gives only the empty `#page` element that `paint` renders into. State is made
  // inside `run`, so each opened page has its own.
  return { styles: FORM_CSS, template: () => html`<div id="page"></div>`, ready: (ctx) => run(ctx, opts) };
}
