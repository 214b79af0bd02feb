// The SMS code sender: send records and charges at the accounting service, the countdown, the check.
import type { PageContext } from '../platform/page.ts';
import type { SmsVerification } from '../platform/sms.ts';
import { pageRequest, PLAIN_TIMEOUT } from '../foundation/request.ts';
import { firstRow } from '../foundation/answer.ts';
import { withQuery, type QueryValue } from '../foundation/urls.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { checkMobile } from './userModel.ts';

export const COUNTDOWN = 60;
export const RESEND_TEXT = '重新获取';
export const countdownText = (n: number) => `${n}秒后重新获取`;
export const SEND_RECORD_PATH = 'api_mode/user/sends.php';
export const CHARGE_PATH = 'api_mode/user/successful.php';
/** The code a successful check hands on; a caller goes on when it is not 201. */
export const CHECK_PASSED = 200;

export const SMS_TEXTS = {
  noPhone: '手机号不能为空',
  badPhone: '不是有效的手机号码',
  registered: '手机号已注册过了',
  noModule: '尚未建立短信模块',
  sendFailed: '短信发送失败',
  sent: '短信发送成功',
  smart: '你本手机已经发送过短信,可不用验证码注册',
  noFunds: '费用不够',
  noCode: '验证码不能为空',
  verifyFailed: '验证失败',
} as const;

/** What every sender of one page shares. */
interface SenderState {
  orders: string;
  verifyUrl: string | null;
  service: SmsVerification;
  /** 1: a registered phone is refused. */
  type: number;
  sendid: string;
  sendAllowed: boolean;
  noCodeNeeded: boolean;
  /** The smart verification's proof of the phone. */
  proof: string;
}

const states = new WeakMap<PageContext, SenderState>();

type Field = { value: string } | null | undefined;

/** Style C: a GET with the fields in its query; undefined when no JSON answer came. */
function getJson(ctx: PageContext, url: string, fields: Record<string, QueryValue>, cb: (answer: unknown) => void): void {
  pageRequest(ctx, { url: withQuery(url, fields), method: 'GET', dataType: 'json', timeout: PLAIN_TIMEOUT }, (r) => {
    cb(r.ok && r.body !== null && typeof r.body === 'object' ? r.body : undefined);
  });
}

const codeOf = (row: { code?: unknown } | undefined) => (row ? Number(row.code) : NaN);

/**
 * `new SendCode(ctx, 45, false, false)` is the short form, which sends through the platform's SMS
 * module; `new SendCode(ctx, orders, verifyUrl, service, 0)` the long form.
 */
export class SendCode {
  private readonly state: SenderState;

  constructor(
    private readonly ctx: PageContext,
    orders: string | number,
    verifyUrl: string | false,
    service: SmsVerification | false,
    type = 0,
  ) {
    const shared = states.get(ctx);
    const fresh = {
      orders: String(orders ?? ''),
      verifyUrl: verifyUrl || null,
      service: service || ctx.platform.sms,
      type: Number(type),
    };
    this.state = shared ? Object.assign(shared, fresh) : { ...fresh, sendid: '', sendAllowed: true, noCodeNeeded: false, proof: '' };
    states.set(ctx, this.state);
    this.state.service.register();
  }

  private get long(): boolean {
    return this.state.verifyUrl !== null;
  }

  private toast(msg: string): void {
    this.ctx.platform.dialogs.toast({ msg, duration: 2000 });
  }

  private billUrl(path: string): string {
    return this.ctx.platform.settings.smsbillurl + path;
  }

  /** Short form (button, phone input, 1); long form (button, code input, phone input). */
  sms(button: Element | null | undefined, second: Field, third?: Field | number): void {
    const input = this.long ? (typeof third === 'object' ? third : null) : second;
    const phone = String(input?.value ?? '');
    if (phone === '') return this.toast(SMS_TEXTS.noPhone);
    if (!checkMobile(phone)) return this.toast(SMS_TEXTS.badPhone);
    const { verifyUrl } = this.state;
    if (!verifyUrl) return this.record(button, phone);
    getJson(this.ctx, verifyUrl, { phone }, (answer) => {
      if (answer === undefined) return;
      const registered = codeOf(answer as { code?: unknown }) === 100;
      if (registered && this.state.type === 1) return this.toast(SMS_TEXTS.registered);
      this.record(button, phone);
    });
  }

