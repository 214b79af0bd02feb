// The two records pages: recharge and purchase records, ten a page, with pull-to-refresh.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { isOffline } from '../foundation/overlays.ts';
import { PULL_HEADER } from '../foundation/paging.ts';
import { getStorage } from '../foundation/store.ts';
import { text } from '../foundation/text.ts';
import { emptyState, RECORDS_CSS } from './styles.ts';
import { resultRows, WALLET_TEXTS } from './wallet.ts';

/**
 * Sent as `pagesize` and also used to judge the first answer: 7 rows there are fewer than 10, so
 * no further page is asked for, while exactly 10 leave paging open.
 */
export const PAGE_SIZE = 10;
export const NO_MORE = '没有更多了';
export const NO_RECORDS = '还没有充值记录哦';

/**
 * Fields stay `unknown`, so the cards put each one through `text()` before showing it.
 */
type Row = Record<string, unknown>;

/**
 * The two records pages differ only in these two things; paging, the empty state and the refresh
 * are the same code for both.
 */
export interface RecordsKind {
  endpoint: string;
  card: (row: Row) => TemplateResult;
}

export const RECHARGE_RECORDS: RecordsKind = {
  endpoint: 'volley_desc.php',
  card: (r) => html`<div class="card">
    <p class="top"><span>${text(r.state)}</span><span class="time">${text(r.time)}</span></p>
    <p class="label">充值金额</p><p class="big">${text(r.price)}</p>
    <p class="foot">${text(r.msg)}</p>
  </div>`,
};

export const PURCHASE_RECORDS: RecordsKind = {
  endpoint: 'user_pay.php',
  card: (r) => html`<div class="card">
    <p class="top"><span>${text(r.state)}</span><span class="time">${text(r.time)}</span></p>
    <p class="content">${text(r.content)}</p><p class="price">￥${text(r.price)}</p>
    <p class="foot">支付方式：${text(r.type)}</p>
  </div>`,
};

/**
 * What `paint` draws from. `empty` wins over `rows`, and `noMore` only adds a closing line under
 * the cards.
 */
interface ListState {
  rows: Row[];
  empty: boolean;
  noMore: boolean;
}

/** Runs the paging of one records frame: its page, its "more may follow" flag and the loads under way. */
export function runRecords(ctx: PageContext, kind: RecordsKind): void {
  const h = helpers(ctx);
  const s: ListState = { rows: [], empty: false, noMore: false };
  // Zero-based number of the page last asked for; it moves before `load` runs, because `load`
  // reads it.
  let page = 0;
  let more = true;
  // Keeps scrolling from starting a second load; a pull-to-refresh ignores it and supersedes the
  // load under way.
  let busy = false;
  // a refresh starts a new generation: answers of an older one are dropped
  let generation = 0;

  // Draws the whole list from `s` into the `#list` element of the page's template, so that element
  // must exist before the first answer.
  const paint = () =>
    render(
      s.empty
        ? emptyState(NO_RECORDS)
        : html`${s.rows.map(kind.card)}${s.noMore ? html`<p class="no-more">${NO_MORE}</p>` : nothing}`,
      ctx.$('#list')!,
    );

  const load = (done?: () => void) => {
    // Raising the number here makes every earlier load stale at once, whether its answer is still
    // to come or not.
    const mine = ++generation;
    busy = true;
    const asked = page;
    h.loadding(ctx.frameName ?? '', (id) => {
      const values = { page: asked, pagesize: PAGE_SIZE, user_id: text(getStorage(ctx.platform.store, 'userid')) };
      h.post(kind.endpoint, { values }, (answer) => {
        // Runs before the stale check, so a dropped answer still takes down its own loading
        // overlay.
        h.closeloadding(id);
        // A stale answer must not clear `busy` or call `done`: both now belong to the newer load.
        if (mine !== generation) return;
        busy = false;
        // Comes before the rows are looked at, so the refresh header also ends when the answer
        // holds none.
        done?.();
        const rows = resultRows(answer);
        if (!rows) return;
        if (asked === 0) {
          s.rows = rows;
          s.empty = rows.length === 0;
          s.noMore = false;
          // A short first page ends paging silently, without the closing line. Later pages end it
          // only by coming back empty: with 23 records, pages 0, 1 and 2 bring 10, 10 and 3 rows,
          // and page 3 brings none and shows the line.
          if (rows.length < PAGE_SIZE) more = false;
        } else if (rows.length) {
          s.rows = [...s.rows, ...rows];
        } else {
          s.noMore = true;
          more = false;
        }
        paint();
      });
    });
  };

  h.checkNetWork(
    () => {
      ctx.setRefreshHeader(PULL_HEADER, () => {
        // Offline, the header just closes; page number, flags and rows stay as they were, so the
        // list remains usable.
        if (isOffline(ctx.platform.device.connectionType)) return ctx.refreshHeaderDone();
        page = 0;
        more = true;
        load(() => ctx.refreshHeaderDone());
      });
      ctx.onPlatform(
        'scrolltobottom',
        () => {
          // Without the `busy` test, a second scroll event would ask for page 2 while page 1 is
          // loading, and the new generation would drop page 1's rows and leave a gap in the list.
          if (!more || busy) return;
          page += 1;
          load();
        },
        { threshold: 0 },
      );
      // The first load has no refresh header to end, so it passes no `done`.
      load();
    },
    () => h.t(WALLET_TEXTS.offline),
  );
}

/** A records frame page. */
export function recordsPage(kind: RecordsKind): PageModule {
  return {
    styles: RECORDS_CSS,
    // Only an empty container: `runRecords` fills it once an answer with rows, or an empty list of
    // them, has come.
    template: () => html`<div id="list"></div>`,
    ready: (ctx) => runRecords(ctx, kind),
  };
}
