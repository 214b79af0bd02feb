import type { PageContext } from '../page.ts';
import type { CityList, CityListOptions, CityListReport } from '../citylist.ts';

interface Opened {
  page: PageContext;
  opts: CityListOptions;
  report: (r: CityListReport) => void;
}

/** The city list in memory: tests see what was opened and report picks or errors to it. */
export class MemoryCityList implements CityList {
  readonly opened: { win: string; frame?: string; opts: CityListOptions }[] = [];
  private readonly live = new Map<PageContext, Opened>();

  open(page: PageContext, opts: CityListOptions, report: (r: CityListReport) => void): void {
    this.live.set(page, { page, opts, report: page.guard(report) });
    this.opened.push({ win: page.winName, frame: page.frameName, opts });
    page.onClose(() => this.live.delete(page));
  }

  close(page: PageContext): void {
    this.live.delete(page);
  }

  /** Whether a list is open on some page. */
  get showing(): boolean {
    return this.live.size > 0;
  }

  /** Reports a pick to the list opened last. */
  pick(city: string): void {
    this.last().report({ city });
  }

  /** Reports an error to the list opened last. */
  fail(error: { code: number; msg: string }): void {
    this.last().report({ error });
  }

  private last(): Opened {
    const all = [...this.live.values()];
    const o = all[all.length - 1];
    if (!o) throw new Error('no city list is open');
    return o;
  }
}
