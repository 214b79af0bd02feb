// The phone login's checks and the handling of the login answer.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { saveSession, setStorage } from '../foundation/store.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { checkMobile } from './userModel.ts';

export const LOGIN_TEXTS = {
  offline: '网络未连接',
  badPhone: '请输入正确的手机号',
  badPassword: '密码不能为空并且不少于6位',
  ok: '登录成功',
  noAccount: '该账号还没为注册',
  wrongPassword: '密码不正确',
  banned: '账号已被封禁，请联系客服',
  unstable: '网络不稳定',
} as const;

export const MIN_PASSWORD = 6;

const toast = (ctx: PageContext, msg: string) => ctx.platform.dialogs.toast({ msg, duration: 2000 });

/** The checks before a login is sent, in order; false after the first that fails has told the user. */
export function loginChecks(ctx: PageContext, phone: string, password: string): boolean {
  const { device, dialogs } = ctx.platform;
  if (device.connectionType === 'none' || device.connectionType === 'unknown') {
    dialogs.alert({ msg: LOGIN_TEXTS.offline });
    return false;
  }
  if (!checkMobile(phone)) {
    toast(ctx, LOGIN_TEXTS.badPhone);
    return false;
  }
  if (password.length < MIN_PASSWORD) {
    toast(ctx, LOGIN_TEXTS.badPassword);
    return false;
  }
  return true;
}

interface LoginResult {
  id?: unknown;
  sex?: unknown;
}

const REFUSALS: [number, string][] = [
  [201, LOGIN_TEXTS.noAccount],
  [202, LOGIN_TEXTS.wrongPassword],
  [203, LOGIN_TEXTS.banned],
];

/**
 * Tells the user what a login answer means. On success the session is stored (id, token, sex),
 * every page is told to reload and the user id is returned; otherwise null.
 */
export function loginAnswer(ctx: PageContext, answer: unknown): string | null {
  const a = answer as { result?: LoginResult; token?: unknown } | undefined;
  const id = a?.result?.id;
  const sex = a?.result?.sex;
  const validId = (typeof id === 'string' || typeof id === 'number') && /^\d+$/.test(String(id));
  if (isCode(answer, 200) && validId && (sex === '男' || sex === '女')) {
    toast(ctx, LOGIN_TEXTS.ok);
    const { store } = ctx.platform;
    saveSession(store, String(id), typeof a?.token === 'string' ? a.token : null);
    setStorage(store, 'sex', sex);
    sendAppEvent(ctx, 'fresh');
    return String(id);
  }
  const refusal = REFUSALS.find(([code]) => isCode(answer, code));
  toast(ctx, refusal ? refusal[1] : LOGIN_TEXTS.unstable);
  return null;
}
