// The diamond membership window's rules: which frame a membership answer opens, and the older shop's cards.
import { isCode } from '../foundation/answer.ts';
import { isImagePath } from '../foundation/urls.ts';
import { text } from '../foundation/text.ts';

export const DIAMOND_TITLE = '砖石会员';
export const CHECK_FAILED = '未知错误，稍后请重试';
export const NOT_OPENED = '您还没有开通会员哦！';

export const RENEW_FRAME = { name: 'zhuan_shi_hui_yuan_frame1', url: 'html/frame4/zhuan_shi_hui_yuan_frame1' } as const;
export const BUY_FRAME = { name: 'zhuan_shi_hui_yuan_frame', url: 'html/frame4/zhuan_shi_hui_yuan_frame' } as const;

/** The frame an `is_vip.php` answer opens: renewal for members, purchase for non-members, none otherwise. */
export function diamondFrame(answer: unknown): typeof RENEW_FRAME | typeof BUY_FRAME | null {
  if (isCode(answer, 200, 202)) return RENEW_FRAME;
  if (isCode(answer, 201)) return BUY_FRAME;
  return null;
}

/** The plan prices as the service sends them: 1, 3 and 12 months. */
export function planPrices(answer: unknown): [string, string, string] {
  if (!isCode(answer, 200)) return ['', '', ''];
  const a = answer as Record<string, unknown>;
  return [text(a.one), text(a.three), text(a.year)];
}

/** The privileges record of a `getsystem` answer: only with code 200 and a picture of the form of an image path. */
export function privileges(answer: unknown): { masterimg: string; content: string } | null {
  if (!isCode(answer, 200)) return null;
  const r = (answer as { result?: unknown }).result;
  if (!r || typeof r !== 'object') return null;
  const { masterimg, content } = r as Record<string, unknown>;
  if (!isImagePath(masterimg)) return null;
  return { masterimg, content: text(content) };
}

/** The older shop's six cards; only the first two sell, at the prices the shop sends. */
export const OLD_CARDS = [0, 1, 2, 3, 4, 5].map((i) => ({
  label: i % 2 === 0 ? 'VIP' : '超级VIP',
  price: i % 2 === 0 ? '588' : '1688',
  buy: i < 2 ? { type: i + 1, price: i === 0 ? 588 : 1688, ask: i === 0 ? '您确定要购买vip会员？' : '您确定要购买超级vip会员？' } : null,
}));

export const OLD_SHOP_TEXTS = {
  bought: '购买成功！',
  serverError: '服务器错误！无法提交，请联系客服！',
  already: '您已经购买过了vip了',
  paid: '支付成功',
  payFailed: '支付失败',
  lowBalance: '余额不足！',
} as const;

/** The wallet window the shops open when money is short. */
export const WALLET_WIN = { name: 'wo_de_yu_e_win', url: 'html/frame4/wo_de_yu_e_win' } as const;
