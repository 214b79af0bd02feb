/** The settings of config.json: one flat object. */
export interface Settings {
  /** Base address of the app's API; ends with "/". */
  phpurl: string;
  /** Base address of uploaded user images; ends with "/". */
  imgurl: string;
  /** Base address of the module-code, table and app-configuration services; ends with "/". */
  globalUrl: string;
  /** Base address of the SMS accounting service; ends with "/". */
  smsbillurl: string;
  /** Address of the notice sound. */
  tishiurl: string;
  /** Address of the invitation landing page. */
  yqurl: string;
  /** Picture folders of the further host; each ends with "/". */
  adimgurl: string;
  rzimgurl: string;
  /** Public key (JWK, ECDSA P-256) that downloaded modules are signed with. */
  moduleKey: JsonWebKey | null;
  /** Base address of the WeChat service (its stand-in); ends with "/". */
  wechatUrl: string;
  /** Public ids of outside services (no secrets). */
  wxAppId: string;
  qqAppId: string;
  smsAppKey: string;
  /** The operator's official WeChat account, shown for feedback. */
  serviceWx: string;
  /** Debug build: shorter launch view, debug console output. */
  debug: boolean;
  /** "ios" or "android"; empty means taken from the browser. */
  systemType: string;
  /** Connection type override ("wifi", "4g", "none", "unknown"...); empty means taken from the browser. */
  connectionType: string;
  /** Default position when the location service gives none. */
  defaultLon: number;
  defaultLat: number;
  /** Installs the test hook on window.__app. */
  testHook: boolean;
  /** With the test hook on: a page to open in the root window instead of the entry page. */
  entryPage: string;
  /** The payment module's merchant configuration (public values) and the stand-in payment gateway. */
  seller: string;
  partner: string;
  /** The payment service's public key, base64 SPKI. */
  rsaPubKey: string;
  subject: string;
  body: string;
  alipayGateway: string;
  /** The operator's customer-service telephone number, shown on the withdrawal page. */
  servicePhone: string;
  /** App name and version shown by device facts. */
  appName: string;
  appVersion: string;
}

export const defaultSettings: Settings = {
  phpurl: '/api/',
  imgurl: '/img/',
  globalUrl: '/global/',
  smsbillurl: '/smsbill/',
  tishiurl: '/res/tishi.mp3',
  yqurl: '/res/invite.html',
  adimgurl: '/res/ad/',
  rzimgurl: '/res/rz/',
  moduleKey: null,
  wechatUrl: '/wechat/',
  wxAppId: '',
  qqAppId: '',
  smsAppKey: '',
  serviceWx: 'Quorbel_kefu',
  debug: false,
  systemType: '',
  connectionType: '',
  defaultLon: 113.264385,
  defaultLat: 23.129112,
  testHook: false,
  entryPage: '',
  seller: '',
  partner: '',
  rsaPubKey: '',
  subject: 'Ravonne',
  body: 'Ravonne',
  alipayGateway: '/gateway/',
  servicePhone: '400-820-1314',
  appName: 'Quorbel',
  appVersion: '0.0.1',
};

/** Merges a loaded config object over the defaults, keeping only known keys of the right type. */
export function readSettings(raw: unknown): Settings {
  const out: Settings = { ...defaultSettings };
  if (!raw || typeof raw !== 'object') return out;
  const src = raw as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const v = src[key];
    if (v === undefined) continue;
    const d = defaultSettings[key];
    if (key === 'moduleKey') {
      if (v === null || typeof v === 'object') (out as any)[key] = v;
    } else if (typeof v === typeof d) {
      (out as any)[key] = v;
    }
  }
  return out;
}
