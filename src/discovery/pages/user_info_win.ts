import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { onAppEvent } from '../../foundation/events.ts';
import { OFFLINE_TOAST } from '../profile.ts';

/** The profile window: its one frame covers it and draws its own header. */
const page: PageModule = {
  ready(ctx) {
    const h = helpers(ctx);
    const { windows } = ctx.platform;
    const all = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const };
    const open = () => windows.openFrame(ctx, { name: 'user_info_frame', url: 'html/frame0/user_info_frame', rect: all, pageParam: { ...ctx.params } });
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
      windows.openFrame(ctx, { name: 'share', url: 'html/frame0/share', rect: all });
    });
  },
};

export default page;
