// The paging of the lists that ask page by page for plain row lists, and the position fields they send.
import type { Store } from '../platform/store.ts';
import type { FormBody } from './request.ts';
import { getStorage } from './store.ts';
import { text } from './text.ts';

type Values = NonNullable<FormBody['values']>;

export const PAGE_SIZE = 10;
export const NO_MORE_TEXT = '没有更多了';
export const OFFLINE_TOAST = '网络不太好~';

const numberOrEmpty = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '');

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
