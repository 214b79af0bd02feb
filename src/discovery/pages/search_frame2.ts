/*
 * Fetches the hot search names and draws them as buttons inside the list of the template. A tap on
 * a button and the exposed searchs routine both end in openResults, so the two ways of searching
 * lead to the same place.
 */
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';
import { hotNames, openResults } from '../search.ts';

/** The hot searches: one tile per name of a non-empty `result`; a tile searches its name. */
const page: PageModule = {
  styles: `
.hot{padding:14px 12px}
.hot h2{margin:0 0 10px;font-size:14px;font-weight:600;color:#666}
.tiles{display:flex;flex-wrap:wrap;gap:8px;list-style:none;margin:0;padding:0}
.tiles li button{border:0;border-radius:14px;background:#fff;color:#444;padding:6px 14px;font:inherit;font-size:13px;box-shadow:0 1px 3px rgba(160,100,115,.15);cursor:pointer}
`,
  template: () => html`<section class="hot"><h2>热门搜索</h2><ul class="tiles"></ul></section>`,
  ready(ctx) {
    const h = helpers(ctx);
    const ask = () =>
      h.post('hot_search.php', { values: { sex: text(getStorage(ctx.platform.store, 'sex')) } }, (a) => {
        const names = hotNames(a);
        // Only the inner list is rendered here, so the heading from the template is there before
        // the answer and stays after it.
        render(html`${names.map((n) => html`<li><button type="button" @click=${() => openResults(ctx, n)}>${n}</button></li>`)}`, ctx.$('.tiles')!);
      });
    // The name comes in from a caller outside the page, so it goes through text before it is
    // searched.
    ctx.expose('searchs', (name) => openResults(ctx, text(name)));
    h.checkNetWork(ask, () => h.t(OFFLINE_TOAST));
  },
};

export default page;
