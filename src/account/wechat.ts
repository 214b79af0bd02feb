// The WeChat sign-in of the account screens: the login class's record goes to wx_login.php.
import type { PageContext } from '../platform/page.ts';
import { post } from '../foundation/request.ts';
import { saveSession, setStorage } from '../foundation/store.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { otherLogin, type SignInRecord } from './otherlogin.ts';
import { DATING_SHELL } from './shell.ts';

export const WX_LOGIN_PATH = 'wx_login.php';
/** The complete-profile step of a new WeChat user. */
export const WX_PROFILE_STEP = { name: 'she_zhi_ji_ben_zi_liao_win', url: 'html/frame0/she_zhi_ji_ben_zi_liao_win' } as const;

/** WeChat's sex code as the service's text: 1 "男", 2 "女", anything else empty. */
export function sexText(code: unknown): '男' | '女' | '' {
  return code === 1 || code === '1' ? '男' : code === 2 || code === '2' ? '女' : '';
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The wx_login.php request of a sign-in record; the head picture goes only when it was saved. */
export function wxLoginBody(r: SignInRecord) {
  const values = { name: r.name, wechat: r.openid, sex: sexText(r.sex), access_token: r.access_token ?? '' };
  return r.headimgurl ? { values, files: { images: r.headimgurl } } : { values };
}

const running = new WeakSet<PageContext>();

/** A tap on the WeChat icon: one sign-in at a time per page. */
export function weiXinLogin(ctx: PageContext): void {
  if (running.has(ctx)) return;
  running.add(ctx);
  new otherLogin().wx_register(ctx, (record) => {
    if (!record) return void running.delete(ctx);
    post(ctx, WX_LOGIN_PATH, wxLoginBody(record), (answer) => {
      running.delete(ctx);
      wxLoginAnswer(ctx, answer);
    });
  });
}

/** State 1 opens the profile step for the new account, state 0 the dating shell; anything else changes nothing. */
export function wxLoginAnswer(ctx: PageContext, answer: unknown): void {
  const a = (answer ?? {}) as { state?: unknown; result?: { user_id?: unknown; sex?: unknown }; token?: unknown };
  const state = text(a.state);
  const id = text(a.result?.user_id);
  if ((state !== '0' && state !== '1') || !/^\d+$/.test(id)) return;
  const { store, windows } = ctx.platform;
  saveSession(store, id, typeof a.token === 'string' ? a.token : null);
  if (state === '1') {
    windows.openWin(ctx, { ...WX_PROFILE_STEP, slidBackEnabled: false, pageParam: { flag: 1 } });
    return;
  }
  const sex = a.result?.sex;
  if (sex === '男' || sex === '女') setStorage(store, 'sex', sex);
  sendAppEvent(ctx, 'fresh');
  windows.openWin(ctx, { ...DATING_SHELL, bounces: false, slidBackEnabled: false });
}
