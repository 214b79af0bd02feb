import { randomInt } from 'node:crypto';
import { fieldText as text, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';

/** ms a sent code stays valid. */
export const CODE_LIFETIME = 10 * 60 * 1000;
/** ms before the same phone can be sent another code. */
export const RESEND_WAIT = 60 * 1000;
/** Wrong tries a code survives. */
export const CODE_TRIES = 5;
/** Codes a phone, and an address, may be sent a day. */
export const PHONE_SENDS_A_DAY = 10;
export const ADDRESS_SENDS_A_DAY = 30;
/** Wrong tries a phone has a day, over all its codes. */
export const PHONE_TRIES_A_DAY = 10;

const DAY = 24 * 60 * 60 * 1000;

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
  /** A smart verification's proof: it opens an account, and changes no password. */
  smart: boolean;
}

/** What a code may be spent on. */
export type CodeUse = 'register' | 'password';

/** The codes the stand-in SMS service sent, by phone; the latest one counts. */
export class SmsLedger {
  private readonly codes = new Map<string, SentCode>();
  /** Sends by `phone:…`/`addr:…` and wrong tries by `wrong:…`, counted per day. */
  private readonly daily = new Map<string, { day: number; n: number }>();
  /** `phone:address` of the checks that came out right today. */
  private readonly proven = new Map<string, number>();
  private sendids = 0;
  readonly records = new Map<string, { phone: string; orders: string }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private today(key: string): number {
    const c = this.daily.get(key);
    return c && c.day === Math.floor(this.now() / DAY) ? c.n : 0;
  }

  private count(key: string): void {
    this.daily.set(key, { day: Math.floor(this.now() / DAY), n: this.today(key) + 1 });
  }

  /**
   * A new code for the phone, or null while the last one is too fresh or a daily cap is reached.
   * A phone that proved itself today from the same address gets a smart one, handed to the client.
   */
  send(phone: string, address = ''): { code: string; smart: boolean } | null {
    const last = this.codes.get(phone);
    if (last && this.now() - last.sentAt < RESEND_WAIT) return null;
    if (this.today(`phone:${phone}`) >= PHONE_SENDS_A_DAY || this.today(`addr:${address}`) >= ADDRESS_SENDS_A_DAY) return null;
    this.count(`phone:${phone}`);
    this.count(`addr:${address}`);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const smart = this.proven.get(`${phone}:${address}`) === Math.floor(this.now() / DAY);
    this.codes.set(phone, { code, sentAt: this.now(), tries: 0, smart });
    return { code, smart };
  }

  /** Whether a code is the phone's live one; wrong tries use it up, and the phone's tries of the day. */
  check(phone: string, code: string, address?: string): boolean {
    const sent = this.codes.get(phone);
    if (!sent || this.now() - sent.sentAt > CODE_LIFETIME || sent.tries >= CODE_TRIES) return false;
    if (this.today(`wrong:${phone}`) >= PHONE_TRIES_A_DAY) return false;
    if (sent.code === code) {
      if (address !== undefined && !sent.smart) this.proven.set(`${phone}:${address}`, Math.floor(this.now() / DAY));
      return true;
    }
    sent.tries++;
    this.count(`wrong:${phone}`);
    return false;
  }

  /** Checks a code and, when right and fit for the use, spends it. */
  spend(phone: string, code: string, use: CodeUse = 'register'): boolean {
    if (use === 'password' && this.codes.get(phone)?.smart) return false;
    if (!this.check(phone, code)) return false;
    this.codes.delete(phone);
    return true;
  }

  /** The live code of a phone (tests). */
  codeOf(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  newSendId(phone: string, orders: string): string {
    const id = String(++this.sendids);
    this.records.set(id, { phone, orders });
    return id;
  }

  clear(): void {
    this.codes.clear();
    this.daily.clear();
    this.proven.clear();
    this.records.clear();
  }
}

/** The SMS ledger of a service state; a reset starts a new one. */
export function smsLedger(state: ServiceState): SmsLedger {
  return state.area('sms', () => new SmsLedger());
}

const MOBILE = /^1[3458]\d{9}$/;
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

export const routes: Route[] = [
  {
    // the verification module's send: the code goes to the phone, here to the service's console
    key: 'sms/send.php',
    open: 'sends a code to a phone before sign-in; capped per phone and address',
    handle(req, state) {
      const phone = text(req.fields, 'phone');
      if (!MOBILE.test(phone)) return { status: false };
      const sent = smsLedger(state).send(phone, req.address);
      if (sent === null) return { status: false };
      // a smart verification needs no code typed: the proof goes to the app
      if (sent.smart) return { status: true, smart: true, proof: sent.code };
      console.log(`[sms] code for ${masked(phone)}: ${sent.code}`);
      return { status: true, smart: false };
    },
  },
  {
    key: 'sms/verify.php',
    open: 'checks a code before sign-in; wrong tries are counted per phone',
    handle: (req, state) => ({ status: smsLedger(state).check(text(req.fields, 'phone'), text(req.fields, 'code'), req.address) }),
  },
  {
    // the registered-phone check of the long form
    key: 'api.verify.php',
    open: 'the registration form asks whether a phone is registered',
    handle: (req, state) => (state.userByPhone(text(req.fields, 'phone')) ? { code: 100, msg: '已注册' } : { code: 200, msg: '未注册' }),
  },
  {
    mount: 'smsbill',
    key: 'api_mode/user/sends.php',
    open: 'the SMS billing record of a send, before sign-in',
    handle(req, state) {
      const phone = text(req.fields, 'phone');
      const orders = text(req.fields, 'orders');
      if (!MOBILE.test(phone) || !/^\w+$/.test(orders)) return [{ code: 300, msg: '参数有误' }];
      return [{ code: 100, sendid: smsLedger(state).newSendId(phone, orders) }];
    },
  },
  {
    mount: 'smsbill',
    key: 'api_mode/user/successful.php',
    open: 'the SMS billing confirmation of a send, before sign-in',
    handle(req, state) {
      const record = smsLedger(state).records.get(text(req.fields, 'sendid'));
      return [{ code: record && record.orders === text(req.fields, 'orders') ? 100 : 300 }];
    },
  },
];
