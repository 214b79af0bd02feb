// The two lists of the older message centre: network check, own paging, pull, rows that slide to "删除".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { isCode } from '../foundation/answer.ts';
import { isOffline } from '../foundation/overlays.ts';
import { getStorage } from '../foundation/store.ts';
import { PULL_HEADER } from '../foundation/paging.ts';
import { CENTRE_PATHS, CentreList, EMPTY_LINE, END_LINE, OFFLINE_TOAST, PAGE_SIZE, summaryOf, type Summary } from './centre.ts';
import { text, type Row } from './rows.ts';
import { postLoading } from './loading.ts';

/**
 * Each row is a sideways scroller of its own: the entry takes the full width and the 72px button
 * lies past its right edge. Mandatory snapping lets a row rest only closed or with the button in
 * view, so no code here follows the swipe.
 */
export const CENTRE_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.slide{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none;background:#fff;border-bottom:1px solid #f0f0f3}
.slide::-webkit-scrollbar{display:none}
.entry{flex:0 0 100%;display:flex;gap:12px;align-items:center;padding:10px 14px;box-sizing:border-box;scroll-snap-align:start}
.del{flex:0 0 72px;border:0;background:#f23d3d;color:#fff;font-size:15px;scroll-snap-align:end;cursor:pointer}
.pic{position:relative;flex:0 0 auto;cursor:pointer}
.head{display:block;width:48px;height:48px;border-radius:50%;object-fit:cover;background:#eee}
.dot{position:absolute;top:0;right:0;width:9px;height:9px;border-radius:50%;background:#f23d3d}
.main{flex:1;min-width:0;cursor:pointer}
.top{display:flex;justify-content:space-between;align-items:baseline;margin:0 0 4px}
.name{font-size:15px;color:#222}
.tag{color:#ff4d79;margin-left:4px}
.time{flex:0 0 auto;margin-left:8px;font-size:12px;color:#999}
.line{margin:0;color:#888;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.link{color:#2f7cf6;text-decoration:underline}
.plain{cursor:default}
.note{padding:30px 0;text-align:center;color:#999}
.end{padding:10px 0;text-align:center;color:#999;font-size:13px}
`;

export interface CentreView {
  /** The list's request. */
  path: string;
  /** The row's entry; `reload` starts the list again from page 0. */
  row(r: Row, reload: () => void): TemplateResult;
  /** The top entry from the summary (the message centre); `reload` as above. */
  top?(s: Summary | null, reload: () => void): TemplateResult;
  /** The id a row is deleted by. */
  id(r: Row): string;
}

/** A message-centre list page. */
export function centreFrame(make: (ctx: PageContext) => CentreView): PageModule {
  return {
    styles: CENTRE_CSS,
    template: () => html`<div class="top-entry"></div><div class="rows"></div>`,
    ready(ctx) {
      const h = helpers(ctx);
      const { platform } = ctx;
      const view = make(ctx);
      const userId = text(getStorage(platform.store, 'userid'));
      const list = new CentreList();
      let summary: Summary | null = null;
      /** Rows whose delete is on its way. */
      const deleting = new Set<string>();

      // One delete per id at a time: a second tap is ignored while the id is in `deleting`. The id
      // is released before the code is checked, so a refused delete can be tapped again. On 200 no
      // row is taken out here; the list is asked for again from page 0.
      const del = (id: string) => {
        if (deleting.has(id)) return;
        deleting.add(id);
        h.post(CENTRE_PATHS.del, { values: { msg_id: id } }, (a) => {
          deleting.delete(id);
          if (!isCode(a, 200)) return;
          load(0);
          h.t(text((a as { msg?: unknown }).msg));
        });
      };
      // Draws into two separate containers from the template, so both must be on the page before
      // the first call. It reads only `summary` and `list`, which makes it fit to run after either
      // request.
      const paint = () => {
        if (view.top) render(view.top(summary, () => load(0)), ctx.$('.top-entry')!);
        render(
          html`${list.emptyLine ? html`<p class="note">${EMPTY_LINE}</p>` : list.rows.map((r) => html`<div class="slide">${view.row(r, () => load(0))}
              <button type="button" class="del" @click=${() => del(view.id(r))}>删除</button></div>`)}
            ${list.endLine ? html`<p class="end">${END_LINE}</p>` : nothing}`,
          ctx.$('.rows')!,
        );
      };
      // The summary goes out with each page, not just the first, when the view has a top entry.
      // The two answers may come in either order and each paints for itself; an answer with no
      // summary in it keeps the last one.
      function load(page: number, answered?: () => void) {
        // Taken before the request leaves, so the answer is handed to the function made for this
        // very page; nothing is repainted when that function turns it down.
        const apply = list.ask(page);
        if (view.top) {
          h.post(CENTRE_PATHS.summary, { values: { user_id: userId } }, (a) => {
            const s = summaryOf(a);
            if (!s) return;
            summary = s;
            paint();
          });
        }
        postLoading(ctx, view.path, { values: { page, pagesize: PAGE_SIZE, user_id: userId } }, (a) => {
          // Runs before the answer is judged, so the pull header closes even when the answer is
          // not applied.
          answered?.();
          if (apply(a)) paint();
        });
      }

      const start = () => {
        ctx.setRefreshHeader(PULL_HEADER, () => {
          // Offline, a pull closes its header at once and leaves the rows as they are.
          if (isOffline(platform.device.connectionType)) return ctx.refreshHeaderDone();
          load(0, () => ctx.refreshHeaderDone());
        });
        ctx.onPlatform('scrolltobottom', () => {
          const next = list.next();
          if (next !== null) load(next);
        }, { threshold: 0 });
        load(0);
      };
      // Paints before any answer. Pulling, paging and the first load are set up only in `start`,
      // so they wait for the network check.
      paint();
      h.checkNetWork(start, () => h.t(OFFLINE_TOAST));
    },
  };
}
