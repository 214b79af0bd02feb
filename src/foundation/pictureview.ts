// The plain picture viewer of the page helpers: loaded the first time a page shows pictures.
import { html, render } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { ensureStyle } from './overlays.ts';

const PICTURES_CSS = `
.qm_pictures{position:fixed;inset:0;z-index:10002;display:flex;overflow-x:auto;scroll-snap-type:x mandatory;background:#000}
.qm_pictures img{flex:0 0 100%;width:100%;height:100%;object-fit:contain;scroll-snap-align:start}
`;

/** A plain picture viewer over the page: the pictures side by side, opened at `index`, closed by a tap. */
export function showPictures(ctx: PageContext, urls: string[], index: number): void {
  if (urls.length === 0) return;
  ensureStyle(ctx.root, 'pictures', PICTURES_CSS);
  const layer = ctx.root.ownerDocument.createElement('div');
  layer.className = 'qm_pictures';
  render(html`${urls.map((u) => html`<img src=${u} alt="" />`)}`, layer);
  ctx.listen(layer, 'click', (ev: Event) => {
    ev.stopPropagation();
    layer.remove();
  });
  ctx.root.append(layer);
  const at = Math.min(Math.max(Math.trunc(index) || 0, 0), urls.length - 1);
  layer.scrollLeft = at * layer.clientWidth;
}
