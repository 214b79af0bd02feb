import { headerWindow } from '../../foundation/headerwin.ts';
import { text } from '../../foundation/text.ts';

/** An in-app circle: its title above, its text below. */
export default headerWindow({
  title: (ctx) => text(ctx.params.title),
  back: true,
  frame: { name: 'zhan_nei_quan_zi_frame', url: 'html/frame3/zhan_nei_quan_zi_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
});
