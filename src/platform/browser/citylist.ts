/*
 * Draws a searchable city list over a page and reports the chosen city by name. The open method
 * shows the search box at once, then loads the resource and draws again with its data. Typing
 * changes the query in the same state object and redraws from it. Screens are kept per page, at
 * most one each, while loaded lists are kept per URL and shared between pages.
 */
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../page.ts';
import {
  cityGroups,
  readCityList,
  searchCities,
  type CityEntry,
  type CityList,
  type CityListOptions,
  type CityListReport,
  type CityListResource,
} from '../citylist.ts';
import { sheetOf } from '../sheets.ts';

const NOT_FOUND = '没有找到相关城市';

const css = `
:host { position: absolute; inset: 0; z-index: 5; display: block; background: #f5f5f7; color: #222;
  font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; font-size: 15px; }
* { box-sizing: border-box; }
.search { position: absolute; left: 0; right: 0; top: 0; height: 52px; padding: 8px 12px; background: #fff; border-bottom: 1px solid #ececec; }
.search input { width: 100%; height: 36px; padding: 0 12px 0 34px; border: 0; border-radius: 18px; background: #f1f1f4; font: inherit; font-size: 14px; color: #222; outline: none;
  background: #f1f1f4 url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='16' height='16' fill='none' stroke='%23999' stroke-width='2'%3E%3Ccircle cx='7' cy='7' r='5'/%3E%3Cpath d='M11 11l3.5 3.5' stroke-linecap='round'/%3E%3C/svg%3E") no-repeat 12px center; }
.search input::placeholder { color: #aaa; }
.list { position: absolute; left: 0; right: 0; top: 52px; bottom: 0; overflow-y: auto; overscroll-behavior: contain; }
.hot { padding: 4px 34px 12px 12px; background: #fff; }
.hot-title, .letter { height: 30px; line-height: 30px; padding: 0 12px; font-size: 13px; color: #888; background: #f5f5f7; }
.hot-title { margin: 0 -34px 10px -12px; }
.chips { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; }
.chips button { height: 34px; border: 1px solid #e2e2e6; border-radius: 17px; background: #fff; font: inherit; font-size: 14px; color: #333; cursor: pointer; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.row { display: block; width: 100%; height: 44px; padding: 0 34px 0 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: #fff; font: inherit; color: #222; text-align: left; cursor: pointer; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.row:active, .chips button:active { background: #f0f0f4; }
.empty { padding: 40px 0; text-align: center; color: #999; font-size: 14px; }
.index { position: absolute; right: 2px; top: 60px; bottom: 8px; width: 24px; display: flex; flex-direction: column; justify-content: center; }
.index button { flex: 0 1 18px; min-height: 0; padding: 0; border: 0; background: none; font: inherit; font-size: 11px; font-weight: 600; color: #ff5a78; cursor: pointer; }
`;

/**
 * Built on the first open and then shared by all city lists, as one constructed sheet can be
 * adopted by many shadow roots.
 */
let sheet: CSSStyleSheet | undefined;

interface Open {
  host: HTMLElement;
  shadow: ShadowRoot;
  opts: CityListOptions;
  /**
   * Null until the resource has loaded; draw then shows the search box without rows or letter
   * index.
   */
  data: CityListResource | null;
  query: string;
  report: (r: CityListReport) => void;
}

/** The city list screen drawn inside the page's own shadow root, over its body. */
export class DomCityList implements CityList {
  /**
   * The state object also serves as a token: a late load compares its own with the entry here to
   * learn whether its screen is still open.
   */
  private readonly open_ = new Map<PageContext, Open>();
  /**
   * Holds promises rather than results, so two screens opened while a list is still loading share
   * one request.
   */
  private readonly cache = new Map<string, Promise<CityListResource | null>>();

  constructor(private readonly fetchJson: (url: string) => Promise<unknown> = defaultFetch) {}

