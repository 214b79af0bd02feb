// Gift rules: the list answers, the quantity fields of the buy and give popups, and the shown total.
import { text } from '../foundation/text.ts';
import { imageUrl } from '../foundation/urls.ts';
import type { Settings } from '../platform/settings.ts';

export const GIFT_TEXTS = {
  offline: '网络不太好~',
  emptyShop: '商城暂时还没有商品哦',
  unknown: '未知错误，请稍后重试',
  buyTitle: '你将购买以下礼物',
  buyFirst: '您还没有该礼物哦，请先购买',
  giveTitle: '您已拥有此礼物是够确认赠送？',
  bought: '购买成功',
  orderFailed: '订单生成失败，请重试',
  orderExists: '该订单已存在，请重新生成',
  noBought: '你还没有购买过任何礼物哦',
  noReceived: '你还没有收到任何哦',
  noGiven: '你还没有送出任何礼物哦',
} as const;

/** The picture shown for a gift whose cover is not an image path. */
export const GIFT_PLACEHOLDER = 'image/gift.svg';
export const SHOP_WIN = { name: 'gou_mai_win', url: 'html/frame4/gou_mai_win' } as const;

export const coverUrl = (settings: Pick<Settings, 'imgurl'>, cover: unknown): string => imageUrl(settings, cover) ?? GIFT_PLACEHOLDER;

/** The rows of a list answer's `result`; null when the answer brings no list. */
export function resultRows(answer: unknown): Record<string, unknown>[] | null {
  const r: unknown = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(r)) return null;
  return r.filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && !Array.isArray(g));
}

/** A typed quantity as a whole number, or null for anything else ("2.5", "1e2", "-3", ""). */
const whole = (typed: string): number | null => (/^\d{1,6}$/.test(typed.trim()) ? Number(typed.trim()) : null);

/** The owned count of a gift row: a whole number, 0 for anything else. */
export const ownedOf = (g: Record<string, unknown>): number => {
  const n = whole(text(g.gift_quantity));
  return n ?? 0;
};

/** One step of the buy quantity: never below 1, no upper bound. */
export const stepBuy = (typed: string, by: 1 | -1): number => Math.max(1, (whole(typed) ?? 1) + by);

/** The buy quantity when the field is left: a whole number from 1, anything else 1. */
export const leaveBuy = (typed: string): number => Math.max(1, whole(typed) ?? 1);

/** One step of the give quantity, bounded by 1 and the owned count. */
export const stepGive = (typed: string, by: 1 | -1, owned: number): number =>
  Math.min(Math.max(1, owned), Math.max(1, (whole(typed) ?? 1) + by));

/** What the give field holds while typing: a value above the owned count or not above 0 clears it. */
export function typingGive(typed: string, owned: number): string {
  if (typed === '') return '';
  const n = Number(typed);
  return !Number.isFinite(n) || n <= 0 || n > owned ? '' : typed;
}

/** The give quantity when the field is left: empty or smaller becomes 1, larger the owned count. */
export function leaveGive(typed: string, owned: number): number {
  const n = whole(typed);
  if (n === null || n < 1) return 1;
  return Math.min(n, Math.max(1, owned));
}

/** A unit price in yuan text as whole fen; null when it is not a price. */
export function priceFen(price: unknown): number | null {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text(price).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** The total of a quantity at a unit price, in yuan with two decimals. */
export function totalText(unitFen: number, qty: number): string {
  const f = unitFen * qty;
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}
