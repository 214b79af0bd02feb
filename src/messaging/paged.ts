// Rows of a list paged by the page helpers' `up` and `pull`: page 0 replaces, later pages append, and an
// answer asked before the list was reloaded is dropped.
import { isCode, type ApiAnswer } from '../foundation/answer.ts';
import type { DoneRoutine } from '../foundation/paging.ts';

/** What the paging hears of a dropped answer: its line hides and its page stays. */
export const DROPPED: ApiAnswer = { code: 200, msg: '', result: ['dropped'] };

export class PagedList<T> {
  rows: T[] = [];
  empty = false;
  private generation = 0;

  /** `keepOnEmpty`: an empty first page leaves the rows as they are. */
  constructor(
    private readonly read: (answer: unknown) => T[],
    private readonly keepOnEmpty = false,
  ) {}

  /**
   * Asks page `page` through `send`; `applied` runs when its answer changed the rows, `done`
   * with every answer (the dropped one as DROPPED).
   */
  load(page: number, send: (cb: (answer: unknown) => void) => void, applied: () => void, done?: DoneRoutine): void {
    if (page === 0) this.generation += 1;
    const asked = this.generation;
    send((answer) => {
      if (asked !== this.generation) return done?.(DROPPED);
      if (isCode(answer, 200)) {
        const rows = this.read((answer as { result?: unknown }).result);
        if (page === 0 && !(this.keepOnEmpty && !rows.length)) {
          this.rows = rows;
          this.empty = rows.length === 0;
          applied();
        } else if (rows.length) {
          this.rows = [...this.rows, ...rows];
          applied();
        }
      }
      done?.(answer as ApiAnswer | undefined);
    });
  }
}
