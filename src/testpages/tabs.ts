/*
 * One module serves both the window and its frames. Without a `frameName` it draws the header and
 * the button; with one it draws 40 numbered rows. Only the window goes on in `ready` to open the
 * group and wire the button.
 */
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { tabframe } from '../foundation/tabframe.ts';

const ENTRIES = ['tabs/a', 'tabs/b', 'tabs/c'];

/** A window with three tab frames (`tabs/a` to `tabs/c`, the same module), and a control to hide and show them. */
const page: PageModule = {
  styles: `header{height:44px;display:flex;background:#fafafa}header ul{display:flex;flex:1;margin:0;padding:0;list-style:none}
header li{flex:1;line-height:44px;text-align:center}header li.active{color:#e4393c;border-bottom:2px solid #e4393c}
.rows div{height:60px;line-height:60px;padding:0 12px;border-bottom:1px solid #eee}`,
  template: (ctx) =>
    ctx.frameName === undefined
      ? html`<header><ul>${ENTRIES.map((e) => html`<li>${e}</li>`)}</ul><button id="toggle">hide</button></header>`
      : html`<div class="rows">${Array.from({ length: 40 }, (_, i) => html`<div>${ctx.frameName} ${i}</div>`)}</div>`,
  ready(ctx) {
    // Without this return each tab frame would try to open a frame group of its own and look for a
    // button it never draws.
    if (ctx.frameName !== undefined) return;
    helpers(ctx);
    const open = () => tabframe(ctx, ctx.$('header'), { nameArray: ENTRIES, groupname: 'tabs', offsetHeight: 44, scrollEnabled: false });
    open();
    let hidden = false;
    const toggle = ctx.$('#toggle')!;
    ctx.listen(toggle, 'click', () => {
      hidden = !hidden;
      // `name` has to equal the `groupname` given to `tabframe`, as that is what ties the two
      // calls together.
      if (hidden) ctx.platform.windows.setFrameGroupAttr(ctx, { name: 'tabs', hidden: true });
      else open();
      toggle.textContent = hidden ? 'show' : 'hide';
    });
  },
};

export default page;
