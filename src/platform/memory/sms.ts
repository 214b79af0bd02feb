import type { SmsSendResult, SmsVerification, SmsVerifyResult } from '../sms.ts';

/**
 * The SMS module in memory. A send answers the next scripted result (`status` true when none) and
 * remembers a code per phone; verify is right for that code, or for a code set with `setCode`.
 */
export class MemorySms implements SmsVerification {
  registered = 0;
  /** Phones a code went to, in order. */
  readonly sent: string[] = [];
  readonly verified: { phone: string; code: string }[] = [];
  private readonly codes = new Map<string, string>();
  private readonly script: SmsSendResult[] = [];

  /** Scripts the result of the next send. */
  answer(result: SmsSendResult): void {
    this.script.push(result);
  }

  setCode(phone: string, code: string): void {
    this.codes.set(phone, code);
  }

  codeOf(phone: string): string | undefined {
    return this.codes.get(phone);
  }

  register(): void {
    this.registered++;
  }

  async sms(opts: { phone: string }): Promise<SmsSendResult> {
    this.sent.push(opts.phone);
    const result = this.script.shift() ?? { status: true };
    if (result.status && !this.codes.has(opts.phone)) this.codes.set(opts.phone, '123456');
    return result;
  }

  async verify(opts: { phone: string; code: string }): Promise<SmsVerifyResult> {
    this.verified.push({ ...opts });
    return { status: this.codes.get(opts.phone) === opts.code };
  }
}
