import { fieldText, type Answer, type ApiRequest, type Route } from '../router.ts';

/** The app's id at the configuration service. */
const APP_CODE_ID = '164';

/** The app-configuration record the stand-in serves; it holds no private key. */
export const appRecord = {
  appcolor: '#ff5a78',
  appHeaderBg: '#ff5a78',
  htxcolor: '#ffffff',
  appname: 'Quorbel',
  seller: 'pay@example.com',
  partner: '2088000000000000',
  rsaPubKey: 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC0demo',
  subject: '会员充值',
  body: '账户充值',
  messageorders: '0',
  footer_bg: '#ffffff',
  footer_tx: '#999999',
  weiTitle: 'Quorbel',
  weiDescription: '找到同行的人',
  weiThumb: '/icon.svg',
  qqTitle: 'Quorbel',
  qqDescription: '找到同行的人',
  qqimgUrl: '/icon.svg',
  wxyin: '',
  footertitle: '缘分,找人,发现,我的',
  noactiveimage: '/icon.svg,/image/null.svg,/icon.svg,/image/null.svg',
  activeimage: '/image/null.svg,/icon.svg,/image/null.svg,/icon.svg',
  loadingimage: '/icon.svg',
  Ashangjia: 1,
  shangjia: 1,
  isUpdate: 0,
};

/** The record for `c=AppCode&a=getCode&id=164`; null for a request that is not the record's. */
export function appCodeAnswer(req: ApiRequest): Answer | null {
  const [c, a, id] = ['c', 'a', 'id'].map((name) => fieldText(req.fields, name));
  if (c !== 'AppCode') return null;
  if (a !== 'getCode') return { error: 1, msg: 'unknown action', result: [] };
  if (id !== APP_CODE_ID) return { error: 2, msg: 'no such app', result: [] };
  return { error: 0, result: [appRecord] };
}

/** The configuration service's script also serves other actions: the record joins its route. */
export const RECORD_KEY = 'Mirelan/lg/21/index.php';

export function withAppCode(routes: Route[]): Route[] {
  return routes.map((r) =>
    r.key === RECORD_KEY && r.mount === 'global'
      ? { ...r, handle: (req, state) => appCodeAnswer(req) ?? r.handle(req, state) }
      : r,
  );
}
