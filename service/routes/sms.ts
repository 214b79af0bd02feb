import { createHash, randomBytes, randomInt } from 'node:crypto';
import { fieldText as text, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';

/** ms a sent code stays valid. */
export const CODE_LIFETIME = 10 * 60 * 1000;
/** ms before the same phone can be sent another code. */
export const RESEND_WAIT = 60 * 1000;
/** Wrong tries a code survives from one address. */
export const CODE_TRIES = 5;
/** Wrong tries a code survives over all addresses: far above what one user mistypes. */
export const CODE_TRIES_ALL = 100;
/** Codes a phone, and an address, may be sent a day. */
export const PHONE_SENDS_A_DAY = 10;
export const ADDRESS_SENDS_A_DAY = 30;
/** Wrong tries a phone has a day from one address, over all its codes. */
export const PHONE_TRIES_A_DAY = 10;
/** Wrong tries an address has a day, over all phones. */
export const ADDRESS_TRIES_A_DAY = 100;

const DAY = 24 * 60 * 60 * 1000;
/** A device key as the verify answer hands it out. */
const DEVICE_KEY = /^[A-Za-z0-9_-]{43}$/;
const digest = (device: string) => createHash('sha256').update(device).digest('base64url');

interface SentCode {
  code: string;
  sentAt: number;
  /** Wrong tries by address, and over all. */
  tries: Map<string, number>;
  allTries: number;
  /** A smart verification's proof: it opens an account, and changes no password. */
  smart: boolean;
}

/** What a code may be spent on. */
export type CodeUse = 'register' | 'password';

/** The codes the stand-in SMS service sent, by phone; the latest one counts. */
export class SmsLedger {
  private readonly codes = new Map<string, SentCode>();
  /** Sends by `phone:…`/`addr:…` and wrong tries by `wrong:phone|address`/`wrongaddr:…`, counted per day. */
  private readonly daily = new Map<string, { day: number; n: number }>();
  /** By phone: the day of its last right check and the digests of the device keys that passed it. */
  private readonly proven = new Map<string, { day: number; devices: Set<string> }>();
  private sendids = 0;
  readonly records = new Map<string, { phone: string; orders: string }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private get day(): number {
    return Math.floor(this.now() / DAY);
  }

  private today(key: string): number {
    const c = this.daily.get(key);
    return c && c.day === this.day ? c.n : 0;
  }

  private count(key: string): void {
    this.daily.set(key, { day: this.day, n: this.today(key) + 1 });
  }

  /**
   * A new code for the phone, or null while the last one is too fresh or a daily cap is reached.
   * A client that proved the phone today, holding the device key of that check, gets a smart one.
   */
  send(phone: string, address = '', device = ''): { code: string; smart: boolean } | null {
    const last = this.codes.get(phone);
    if (last && this.now() - last.sentAt < RESEND_WAIT) return null;
    if (this.today(`phone:${phone}`) >= PHONE_SENDS_A_DAY || this.today(`addr:${address}`) >= ADDRESS_SENDS_A_DAY) return null;
    this.count(`phone:${phone}`);
    this.count(`addr:${address}`);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const proof = this.proven.get(phone);
    const smart = proof?.day === this.day && DEVICE_KEY.test(device) && proof.devices.has(digest(device));
    this.codes.set(phone, { code, sentAt: this.now(), tries: new Map(), allTries: 0, smart });
    return { code, smart };
  }

  /**
   * Whether a code is the phone's live one. Wrong tries use it up for the address that gave them, and
   * that address's tries of the day for the phone; another address's tries leave them alone.
   */
  check(phone: string, code: string, address: string): boolean {
    const sent = this.codes.get(phone);
    if (!sent || this.now() - sent.sentAt > CODE_LIFETIME) return false;
    if ((sent.tries.get(address) ?? 0) >= CODE_TRIES || sent.allTries >= CODE_TRIES_ALL) return false;
    if (this.today(`wrong:${phone}|${address}`) >= PHONE_TRIES_A_DAY || this.today(`wrongaddr:${address}`) >= ADDRESS_TRIES_A_DAY) return false;
    if (sent.code === code) return true;
    sent.tries.set(address, (sent.tries.get(address) ?? 0) + 1);
    sent.allTries++;
    this.count(`wrong:${phone}|${address}`);
    this.count(`wrongaddr:${address}`);
    return false;
  }

  /**
   * The verification module's check: when right, the device key that lets this client's later sends
   * be smart today (the one it holds, or a new one).
   */
  verify(phone: string, code: string, address: string, device = ''): { status: boolean; device?: string } {
    if (!this.check(phone, code, address)) return { status: false };
    if (this.codes.get(phone)?.smart) return { status: true };
    const key = DEVICE_KEY.test(device) ? device : randomBytes(32).toString('base64url');
    const proof = this.proven.get(phone);
    const devices = proof?.day === this.day ? proof.devices : new Set<string>();
    devices.add(digest(key));
    this.proven.set(phone, { day: this.day, devices });
    return { status: true, device: key };
  }

  /** Checks a code and, when right and fit for the use, spends it. */
  spend(phone: string, code: string, address: string, use: CodeUse = 'register'): boolean {
    if (use === 'password' && this.codes.get(phone)?.smart) return false;
    if (!this.check(phone, code, address)) return false;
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
      const sent = smsLedger(state).send(phone, req.address, text(req.fields, 'device'));
      if (sent === null) return { status: false };
      // a smart verification needs no code typed: the proof goes to the client that holds the device key
      if (sent.smart) return { status: true, smart: true, proof: sent.code };
      console.log(`[sms] code for ${masked(phone)}: ${sent.code}`);
      return { status: true, smart: false };
    },
  },
  {
    key: 'sms/verify.php',
    open: 'checks a code before sign-in; wrong tries are counted per phone and address',
    handle: (req, state) => smsLedger(state).verify(text(req.fields, 'phone'), text(req.fields, 'code'), req.address, text(req.fields, 'device')),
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
