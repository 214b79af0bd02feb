// The stand-in WeChat service (its own mount) and the app's WeChat sign-in, which holds the app secret.
import { randomBytes } from 'node:crypto';
import { fieldText as text, RawAnswer, type ApiRequest, type Route } from '../router.ts';
import { blankUser, type ServiceState } from '../state.ts';
import { headPicture } from '../media.ts';
import { checkPictures, keepPicture } from '../uploads.ts';
import { WECHAT_ACCOUNTS, type WeChatAccount } from '../wechat-seed.ts';

/** The application at WeChat: its id is public, its secret stays in this process (made at start). */
export const WECHAT_APP = { id: `wx${randomBytes(8).toString('hex')}`, secret: randomBytes(24).toString('hex') };

export interface ShareRecord {
  scene: string;
  title: string;
  description: string;
  thumb: string;
  url: string;
}

/** The stand-in WeChat's state: its accounts, codes and tokens in flight, and the shares it received. */
export function wechat(state: ServiceState) {
  return state.area('wechat', () => {
    for (const a of WECHAT_ACCOUNTS) {
      const user = a.boundTo ? state.user(a.boundTo) : undefined;
      if (user) user.wechat = a.openid;
    }
    return {
      accounts: new Map<string, WeChatAccount>(WECHAT_ACCOUNTS.map((a) => [a.openid, a])),
      /** Authorisation code -> openid; a code works once. */
      codes: new Map<string, string>(),
      /** Access token -> openid. */
      tokens: new Map<string, string>(),
      shares: [] as ShareRecord[],
    };
  });
}

const secretToken = () => randomBytes(18).toString('base64url');
const failed = (errcode: number, errmsg: string) => ({ errcode, errmsg });

/** WeChat's exchange of a code for a token, which only the holder of the app secret may ask. */
export function exchangeCode(state: ServiceState, appid: string, secret: string, code: string) {
  if (appid !== WECHAT_APP.id || secret !== WECHAT_APP.secret) return failed(40125, 'invalid appsecret');
  const w = wechat(state);
  const openid = w.codes.get(code);
  w.codes.delete(code);
  if (!openid) return failed(40029, 'invalid code');
  const token = secretToken();
  w.tokens.set(token, openid);
  return { access_token: token, openid, expires_in: 7200 };
}

const WHY = 'the stand-in WeChat service: WeChat checks its own codes and tokens';
const onWeChat = (key: string, handle: Route['handle']): Route => ({ key, mount: 'wechat', open: WHY, handle });

function signIn(req: ApiRequest, state: ServiceState) {
  const openid = text(req.fields, 'wechat');
  const w = wechat(state);
  if (!openid || w.tokens.get(text(req.fields, 'access_token')) !== openid) return { state: -1, msg: '微信授权无效' };
  const sexText = text(req.fields, 'sex');
  for (const user of state.users.values()) {
    if (user.wechat !== openid) continue;
    if (user.is_banned === '1') return { state: 203, msg: '账号已被封禁，请联系客服' };
    return { state: 0, result: { user_id: user.id, sex: user.sex }, token: state.issueToken(user.id) };
  }
  // the record needs a sex; one WeChat does not state stays unset until the profile sets it
  const user = blankUser(state.newId('user'), sexText === '女' ? '女' : '男', '', '');
  if (sexText !== '男' && sexText !== '女') user.isset_sex = '0';
  user.wechat = openid;
  const name = text(req.fields, 'name').slice(0, 50);
  if (name) user.name = name;
  // a head that is not a picture within the limits is left out: the sign-in goes on without one
  const picture = req.files.filter((f) => f.field === 'images').slice(0, 1);
  const head = checkPictures(state, user.id, picture);
  if (picture.length && 'exts' in head) user.head_portrait = user.head_300 = user.head_100 = keepPicture(state, user.id, picture[0].data, head.exts[0]);
  state.users.set(user.id, user);
  return { state: 1, result: { user_id: user.id, sex: user.sex }, token: state.issueToken(user.id) };
}

export const routes: Route[] = [
  onWeChat('accounts', (_req, state) => ({
    accounts: [...wechat(state).accounts.values()].map((a) => ({ openid: a.openid, nickname: a.nickname })),
  })),
  onWeChat('authorize', (req, state) => {
    if (text(req.fields, 'appid') !== WECHAT_APP.id) return failed(-1, 'unknown appid');
    const openid = text(req.fields, 'openid');
    if (!wechat(state).accounts.has(openid)) return failed(2, 'refused');
    const code = secretToken();
    wechat(state).codes.set(code, openid);
    return { errcode: 0, code };
  }),
  onWeChat('userinfo', (req, state) => {
    const w = wechat(state);
    const openid = text(req.fields, 'openid');
    const account = w.tokens.get(text(req.fields, 'access_token')) === openid ? w.accounts.get(openid) : undefined;
    if (!account) return failed(40001, 'invalid access_token');
    return { openid, nickname: account.nickname, sex: account.sex, headimgurl: account.headimgurl };
  }),
  onWeChat('head', (req) => {
    const id = text(req.fields, 'id');
    let hue = 0;
    for (const c of id) hue = (hue * 31 + c.charCodeAt(0)) % 360;
    return new RawAnswer(200, headPicture(hue, 132), 'image/png');
  }),
  onWeChat('share', (req, state) => {
    if (text(req.fields, 'appid') !== WECHAT_APP.id) return failed(-1, 'unknown appid');
    const [scene, title, description, thumb, url] = ['scene', 'title', 'description', 'thumb', 'url'].map((k) => text(req.fields, k));
    if (scene !== 'session' && scene !== 'timeline') return failed(-1, 'unknown scene');
    wechat(state).shares.push({ scene, title, description, thumb, url });
    return { errcode: 0 };
  }),
  {
    // the app's half of the WeChat sign-in: the secret never leaves this service
    key: 'wx_token.php',
    open: 'exchanges a WeChat authorisation code before anyone is signed in',
    handle: (req, state) => exchangeCode(state, text(req.fields, 'appid'), WECHAT_APP.secret, text(req.fields, 'code')),
  },
  {
    key: 'wx_login.php',
    open: 'signs a WeChat user in; the WeChat access token proves the openid',
    handle: signIn,
  },
];
