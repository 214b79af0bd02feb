import type { PageContext, PageModule } from '../../platform/page.ts';
import { sendAppEvent } from '../../foundation/events.ts';

/** Height of the bar above the crop view and room left below it, px. */
export const CLIP_TOP = 50;
export const CLIP_BOTTOM = 25;

/** The crop routine over the platform's image-crop module; `done` gets the cropped picture's local path. */
export function clipImage(ctx: PageContext, done: (path: string) => void, cancelled: () => void) {
  const { imageCrop } = ctx.platform;
  return {
    /** The settings in their order: crop box width and height, the view's left, top and height, the room below it. */
    open(url: string, shape: 'rectangle', boxWidth: number, boxHeight: number, x: number, y: number, height: number, bottom: number) {
      imageCrop.open(ctx, { path: url, shape, boxWidth, boxHeight, x, y, height, bottom }, done, cancelled);
    },
    close: () => imageCrop.close(ctx),
  };
}

/** The crop window: a square box as wide as the window over the picture at `url`; the crop goes out as `clip`. */
const page: PageModule = {
  styles: `.page-body{background:#000}`,
  ready(ctx) {
    const close = () => ctx.platform.windows.closeWin(ctx);
    const url = typeof ctx.params.url === 'string' ? ctx.params.url : '';
    const opener = typeof ctx.params.opener === 'string' ? ctx.params.opener : undefined;
    const clip = clipImage(
      ctx,
      (path) => {
        sendAppEvent(ctx, 'clip', opener === undefined ? { url: path } : { url: path, opener });
        clip.close();
        close();
      },
      close,
    );
    clip.open(url, 'rectangle', ctx.width, ctx.width, 0, CLIP_TOP, ctx.height - CLIP_TOP - CLIP_BOTTOM, CLIP_BOTTOM);
  },
};

export default page;
