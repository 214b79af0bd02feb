// The show photos of the profiles: the grid's cells, its "more" cell and the image browser over them.
import type { PageContext } from '../platform/page.ts';
import type { Settings } from '../platform/settings.ts';
import { imageUrl } from '../foundation/urls.ts';

/** Cells the profile's grid shows before its "more" cell. */
export const GRID_CELLS = 8;
/** The photos are drawn this long after the record came. */
export const DRAW_DELAY_MS = 200;

/** The entries of `photo_show`: a missing or non-list value counts as none. */
export function photoList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The profile grid: the first eight entries, and whether a ninth cell leads to all of them. */
export function gridOf(list: unknown[]): { cells: unknown[]; more: boolean } {
  return { cells: list.slice(0, GRID_CELLS), more: list.length > GRID_CELLS };
}

/** The platform's image browser over every entry that is an image path, opened at the tapped entry. */
export function browse(ctx: PageContext, list: unknown[], index: number): void {
  const urls: string[] = [];
  let at = 0;
  list.forEach((p, i) => {
    const url = imageUrl(ctx.platform.settings, p);
    if (!url) return;
    if (i < index) at += 1;
    urls.push(url);
  });
  if (urls.length > 0) ctx.platform.imageBrowser.open(ctx, { images: urls, index: at });
}

export const cellSrc = (settings: Pick<Settings, 'imgurl'>, path: unknown): string | null => imageUrl(settings, path);

/** Square cells whose picture fills them, cropped about its centre. */
export const CELLS_CSS = `
.cells{display:grid;grid-template-columns:repeat(3,1fr);gap:4px;list-style:none;margin:0;padding:0}
.cells li{aspect-ratio:1;overflow:hidden;background:#f0e8ea;cursor:pointer}
.cells img{width:100%;height:100%;object-fit:cover;object-position:center;display:block}
.cells .more{display:flex;align-items:center;justify-content:center;color:#a08890;font-size:13px;flex-direction:column;gap:4px}
.cells .more img{width:32px;height:32px;object-fit:contain}
`;
