// Sign-in with WeChat and QQ: the SDK steps that end in a small sign-in record.
import type { PageContext } from '../platform/page.ts';
import type { WxFailure } from '../platform/wechat.ts';

export const OTHER_LOGIN_TEXTS = {
  progressTitle: '登录中...',
  progressText: '请稍后...',
  qqFailed: '获取失败',
} as const;

/** The toast of a failed WeChat step by its error code; another code shows none. */
export const WX_FAILURES: Readonly<Record<number, string>> = {
  [-1]: '未知错误',
  1: '已取消微信登录',
  2: '用户拒绝微信授权',
  3: '当前设备未安装微信客户端',
};

/** Folder of the data folder that keeps the downloaded WeChat head pictures. */
export const HEAD_FOLDER = 'touxiang1';

/** What a WeChat sign-in hands on. `access_token` lets the service check that WeChat vouches for `openid`. */
export interface SignInRecord {
  openid: string;
  /** WeChat's code (1 male, 2 female, 0 not stated), or QQ's gender text. */
  sex: number | string;
  name: string;
  /** Local path of the downloaded head picture; false when the download failed. */
  headimgurl?: string | false;
  access_token?: string;
}

/** The failure call: an empty text and 1. */
export type SignInCallback = (record: SignInRecord | '', extra?: number | string) => void;

/** The file a head picture's address is kept under: every character but letters, digits, "_" and "-" becomes "_". */
export function headFileName(address: string): string {
  return `${address.replace(/[^A-Za-z0-9_-]/g, '_').slice(-120) || '_'}.png`;
}

interface Variant {
  /** Toasts and the failure call on a failed step. */
  report: boolean;
  /** Downloads the head picture; otherwise its address goes to the callback as a second argument. */
  download: boolean;
}

/** The login class; it keeps nothing between calls. */
export class otherLogin {
  /** The WeChat sign-in: authorisation, token, profile, head picture. */
  wx_register(ctx: PageContext, callback: SignInCallback): void {
    void this.weChat(ctx, callback, { report: true, download: true });
  }

  /** The older copy of the WeChat sign-in, which a page may still load: silent on failure, no download. */
  wx_register_remote(ctx: PageContext, callback: SignInCallback): void {
    void this.weChat(ctx, callback, { report: false, download: false });
  }

  /** The QQ sign-in: the login, then the user information; the small head picture goes as its address. */
  qq_register(ctx: PageContext, callback: SignInCallback): void {
    const { qq, dialogs } = ctx.platform;
    const fail = () => dialogs.alert({ msg: OTHER_LOGIN_TEXTS.qqFailed });
    void (async () => {
      const login = await qq.login({ apiKey: '' });
      if (!login.status) return fail();
      dialogs.showProgress({ title: OTHER_LOGIN_TEXTS.progressTitle, text: OTHER_LOGIN_TEXTS.progressText, modal: false });
      const user = await qq.getUserInfo();
      dialogs.hideProgress();
      if (!user.status) return fail();
      if (ctx.closed) return;
      callback({ openid: login.openId, sex: user.info.gender, name: user.info.nickname }, user.info.figureurl_qq_1);
    })();
  }

  private async weChat(ctx: PageContext, callback: SignInCallback, v: Variant): Promise<void> {
    const { wechat, dialogs, files } = ctx.platform;
    const failed = (f: WxFailure) => {
      if (!v.report || ctx.closed) return;
      const msg = WX_FAILURES[f.code];
      if (msg) dialogs.toast({ msg, duration: 2000 });
      callback('', 1);
    };
    const auth = await wechat.auth({ apiKey: '' });
    if (!auth.status) return failed(auth);
    dialogs.showProgress({ title: OTHER_LOGIN_TEXTS.progressTitle, text: OTHER_LOGIN_TEXTS.progressText, modal: false });
    const token = await wechat.getToken({ apiKey: '', code: auth.code });
    if (!token.status) {
      dialogs.hideProgress();
      return failed(token);
    }
    const profile = await wechat.getUserInfo({ accessToken: token.accessToken, openId: token.openId });
    dialogs.hideProgress();
    if (!profile.status) return failed(profile);
    const record: SignInRecord = { openid: profile.openid, sex: profile.sex, name: profile.nickname, access_token: token.accessToken };
    if (!v.download) {
      if (!ctx.closed) callback(record, profile.headimgurl);
      return;
    }
    let saved: string | false = false;
    try {
      const path = files.path('data', `${HEAD_FOLDER}/${headFileName(profile.headimgurl)}`);
      if (profile.headimgurl && (await files.download(profile.headimgurl, path))) saved = path;
    } catch {
      saved = false;
    }
    if (!ctx.closed) callback({ ...record, headimgurl: saved });
  }
}
