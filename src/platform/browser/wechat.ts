/*
 * Carries out WeChat login, profile, payment and sharing as JSON requests, with dialogs where the
 * user has to choose or confirm. Login runs in order: auth yields a code, getToken trades it for a
 * token and openid, and getUserInfo uses both to read the profile. Every request goes through one
 * helper that turns transport errors and unusable bodies into null, and one function turns null or
 * a non-zero errcode into a failure result, so these methods report failures as values.
 */
import type { Dialogs } from '../dialogs.ts';
import type { Http, HttpResult } from '../http.ts';
import type { Settings } from '../settings.ts';
import type { Qq, QqLogin, QqUser, WeChat, WxAuth, WxFailure, WxPay, WxPayOrder, WxProfile, WxRegister, WxShareOptions, WxToken } from '../wechat.ts';

/** The app's service exchanges an authorisation code for a token: it holds the application secret. */
export const WX_TOKEN_PATH = 'wx_token.php';
export const WX_CHOOSE_TITLE = '微信授权：选择微信账号';
const TIMEOUT = 10;
const UNKNOWN: WxFailure = { status: false, code: -1 };
const CANCELLED: WxFailure = { status: false, code: 1 };

type Body = Record<string, unknown>;

/**
 * Other types become empty text, which the callers treat as a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Arrays and null also have the type 'object', so they are ruled out separately.
 */
function bodyOf(r: HttpResult): Body | null {
  return r.ok && r.body !== null && typeof r.body === 'object' && !Array.isArray(r.body) ? (r.body as Body) : null;
}

/** A failure answer of the WeChat service, or null when the answer is no failure. */
function failureOf(b: Body | null): WxFailure | null {
  if (!b) return UNKNOWN;
  // A missing errcode counts as 0, which is success. Numeric text works too: '2' gives code 2,
  // while text that is no number is not taken as a failure.
  const code = Number(b.errcode ?? 0);
  return Number.isFinite(code) && code !== 0 ? { status: false, code } : null;
}

/**
 * The WeChat SDK as a stand-in: the WeChat side is the stand-in service's WeChat mount (`wechatUrl`),
 * where the user picks the WeChat account that authorises; the token comes from the app's service.
 */
export class ServiceWeChat implements WeChat {
  constructor(
    private readonly http: Http,
    private readonly dialogs: Dialogs,
    private readonly settings: Pick<Settings, 'phpurl' | 'wechatUrl' | 'wxAppId'>,
  ) {}

  private appId(key: string): string {
    // A key given by the caller wins over the configured application id.
    return key || this.settings.wxAppId;
  }

  private async ask(url: string, values?: Record<string, string>): Promise<Body | null> {
    // The presence of values decides between POST and GET. A rejected request becomes null here
    // and later code -1.
    const r = await this.http.request({ url, method: values ? 'POST' : 'GET', values, dataType: 'json', timeout: TIMEOUT }).catch(() => null);
    return r ? bodyOf(r) : null;
  }

  private choose(accounts: { openid: string; nickname: string }[]): Promise<string | null> {
    return new Promise((resolve) => {
      // Account buttons count from 1, hence the minus one. With two accounts, cancel answers 3,
      // accounts[2] does not exist and the choice is null.
      this.dialogs.actionSheet({ title: WX_CHOOSE_TITLE, buttons: accounts.map((a) => a.nickname), cancelTitle: '取消' }, (r) =>
        resolve(accounts[r.buttonIndex - 1]?.openid ?? null),
      );
    });
  }

  async auth(opts: { apiKey: string }): Promise<WxAuth> {
    const list = await this.ask(`${this.settings.wechatUrl}accounts`);
    // Entries without an openid are dropped before the sheet is shown, so button positions and
    // list positions stay in step.
    const accounts = Array.isArray(list?.accounts)
      ? (list.accounts as Body[]).map((a) => ({ openid: text(a.openid), nickname: text(a.nickname) })).filter((a) => a.openid)
      : [];
    // An errcode from the service is passed on; an empty list without one gives code -1.
    if (!accounts.length) return failureOf(list) ?? UNKNOWN;
    const openid = await this.choose(accounts);
    if (!openid) return CANCELLED;
    const b = await this.ask(`${this.settings.wechatUrl}authorize`, { appid: this.appId(opts.apiKey), openid });
    const failed = failureOf(b);
    if (failed) return failed;
    const code = text(b?.code);
    return code ? { status: true, code } : UNKNOWN;
  }

  async getToken(opts: { apiKey: string; code: string }): Promise<WxToken> {
    const b = await this.ask(this.settings.phpurl + WX_TOKEN_PATH, { appid: this.appId(opts.apiKey), code: opts.code });
    const failed = failureOf(b);
    if (failed) return failed;
    const accessToken = text(b?.access_token);
    const openId = text(b?.openid);
    // An answer without an errcode still fails unless both values are there, because getUserInfo
    // needs the two together.
    return accessToken && openId ? { status: true, accessToken, openId } : UNKNOWN;
  }

  async getUserInfo(opts: { accessToken: string; openId: string }): Promise<WxProfile> {
    const b = await this.ask(`${this.settings.wechatUrl}userinfo`, { access_token: opts.accessToken, openid: opts.openId });
    const failed = failureOf(b);
    if (failed) return failed;
    const openid = text(b?.openid);
    if (!openid) return UNKNOWN;
    // Text such as '2' becomes 2; a missing or non-numeric value becomes 0.
    return { status: true, openid, nickname: text(b?.nickname), sex: Number(b?.sex) || 0, headimgurl: text(b?.headimgurl) };
  }

  async registerApp(): Promise<WxRegister> {
    return this.settings.wxAppId ? { status: true } : { status: false, msg: '微信应用未配置' };
  }

  /** The payer confirms in WeChat's own sheet; WeChat checks the service's signature and settles. */
  async payOrder(order: WxPayOrder): Promise<WxPay> {
    // Button 2 is the paying one; another answer counts as declined and sends nothing to the
    // service.
    const confirmed = await new Promise<boolean>((resolve) =>
      this.dialogs.confirm({ title: '微信支付', msg: `确认支付订单 ${order.orderId}`, buttons: ['取消', '确认付款'] }, (r) => resolve(r.buttonIndex === 2)),
    );
    if (!confirmed) return { status: false, code: -2 };
    // The spread turns the order into a plain record of fields for the request.
    const b = await this.ask(`${this.settings.wechatUrl}pay`, { ...order });
    return failureOf(b) ?? { status: true };
  }

  async shareWebpage(opts: WxShareOptions): Promise<{ status: boolean }> {
    const b = await this.ask(`${this.settings.wechatUrl}share`, {
      appid: this.appId(opts.apiKey),
      scene: opts.scene,
      title: opts.title,
      description: opts.description,
      thumb: opts.thumb,
      url: opts.contentUrl,
    });
    // A missing body is also a failure in failureOf, so a lost connection reports false.
    return { status: failureOf(b) === null };
  }
}

/** The QQ SDK as a stand-in: this device has no QQ client, so every call fails. */
export class NoQq implements Qq {
  login(): Promise<QqLogin> {
    return Promise.resolve({ status: false });
  }

  getUserInfo(): Promise<QqUser> {
    return Promise.resolve({ status: false });
  }

  shareNews(): Promise<{ status: boolean }> {
    return Promise.resolve({ status: false });
  }
}
