// The category list page; the nearby and visitor lists are this page with their own request and row control.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { EMPTY_PICTURE, isOffline } from '../foundation/overlays.ts';
import { PULL_HEADER } from '../foundation/paging.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { headSrc } from './cardview.ts';
import { NO_MORE_TEXT, OFFLINE_TOAST, PagedRows } from '../foundation/pagedrows.ts';
import { CATEGORY_LIKE_TEXTS, categoryRows, NO_DATA_TEXT, type CategoryRow, type PageRequest } from './category.ts';
import { likeUser } from './like.ts';

/**
 * What one list hands to categoryListPage. Both functions are called a single time, while the page
 * gets ready, so their results hold as long as the page is open; action is read again for each row
 * drawn.
 */
export interface CategoryPageSpec {
  /** The page requests of the list, made once when the page loads. */
  requests(ctx: PageContext): PageRequest;
  /** The first button of a row: mention the user in a new moment, or chat with the user. */
  action: 'mention' | 'chat';
  /** Whether fewer than a page of rows on page 0 ends the paging. */
  stopShort(ctx: PageContext): boolean;
}

/**
 * The min-width:0 on .facts lets that flex child shrink below the width of its text; without it a
 * long name would widen the row instead of ending in an ellipsis. The markup of listEmpty and
 * listEnd needs the .list-empty and .list-end rules wherever it is used.
 */
