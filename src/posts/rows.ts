// The rows of a paged list: the first page replaces them, later pages append, and an answer overtaken by a newer first-page load is dropped.
import { failureAnswer, isCode, type ApiAnswer } from '../foundation/answer.ts';
import type { DoneRoutine } from '../foundation/paging.ts';
import { listOf } from './broadcast.ts';

/** What the load-more paging gets for an answer that was dropped: it hides its line and keeps its count. */
const DROPPED: ApiAnswer = { code: 200, msg: '', result: ['dropped'] };

export interface RowsOptions<T> {
  /** Where an answer carries its rows; `result` when absent. */
  field?: 'result' | 'data';
  /** The page number of the first page (0, or 1 for lists counted from 1). */
  first?: number;
  /** Identity of a row: an appended row already listed is left out. */
  key?: (row: T) => string;
}

export class PagedRows<T extends object> {
  rows: T[] = [];
  /** The empty state is shown. */
  empty = false;
  private generation = 0;

  constructor(
    private readonly paint: () => void,
    private readonly opts: RowsOptions<T> = {},
  ) {}

  /**
   * Asks one page through `send` and applies its answer; `done` (the paging's completion) always runs,
   * with the answer's rows under `result`, or with a failure when the rows are no list.
   */
  load(page: number, send: (cb: (answer: ApiAnswer | undefined) => void) => void, done?: DoneRoutine): void {
    const first = page === (this.opts.first ?? 0);
    if (first) this.generation += 1;
    const generation = this.generation;
    send((answer) => {
      if (generation !== this.generation) {
        done?.(DROPPED);
        return;
      }
      if (!isCode(answer, 200)) {
        done?.(answer);
        return;
      }
      const rows = listOf<T>(answer?.[this.opts.field ?? 'result']);
      if (rows === null) {
        done?.(failureAnswer());
        return;
      }
      if (rows.length > 0) {
        this.rows = first ? rows : [...this.rows, ...this.fresh(rows)];
        this.empty = false;
      } else if (first) {
        this.empty = true;
      }
      this.paint();
      done?.({ ...answer!, result: rows });
    });
  }

  /** Changes the rows of that identity and paints; a row the list no longer holds is left alone. */
  update(key: string, change: (row: T) => Partial<T>): void {
    const of = this.opts.key;
    if (!of || !this.rows.some((r) => of(r) === key)) return;
    this.rows = this.rows.map((r) => (of(r) === key ? { ...r, ...change(r) } : r));
    this.paint();
  }

  private fresh(rows: T[]): T[] {
    const key = this.opts.key;
    if (!key) return rows;
    const seen = new Set(this.rows.map(key));
    return rows.filter((r) => {
      const k = key(r);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }
}
