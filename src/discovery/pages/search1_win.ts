import { headerWindow } from '../../foundation/headerwin.ts';
import { text } from '../../foundation/text.ts';

/** A category list's window: the title it was given, the list below. */
export default headerWindow({
  title: (ctx) => text(ctx.params.title),
  back: true,
  frame: { name: 'search_frame1', url: 'html/frame1/search_frame1' },
  frameParam: (ctx) => ({ ...ctx.params }),
});
