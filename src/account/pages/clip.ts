import type { PageModule } from '../../platform/page.ts';
import { sendAppEvent } from '../../foundation/events.ts';

/** Height of the bar above the crop view and room left below it, px. */
export const CLIP_TOP = 50;
export const CLIP_BOTTOM = 25;

/** The crop window: a square box as wide as the window over the picture at `url`; the crop goes out as `clip`. */
const page: PageModule = {
  styles: `.page-body{background:#000}`,
  ready(ctx) {
    const { imageCrop, windows } = ctx.platform;
    const url = typeof ctx.params.url === 'string' ? ctx.params.url : '';
    const opts = {
      path: url,
      shape: 'rectangle' as const,
      boxWidth: ctx.width,
      boxHeight: ctx.width,
      x: 0,
      y: CLIP_TOP,
      height: ctx.height - CLIP_TOP - CLIP_BOTTOM,
      bottom: CLIP_BOTTOM,
    };
    imageCrop.open(ctx, opts, (path) => {
      sendAppEvent(ctx, 'clip', { url: path });
      imageCrop.close(ctx);
      windows.closeWin(ctx);
    });
  },
};

export default page;
