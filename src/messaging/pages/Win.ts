import { headerWindow } from '../headerwin.ts';
import { categoryFrame } from '../categories.ts';
import { text } from '../rows.ts';

/** A category's window: the title and one of the four category lists, named by `frameName`. */
export default headerWindow({
  title: (ctx) => text(ctx.params.title),
  frame(ctx) {
    const name = categoryFrame(ctx.params.frameName);
    return name ? { name, url: `html/frame2/${name}` } : null;
  },
});
