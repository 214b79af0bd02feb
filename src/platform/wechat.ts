/** A failed step of the WeChat SDK: -1 unknown, 1 cancelled, 2 refused, 3 no WeChat client; others happen too. */
export interface WxFailure {
  status: false;
  code: number;
}

export type WxAuth = { status: true; code: string } | WxFailure;
export type WxToken = { status: true; accessToken: string; openId: string } | WxFailure;
export type WxProfile = { status: true; openid: string; nickname: string; sex: number; headimgurl: string } | WxFailure;

export type WxScene = 'session' | 'timeline';

/** A prepaid order as the app's service made it for WeChat Pay. */
export interface WxPayOrder {
  orderId: string;
  partnerId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export type WxRegister = { status: true } | { status: false; msg: string };
/** A failed payment: 2 refused, -2 cancelled by the payer; others happen too. */
export type WxPay = { status: true } | WxFailure;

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
  /** Readies the SDK for a payment with the application id of the settings. */
  registerApp(): Promise<WxRegister>;
  /** Pays a prepaid order; the payer confirms or cancels. */
  payOrder(order: WxPayOrder): Promise<WxPay>;
}

export type QqLogin = { status: true; openId: string; accessToken: string } | { status: false };
export type QqUser = { status: true; info: { nickname: string; gender: string; figureurl_qq_1: string } } | { status: false };

/** The QQ SDK. */
export interface Qq {
  login(opts: { apiKey: string }): Promise<QqLogin>;
  getUserInfo(): Promise<QqUser>;
  shareNews(opts: { url: string; type: string; title: string; description: string; imgUrl: string }): Promise<{ status: boolean }>;
}
