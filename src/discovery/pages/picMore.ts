import { html, nothing } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { browse, CELLS_CSS, cellSrc, DRAW_DELAY_MS, photoList } from '../showphotos.ts';

/** The photo grid: a square cell per entry, drawn a moment after the page is ready. */
const page: PageModule = {
  styles: CELLS_CSS + `.page-body{padding:4px;box-sizing:border-box}`,
  ready(ctx) {
    const list = photoList(ctx.params.imgList);
    ctx.setTimeout(() => {
      ctx.render(html`<ul class="cells">${list.map((p, i) => {
        const src = cellSrc(ctx.platform.settings, p);
        return html`<li role="button" @click=${() => browse(ctx, list, i)}>${src ? html`<img src=${src} alt="" />` : nothing}</li>`;
      })}</ul>`);
    }, DRAW_DELAY_MS);
  },
};

export default page;
