// The invitation share sheet, as every opener places it.
import type { PageContext } from '../platform/page.ts';
import type { OpenFrameOptions } from '../platform/windows.ts';

/** Over the opener's whole window, moving in from the bottom over 300 ms. */
export const SHARE_FRAME = {
  name: 'share',
  url: 'html/frame0/share',
  rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
  animation: { type: 'movein', subType: 'from_bottom', duration: 300, curve: 'ease-in' },
} as const satisfies OpenFrameOptions;

/** Opens the share sheet over the window of `ctx`. */
export function openShareSheet(ctx: PageContext): void {
  ctx.platform.windows.openFrame(ctx, { ...SHARE_FRAME, rect: { ...SHARE_FRAME.rect }, animation: { ...SHARE_FRAME.animation } });
}
