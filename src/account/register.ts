// The registration chain: its page parameter, the checks of its screens and the invitation answer.
import type { PageContext } from '../platform/page.ts';
import type { PageParams } from '../platform/windows.ts';
import { isCode } from '../foundation/answer.ts';
import { saveSession } from '../foundation/store.ts';
import { MIN_PASSWORD } from './login.ts';

export const REGISTER_TEXTS = {
  noPhone: '请输入账号',
  noPassword: '请输入密码',
  shortPassword: '密码最少6位',
  sexTitle: '提示',
  sexWarning: '注册后将不能修改性别，确定吗？ 提示：你并不能与相同性别的用户交流',
  noCity: '你在哪个城市',
  noSource: '你从哪里知道Quorbel的',
  noWeixin: '你的微信号码',
  offline: '网络不太好~',
  grantedTitle: '申请成功',
  reviewTitle: '成功递交申请',
  reviewMsg: '我们将在24小时内处理你的申请。如果通过审核，我们会将邀请码推送给你，或发送到你的微信',
} as const;

export const INVITE_PATH = 'index.php/Home/User/invite';
export const APPLY_PATH = 'index.php/Home/User/code';

/** The profile step, which ends the chain. */
export const PROFILE_STEP = { name: 'szjsbzl', url: 'html/frame0/she_zhi_ji_ben_zi_liao_win' } as const;

/**
 * What the chain hands along: the registration inputs as typed. `code` is the SMS code that was
 * checked, so that the service sees the phone proven where the account is made.
 */
export type Registration = {
  phone: string;
  password: string;
  code: string;
};

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The chain's parameter from a page's parameters. */
export function registrationOf(params: PageParams): Registration {
  return { phone: text(params.phone), password: text(params.password), code: text(params.code) };
}

/** The first failed check of "下一步", or null. */
export function registerRefusal(phone: string, password: string): string | null {
  if (phone === '') return REGISTER_TEXTS.noPhone;
  if (password === '') return REGISTER_TEXTS.noPassword;
  if (password.length < MIN_PASSWORD) return REGISTER_TEXTS.shortPassword;
  return null;
}

/** The first failed check of an application, or null; the referrer may be empty. */
export function applyRefusal(city: string, where: string, weixin: string): string | null {
  if (city === '') return REGISTER_TEXTS.noCity;
  if (where === '') return REGISTER_TEXTS.noSource;
  if (weixin === '') return REGISTER_TEXTS.noWeixin;
  return null;
}

/** An invitation code keeps no CJK ideograph (U+4E00-U+9FA5) and nothing of U+FE30-U+FFA0. */
export function inviteInput(typed: string): string {
  return typed.replace(/[\u4e00-\u9fa5\ufe30-\uffa0]/g, '');
}

/** The fields of an invitation-code check; `smscode` proves the phone at the service. */
export function inviteFields(code: string, reg: Registration): Record<string, string> {
  return { code, phone: reg.phone, smscode: reg.code, qq_openID: '', wb_openID: '', wechat: '' };
}

/**
 * Keeps the session of an accepted invitation code and returns the new id; null (with the
 * service's text shown) for a refusal or an answer that names no account.
 */
export function inviteAnswer(ctx: PageContext, answer: unknown): string | null {
  const a = answer as { user_id?: unknown; token?: unknown; msg?: unknown } | undefined;
  const id = text(a?.user_id);
  if (isCode(answer, 200) && /^\d+$/.test(id)) {
    saveSession(ctx.platform.store, id, typeof a?.token === 'string' ? a.token : null);
    return id;
  }
  ctx.platform.dialogs.toast({ msg: text(a?.msg), duration: 2000 });
  return null;
}
