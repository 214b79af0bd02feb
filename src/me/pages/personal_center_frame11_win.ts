/*
 * Draws a header with a title and a back button and opens the album frame below it. The header
 * must exist and have its final height before the frame is placed, since the frame's top edge is
 * measured from it.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';

/** The older album window: a header with its title and back control over the album frame. */
const page: PageModule = {
  styles: `
header{height:44px;display:flex;align-items:center;background:#ff6f8a;color:#fff}
header button{width:44px;height:44px;border:0;background:none;color:#fff;font-size:22px;cursor:pointer}
header h1{flex:1;margin:0 44px 0 0;text-align:center;font-size:17px;font-weight:500}
`,
  template: () => html`<header><button type="button" class="back" aria-label="返回">‹</button><h1>我的相册</h1></header>`,
  ready(ctx) {
    const h = helpers(ctx);
    const { windows } = ctx.platform;
    const header = ctx.$('header')!;
    // Has to come before `offset` is read: if it changes the header's height, a value measured
    // earlier would put the frame in the wrong place.
    h.fixStatusBar(header);
    ctx.listen(ctx.$('.back')!, 'click', () => windows.closeWin(ctx));
    // The frame gets a shallow copy of this window's params, so it sees what the opener passed.
    windows.openFrame(ctx, {
      name: 'personal_center_frame11',
      url: 'html/frame4/userinfo/personal_center_frame11',
      rect: { x: 0, y: h.offset(header).h, w: 'auto', h: 'auto' },
      pageParam: { ...ctx.params },
    });
  },
};

export default page;
