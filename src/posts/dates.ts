// The dates tab's list: which area, filter and sort each load carries, and what the rows open.
import type { PageContext } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { mayOpen, SAME_SEX_TOAST, text } from '../foundation/usercard.ts';
import type { DoneRoutine } from '../foundation/paging.ts';
import { areaOnOpen, areaOnScreen, listFields, sortFlags, type DymanicPost, type SortFlags, type SortLabel } from './broadcast.ts';
import { postKey } from './actions.ts';
import { PagedRows } from './rows.ts';

export const DYMANIC_LIST = 'index.php/home/Dymanic/dymaniclst';
export const SHELL = 'homeSlid';

/** The list state of the dates tab and its loads. */
export class DatesList {
  readonly rows: PagedRows<DymanicPost>;
  flags: SortFlags = {};
  /** The area of load-more and pull: set on open, by a pull and by `screen`. */
  citys: string[] | '' = '';
  /** The filter of the last `screen` event; absent before one. */
  filter: string | undefined;
  readonly viewer: string;
  readonly sex: unknown;

  constructor(
    private readonly ctx: PageContext,
    paint: () => void,
  ) {
    const store = ctx.platform.store;
    this.viewer = text(getStorage(store, 'userid'));
    this.sex = getStorage(store, 'sex');
    this.rows = new PagedRows(paint, { key: postKey });
  }

  private area = () => getStorage(this.ctx.platform.store, 'yhfw');

  /** Loads a page with the kept area and filter, or with those given for this one load. */
  load(page: number, done?: DoneRoutine, only?: { citys: string[] | ''; filter?: string }): void {
    const { store } = this.ctx.platform;
    const values = listFields({
      userid: this.viewer,
      page,
      lon: getStorage(store, 'lon'),
      lat: getStorage(store, 'lat'),
      citys: only ? only.citys : this.citys,
      filter: only ? only.filter : this.filter,
      flags: this.flags,
    });
    this.rows.load(page, (cb) => helpers(this.ctx).post(DYMANIC_LIST, { values }, cb), done);
  }

  open(): void {
    this.citys = areaOnOpen(this.area());
    this.load(0);
  }

  pull(end: () => void): void {
    this.citys = areaOnOpen(this.area());
    this.load(0, () => end());
  }

  screen(filter: unknown): void {
    this.citys = areaOnScreen(this.area());
    this.filter = typeof filter === 'string' ? filter : undefined;
    this.restart();
    this.load(0);
  }

  sort(label: SortLabel): void {
    this.flags = sortFlags(label);
    this.restart();
    this.load(0, undefined, { citys: areaOnOpen(this.area()) });
  }

  /** A reload that replaces the rows starts the load-more count again, as a pull does. */
  private restart(): void {
    helpers(this.ctx).setisXL();
  }

  /** The poster's profile, unless the poster is of the own sex. */
  openUser(posterId: unknown, posterSex: unknown): void {
    const { windows, dialogs } = this.ctx.platform;
    if (!mayOpen(posterSex, this.sex)) {
      dialogs.toast({ msg: SAME_SEX_TOAST, duration: 2000 });
      return;
    }
    windows.openWin(this.ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(posterId) } });
  }
}
