// The windows of this area: a header with a back control and a title, and one content frame below it.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';

const HEADER_CSS = `
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;background:#ff5a78;color:#fff}
header h1{margin:0;font-size:17px;font-weight:600;max-width:70%;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header .act{position:absolute;right:0;bottom:0;height:44px;min-width:44px;border:0;background:none;color:#fff;font-size:15px;cursor:pointer}
header .act.lit{color:#ffa656}
header .act.off{color:#DDD}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;color:inherit;font-size:24px;cursor:pointer}
`;

export interface WindowSpec {
  /** The header text shown before the ready routine runs. */
  title: string;
  frame: string;
  url: string;
  /** The header text once ready; the first title stays when absent. */
  readyTitle?: (ctx: PageContext) => string;
  /** The control at the header's right, drawn once ready. */
  control?: (ctx: PageContext) => TemplateResult | typeof nothing;
}

/** A window page that opens its frame below its header with the window's own page parameters. */
export function headerWindow(spec: WindowSpec): PageModule {
  return {
    styles: HEADER_CSS,
    template: (ctx) => html`<header>
        <button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button>
        <h1>${spec.title}</h1><span class="right"></span>
      </header>`,
    ready(ctx) {
      const h = helpers(ctx);
      const header = ctx.$('header');
      h.fixStatusBar(header);
      if (spec.readyTitle) h.text(ctx.$('h1'), spec.readyTitle(ctx));
      if (spec.control) render(spec.control(ctx), ctx.$('.right')!);
      ctx.platform.windows.openFrame(ctx, {
        name: spec.frame,
        url: spec.url,
        rect: { x: 0, y: header ? h.offset(header).h : 0, w: 'auto', h: 'auto' },
        pageParam: { ...ctx.params },
      });
    },
  };
}
