// The category lists and the lists built to their rules (nearby, visitors, circles): requests, paging, rows.
import type { Store } from '../platform/store.ts';
import type { FormBody } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { rowsOf, text, type UserCard } from './cards.ts';

type Values = NonNullable<FormBody['values']>;

export const PAGE_SIZE = 10;
export const NO_DATA_TEXT = '没有数据';
export const COMING_TEXT = '敬请期待';
export const NO_MORE_TEXT = '没有更多了';
export const OFFLINE_TOAST = '网络不太好~';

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

const numberOrEmpty = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '');

/** The category number of a page parameter: 0 to 7 as a number or its digit, else null. */
export function categoryOf(id: unknown): number | null {
  const s = text(id);
  return /^[0-7]$/.test(s) ? Number(s) : null;
}

/** The position and own sex every one of these lists sends. */
export function positionFields(store: Store, page: number): Values {
  return {
    longitude: numberOrEmpty(getStorage(store, 'lon')),
    latitude: numberOrEmpty(getStorage(store, 'lat')),
    page,
    pagesize: PAGE_SIZE,
    sex: text(getStorage(store, 'sex')),
  };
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

/** What a list shows below its rows. */
export type ListEnd = 'none' | 'empty' | 'more';

/**
 * The paging of one list. Rows come from the answer's `result` list alone (its code is not read);
 * an answer asked before the latest pull is dropped, as the people lists do.
 */
export class PagedRows<R> {
  page = 0;
  paging = true;
  rows: R[] = [];
  end: ListEnd = 'none';
  private generation = 0;

  /**
   * @param rowsOf reads the rows of an answer's `result`
   * @param stopShort whether fewer than a page of rows on page 0 ends the paging
   */
  constructor(
    private readonly rowsOf: (result: unknown) => R[],
    private readonly stopShort: boolean,
  ) {}

  /** Starts page 0 again with paging on; answers asked before are dropped. */
  restart(): number {
    this.page = 0;
    this.paging = true;
    return ++this.generation;
  }

  /** The next page to ask on a scroll to the bottom, or null while paging is off. */
  next(): number | null {
    if (!this.paging) return null;
    this.page += 1;
    return this.page;
  }

  get asked(): number {
    return this.generation;
  }

  /** Applies the answer to `page`; false when it changed nothing. */
  apply(page: number, generation: number, answer: unknown): boolean {
    if (generation !== this.generation) return false;
    const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
    if (!Array.isArray(result)) return false;
    const rows = this.rowsOf(result);
    if (page === 0) {
      if (result.length === 0) {
        this.rows = [];
        this.end = 'empty';
        this.paging = false;
        return true;
      }
      this.rows = rows;
      this.end = 'none';
      if (this.stopShort && result.length < PAGE_SIZE) this.paging = false;
    } else if (result.length > 0) {
      this.rows = this.rows.concat(rows);
    } else {
      this.end = 'more';
      this.paging = false;
    }
    return true;
  }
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

/** A circle link opens only when it is an http or https address. */
export function circleLink(url: unknown): string | null {
  const s = text(url).trim();
  try {
    const u = new URL(s);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(s) ? u.href : null;
  } catch {
    return null;
  }
}

/** The like texts of the category, nearby and visitor lists. */
export const CATEGORY_LIKE_TEXTS = { liked: '已成功喜欢TA，请静候佳音', before: '你已经喜欢过对方了哦' } as const;
