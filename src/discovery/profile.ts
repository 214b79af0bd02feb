// The profile record and how the profile view writes its lines, figures, details and member-gated contacts.
import { LAZY_SLOGAN, type ProfileRecord } from '../foundation/profilerecord.ts';
import { num, UNSET } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

export const MEMBERS_ONLY = '只对会员公开';
export const SECRET = '保密';
export const LOAD_FAILED = '未知错误，请稍后重试';
export const NOT_MEMBER_CHAT = '您还不是会员哦，请先购买会员';

const or = (v: unknown, fallback: string) => text(v) || fallback;

export const isWoman = (r: ProfileRecord): boolean => r.sex === '女';

/** City (or "未设置"), age and occupation. */
export function factsLine(r: ProfileRecord): string {
  return [or(r.city, UNSET), text(r.age), text(r.occupation)].join(' · ');
}

export function areaLine(r: ProfileRecord): string {
  return `约会范围：${or(r.offten_city, '广州')}`;
}

export function whereLine(r: ProfileRecord): string {
  return `${or(r.distance, '--')}km · ${text(r.last_login_datetime)}`;
}

const measure = (v: unknown, unit: string) => (text(v) === SECRET ? SECRET : `${text(v)}${unit}`);

/** The three figures of a woman: height, weight, bust with cup. */
export function figures(r: ProfileRecord): { label: string; value: string }[] {
  return [
    { label: '身高', value: measure(r.stature, 'cm') },
    { label: '体重', value: measure(r.weight, 'kg') },
    { label: '胸围', value: `${or(r.bust, SECRET)}${text(r.cup)}` },
  ];
}

export function sloganOf(r: ProfileRecord): string {
  return or(r.slogan, LAZY_SLOGAN);
}

export interface Contacts {
  wx: string;
  qq: string;
  phone: string;
}

/** Contacts behind the member gate: the record's values when the page's `isVip` is not 0. */
export function contactsFor(isVip: unknown, r: ProfileRecord): Contacts {
  if (num(isVip) !== 0) return { wx: text(r.wxcount), qq: text(r.qq), phone: text(r.phone) };
  return { wx: MEMBERS_ONLY, qq: MEMBERS_ONLY, phone: '' };
}

export interface DetailRow {
  label: string;
  value: string;
  /** The row carries the "成为会员" link. */
  join?: boolean;
}

/** The details of a woman's profile below "自我介绍". */
export function womanDetails(r: ProfileRecord, c: Contacts, isVip: unknown): DetailRow[] {
  const join = num(isVip) === 0;
  return [
    { label: '约会节目', value: or(r.dy_program, UNSET) },
    { label: '约会条件', value: or(r.dy_conditions, UNSET) },
    { label: '微信', value: c.wx, join },
    { label: 'QQ', value: c.qq, join },
    { label: '风格', value: or(r.style, UNSET) },
    { label: '语言', value: or(r.language, '普通话') },
    { label: '感情', value: text(r.marital_status) },
  ];
}

/** What a tap on "私聊" does, by the stored `isVip` read at the tap. */
export function chatGate(stored: unknown): 'chat' | 'buy' | 'none' {
  if (stored === undefined || stored === null || stored === '') return 'none';
  const n = num(stored);
  if (n === 1) return 'chat';
  return n === 0 && String(stored).trim() === '0' ? 'buy' : 'none';
}

export const isOwn = (r: ProfileRecord, viewer: string): boolean => text(r.id) === viewer;
