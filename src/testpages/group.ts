/*
 * Opens one frame group of three probe frames under a 44 px button bar and steers it by its name
 * `g`: the numbered buttons pick a frame, the other two hide the group and bring it back. `ready`
 * opens the group before it binds the buttons, so a tap has a group to address.
 */
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';

const page: PageModule = {
  styles: `nav{height:44px;display:flex;gap:4px;background:#fafafa}nav button{flex:1}`,
  template: () => html`<nav>
    <button data-i="0">0</button><button data-i="1">1</button><button data-i="2">2</button>
    <button id="hide">hide</button><button id="show">show</button>
  </nav>`,
  ready(ctx) {
    const w = ctx.platform.windows;
    w.openFrameGroup(ctx, {
      name: 'g',
      rect: { x: 0, y: 44, w: 'auto', h: 'auto' },
      scrollEnabled: false,
      frames: ['a', 'b', 'c'].map((n) => ({ name: n, url: 'test/probe', pageParam: { title: n } })),
    });
    for (const b of ctx.$$('nav button[data-i]')) {
      ctx.listen(b, 'click', () => w.setFrameGroupIndex(ctx, { name: 'g', index: Number(b.dataset.i) }));
    }
    ctx.listen(ctx.$('#hide')!, 'click', () => w.setFrameGroupAttr(ctx, { name: 'g', hidden: true }));
    // Showing again is a second open of the same name with an empty frame list, not an attribute
    // change with `hidden: false`.
    ctx.listen(ctx.$('#show')!, 'click', () => w.openFrameGroup(ctx, { name: 'g', frames: [] }));
  },
};

export default page;
