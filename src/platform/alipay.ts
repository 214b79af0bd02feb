/** The merchant configuration the payment module is set up with. */
export interface AlipayConfig {
  partner: string;
  seller: string;
  /** The payment service's public key (base64 SPKI) that results are checked with. */
  rsaPubKey: string;
  notifyURL: string;
}

/** An order as the merchant's service signed it: its fields and their signature. */
export interface SignedOrder {
  fields: Record<string, string>;
  sign: string;
}

export interface AlipayOrder {
  subject: string;
  body: string;
  amount: string;
  tradeNO: string;
  signed: SignedOrder;
}

/** The Alipay module: configured once per payment, then asked to pay; answers a result code. */
export interface Alipay {
  config(opts: AlipayConfig): void;
  pay(order: AlipayOrder): Promise<{ code?: unknown }>;
}
