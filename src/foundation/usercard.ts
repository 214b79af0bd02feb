// User cards: the rows of the people lists (and of the lists that show users the same way) and how each card reads them.
import { text } from './text.ts';

/** One row of a people list, as the service sends it. Numbers may come as digit strings. */
export interface UserCard {
  user_id: string | number;
  user_sex?: string;
  user_head?: string;
  user_name?: string;
  imgcount?: string | number;
  city?: string;
  user_age?: string | number;
  occupation?: string;
  user_distance?: string;
  last_login_datetime?: string;
  is_identity_authentication?: string | number;
  is_vip?: string | number;
  img_auth?: string | number;
  love?: string | number;
  [k: string]: unknown;
}

/** How a list writes the details line: the women's list fills gaps with "未设置", the men's list adds "岁". */
export type DetailsStyle = 'filled' | 'plain';

export const UNSET = '未设置';
export const SAME_SEX_TOAST = '对不起，本软件不支持同性交友，敬请谅解！';
export const FOLLOWED_TOAST = '关注成功';
export const UNFOLLOWED_TOAST = '已取消关注';

/** A number sent as a number or as digits; anything else is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export { text };

/** Which verification values a list counts as verified: the people lists count 2 only. */
export type VerifiedRule = (value: number) => boolean;
export const VERIFIED_TWO: VerifiedRule = (v) => v === 2;
export const VERIFIED_ABOVE_ZERO: VerifiedRule = (v) => v > 0;

/** The badge of a card, by the card's own sex. */
export function badgeOf(row: UserCard, verified: VerifiedRule = VERIFIED_TWO): { label: string; kind: 'verified' | 'unverified' | 'vip' } | null {
  if (row.user_sex === '女') {
    return verified(num(row.is_identity_authentication)) ? { label: '认证', kind: 'verified' } : { label: '未认证', kind: 'unverified' };
  }
  if (row.user_sex === '男' && num(row.is_vip) > 0) return { label: 'VIP', kind: 'vip' };
  return null;
}

/** City, age and occupation, joined by "·". */
export function detailsOf(row: UserCard, style: DetailsStyle): string {
  const parts = [row.city, row.user_age, row.occupation].map(text);
  if (style === 'filled') return parts.map((p) => (p === '' ? UNSET : p)).join('·');
  return [parts[0], `${parts[1]}岁`, parts[2]].join('·');
}

/** The album label: paid album, viewing on request, or nothing. */
export function albumLabelOf(row: UserCard): { label: string; icon: 'coin' | 'lock' } | null {
  const right = num(row.img_auth);
  if (right === 1) return { label: '付费相册', icon: 'coin' };
  if (right === 2) return { label: '申请浏览', icon: 'lock' };
  return null;
}

export const isFollowed = (row: UserCard): boolean => num(row.love) === 1;

/** Whether a tap on a card may open the profile: never for a card of the own sex. */
export function mayOpen(cardSex: unknown, ownSex: unknown): boolean {
  return !(typeof ownSex === 'string' && ownSex !== '' && cardSex === ownSex);
}

/** The rows of an answer's `result`; anything but a list of objects gives none. */
export function rowsOf(result: unknown): UserCard[] {
  if (!Array.isArray(result)) return [];
  return result.filter((r): r is UserCard => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** Marks every row of that user followed or not; rows are matched by user id, not by position. */
export function markFollow(rows: UserCard[], userId: string, love: 0 | 1): UserCard[] {
  return rows.map((r) => (String(r.user_id) === userId ? { ...r, love } : r));
}
