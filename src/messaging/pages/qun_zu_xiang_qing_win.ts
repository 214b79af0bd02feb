import { headerWindow } from '../../foundation/headerwin.ts';

/** The group detail window: its frame covers the whole window, header included. */
export default headerWindow({
  title: '',
  back: false,
  ready(ctx) {
    ctx.platform.windows.openFrame(ctx, {
      name: 'qun_xiang_qiang',
      url: 'html/frame2/qun_xiang_qiang',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { ...ctx.params },
    });
  },
});
