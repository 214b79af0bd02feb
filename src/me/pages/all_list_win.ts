import { headerWindow } from '../../foundation/headerwin.ts';
import { text } from '../../foundation/text.ts';

export default headerWindow({
  title: (ctx) => text(ctx.params.title),
  back: true,
  frame: { name: 'all_list_frame', url: 'html/frame4/all_list_frame' },
  frameParam: (ctx) => ({ title: text(ctx.params.title), clz: text(ctx.params.clz) }),
});