  private record(button: Element | null | undefined, phone: string): void {
    getJson(this.ctx, this.billUrl(SEND_RECORD_PATH), { phone, orders: this.state.orders }, (answer) => {
      if (answer === undefined) return;
      const row = firstRow<{ code?: unknown; sendid?: unknown }>(answer);
      const code = codeOf(row);
      if (code === 200) return this.toast(SMS_TEXTS.noModule);
      if (code !== 100) return this.toast(SMS_TEXTS.sendFailed);
      this.state.sendid = String(row?.sendid ?? '');
      if (!this.state.sendAllowed) return;
      this.countdown(button);
      this.send(phone);
    });
  }

  private countdown(button: Element | null | undefined): void {
    const { ctx, state } = this;
    state.sendAllowed = false;
    let n = COUNTDOWN;
    const timer = ctx.setInterval(() => {
      n -= 1;
      if (n >= 0) {
        if (button) button.textContent = countdownText(n);
        return;
      }
      if (button) button.textContent = RESEND_TEXT;
      state.sendAllowed = true;
      ctx.clearInterval(timer);
    }, 1000);
  }

  private send(phone: string): void {
    const done = this.ctx.guard((status: boolean, smart: boolean, proof: string) => {
      if (!status) return this.toast(SMS_TEXTS.sendFailed);
      this.charge();
      if (smart) {
        this.toast(SMS_TEXTS.smart);
        this.state.noCodeNeeded = true;
        this.state.proof = proof;
        sendAppEvent(this.ctx, 'has_code');
      } else {
        this.toast(SMS_TEXTS.sent);
      }
    });
    this.state.service.sms({ phone }).then(
      (r) => done(r?.status === true, r?.smart === true, typeof r?.proof === 'string' ? r.proof : ''),
      () => done(false, false, ''),
    );
  }

  private charge(): void {
    const { sendid, orders } = this.state;
    getJson(this.ctx, this.billUrl(CHARGE_PATH), { sendid, orders }, (answer) => {
      if (answer === undefined) return;
      const code = codeOf(firstRow(answer));
      if (code === 200) this.toast(SMS_TEXTS.noModule);
      else if (code !== 100) this.toast(SMS_TEXTS.noFunds);
    });
  }

  /** Calls back with the phone (and a code other than 201) once the typed code checks out. */
  submit(phoneInput: Field, codeInput: Field, cb: (phone: string, code: number) => void): void {
    const phone = String(phoneInput?.value ?? '');
    if (phone === '') return this.toast(SMS_TEXTS.noPhone);
    if (this.state.noCodeNeeded) return cb(phone, CHECK_PASSED);
    const code = String(codeInput?.value ?? '');
    if (code === '') return this.toast(SMS_TEXTS.noCode);
    this.ctx.platform.dialogs.showProgress();
    this.verify(phone, code, (p) => cb(p, CHECK_PASSED));
  }

  /** What proves the phone to the app's service: the smart verification's proof, or else the typed code. */
  proofOr(typed: string): string {
    return this.state.noCodeNeeded ? this.state.proof : typed;
  }

  /** The service check alone. */
  verify(phone: string, code: string, cb: (phone: string) => void): void {
    const { dialogs } = this.ctx.platform;
    const answered = this.ctx.guard((ok: boolean) => {
      if (ok) cb(phone);
      else this.toast(SMS_TEXTS.verifyFailed);
    });
    // the overlay is the screen's: it goes even when the page closed meanwhile
    const done = (ok: boolean) => {
      dialogs.hideProgress();
      answered(ok);
    };
    this.state.service.verify({ phone, code }).then(
      (r) => done(r?.status === true),
      () => done(false),
    );
  }
}
