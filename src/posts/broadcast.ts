// Date broadcasts: the record, its footers and badges, its pictures, and the fields of the list request.
import type { Settings } from '../platform/settings.ts';
import type { FormValue } from '../platform/http.ts';
import { imageUrl } from '../foundation/urls.ts';
import { ANY_CITY } from '../foundation/store.ts';
import { num, text } from '../foundation/usercard.ts';

/** One post of the service's `Dymanic` controller, as the broadcast lists read it. Flags and counts may come as digit texts. */
export interface DymanicPost {
  dy_id: string | number;
  /** The poster's user id. */
  id?: string | number;
  name?: string;
  head_100?: string;
  sex?: string;
  is_identity_authentication?: string | number;
  is_vip?: string | number;
  addtime?: string;
  datetime?: string;
  citys?: unknown;
  content?: string;
  sumbImage?: unknown;
  /** "0" plain, "1" sign-up. */
  type?: string | number;
  enroll?: string | number;
  self_enroll?: string | number;
  overdue?: string | number;
  tryst?: string | number;
  num?: string | number;
  [k: string]: unknown;
}

export const SIGN_UP = '我要报名';
export const CANCEL_SIGN_UP = '取消报名';
export const ENDED = '该约会广播已结束';
export const DATED = '该约会广播已完成约会';
export const JOINED_TOAST = '报名成功';
export const LEFT_TOAST = '已取消';
export const LIKED_TOAST = '点赞成功';
export const LIKED_BEFORE_TOAST = '已经点赞过了';

const on = (v: unknown) => num(v) === 1;

/** Whether the viewer posted the row; ids compare as text. */
export const isOwner = (row: DymanicPost, viewer: unknown): boolean => text(viewer) !== '' && text(row.id) === text(viewer);

export type Footer =
  | { kind: 'join' | 'joined' | 'owner'; enroll: number }
  | { kind: 'ended' | 'dated' };

/**
 * The footer of a sign-up broadcast, or null for a plain one. The dates tab shows running
 * broadcasts only; a user's broadcasts also show the ended and the decided ones.
 */
export function footerOf(row: DymanicPost, viewer: unknown, withEnd: boolean): Footer | null {
  if (!on(row.type)) return null;
  const owner = isOwner(row, viewer);
  if (withEnd) {
    if (on(row.tryst)) return { kind: owner ? 'dated' : 'ended' };
    if (on(row.overdue)) return { kind: 'ended' };
  }
  const enroll = num(row.enroll);
  if (owner) return { kind: 'owner', enroll };
  return { kind: on(row.self_enroll) ? 'joined' : 'join', enroll };
}

/** "真实" and "VIP": the dates tab marks verified women only, a user's broadcasts every verified poster. */
export function badgesOf(row: DymanicPost, realForEveryone: boolean): { real: boolean; vip: boolean } {
  const verified = num(row.is_identity_authentication) > 0;
  return { real: verified && (realForEveryone || row.sex === '女'), vip: num(row.is_vip) > 0 };
}

/** The pictures a row shows: the entries of `sumbImage` that are image paths, as addresses. */
export function picturesOf(settings: Pick<Settings, 'imgurl'>, sumbImage: unknown): string[] {
  if (!Array.isArray(sumbImage)) return [];
  return sumbImage.map((p) => imageUrl(settings, p)).filter((u): u is string => u !== null);
}

/** The area as the rows show it. */
export function placeText(citys: unknown): string {
  return Array.isArray(citys) ? citys.map(text).join(' ') : text(citys);
}

/** A count moved by one, never below 0. */
export const bump = (count: unknown, by: 1 | -1): number => Math.max(0, num(count) + by);

/** The rows of an answer's list; null when it is no list. */
export function listOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r));
}

// ---- the list request of the dates tab

/** The sort flags: both unset until a sort entry is chosen. */
export interface SortFlags {
  new?: 0 | 1;
  recently?: 0 | 1;
}

export const SORTS = ['最新发布', '最近约会'] as const;
export type SortLabel = (typeof SORTS)[number];

export function sortFlags(label: SortLabel): Required<SortFlags> {
  return label === '最新发布' ? { new: 1, recently: 0 } : { new: 0, recently: 1 };
}

const storedArea = (yhfw: unknown): string[] | null =>
  Array.isArray(yhfw) && yhfw.length > 0 ? yhfw.filter((c): c is string => typeof c === 'string') : null;

/** The area asked on open, pull and sort: the stored list, empty text when unset or holding only "不限". */
export function areaOnOpen(yhfw: unknown): string[] | '' {
  const list = storedArea(yhfw);
  return !list || list.length === 0 || (list.length === 1 && list[0] === ANY_CITY) ? '' : list;
}

/** The area asked after `screen`: the stored list as it is, the one name "广州" when unset. */
export function areaOnScreen(yhfw: unknown): string[] {
  return storedArea(yhfw) ?? ['广州'];
}

export interface ListQuery {
  userid: unknown;
  page: number;
  lon: unknown;
  lat: unknown;
  citys: string[] | '';
  /** Absent until a `screen` event gave one. */
  filter?: string;
  flags: SortFlags;
}

/** The fields of `dymaniclst`; what is unset is left out, not sent empty. */
export function listFields(q: ListQuery): Record<string, FormValue> {
  const out: Record<string, FormValue> = {
    userid: text(q.userid),
    page: q.page,
    count: 10,
    longitude: typeof q.lon === 'number' ? q.lon : text(q.lon),
    latitude: typeof q.lat === 'number' ? q.lat : text(q.lat),
    citys: q.citys,
  };
  if (q.filter !== undefined) out.filter = q.filter;
  if (q.flags.new !== undefined) out.new = q.flags.new;
  if (q.flags.recently !== undefined) out.recently = q.flags.recently;
  return out;
}

/** The filter page's shell label for its filter. */
export function filterLabel(filter: string | undefined): string {
  return filter === '帅哥约美女' ? '男士' : filter === '美女约帅哥' ? '女士' : '全部';
}
