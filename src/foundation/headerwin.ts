// The header window that holds one frame: a back control, a title and the frame below the header.
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { PageParams } from '../platform/windows.ts';
import { helpers } from './helpers.ts';

const HEADER_CSS = `
.page-body{background:#f6f6f8}
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;box-sizing:border-box;
background:#fff;border-bottom:1px solid #ececf0;color:#222}
header.bare{min-height:0;border:0;background:transparent}
header h1{margin:0;font-size:17px;font-weight:600;letter-spacing:.5px}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;padding:0;color:#333}
header .back svg{width:22px;height:22px;display:block;margin:auto}
`;

export interface HeaderWindowOptions {
  /** Empty: a bare header that only makes room for the status bar. A function reads the page parameters. */
  title: string | ((ctx: PageContext) => string);
  back: boolean;
  /** Absent: the window opens its frame itself, in `ready` (see `openHeaderFrame`). */
  frame?: { name: string; url: string };
  /** The frame's page parameter, from the window's context. */
  frameParam?: (ctx: PageContext) => PageParams;
  /** Runs after the frame opened. */
  ready?: (ctx: PageContext) => void;
}

const titleOf = (opts: HeaderWindowOptions, ctx: PageContext) => (typeof opts.title === 'function' ? opts.title(ctx) : opts.title);

/** Opens a frame from the bottom of the window's header to the bottom of the window. */
export function openHeaderFrame(ctx: PageContext, frame: { name: string; url: string }, pageParam?: PageParams): void {
  const header = ctx.$('header');
  const top = header ? helpers(ctx).offset(header).h : 0;
  ctx.platform.windows.openFrame(ctx, {
    name: frame.name,
    url: frame.url,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounces: true,
    ...(pageParam ? { pageParam } : {}),
  });
}

/** Sets the title of a header window after it opened. */
export function setHeaderTitle(ctx: PageContext, title: string): void {
  let h1 = ctx.$('header h1');
  const header = ctx.$('header');
  if (!h1 && header) {
    h1 = ctx.root.ownerDocument.createElement('h1');
    header.append(h1);
  }
  if (h1) h1.textContent = title;
}

/** A window of a header and one frame from the header's bottom edge to the bottom of the window. */
export function headerWindow(opts: HeaderWindowOptions): PageModule {
  return {
    styles: HEADER_CSS,
    template: (ctx) => {
      const title = titleOf(opts, ctx);
      return html`<header class=${title || typeof opts.title === 'function' ? '' : 'bare'}>
      ${opts.back
        ? html`<button class="back" aria-label="返回"><svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2"
            stroke-linecap="round" stroke-linejoin="round"><path d="M15 5l-7 7 7 7"/></svg></button>`
        : nothing}
      ${title ? html`<h1>${title}</h1>` : nothing}
    </header>`;
    },
    ready(ctx) {
      const h = helpers(ctx);
      h.fixStatusBar(ctx.$('header'));
      const back = ctx.$('.back');
      if (back) ctx.listen(back, 'click', () => ctx.platform.windows.closeWin(ctx));
      if (opts.frame) openHeaderFrame(ctx, opts.frame, opts.frameParam?.(ctx));
      opts.ready?.(ctx);
    },
  };
}
