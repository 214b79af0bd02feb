/*
 * Two buttons each ask the module loader for a module by name when tapped and write the outcome
 * into their own output element. The loader answers through a callback with an untyped value, so
 * each button casts it to the shape it expects; a falsy value shows the "没有模块" text instead.
 */
import { html } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { qinit } from '../foundation/qinit/index.ts';

type Greeter = { greet(who: string): string };
type PickImages = (opts: Record<string, unknown>, done: (paths: string[]) => void) => void;

/** Asks the module loader for the demo module and the picture picker module, for the browser scenarios. */
const page: PageModule = {
  styles: `button{display:block;margin:12px;font-size:16px}output{display:block;margin:0 12px;min-height:22px}
#tu_pian_kuai{display:flex;flex-wrap:wrap;margin:12px}`,
  template: () => html`<button id="demo">演示模块</button><output id="out" class="mod_demo_box"></output>
    <button id="pick">选图片</button><output id="picked"></output><div id="tu_pian_kuai"></div>`,
  ready(ctx) {
    const q = qinit(ctx);
    const show = (id: string, text: string) => {
      const el = ctx.$(id);
      if (el) el.textContent = text;
    };
    ctx.listen(ctx.$('#demo')!, 'click', () =>
      q.require('mod_demo', (m) => show('#out', m ? (m as Greeter).greet('测试') : '没有模块')),
    );
    ctx.listen(ctx.$('#pick')!, 'click', () =>
      q.require('mod_getImage', (m) => {
        // Leaves before the cast value is called: this module is itself a function, while the demo
        // module is an object with a `greet` method.
        if (!m) return show('#picked', '没有模块');
        (m as PickImages)({ max_tupian_shu: 3, xiangce_yanse: '#FF8400', xiangce_ziti: '#fff' }, (paths) => show('#picked', paths.join(',')));
      }),
    );
  },
};

export default page;
