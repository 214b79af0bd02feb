/*
 * Draws a paged list of circles into one container and reacts to taps on the button in each row.
 * The rows and the list's end state live in one PagedRows object, which the paging helper receives
 * together with the paint callback, so paint takes no arguments and reads the current state from
 * there. A tap opens an in-app window or hands a link to the browser, depending on the row.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { plainPathUrl } from '../../foundation/urls.ts';
import { text } from '../../foundation/text.ts';
import { CATEGORY_CSS, listEmpty, listEnd, runPagedList } from '../categorypage.ts';
import { OFFLINE_TOAST, PAGE_SIZE, PagedRows } from '../../foundation/pagedrows.ts';
import { circleLink } from '../../foundation/urls.ts';
import { circleRows, COMING_TEXT, isInAppCircle, shownCircles, type CircleRow } from '../category.ts';

/** The circles directory: in-app circles first, then outside links; only the download sign reacts. */
const page: PageModule = {
  styles: `${CATEGORY_CSS}
.circles{list-style:none;margin:0;padding:0;background:#fff}
.circle{display:flex;align-items:center;gap:12px;padding:12px 14px;border-bottom:1px solid #f3edef}
.circle .pic{flex:0 0 56px;width:56px;height:56px;border-radius:10px;object-fit:cover;background:#f3e7ea}
.circle .txt{flex:1;min-width:0}
.circle .txt p{margin:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.circle .ttl{font-size:15px;font-weight:600;color:#222}
.circle .desc{font-size:13px;color:#999;margin-top:4px!important}
.circle .go{flex:none;width:36px;height:36px;border:0;border-radius:50%;background:#fff3f5;color:#ff5a78;font-size:18px;cursor:pointer}`,
  template: () => html`<div id="list"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, windows, browser } = ctx.platform;
    const rows = new PagedRows<CircleRow>(circleRows, true);
    const go = (row: CircleRow) => {
      if (isInAppCircle(row)) {
        windows.openWin(ctx, {
          name: 'zhan_nei_quan_zi_win',
          url: 'html/frame3/zhan_nei_quan_zi_win',
          pageParam: { content: text(row.content), title: text(row.title) },
        });
        // Without this return an in-app row would run on into the link branch and could open the
        // browser as well.
        return;
      }
      const link = circleLink(row.url);
      // A row whose url gives no link ignores the tap.
      if (link) browser.open(link);
    };
    const item = (row: CircleRow) => {
      // When no picture address results, the markup below puts an empty span of the same class in
      // its place, so the text column keeps its position.
      const pic = plainPathUrl(settings.adimgurl, row.pic);
      return html`<li class="circle">
        ${pic ? html`<img class="pic" src=${pic} alt="" loading="lazy" />` : html`<span class="pic"></span>`}
        <div class="txt"><p class="ttl">${text(row.title)}</p><p class="desc">${text(row.desc)}</p></div>
        <button type="button" class="go" aria-label="进入" @click=${() => go(row)}>⇩</button>
      </li>`;
    };
    // Rows are keyed by their index, so an item is matched by position when the list is painted
    // again.
    const paint = () =>
      render(
        rows.end === 'empty'
          ? listEmpty(COMING_TEXT)
          : html`<ul class="circles">${repeat(shownCircles(rows.rows), (_r, i) => i, item)}</ul>${listEnd(rows.end === 'more')}`,
        ctx.$('#list')!,
      );
    // This first paint comes before the network check, so the container is drawn even when the
    // page is offline.
    paint();
    h.checkNetWork(
      () => runPagedList(ctx, rows, (p) => ({ path: 'circle.php', values: { page: p, pagesize: PAGE_SIZE } }), paint)(),
      () => h.t(OFFLINE_TOAST),
    );
  },
};

export default page;
