// The payment client: a payment order and its two ways to pay, by Alipay and by WeChat Pay.
import type { PageContext } from '../platform/page.ts';
import type { AlipayConfig } from '../platform/alipay.ts';
import { isCode } from '../foundation/answer.ts';
import { post } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';

export type PayCallback = (ok: boolean) => void;

/** What the user sees for each Alipay result code; a code outside the table shows nothing. */
export const ALIPAY_CODES: ReadonlyMap<number, { kind: 'toast' | 'alert'; text: string }> = new Map([
  [6001, { kind: 'toast', text: '订单支付已被取消' }],
  [4000, { kind: 'alert', text: '系统异常,错误码:4000' }],
  [4001, { kind: 'alert', text: '数据格式不正确,错误码:4001' }],
  [4003, { kind: 'alert', text: '支付宝账户被冻结或不允许支付,错误码:4003' }],
  [4006, { kind: 'alert', text: '订单支付失败,错误码:4006' }],
  [1, { kind: 'alert', text: '支付模块缺少商户id等商户配置信息,错误码:0001' }],
  [2, { kind: 'alert', text: '支付模块缺少（subject、body、amount、tradeNO）等参数,错误码:0002' }],
  [3, { kind: 'alert', text: '支付模块中的公钥密钥与支付宝上配置的不一致,错误码:0003' }],
]);

export const ALIPAY_SUCCESS = 9000;
/** Where the client asks the service to sign its pending order. */
export const SIGN_PATH = 'pay/sign.php';

/** A result code compared by its numeric value ("0001" is 1); NaN for anything that is not a number. */
export function codeValue(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return NaN;
}

/** The notify address of an order kind; an absent kind gives an empty one. */
export function notifyUrl(phpurl: string, types: unknown): string {
  return `${phpurl}pay/notify_url.php?type=${types === undefined || types === null ? '' : String(types)}`;
}

type MerchantKey = 'seller' | 'partner' | 'rsaPubKey' | 'subject' | 'body';

/** A merchant value: a non-empty stored value (the app record's) wins over the setting. */
function merchant(ctx: PageContext, key: MerchantKey): string {
  const stored = getStorage(ctx.platform.store, key);
  return typeof stored === 'string' && stored !== '' ? stored : ctx.platform.settings[key];
}

interface SignAnswer {
  code?: unknown;
  order?: Record<string, unknown>;
  sign?: unknown;
}

/**
 * A payment order. `price` is what the page shows and sends; the payment service charges the amount
 * the app's service signed for `ordersid`.
 */
export class Pay {
  constructor(
    private readonly ctx: PageContext,
    public price: string | number = '',
    public ordersid = '',
    public phpurl = '',
    public types?: number,
  ) {}

  /** A session held in memory for an account not yet signed in to (a membership registration). */
  session = '';

  /** Pays by Alipay; `cb` hears once, after any alert was closed. */
  zhifubao(cb?: PayCallback): void {
    const { ctx } = this;
    const { dialogs, alipay } = ctx.platform;
    const done = ctx.guard((ok: boolean) => cb?.(ok));
    post(ctx, SIGN_PATH, { values: { ordersid: this.ordersid }, session: this.session || undefined }, (answer: SignAnswer) => {
      const order = answer?.order;
      if (!isCode(answer, 200) || !order || typeof order !== 'object' || typeof answer.sign !== 'string') return done(false);
      const config: AlipayConfig = {
        partner: merchant(ctx, 'partner'),
        seller: merchant(ctx, 'seller'),
        rsaPubKey: merchant(ctx, 'rsaPubKey'),
        notifyURL: notifyUrl(this.phpurl || ctx.platform.settings.phpurl, this.types),
      };
      alipay.config(config);
      const fields = Object.fromEntries(Object.entries(order).map(([k, v]) => [k, String(v)]));
      void alipay
        .pay({ subject: merchant(ctx, 'subject'), body: merchant(ctx, 'body'), amount: String(this.price), tradeNO: this.ordersid, signed: { fields, sign: answer.sign } })
        .catch(() => ({ code: undefined }))
        .then(({ code }) => {
          const value = codeValue(code);
          if (value === ALIPAY_SUCCESS) return done(true);
          const shown = ALIPAY_CODES.get(value);
          if (shown?.kind === 'toast') dialogs.toast({ msg: shown.text, duration: 2000 });
          if (shown?.kind === 'alert') return dialogs.alert({ msg: shown.text }, () => done(false));
          done(false);
        });
    });
  }
}
