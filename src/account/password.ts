// The password change's checks, in order.

export const RESET_TEXTS = {
  empty: '请正确填写内容',
  short: '密码最少6位',
  sameAsOld: '新密码不能和旧密码一致',
  mismatch: '新密码不一致',
  changed: '密码修改成功',
} as const;

export const FORGOT_TEXTS = {
  noPassword: '请输入密码',
  short: '密码最少6位',
  changed: '修改密码成功',
} as const;

/** ms before the forgotten-password screen closes after a change. */
export const FORGOT_CLOSE_DELAY = 3000;

/** The first refusal of a password change, or null when it may be sent. */
export function resetRefusal(oldpass: string, newpass: string, confirm: string): string | null {
  if (oldpass === '' || newpass === '' || confirm === '') return RESET_TEXTS.empty;
  if (newpass.length < 6) return RESET_TEXTS.short;
  if (oldpass === confirm) return RESET_TEXTS.sameAsOld;
  if (newpass !== confirm) return RESET_TEXTS.mismatch;
  return null;
}

/** The refusal of a new password on the forgotten-password screen, or null. */
export function forgotRefusal(password: string): string | null {
  if (password === '') return FORGOT_TEXTS.noPassword;
  if (password.length < 6) return FORGOT_TEXTS.short;
  return null;
}

/** The display text of a refusal answer. */
export function answerMsg(answer: unknown): string {
  const msg = (answer as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
}
