/*
 * Keeps one list of rows for the page and renders it whole after each answer. Page 0 replaces the
 * list, at the start and on a pull; a page that `up` asks for is appended to it.
 */
import { html, render } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { ApiAnswer } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';

interface Row {
  id: number;
  title: string;
}

/**
 * An answer whose `result` is not an array counts as no rows: appended it changes nothing, on page
 * 0 it empties the list.
 */
const rowsOf = (a: ApiAnswer | undefined): Row[] => (Array.isArray(a?.result) ? (a.result as Row[]) : []);

function show(ctx: PageContext, rows: Row[]): void {
  render(html`${rows.map((r) => html`<li data-id=${r.id}>${r.title}</li>`)}`, ctx.$('#rows')!);
}

/** A list page that pages through the demo list with `up` and `pull`. */
const page: PageModule = {
  styles: `#rows{list-style:none;margin:0;padding:0}#rows li{height:80px;line-height:80px;padding:0 12px;border-bottom:1px solid #eee}`,
  template: () => html`<ul id="rows"></ul><div class="bottom_loadmore"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    let rows: Row[] = [];
    const ask = (page: number, cb: (a: ApiAnswer) => void) =>
      h.post('demo_list.php', { values: { page, pagesize: 10 } }, cb);
    ask(0, (a) => show(ctx, (rows = rowsOf(a))));
    h.up((page, done) =>
      ask(page, (a) => {
        // The rows are in place before `done` hands the answer back to the paging helper.
        show(ctx, (rows = rows.concat(rowsOf(a))));
        done(a);
      }),
    );
    h.pull((end) =>
      ask(0, (a) => {
        show(ctx, (rows = rowsOf(a)));
        end();
      }),
    );
  },
};

export default page;
