// The membership page's rules: plan prices as the cards show them, and the purchase answers.
import { text } from '../foundation/text.ts';

export const PLAN_LABELS = ['1个月', '3个月', '12个月'] as const;
export const PRIVILEGES = [
  '【看得更多】每天不限次数查看女士',
  '【看得更省】每天10次免费机会查看付费相册或联系方式',
  '【看得更久】每天阅后即焚照片的时间从2秒提升到6秒',
  '【约得更爽】情况现金发布约会广播',
] as const;
export const TEXTS = {
  offline: '网络不太好~',
  lowBalance: '余额不足，请用其他方式支付',
  paid: '支付成功',
  payFailed: '支付异常',
} as const;

/** The profile step a membership registration ends in. */
export const PROFILE_STEP = { name: 'szjsbzsdfsfl', url: 'html/frame0/she_zhi_ji_ben_zi_liao_win' } as const;

/** The price text of each card: the 1-month price as sent, the others' whole-yuan digits. */
export function cardPrices(answer: unknown): [string, string, string] {
  if (!answer || typeof answer !== 'object') return ['', '', ''];
  const a = answer as Record<string, unknown>;
  const whole = (v: unknown) => /^\d+/.exec(text(v))?.[0] ?? '';
  return [text(a.one), whole(a.three), whole(a.year)];
}

/** Whether the page runs in register mode. */
export const isRegisterMode = (params: Record<string, unknown>): boolean => params.type === 'register';
