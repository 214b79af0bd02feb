import type { Http } from '../http.ts';
import type { Settings } from '../settings.ts';
import type { SmsSendResult, SmsVerification, SmsVerifyResult } from '../sms.ts';
import type { Store } from '../store.ts';

/** Paths of the verification service below `phpurl`. */
export const SMS_SEND_PATH = 'sms/send.php';
export const SMS_VERIFY_PATH = 'sms/verify.php';
const TIMEOUT = 10;
/** The store key of the device key a right check hands out: only a client that holds it gets a smart send. */
export const SMS_DEVICE_KEY = 'sms_device';

/** The SMS verification module as a stand-in: the code is sent and checked by the app's service. */
export class ServiceSms implements SmsVerification {
  constructor(
    private readonly http: Http,
    private readonly settings: Pick<Settings, 'phpurl'>,
    private readonly store: Store,
  ) {}

  /** The device key as fields of a request: none until a check came out right. */
  private device(): Record<string, string> {
    const key = this.store.get(SMS_DEVICE_KEY);
    return typeof key === 'string' && key !== '' ? { device: key } : {};
  }

  register(): void {}

  /**
   * Answers null for a failed request and for a body that is not a plain object, such as a list or
   * text.
   */
  private async ask(path: string, values: Record<string, string>): Promise<Record<string, unknown> | null> {
    const r = await this.http.request({ url: this.settings.phpurl + path, method: 'POST', values, dataType: 'json', timeout: TIMEOUT });
    return r.ok && r.body !== null && typeof r.body === 'object' && !Array.isArray(r.body) ? (r.body as Record<string, unknown>) : null;
  }

  async sms(opts: { phone: string }): Promise<SmsSendResult> {
    const a = await this.ask(SMS_SEND_PATH, { phone: String(opts.phone), ...this.device() }).catch(() => null);
    const smart = a?.smart === true;
    return smart && typeof a?.proof === 'string' ? { status: a?.status === true, smart, proof: a.proof } : { status: a?.status === true, smart };
  }

  async verify(opts: { phone: string; code: string }): Promise<SmsVerifyResult> {
    const a = await this.ask(SMS_VERIFY_PATH, { phone: String(opts.phone), code: String(opts.code), ...this.device() }).catch(() => null);
    if (a?.status === true && typeof a.device === 'string' && a.device !== '') this.store.set(SMS_DEVICE_KEY, a.device);
    return { status: a?.status === true };
  }
}
