// Rules of the city picker and the dating-area picker, kept apart from their pages.
import { html } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { getStorage, setStorage, ANY_CITY } from '../foundation/store.ts';
import { sendAppEvent } from '../foundation/events.ts';
import { helpers } from '../foundation/helpers.ts';
import { AREA_GROUPS } from './areagroups.ts';

export { AREA_GROUPS };

export const PICKER_TITLE = '选择城市';
export const CONFIRM_TEXT = '确定';
export const HOT_TITLE = '热门城市';
export const CITY_SEARCH_HINT = '输入城市名或首字母查询';
export const AREA_SEARCH_HINT = '输入城市名查询';
export const TOO_MANY_CITIES = '最多只能选择四个城市';
export const MAX_AREAS = 4;
/** Address of the city list resource, beside index.html. */
export const CITY_LIST_RESOURCE = 'city/citylist.json';

/** The picked dating-area cities of one opening of the picker; none at first. */
export class AreaSelection {
  private readonly picked = new Set<string>();

  has(name: string): boolean {
    return this.picked.has(name);
  }

  get size(): number {
    return this.picked.size;
  }

  /** Ticks or unticks a row; 'full' when a fifth city was refused. */
  toggle(name: string): 'on' | 'off' | 'full' {
    if (this.picked.delete(name)) return 'off';
    if (this.picked.size >= MAX_AREAS) return 'full';
    this.picked.add(name);
    return 'on';
  }

  /** The picked names in list order, or the one element "不限" when none is picked. */
  confirmed(): string[] {
    const inOrder = AREA_GROUPS.flatMap(([, names]) => names.filter((n) => this.picked.has(n)));
    return inOrder.length ? inOrder : [ANY_CITY];
  }
}

/** The groups and rows that a search for `text` shows: every row whose name contains it; all of them for an empty text. */
export function areaSearch(text: string): { letter: string; names: readonly string[] }[] {
  return AREA_GROUPS.map(([letter, names]) => ({ letter, names: text ? names.filter((n) => n.includes(text)) : names })).filter(
    (g) => g.names.length > 0,
  );
}

/** A pick in the city list: stores it, tells the shells, and closes the picker. */
export function cityPicked(ctx: PageContext, city: string): void {
  const { store } = ctx.platform;
  setStorage(store, 'city', city);
  sendAppEvent(ctx, 'chooseCity', { city });
  const stored = getStorage(store, 'filter');
  sendAppEvent(ctx, 'screenOk', { city, filter: typeof stored === 'string' ? stored : '' });
  ctx.platform.windows.closeWin(ctx, 'city_win0');
}

/** "确定" of the dating-area picker: stores the list, tells the broadcast list and the dating shell, and closes. */
export function areasConfirmed(ctx: PageContext, selection: AreaSelection): void {
  setStorage(ctx.platform.store, 'yhfw', selection.confirmed());
  sendAppEvent(ctx, 'screen', { city: 'yhfw', filter: ANY_CITY });
  ctx.run({ win: 'homeSlid' }, 'yhfw');
  ctx.platform.windows.closeWin(ctx, 'city_win1');
}

/** Styles of the two picker windows' headers. */
export const headerStyles = `
header { position: absolute; left: 0; right: 0; top: 0; display: flex; align-items: center; height: 44px; box-sizing: content-box;
  background: #ff5a78; color: #fff; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
header h1 { flex: 1; margin: 0; text-align: center; font-size: 17px; font-weight: 600; }
header button { flex: 0 0 64px; height: 44px; padding: 0 14px; border: 0; background: none; color: inherit; font: inherit; font-size: 15px; cursor: pointer; }
header .back::before { content: ""; display: inline-block; width: 10px; height: 10px; border-left: 2px solid currentColor; border-bottom: 2px solid currentColor; transform: rotate(45deg); }
header .ok { text-align: right; }
header .spacer { flex: 0 0 64px; }
`;

/** A picker window's header: back control, title and, when given, the confirm control. */
export function pickerHeader(onBack: () => void, onConfirm?: () => void) {
  return html`<header>
    <button class="back" aria-label="返回" @click=${onBack}></button>
    <h1>${PICKER_TITLE}</h1>
    ${onConfirm ? html`<button class="ok" @click=${onConfirm}>${CONFIRM_TEXT}</button>` : html`<span class="spacer"></span>`}
  </header>`;
}

/** Gives the header the status-bar room and opens the content frame below it, to the window's bottom. */
export function openContentFrame(ctx: PageContext, name: string, url: string): void {
  const header = ctx.$('header');
  const h = helpers(ctx);
  h.fixStatusBar(header);
  const top = h.offset(header).h;
  ctx.platform.windows.openFrame(ctx, { name, url, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, bounces: false });
}
