// What the account screens share: the header window that holds a frame, and the form styles.
import { html, nothing } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { PageParams } from '../platform/windows.ts';
import { helpers } from '../foundation/helpers.ts';

export const ACCENT = '#ff4d79';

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
  /** Empty: a bare header that only makes room for the status bar. */
  title: string;
  back: boolean;
  frame: { name: string; url: string };
  /** The frame's page parameter, from the window's context. */
  frameParam?: (ctx: PageContext) => PageParams;
  /** Runs after the frame opened. */
  ready?: (ctx: PageContext) => void;
}

/** A window of a header and one frame from the header's bottom edge to the bottom of the window. */
export function headerWindow(opts: HeaderWindowOptions): PageModule {
  return {
    styles: HEADER_CSS,
    template: () => html`<header class=${opts.title ? '' : 'bare'}>
      ${opts.back
        ? html`<button class="back" aria-label="返回"><svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2"
            stroke-linecap="round" stroke-linejoin="round"><path d="M15 5l-7 7 7 7"/></svg></button>`
        : nothing}
      ${opts.title ? html`<h1>${opts.title}</h1>` : nothing}
    </header>`,
    ready(ctx) {
      const h = helpers(ctx);
      const header = ctx.$('header');
      h.fixStatusBar(header);
      const back = ctx.$('.back');
      if (back) ctx.listen(back, 'click', () => ctx.platform.windows.closeWin(ctx));
      const top = header ? h.offset(header).h : 0;
      ctx.platform.windows.openFrame(ctx, {
        name: opts.frame.name,
        url: opts.frame.url,
        rect: { x: 0, y: top, w: 'auto', h: 'auto' },
        bounces: true,
        ...(opts.frameParam ? { pageParam: opts.frameParam(ctx) } : {}),
      });
      opts.ready?.(ctx);
    },
  };
}

/** Form screens: rows of a label and an input, links and one wide button. */
export const FORM_CSS = `
:host{background:#f6f6f8;color:#222;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.page-body{padding:16px 0 32px;background:#f6f6f8}
.card{margin:0 16px;background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.05);overflow:hidden}
.row{display:flex;align-items:center;min-height:54px;padding:0 16px;border-bottom:1px solid #f0f0f3}
.row:last-child{border-bottom:0}
.row label{flex:0 0 auto;min-width:84px;font-size:15px;color:#333}
.row input{flex:1;min-width:0;height:40px;border:0;outline:0;background:transparent;font-size:15px;color:#222}
.row input::placeholder{color:#b4b4bc}
.row .code{flex:0 0 auto;padding:6px 10px;border:1px solid ${ACCENT};border-radius:15px;background:none;color:${ACCENT};font-size:13px;white-space:nowrap}
.links{display:flex;justify-content:space-between;margin:14px 20px 0;font-size:14px}
.links a{color:#666;text-decoration:none}
.links a.strong{color:${ACCENT}}
.wide{display:block;width:calc(100% - 32px);height:48px;margin:28px 16px 0;border:0;border-radius:24px;
background:linear-gradient(90deg,#ff6a88,${ACCENT});color:#fff;font-size:17px;font-weight:600;letter-spacing:2px;
box-shadow:0 6px 14px rgba(255,77,121,.28)}
.wide:active{opacity:.85}
`;
