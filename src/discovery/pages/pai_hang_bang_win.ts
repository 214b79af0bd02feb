/*
 * Shows a header with a back control and opens the ranking list as a frame under it. ready first
 * adjusts the header for the status bar and then measures it, because the frame's top edge is
 * taken from the result.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';

const HEADER = 44;

/** The popularity ranking window: a header with the back control, the ranking frame below it. */
const page: PageModule = {
  styles: `header{position:relative;height:${HEADER}px;display:flex;align-items:center;justify-content:center;background:linear-gradient(90deg,#ff7a8f,#ff4f6d);color:#fff;font-size:17px;font-weight:600}
header h1{font-size:inherit;margin:0}
header button{position:absolute;left:0;top:0;width:48px;height:${HEADER}px;border:0;background:none;color:#fff;font-size:22px;cursor:pointer}`,
  template: () => html`<header><button type="button" class="back" aria-label="返回">‹</button><h1>人气排行榜</h1></header>`,
  ready(ctx) {
    const h = helpers(ctx);
    h.fixStatusBar(ctx.$('header'));
    const { windows } = ctx.platform;
    ctx.listen(ctx.$('.back')!, 'click', () => windows.closeWin(ctx));
    // The || covers a missing header and a measured height of 0 alike; both give 44.
    const top = ctx.$('header')?.offsetHeight || HEADER;
    windows.openFrame(ctx, { name: 'pai_hang_bang', url: 'html/frame0/pai_hang_bang', rect: { x: 0, y: top, w: 'auto', h: 'auto' }, bounces: true });
  },
};

export default page;