  open(page: PageContext, opts: CityListOptions, report: (r: CityListReport) => void): void {
    // Opening again on the same page replaces the former screen and starts with an empty query.
    this.close(page);
    const host = page.root.ownerDocument.createElement('div');
    host.dataset.part = 'citylist';
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [(sheet ??= sheetOf(css))];
    const state: Open = { host, shadow, opts, data: null, query: '', report: page.guard(report) };
    page.root.append(host);
    this.open_.set(page, state);
    // Each open adds a handler, but close returns early when the page has no entry, so repeated
    // calls do nothing.
    page.onClose(() => this.close(page));
    this.draw(state);
    this.load(opts.resource).then(
      (data) => {
        // The page may have closed the list, or opened it anew, while the data was on its way; a
        // result for the former state must not draw or report.
        if (this.open_.get(page) !== state) return;
        if (!data) {
          // The page is told of the failure and the screen stays up without rows; closing it is
          // left to the page.
          state.report({ error: { code: 1, msg: 'city list unreadable' } });
          return;
        }
        state.data = data;
        this.draw(state);
      },
      () => undefined,
    );
  }

  close(page: PageContext): void {
    const o = this.open_.get(page);
    if (!o) return;
    this.open_.delete(page);
    o.host.remove();
  }

  private load(url: string): Promise<CityListResource | null> {
    let p = this.cache.get(url);
    if (!p) {
      // A rejected fetch becomes null, which gives open a single failure value to test.
      p = this.fetchJson(url).then(readCityList, () => null);
      // A failure is dropped from the cache so that the next open tries again. The callback runs
      // only after the current code has finished, hence after the set below, and cannot be undone
      // by it.
      p.then((d) => d ?? this.cache.delete(url));
      this.cache.set(url, p);
    }
    return p;
  }

  private draw(o: Open): void {
    const pick = (name: string) => o.report({ city: name });
    // The typed text is stored before redrawing because the input's value is rendered from the
    // same field; otherwise the redraw would bring back the earlier text.
    const onInput = (e: Event) => {
      o.query = (e.target as HTMLInputElement).value;
      this.draw(o);
    };
    const jump = (letter: string) => {
      const list = o.shadow.querySelector<HTMLElement>('.list');
      const head = o.shadow.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
      if (list && head) list.scrollTop = head.offsetTop - list.offsetTop;
    };
    const row = (c: CityEntry) => html`<button class="row" @click=${() => pick(c.name)}>${c.name}</button>`;
    const data = o.data;
    // One list of groups feeds both the headings and the index, so the letters on the side match
    // the headings in the list.
    const groups = data ? cityGroups(data.cities) : [];
    // The trimmed query decides the view: blanks alone still show the full list, while the box
    // keeps what was typed.
    const q = o.query.trim();
    let body;
    if (!data) body = nothing;
    else if (q) {
      // Matches replace the hot cities and the letter groups as one flat list, and the index is
      // hidden since it has no headings to point to.
      const found = searchCities(data.cities, q);
      body = found.length ? found.map(row) : html`<div class="empty">${NOT_FOUND}</div>`;
    } else {
      body = html`${data.hot.length
        ? html`<section class="hot"><div class="hot-title">${o.opts.hotTitle}</div>
            <div class="chips">${data.hot.map((n) => html`<button @click=${() => pick(n)}>${n}</button>`)}</div></section>`
        : nothing}
        ${groups.map((g) => html`<div class="letter" data-letter=${g.letter}>${g.letter}</div>${g.cities.map(row)}`)}`;
    }
    render(
      html`<div class="search"><input type="search" enterkeyhint="search" .value=${o.query} placeholder=${o.opts.placeholder} @input=${onInput} /></div>
        <div class="list">${body}</div>
        ${data && !q
          ? html`<nav class="index">${groups.map((g) => html`<button @click=${() => jump(g.letter)}>${g.letter}</button>`)}</nav>`
          : nothing}`,
      o.shadow,
    );
  }
}

async function defaultFetch(url: string): Promise<unknown> {
  const res = await fetch(url, { credentials: 'same-origin' });
  // fetch does not reject on a status such as 404, so the error is thrown here; load then treats
  // it like a network failure or invalid JSON.
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.json();
}