export const CATEGORY_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f3f4;min-height:100%}
.rows{list-style:none;margin:0;padding:8px 10px}
.row{display:flex;gap:12px;padding:12px;margin-bottom:8px;background:#fff;border-radius:12px;box-shadow:0 1px 4px rgba(160,100,115,.12);cursor:pointer}
.row .head{flex:0 0 84px;width:84px;height:84px;border-radius:8px;object-fit:cover;background:#f3e7ea}
.facts{flex:1;min-width:0}
.facts p{margin:0;line-height:20px;font-size:13px;color:#777;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.facts .top{display:flex;justify-content:space-between;gap:8px;margin-bottom:2px}
.facts .nm{font-size:16px;font-weight:600;color:#222;overflow:hidden;text-overflow:ellipsis}
.facts .dist{flex:none;font-size:12px;color:#aaa}
.acts{display:flex;gap:10px;margin-top:6px}
.acts button{flex:1;height:30px;border:1px solid #ff5a78;border-radius:15px;background:#fff;color:#ff5a78;font-size:13px;cursor:pointer}
.acts button.like{background:#ff5a78;color:#fff}
.list-empty{text-align:center;padding:60px 0;color:#999}
.list-empty img{display:block;width:55%;max-width:220px;margin:0 auto 12px}
.list-end{height:40px;line-height:40px;text-align:center;color:#999;font-size:14px}
`;

/** The empty state of a list area: the picture with its line. */
export function listEmpty(line: string): TemplateResult {
  return html`<div class="list-empty"><img src=${EMPTY_PICTURE} alt="" /><p>${line}</p></div>`;
}

/**
 * Gives lit's nothing when the line is not wanted, so no element is drawn in its place.
 */
export function listEnd(shown: boolean): TemplateResult | typeof nothing {
  return shown ? html`<p class="list-end">${NO_MORE_TEXT}</p>` : nothing;
}

/**
 * ownId comes from the caller, so the like button sends the id read when the page loaded, not the
 * one stored at the time of the tap.
 */
function rowTemplate(ctx: PageContext, row: CategoryRow, spec: CategoryPageSpec, ownId: string): TemplateResult {
  const { windows, settings } = ctx.platform;
  // The buttons sit inside the row, whose own click opens the user window. Without stopPropagation
  // a tap on a button would run its action and open that window as well.
  const button = (label: string, cls: string, fn: () => void) =>
    html`<button type="button" class=${cls} @click=${(e: Event) => {
      e.stopPropagation();
      fn();
    }}>${label}</button>`;
  // The two windows take the same name and id under different keys: name and id for the mention,
  // txt and touserid for the chat. The keys are not interchangeable.
  const first =
    spec.action === 'mention'
      ? button('@TA', 'at', () =>
          windows.openWin(ctx, { name: 'fa_bu_dong_tai_win', url: 'html/frame3/fa_bu_dong_tai_win', pageParam: { name: text(row.user_name), id: text(row.user_id) } }),
        )
      : button('和TA聊天', 'chat', () =>
          windows.openWin(ctx, { name: 'liao_tian_win', url: 'html/frame0/liao_tian_win', pageParam: { txt: text(row.user_name), touserid: text(row.user_id) } }),
        );
  const open = () => windows.openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.user_id) } });
  return html`<li class="row" @click=${open}>
    <img class="head" src=${headSrc(settings, row.user_head)} alt="" decoding="async" />
    <div class="facts">
      <p class="top"><span class="nm">${text(row.user_name)}</span><span class="dist">${text(row.user_distance)}</span></p>
      <p>性别：${text(row.user_sex)}</p>
      <p>年龄：${text(row.user_age)}岁</p>
      <p>月薪：${text(row.monthly_salary)}</p>
      <p>学历：${text(row.user_education)}</p>
      <div class="acts">${first}${button('喜欢Ta', 'like', () => likeUser(ctx, ownId, row.user_id, CATEGORY_LIKE_TEXTS))}</div>
    </div>
  </li>`;
}

/**
 * Runs a paged list in a page: the loading indicator on every request, the pull header and
 * load-more, the answer applied by `rows`, and `paint` after each change. Returns the opener of page 0.
 */
export function runPagedList<R>(
  ctx: PageContext,
  rows: PagedRows<R>,
  request: PageRequest,
  paint: () => void,
): () => void {
  const h = helpers(ctx);
  // Asks one page and draws it if rows.apply accepts the answer. The generation travels with the
  // request, so apply can tell which opening of the list an answer belongs to.
  const ask = (page: number, generation: number, pulled: boolean) => {
    // A null request sends nothing and leaves the rows alone, but a pull must still end its header
    // here, since no answer will come to do it.
    const req = request(page);
    if (!req) {
      if (pulled) ctx.refreshHeaderDone();
      return;
    }
    // The post starts inside the callback because the indicator's id is needed to close it.
    // Indicator and header are both ended before the answer is applied, so an answer that changes
    // nothing still ends them.
    h.loadding((id) => {
      h.post(req.path, { values: req.values }, (answer) => {
        h.closeloadding(id);
        if (pulled) ctx.refreshHeaderDone();
        if (rows.apply(page, generation, answer)) paint();
      });
    });
  };
  // restart() runs for the opening and for each accepted pull, and its result is the generation of
  // that request; load-more below reuses the current one through rows.asked.
  const first = (pulled: boolean) => ask(0, rows.restart(), pulled);
  // Offline, a pull just ends the header: restart() is not reached, so the rows on screen stay.
  ctx.setRefreshHeader(PULL_HEADER, () => {
    if (isOffline(ctx.platform.device.connectionType)) ctx.refreshHeaderDone();
    else first(true);
  });
  ctx.onPlatform(
    'scrolltobottom',
    () => {
      // next() decides whether there is a page to ask; null means this scroll sends nothing.
      const page = rows.next();
      if (page !== null) ask(page, rows.asked, false);
    },
    { threshold: 0 },
  );
  return () => first(false);
}

/** A list page of people rows with its two buttons. */
export function categoryListPage(spec: CategoryPageSpec): PageModule {
  return {
    styles: CATEGORY_CSS,
    template: () => html`<div id="list"></div>`,
    ready(ctx) {
      const h = helpers(ctx);
      const ownId = text(getStorage(ctx.platform.store, 'userid'));
      const rows = new PagedRows(categoryRows, spec.stopShort(ctx));
      const request = spec.requests(ctx);
      // Rows are keyed by their index, so a user who turns up on two pages causes no duplicate
      // keys in repeat. The whole list is drawn again from rows.rows each time.
      const paint = () =>
        render(
          rows.end === 'empty'
            ? listEmpty(NO_DATA_TEXT)
            : html`<ul class="rows">${repeat(rows.rows, (_r, i) => i, (r) => rowTemplate(ctx, r, spec, ownId))}</ul>${listEnd(rows.end === 'more')}`,
          ctx.$('#list')!,
        );
      paint();
      // runPagedList sets the pull header and load-more and returns the opener, which the second
      // pair of brackets calls at once to ask page 0.
      h.checkNetWork(
        () => runPagedList(ctx, rows, request, paint)(),
        () => h.t(OFFLINE_TOAST),
      );
    },
  };
}
