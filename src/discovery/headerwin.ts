// A window of a header with a back button and a title, and one frame below it that gets the window's page parameters.
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';

export const HEADER_CSS = `
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;background:linear-gradient(90deg,#ff7a8f,#ff4f6d);color:#fff}
header h1{margin:0 48px;font-size:17px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;color:#fff;font-size:22px;cursor:pointer}
`;

/** Opens `frame` below the page's header, over the rest of the window, with the window's page parameters. */
export function openBelowHeader(ctx: PageContext, frame: { name: string; url: string }): void {
  const h = helpers(ctx);
  const header = ctx.$('header');
  h.fixStatusBar(header);
  const top = header ? h.offset(header).h : 0;
  ctx.platform.windows.openFrame(ctx, { ...frame, rect: { x: 0, y: top, w: 'auto', h: 'auto' }, pageParam: { ...ctx.params } });
}

/** The window page; `title` is bound as text. */
export function headerWin(title: (ctx: PageContext) => string, frame: { name: string; url: string }): PageModule {
  return {
    styles: HEADER_CSS,
    template: (ctx) => html`<header>
        <button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button>
        <h1>${title(ctx)}</h1>
      </header>`,
    ready: (ctx) => openBelowHeader(ctx, frame),
  };
}
