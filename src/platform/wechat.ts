/** A failed step of the WeChat SDK: -1 unknown, 1 cancelled, 2 refused, 3 no WeChat client; others happen too. */
export interface WxFailure {
  status: false;
  code: number;
}

export type WxAuth = { status: true; code: string } | WxFailure;
export type WxToken = { status: true; accessToken: string; openId: string } | WxFailure;
export type WxProfile = { status: true; openid: string; nickname: string; sex: number; headimgurl: string } | WxFailure;

export type WxScene = 'session' | 'timeline';

export interface WxShareOptions {
  /** Empty: the application id of the app configuration. */
  apiKey: string;
  scene: WxScene;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumb: string;
  contentUrl: string;
}

/**
 * The WeChat SDK. The application id comes from the settings when `apiKey` is empty; the
 * application secret never reaches the client: the code-for-token exchange runs on the app's service.
 */
export interface WeChat {
  auth(opts: { apiKey: string }): Promise<WxAuth>;
  getToken(opts: { apiKey: string; code: string }): Promise<WxToken>;
  getUserInfo(opts: { accessToken: string; openId: string }): Promise<WxProfile>;
  shareWebpage(opts: WxShareOptions): Promise<{ status: boolean }>;
}

export type QqLogin = { status: true; openId: string; accessToken: string } | { status: false };
export type QqUser = { status: true; info: { nickname: string; gender: string; figureurl_qq_1: string } } | { status: false };

/** The QQ SDK. */
export interface Qq {
  login(opts: { apiKey: string }): Promise<QqLogin>;
  getUserInfo(): Promise<QqUser>;
  shareNews(opts: { url: string; type: string; title: string; description: string; imgUrl: string }): Promise<{ status: boolean }>;
}
