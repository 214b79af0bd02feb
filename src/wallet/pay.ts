// The payment client: a payment order and its two ways to pay, by Alipay and by WeChat Pay.
import type { PageContext } from '../platform/page.ts';
import type { AlipayConfig } from '../platform/alipay.ts';
import { isCode } from '../foundation/answer.ts';
import { pageRequest, post } from '../foundation/request.ts';
import { sendAppEvent } from '../foundation/events.ts';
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
/** The WeChat Pay prepay request, below `phpurl`, and its time limit in seconds. */
export const WX_PREPAY_PATH = 'weixin/example/app.php';
export const WX_PREPAY_TIMEOUT = 30;
export const WX_PAID_TEXT = '支付成功';
export const WX_FAILED_TEXT = '支付失败';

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

  /** Pays by WeChat Pay: the service's prepay, then the WeChat SDK; `cb` hears true on success. */
  weixinzhifu(cb?: PayCallback): void {
    const { ctx } = this;
    const { dialogs, wechat, settings } = ctx.platform;
    const done = ctx.guard((ok: boolean) => cb?.(ok));
    const values = { type: 'login', zongjia: String(this.price), danhao: this.ordersid };
    const headers = this.session ? { Authorization: `Bearer ${this.session}` } : undefined;
    pageRequest(ctx, { url: (this.phpurl || settings.phpurl) + WX_PREPAY_PATH, method: 'POST', values, dataType: 'json', timeout: WX_PREPAY_TIMEOUT, headers }, (r) => {
      const a = r.ok && r.body && typeof r.body === 'object' ? (r.body as Record<string, unknown>) : null;
      if (!a) {
        const error = r.ok ? { kind: 'parse' } : { kind: r.kind, status: r.status, message: r.message };
        return dialogs.alert({ msg: JSON.stringify(error) }, () => done(false));
      }
      const text = (k: string) => (typeof a[k] === 'string' || typeof a[k] === 'number' ? String(a[k]) : '');
      void (async () => {
        const registered = await wechat.registerApp().catch(() => ({ status: false as const, msg: '' }));
        if (!registered.status) return dialogs.alert({ msg: registered.msg }, () => done(false));
        const paid = await wechat
          .payOrder({ orderId: text('prepayid'), partnerId: text('partnerid'), nonceStr: text('noncestr'), timeStamp: text('timestamp'), package: text('package'), sign: text('sign') })
          .catch(() => ({ status: false as const, code: -1 }));
        if (paid.status) {
          dialogs.toast({ msg: WX_PAID_TEXT, duration: 2000 });
          sendAppEvent(ctx, 'money_get');
          return done(true);
        }
        // a refusal says so; other failures (the payer's own cancel) pass silently
        if (paid.code === 2) dialogs.toast({ msg: WX_FAILED_TEXT, duration: 2000 });
        done(false);
      })();
    });
  }
}
