// The category lists and the lists built to their rules (nearby, visitors, circles): requests, paging, rows.
import type { Store } from '../platform/store.ts';
import type { FormBody } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { positionFields } from '../foundation/pagedrows.ts';
import { rowsOf, type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

type Values = NonNullable<FormBody['values']>;

export const NO_DATA_TEXT = '没有数据';
export const COMING_TEXT = '敬请期待';

/** The endpoint of each category number. */
export const CATEGORY_ENDPOINTS: readonly string[] = [
  'new_user.php',
  'on_line.php',
  'riot_club.php',
  'has_house_list.php',
  'around_people_list.php',
  'around_most_list.php',
  'same_city_user.php',
  'has_car_list.php',
];

/** The same-city category: it sends the stored city and keeps paging after a short first page. */
export const SAME_CITY = 6;

/** The category number of a page parameter: 0 to 7 as a number or its digit, else null. */
export function categoryOf(id: unknown): number | null {
  const s = text(id);
  return /^[0-7]$/.test(s) ? Number(s) : null;
}

/** The request of one page of a list, or null when the list asks nothing. */
export type PageRequest = (page: number) => { path: string; values: Values } | null;

/**
 * The page requests of a category. The position, city and own sex are read from the store once, here:
 * every page of one opening asks with the same ones. A category that does not exist asks nothing.
 */
export function categoryRequests(store: Store, id: unknown): PageRequest {
  const n = categoryOf(id);
  if (n === null) return () => null;
  const fixed = positionFields(store, 0);
  if (n === SAME_CITY) fixed.city = text(getStorage(store, 'city'));
  return (page) => ({ path: CATEGORY_ENDPOINTS[n], values: { ...fixed, page } });
}

/** One row of these lists, as the service sends it. */
export interface CategoryRow extends UserCard {
  monthly_salary?: string;
  user_education?: string;
}

/** A circle of the circles directory. */
export interface CircleRow {
  type?: unknown;
  pic?: unknown;
  title?: unknown;
  desc?: unknown;
  content?: unknown;
  url?: unknown;
  [k: string]: unknown;
}

/** The rows of a category answer: objects only. */
export const categoryRows = (result: unknown): CategoryRow[] => rowsOf(result) as CategoryRow[];

/** The circles of an answer: objects of every type, in answer order; only types 0 and 1 are shown. */
export function circleRows(result: unknown): CircleRow[] {
  return Array.isArray(result) ? result.filter((r): r is CircleRow => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
}

const circleType = (row: CircleRow) => text(row.type);

/** The shown circles: every in-app circle first, then every outside link, each in answer order. */
export function shownCircles(rows: CircleRow[]): CircleRow[] {
  return [...rows.filter((r) => circleType(r) === '0'), ...rows.filter((r) => circleType(r) === '1')];
}

export const isInAppCircle = (row: CircleRow): boolean => circleType(row) === '0';


/** The like texts of the category, nearby and visitor lists. */
export const CATEGORY_LIKE_TEXTS = { liked: '已成功喜欢TA，请静候佳音', before: '你已经喜欢过对方了哦' } as const;
