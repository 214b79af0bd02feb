// The moment list frames: the circle list, the person list and the all-users list.
import { html, render } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/usercard.ts';
import { BOTTOM_THRESHOLD, PULL_HEADER } from '../foundation/paging.ts';
import { Squares } from './social.ts';
import {
  ALL_USERS, CIRCLE, EMPTY_MOMENTS, END_MARK, momentActions, momentId, MOMENT_CSS, momentTemplate, OFFLINE, PERSON,
  type Moment, type MomentVariant,
} from './moments.ts';

/**
 * The kind decides more than the look: `all` asks another service path and sends the position, and
 * `person` loads without a network check.
 */
export type ListKind = 'circle' | 'person' | 'all';

const VARIANTS: Record<ListKind, MomentVariant> = { circle: CIRCLE, person: PERSON, all: ALL_USERS };
const offline = (type: string) => type === 'none' || type === 'unknown';

/**
 * The paging of a list: one load-more at a time, the counter moved only by a page that came, and the answers
 * of loads started before the last pull dropped.
 */
export class MomentPaging {
  /**
   * The last page that came, not the last one asked, so a failed page is asked again by the next
   * scroll.
   */
  page = 0;
  more = true;
  busy = false;
  /**
   * Goes up with each load of page 0; a load-more runs under the current number.
   */
  private generation = 0;

  /** Starts a load of `page`; the returned check tells whether its answer still counts. */
  start(page: number): () => boolean {
    if (page === 0) {
      this.generation += 1;
      // The overtaken load-more is dropped before it reaches `came` or `failed`, so nothing else
      // would clear its flag and scrolling would stay blocked.
      this.busy = false;
    } else this.busy = true;
    // Example: page 3 starts under generation 1, a pull makes it 2, and the check of page 3 then
    // returns false.
    const mine = this.generation;
    return () => mine === this.generation;
  }

  /** A page came: the counter moves to it; an empty page clears the more flag. */
  came(page: number, empty: boolean): void {
    if (page > 0) this.busy = false;
    this.page = page;
    if (empty) this.more = false;
  }

  failed(page: number): void {
    if (page > 0) this.busy = false;
  }

  /** The page a scroll to the bottom asks, or null. */
  next(): number | null {
    return this.more && !this.busy ? this.page + 1 : null;
  }

  /**
   * Leaves the generation alone: answers still under way are cut off by `start(0)`, not by this.
   */
  restart(): void {
    this.page = 0;
    this.more = true;
  }
}

export function momentListPage(kind: ListKind): PageModule {
  const v = VARIANTS[kind];
  return {
    styles: MOMENT_CSS,
    template: () => html`<div id="list"></div><div class="end" hidden>${END_MARK}</div>`,
    ready(ctx: PageContext) {
      const h = helpers(ctx);
      const { settings, store, device } = ctx.platform;
      const own = text(getStorage(store, 'userid'));
      const listed = text(ctx.params[v.userParam]);
      const paging = new MomentPaging();
      let rows: Moment[] = [];
      let empty = false;
      const end = ctx.$<HTMLElement>('.end')!;

      // Uses `squares` and `handlers`, which are set further down; a call before both exist would
      // throw, so the first paint waits until the end of `ready`.
      const paint = () =>
        render(
          empty
            ? html`<div class="empty"><img src="image/null.svg" alt="" /><p>${EMPTY_MOMENTS}</p></div>`
            : html`<ul class="moments">${rows.map((m) => momentTemplate(settings, v, m, squares.side, handlers))}</ul>`,
          ctx.$('#list')!,
        );
      const squares = new Squares(ctx, paint);
      // replies go to the later row of that id (none left: dropped); a like changes the tapped row
      const change = (m: Moment, patch: Partial<Moment>) => {
        // With ids 7, 8, 7 a reply on the first row lands on the third. Other patches look for the
        // very row object, and since a change replaces that object, one held from before is no
        // longer found and its patch is dropped.
        const at = 'reply_list' in patch ? rows.map(momentId).lastIndexOf(momentId(m)) : rows.lastIndexOf(m);
        if (at < 0) return;
        rows = rows.map((r, i) => (i === at ? { ...r, ...patch } : r));
        paint();
      };
      const { handlers } = momentActions(ctx, v, change);

      // Built anew for each load, so a position stored meanwhile goes along with the next page.
      const fields = (page: number): Record<string, string | number> =>
        kind === 'all'
          ? { page, pagesize: 10, user_id: own, longitude: text(getStorage(store, 'lon')), latitude: text(getStorage(store, 'lat')) }
          : { page, pagesize: 10, fetch_user: listed, user_id: own };

      // `done` is called on each path of the answer, dropped and failed ones included, because the
      // pull header is closed through it.
      function loadData(page: number, done?: () => void) {
        const current = paging.start(page);
        h.loadding((loading) => {
          h.post(kind === 'all' ? 'dynamic_user.php' : 'dynamic_list.php', { values: fields(page) }, (a) => {
            // Comes before the check, so that a dropped answer still takes its own indicator away.
            h.closeloadding(loading);
            // Must precede `came` and `failed`: an outdated answer would otherwise move the
            // counter or clear the busy flag of a newer load.
            if (!current()) return done?.();
            // A code 200 whose `result` is no list counts as a failure; the rows on screen stay.
            const got = isCode(a, 200) && Array.isArray(a.result) ? (a.result as Moment[]) : null;
            if (!got) {
              paging.failed(page);
              return done?.();
            }
            paging.came(page, got.length === 0);
            // Page 0 replaces the rows and alone decides on the empty state. An empty later page
            // keeps the rows and uncovers the end mark, which the next page 0 hides again.
            if (page === 0) {
              rows = got;
              empty = got.length === 0;
              end.hidden = true;
            } else if (got.length) rows = [...rows, ...got];
            else end.hidden = false;
            paint();
            if (got.length && v.squares) squares.soon();
            done?.();
          });
        });
      }

      function refreshDataInit() {
        ctx.setRefreshHeader({ ...PULL_HEADER, textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
          if (kind === 'all') h.post('dynamic_read.php', { values: { user_id: own } });
          paging.restart();
          // Nothing is loaded here, so the header has to be closed directly.
          if (kind !== 'person' && offline(device.connectionType)) return ctx.refreshHeaderDone();
          loadData(0, () => ctx.refreshHeaderDone());
        });
      }
      function loadMoreDataInit() {
        ctx.onPlatform('scrolltobottom', () => {
          const page = paging.next();
          if (page !== null) loadData(page);
        }, { threshold: BOTTOM_THRESHOLD });
      }
      const start = () => {
        refreshDataInit();
        loadMoreDataInit();
        loadData(0);
      };
      // Puts up an empty list before any answer; the empty state waits until page 0 has really
      // come without rows.
      paint();
      // The other kinds register pull and scroll only once the network check passes; otherwise
      // they just show the offline toast.
      if (kind === 'person') start();
      else h.checkNetWork(start, () => h.t(OFFLINE));

      ctx.expose('loadData', () => loadData(paging.page));
      // The shell passes bare values, so each is wrapped in an object with just the fields handed
      // over.
      ctx.expose('dongTaiXiangQing', (id) => handlers.openDetail({ dynamic_id: id }));
      ctx.expose('go_taXinDongJiaoYouQuan', (userId, userName) => handlers.openAuthor({ user_id: userId, user_name: userName }));
      ctx.expose('_share', handlers.share);
    },
  };
}
