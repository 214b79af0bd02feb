// The mention chooser's list: the followed users page by page, or a search's hits; the marks choose.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent, sendAppEvent } from '../../foundation/events.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/usercard.ts';
import { headSrc } from '../../foundation/usercardview.ts';
import { BOTTOM_THRESHOLD, PULL_HEADER } from '../../foundation/paging.ts';
import { MomentPaging } from '../momentlist.ts';
import { END_MARK, OFFLINE } from '../moments.ts';
import { Choice } from '../mentions.ts';

/**
 * The fields are unknown because the answer is cast and not checked; they are converted where they
 * are shown.
 */
interface ChooserRow {
  user_id?: unknown;
  user_name?: unknown;
  head_portrait?: unknown;
}

const CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#fff;min-height:100%}
ul{list-style:none;margin:0;padding:0}
li{display:flex;align-items:center;gap:10px;padding:10px 12px;border-bottom:1px solid #f3f3f3}
li img{width:44px;height:44px;border-radius:5px;object-fit:cover;background:#eee}
li .nm{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.mark{width:26px;height:26px;border:0;border-radius:50%;background:#DDD;color:#fff;cursor:pointer;padding:0}
.mark.on{background:#ffa656}
.empty{text-align:center;color:#999;padding:60px 20px}
.empty img{width:120px;display:block;margin:0 auto 12px}
.end{text-align:center;color:#aaa;padding:12px;font-size:13px}
`;

/**
 * Used for the request and for judging the first page. Seven rows on page 0 end the paging, while
 * seven on page 2 still lead to a request for page 3; if that is empty, the paging ends there.
 */
const PAGE_SIZE = 10;
/**
 * An unknown connection counts as offline too, so a pull sends no request in that state.
 */
const offline = (type: string) => type === 'none' || type === 'unknown';

const page: PageModule = {
  styles: CSS,
  template: () => html`<div id="list"></div><div class="end" hidden>${END_MARK}</div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { settings, store, windows, device } = ctx.platform;
    const own = text(getStorage(store, 'userid'));
    // The choice is kept apart from the rows. Marks are painted by asking it for each id, so a
    // chosen user stays chosen when a search or a reload replaces the list.
    const choice = new Choice();
    const paging = new MomentPaging();
    const end = ctx.$<HTMLElement>('.end')!;
    let rows: ChooserRow[] = [];
    // A text here takes the place of the whole list, so code that replaces the rows must also set
    // or clear it.
    let empty = '';
    // after a search the followed users load again only on a pull
    let searched = false;

    const choose = (id: unknown, name: unknown) => {
      choice.toggle(id, name);
      paint();
    };
    const paint = () =>
      render(
        empty
          ? html`<div class="empty"><img src="image/null.svg" alt="" /><p>${empty}</p></div>`
          : html`<ul>${rows.map((r) => html`<li><img src=${headSrc(settings, r.head_portrait)} alt="" /><span class="nm">${text(r.user_name)}</span>
              <button type="button" class="mark ${choice.has(r.user_id) ? 'on' : ''}" aria-label="选择" aria-pressed=${choice.has(r.user_id) ? 'true' : 'false'}
                @click=${() => choose(r.user_id, r.user_name)}>✓</button></li>`)}</ul>`,
        ctx.$('#list')!,
      );

    // Loads one page of followed users. The check returned by paging.start is asked when the
    // answer arrives, and an answer that is no longer current is dropped before it touches the
    // rows. The loader is closed before that check, because each request opened its own.
    function getDate(pageNo: number) {
      const current = paging.start(pageNo);
      h.loadding((loading) => {
        h.post('my_attention.php', { values: { user_id: own, page: pageNo, pagesize: PAGE_SIZE } }, (a) => {
          h.closeloadding(loading);
          if (!current()) return;
          const got = a && Array.isArray(a.result) ? (a.result as ChooserRow[]) : null;
          // An answer without a result array is reported as a failed page and leaves the rows on
          // screen; an empty array is a real answer and goes on.
          if (!got) return paging.failed(pageNo);
          // a short first page ends the paging; after it only an empty page does
          paging.came(pageNo, pageNo === 0 ? got.length < PAGE_SIZE : got.length === 0);
          // Page 0 replaces the list and hides the end mark; later pages are added behind it.
          if (pageNo === 0) {
            rows = got;
            empty = got.length ? '' : '你还没有关注任何人哦';
            end.hidden = true;
          } else if (got.length) rows = [...rows, ...got];
          // Only an empty later page shows the end mark. A short first page ends the paging
          // without it.
          if (pageNo > 0 && !got.length) end.hidden = false;
          paint();
        });
      });
    }

    // Runs as the last callback of the network and login checks below, so pull and scroll are not
    // registered until both have passed.
    const start = () => {
      ctx.setRefreshHeader(PULL_HEADER, () => {
        searched = false;
        paging.restart();
        if (!offline(device.connectionType)) getDate(0);
        // released once the request is out, not when its answer comes
        ctx.refreshHeaderDone();
      });
      ctx.onPlatform('scrolltobottom', () => {
        // While search hits are shown, paging is not asked for a next page at all; otherwise
        // scrolling would add followed users behind the hits.
        const next = searched ? null : paging.next();
        if (next !== null) getDate(next);
      }, { threshold: BOTTOM_THRESHOLD });
      getDate(0);
    };

    // The flag is set before the request goes out, so scrolling during the search starts no
    // further page. An answer without a result array leaves the former list in place.
    onAppEvent(ctx, 'chooseWho', (e) => {
      searched = true;
      h.loadding('xuan_ze_frame', (loading) => {
        h.post('at_user_search.php', { values: { user_id: own, search: text(e?.txt) } }, (a) => {
          h.closeloadding(loading);
          if (!a || !Array.isArray(a.result)) return;
          rows = a.result as ChooserRow[];
          empty = rows.length ? '' : '找不到相关内容哦';
          end.hidden = true;
          paint();
        });
      });
    });
    // Ids and names are copied as two lists in the same order, which is how the publisher's
    // tiXingId handler takes them. The window is named because this page is only the frame inside
    // it.
    onAppEvent(ctx, 'faSong', () => {
      sendAppEvent(ctx, 'tiXingId', { data: [...choice.ids], name: [...choice.names] });
      windows.closeWin(ctx, 'xuan_ze_win');
    });
    // A missing or unreadable page number becomes 0, the first page; "2" becomes 2.
    ctx.expose('getDate', (p) => getDate(Number(p) || 0));
    ctx.expose('choose', choose);

    // Draws the empty list at once, so the page has its structure even if the checks below never
    // reach start.
    paint();
    h.checkNetWork(
      () => h.checkLogin(() => windows.openWin(ctx, { name: 'login_win', url: 'html/user/login_win' }), start),
      () => h.t(OFFLINE),
    );
  },
};

export default page;
