import type { PageContext } from '../platform/page.ts';

const BASE_WIDTH = 320;
const MAX_WIDTH = 640;
const BASE_SIZE = 20;
const FADE_MS = 200;

/** The root font size for a page width: 20 px per 320 px, the width counted as at most 640 px; null for no width. */
export function rootFontSize(width: number): number | null {
  if (!Number.isFinite(width) || width <= 0) return null;
  return (BASE_SIZE * Math.min(width, MAX_WIDTH)) / BASE_WIDTH;
}

/** Sets the document's root font size from the window width. */
export function scaleText(ctx: PageContext): void {
  const size = rootFontSize(ctx.platform.device.winWidth);
  if (size !== null) ctx.body.ownerDocument.documentElement.style.fontSize = `${size}px`;
}

/**
 * The page-wide effects of loading the helpers: text scaling now and on every resize (a turn of the phone is one),
 * and the body made opaque 200 ms later.
 */
export function applyPageEffects(ctx: PageContext): void {
  scaleText(ctx);
  ctx.onPlatform('resize', () => scaleText(ctx));
  ctx.body.style.opacity = '0';
  ctx.setTimeout(() => {
    ctx.body.style.opacity = '1';
  }, FADE_MS);
}
