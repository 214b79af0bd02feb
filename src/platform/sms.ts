/** Answer of a send: `smart` means the phone proved itself and no code needs typing. */
export interface SmsSendResult {
  status: boolean;
  smart?: boolean;
  /** With `smart`: what the app's service takes in place of a typed code. */
  proof?: string;
}

export interface SmsVerifyResult {
  status: boolean;
}

/** The SMS verification module: sends a code to a phone and checks a typed code, both at its service. */
export interface SmsVerification {
  /** Called once per code sender; its answer is not read. */
  register(): void;
  sms(opts: { phone: string }): Promise<SmsSendResult>;
  verify(opts: { phone: string; code: string }): Promise<SmsVerifyResult>;
}
