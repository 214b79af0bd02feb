/*
 * Runs a payment from checking the order to checking the gateway's answer. The pay method
 * validates the configuration and order, imports the public key, waits for the payer in the
 * cashier sheet, posts the signed fields and verifies the signed result. Each stage returns its
 * own code on failure and ends the payment there. The configuration comes from an earlier call to
 * config; without it pay answers '0001'.
 */
import { html, render } from 'lit-html';
import type { Alipay, AlipayConfig, AlipayOrder } from '../alipay.ts';
import type { Http } from '../http.ts';
import type { Settings } from '../settings.ts';

const CASHIER_CSS = `
:host{position:absolute;inset:0;pointer-events:auto;z-index:10;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
.sheet{position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:14px 14px 0 0;padding:18px 20px 24px;text-align:center}
h2{margin:0 0 12px;font-size:16px;color:#1677ff}
.no{margin:0;color:#888;font-size:13px}
.amount{margin:14px 0 20px;font-size:34px;font-weight:600;color:#222}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;cursor:pointer}
.ok{background:#1677ff;color:#fff}
.cancel{margin-top:10px;background:#f2f3f5;color:#555}
`;

/** The payment service's public key, or null when the text is not one. */
async function importKey(spki: string): Promise<CryptoKey | null> {
  // Text that is not base64 makes atob throw, and bytes that are not an SPKI key make importKey
  // reject; both end as null.
  try {
    const der = Uint8Array.from(atob(spki), (c) => c.charCodeAt(0));
    return await crypto.subtle.importKey('spki', der, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
  } catch {
    return null;
  }
}

/**
 * The signature covers the exact UTF-8 bytes of the text, so the caller must pass the result
 * string as received, not one rebuilt from its fields. A signature that is not base64 counts as a
 * mismatch.
 */
async function signedBy(key: CryptoKey, text: string, sign: string): Promise<boolean> {
  try {
    const sig = Uint8Array.from(atob(sign), (c) => c.charCodeAt(0));
    return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, sig, new TextEncoder().encode(text));
  } catch {
    return false;
  }
}

/**
 * The payment module as a stand-in: its own cashier shows the order and the signed amount; a confirmed
 * payment goes to the stand-in payment gateway, whose signed result is checked with the configured key.
 */
export class CashierAlipay implements Alipay {
  private cfg: AlipayConfig | null = null;

  constructor(
    private readonly http: Http,
    private readonly settings: Pick<Settings, 'alipayGateway'>,
    private readonly layer: HTMLElement,
  ) {}

  config(opts: AlipayConfig): void {
    this.cfg = { ...opts };
  }

  async pay(order: AlipayOrder): Promise<{ code?: unknown }> {
    // The configuration is held in a local because pay waits several times; a config call made
    // while the cashier is open replaces the field but not the key or partner of this payment.
    const cfg = this.cfg;
    if (!cfg?.partner || !cfg.seller) return { code: '0001' };
    if (!order.subject || !order.body || !order.amount || !order.tradeNO) return { code: '0002' };
    const key = await importKey(cfg.rsaPubKey);
    if (!key) return { code: '0003' };
    if (!(await this.cashier(order.tradeNO, order.signed.fields.total_fee ?? ''))) return { code: '6001' };
    const r = await this.http.request({
      url: `${this.settings.alipayGateway}pay`,
      method: 'POST',
      values: { order: JSON.stringify(order.signed.fields), sign: order.signed.sign },
      dataType: 'json',
      timeout: 30,
    });
    // A failed request, an empty body and a body that is plain text all become null, and so
    // '6002'.
    const body = r.ok && r.body && typeof r.body === 'object' ? (r.body as Record<string, unknown>) : null;
    if (!body) return { code: '6002' };
    // Number lets both 9000 and "9000" count as success; other codes go back to the caller in the
    // form they arrived.
    if (Number(body.code) !== 9000) return { code: body.code };
    // a success counts only when the payment service signed it for this order
    const result = typeof body.result === 'string' ? body.result : '';
    // Comparing whole fields matters: order 12 is not matched by "out_trade_no=123", which a
    // substring search would accept.
    const ours = result.split('&').includes(`out_trade_no=${order.tradeNO}`);
    return ours && (await signedBy(key, result, String(body.sign ?? ''))) ? { code: body.code } : { code: '0003' };
  }

  /** Shows the cashier; true when the payer confirms. */
  private cashier(tradeNO: string, amount: string): Promise<boolean> {
    const host = this.layer.ownerDocument.createElement('div');
    host.dataset.part = 'cashier';
    const shadow = host.attachShadow({ mode: 'open' });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(CASHIER_CSS);
    shadow.adoptedStyleSheets = [sheet];
    this.layer.append(host);
    return new Promise((resolve) => {
      // The mask and both buttons end here, so the sheet is gone before pay continues.
      const done = (ok: boolean) => {
        host.remove();
        resolve(ok);
      };
      render(
        html`<div class="mask" @click=${() => done(false)}></div>
          <div class="sheet" role="dialog" aria-label="支付宝收银台">
            <h2>支付宝收银台</h2>
            <p class="no">订单号：${tradeNO}</p>
            <p class="amount">￥${amount}</p>
            <button type="button" class="ok" @click=${() => done(true)}>确认付款</button>
            <button type="button" class="cancel" @click=${() => done(false)}>取消</button>
          </div>`,
        shadow,
      );
    });
  }
}
