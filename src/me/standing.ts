// The standing lists (charm tabs, member list, last-login list, activity centre): one page in flight,
// the empty state with each page's text, "没有更多了" below the last page, the pull and the scroll.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { FormBody } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';
import { BOTTOM_THRESHOLD, PULL_HEADER } from '../foundation/paging.ts';
import { NO_MORE_TEXT, OFFLINE_TOAST, PagedRows } from '../foundation/pagedrows.ts';
import { openWin } from './routines.ts';

export const NO_DATA = '没有数据';
type Values = NonNullable<FormBody['values']>;
export type Row = Record<string, unknown>;

const LIST_CSS = `
.page-body{height:100%;overflow-y:auto;background:#fff}
ul.list{margin:0;padding:0;list-style:none}
.empty{padding:60px 0;text-align:center;color:#999}.empty img{display:block;width:120px;margin:0 auto 10px}
.more{padding:14px 0;text-align:center;color:#999;font-size:13px}
`;

export interface ListView {
  rows: Row[];
  /** Replaces the rows by one page of others (a search) and closes the paging until a pull; null empties it with `empty`. */
  replace(rows: Row[], empty: string): void;
}

export interface ListSpec {
  styles: string;
  path: string;
  values(ctx: PageContext, page: number): Values;
  empty: string;
  /** A first page of fewer than 10 rows ends the paging. */
  stopShort?: boolean;
  /** Online check, pull-to-refresh and optional login gate at opening; absent: load at once. */
  opening?: { login: boolean };
  /** Controls above the list. */
  head?(ctx: PageContext, list: ListView): TemplateResult;
  row(ctx: PageContext, row: Row, index: number): TemplateResult;
}

const rowsOf = (result: unknown) => (result as unknown[]).filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r));

/** A list frame to `spec`. */
export function listFrame(spec: ListSpec): PageModule {
  return {
    styles: LIST_CSS + spec.styles,
    ready(ctx) {
      const h = helpers(ctx);
      const list = new PagedRows<Row>(rowsOf, spec.stopShort === true);
      let emptyText = spec.empty;
      let inFlight = false;
      const view: ListView = {
        get rows() {
          return list.rows;
        },
        replace(rows, empty) {
          // a plain page still out is dropped
          list.restart();
          inFlight = false;
          list.rows = rows;
          list.end = rows.length ? 'none' : 'empty';
          list.paging = false;
          emptyText = empty;
          draw();
        },
      };
      const draw = () =>
        ctx.render(html`${spec.head?.(ctx, view) ?? nothing}
          ${list.end === 'empty'
            ? html`<div class="empty"><img src="image/null.svg" alt="" /><p>${emptyText}</p></div>`
            : html`<ul class="list">${list.rows.map((r, i) => spec.row(ctx, r, i))}</ul>`}
          ${list.end === 'more' ? html`<p class="more">${NO_MORE_TEXT}</p>` : nothing}`);

      const getDate = (page: number, generation: number, done?: () => void) => {
        // one page at a time: a scroll while a page is out asks nothing
        inFlight = true;
        h.loadding((id) =>
          h.post(spec.path, { values: spec.values(ctx, page) }, (answer) => {
            h.closeloadding(id);
            done?.();
            if (generation !== list.asked) return;
            inFlight = false;
            if (list.apply(page, generation, answer)) {
              emptyText = spec.empty;
              draw();
            } else if (page > 0) list.page -= 1;
          }));
      };
      const first = () => getDate(0, list.restart());
      const scrolled = () => {
        if (inFlight) return;
        const page = list.next();
        if (page !== null) getDate(page, list.asked);
      };
      ctx.expose('getDate', first);
      ctx.expose('loadMoreDataInit', scrolled);
      draw();
      if (!spec.opening) {
        ctx.onPlatform('scrolltobottom', scrolled, { threshold: BOTTOM_THRESHOLD });
        return first();
      }
      const { login } = spec.opening;
      const start = () => {
        const refresh = () => {
          const offline = ['none', 'unknown'].includes(ctx.platform.device.connectionType);
          if (offline) ctx.refreshHeaderDone();
          inFlight = false;
          getDate(0, list.restart(), offline ? undefined : () => ctx.refreshHeaderDone());
        };
        ctx.setRefreshHeader(PULL_HEADER, refresh);
        ctx.expose('refreshDataInit', refresh);
        ctx.onPlatform('scrolltobottom', scrolled, { threshold: BOTTOM_THRESHOLD });
        first();
      };
      h.checkNetWork(
        () => (login ? h.checkLogin(() => openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), start) : start()),
        () => h.t(OFFLINE_TOAST),
      );
    },
  };
}
