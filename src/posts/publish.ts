// Publishing a broadcast or a social post: the checks, the pairing, the request's fields and the chosen pictures.
import type { FormValue } from '../platform/http.ts';
import { text } from '../foundation/usercard.ts';

export const ADD_POST = 'index.php/home/Dymanic/adddymanic';
export const MAX_PICTURES = 9;
export const PLACE_HINT = '省 > 市 > 区/县';
export const ANY_PARTNER = '不限';
export const PARTNERS = [
  { id: '1', value: '美女' },
  { id: '2', value: '帅哥' },
  { id: '3', value: ANY_PARTNER },
] as const;
export const PUBLISHED = '发布成功';
export const AGREE_ALERT = '请同意发布协议';
export const FALLBACK_CITY = '北京市';

// ---- calendar days of the device's local time, as year-month-day texts

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment, year-month-day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date picker's years: this one and the 50 after it. */
export function pickerYears(now: Date): number[] {
  return Array.from({ length: 51 }, (_, i) => now.getFullYear() + i);
}

/** Days of a month (month 1-12). */
export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** A year-month-day text of the picker's parts. */
export const dateOf = (year: number, month: number, day: number): string => `${year}-${two(month)}-${two(day)}`;

/** Whether a chosen date lies before the local day of `now`; no date chosen is never early. Texts compare as days. */
export function isEarlier(chosen: string, now: Date): boolean {
  return chosen !== '' && chosen < dayText(now);
}

// ---- the broadcast's checks and fields

export const isMobile = (phone: string): boolean => /^1[34578]\d{9}$/.test(phone);

export interface BroadcastForm {
  datetime: string;
  /** The area field's text; the hint while nothing is chosen. */
  place: string;
  content: string;
  phone: string;
  partner: string;
}

/** The toast of the first refused check, in the order they run, or null when all pass. */
export function broadcastRefusal(form: BroadcastForm, now: Date): string | null {
  if (isEarlier(form.datetime, now)) return '时间选择有误';
  if (form.place === '' || form.place === PLACE_HINT) return '未选择城市';
  if (form.content === '') return '约会内容未填写';
  if (!isMobile(form.phone)) return '电话输入有误';
  return null;
}

/** The poster's word by the stored sex. */
const posterWord = (sex: unknown) => (sex === '男' ? '帅哥' : sex === '女' ? '美女' : '');

/** The pairing: poster's word, "约", partner's word; "不限" for any partner (or an unknown own sex). */
export function pairing(sex: unknown, partner: string): string {
  const own = posterWord(sex);
  return partner === ANY_PARTNER || !own ? ANY_PARTNER : `${own}约${partner}`;
}

export const callOf = (partner: string): string => (partner === ANY_PARTNER ? '帅哥 或者 美女' : partner);

/** `fcity`, or "北京市" when it is unset. */
export const fabuCity = (fcity: unknown): string => text(fcity) || FALLBACK_CITY;

export interface Poster {
  userid: unknown;
  sex: unknown;
  fcity: unknown;
}

export function broadcastFields(form: BroadcastForm, who: Poster, type: unknown): Record<string, FormValue> {
  const out: Record<string, FormValue> = {
    datetime: form.datetime,
    citys: form.place,
    content: form.content,
    phones: form.phone,
    userid: text(who.userid),
    call: callOf(form.partner),
    filter: pairing(who.sex, form.partner),
    fabu_city: fabuCity(who.fcity),
  };
  const t = text(type);
  if (t === '0' || t === '1') out.type = Number(t);
  return out;
}

export function socialFields(content: string, who: Poster): Record<string, FormValue> {
  return { citys: '', content, userid: text(who.userid), filter: ANY_PARTNER, fabu_city: fabuCity(who.fcity) };
}

// ---- the chosen pictures: one list, shown and sent

export class PictureList {
  paths: string[] = [];

  /** How many more the picker may offer. */
  get free(): number {
    return MAX_PICTURES - this.paths.length;
  }

  add(paths: readonly string[]): void {
    this.paths = [...this.paths, ...paths.filter((p) => typeof p === 'string' && p !== '')].slice(0, MAX_PICTURES);
  }

  remove(index: number): void {
    this.paths = this.paths.filter((_, i) => i !== index);
  }

  /** The file parts of the request; none when nothing is chosen. */
  files(): Record<string, string[]> | undefined {
    return this.paths.length ? { 'masterimg[]': [...this.paths] } : undefined;
  }
}
