import type { Qq, QqLogin, QqUser, WeChat, WxAuth, WxProfile, WxShareOptions, WxToken, WxPay, WxPayOrder, WxRegister } from '../wechat.ts';

type Step = 'auth' | 'getToken' | 'getUserInfo' | 'shareWebpage' | 'registerApp' | 'payOrder';

/**
 * The WeChat SDK in memory. Every call is logged; each step answers its next scripted result, or
 * success for the identity set with `identity` (a share succeeds).
 */
export class MemoryWeChat implements WeChat {
  readonly calls: { step: Step; opts: unknown }[] = [];
  private readonly script = new Map<Step, unknown[]>();
  private who = { openid: 'wx-openid-1', nickname: '微信用户', sex: 1, headimgurl: 'https://wx.example/head/1/132' };

  /** Who signs in when nothing is scripted. */
  identity(who: Partial<MemoryWeChat['who']>): this {
    this.who = { ...this.who, ...who };
    return this;
  }

  /** Scripts the next answer of a step: a failure code, or a whole result. */
  answer(step: Step, result: number | Record<string, unknown>): this {
    const list = this.script.get(step) ?? [];
    list.push(typeof result === 'number' ? { status: false, code: result } : result);
    this.script.set(step, list);
    return this;
  }

  steps(): Step[] {
    return this.calls.map((c) => c.step);
  }

  private next<T>(step: Step, opts: unknown, fallback: T): Promise<T> {
    this.calls.push({ step, opts });
    const scripted = this.script.get(step)?.shift();
    return Promise.resolve((scripted as T | undefined) ?? fallback);
  }

  auth(opts: { apiKey: string }): Promise<WxAuth> {
    return this.next('auth', opts, { status: true, code: `code-${this.calls.length}` });
  }

  getToken(opts: { apiKey: string; code: string }): Promise<WxToken> {
    return this.next('getToken', opts, { status: true, accessToken: `token-${opts.code}`, openId: this.who.openid });
  }

  getUserInfo(opts: { accessToken: string; openId: string }): Promise<WxProfile> {
    return this.next('getUserInfo', opts, { status: true, ...this.who });
  }

  registerApp(): Promise<WxRegister> {
    return this.next('registerApp', {}, { status: true });
  }

  payOrder(order: WxPayOrder): Promise<WxPay> {
    return this.next('payOrder', order, { status: true });
  }

  shareWebpage(opts: WxShareOptions): Promise<{ status: boolean }> {
    return this.next('shareWebpage', opts, { status: true });
  }
}

/** The QQ SDK in memory: logged calls and scripted results (a login fails when nothing is scripted). */
export class MemoryQq implements Qq {
  readonly calls: { step: string; opts: unknown }[] = [];
  loginResult: QqLogin = { status: false };
  userResult: QqUser = { status: false };

  login(opts: { apiKey: string }): Promise<QqLogin> {
    this.calls.push({ step: 'login', opts });
    return Promise.resolve(this.loginResult);
  }

  getUserInfo(): Promise<QqUser> {
    this.calls.push({ step: 'getUserInfo', opts: undefined });
    return Promise.resolve(this.userResult);
  }

  shareNews(opts: Parameters<Qq['shareNews']>[0]): Promise<{ status: boolean }> {
    this.calls.push({ step: 'shareNews', opts });
    return Promise.resolve({ status: false });
  }
}
