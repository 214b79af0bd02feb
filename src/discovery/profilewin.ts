// The profile windows: a network check, then one frame over the whole window; the share sheet on `share`.
import type { PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { onAppEvent } from '../foundation/events.ts';
import { openShareSheet } from '../foundation/sharesheet.ts';
import { OFFLINE_TOAST } from '../foundation/pagedrows.ts';

/** The window page whose frame is `frame` (a page beside the window's). */
export function profileWin(frame: string): PageModule {
  return {
    ready(ctx) {
      const h = helpers(ctx);
      const { windows } = ctx.platform;
      const all = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };
      const open = () => windows.openFrame(ctx, { name: frame, url: `html/frame0/${frame}`, rect: all, pageParam: { ...ctx.params } });
      h.checkNetWork(open, () => {
        h.t(OFFLINE_TOAST);
        open();
      });
      ctx.expose('_more', () => {
        windows.openFrame(ctx, { name: 'list_tot', url: 'html/list_tot', rect: all, pageParam: { ...ctx.params }, bounces: false, vScrollBarEnabled: false });
        windows.setFrameAttr(ctx, { name: 'list_tot', bringToFront: true });
      });
      onAppEvent(ctx, 'share', () => {
        windows.closeFrame(ctx, 'list_tot');
        openShareSheet(ctx);
      });
    },
  };
}
