// A window of the messages pages: a header with a back control and its title, and one frame below it.
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { headerStyles } from './styles.ts';

export interface HeaderWindow {
  title(ctx: PageContext): string;
  /** The frame below the header; null opens none. */
  frame(ctx: PageContext): { name: string; url: string } | null;
}

export function headerWindow(w: HeaderWindow): PageModule {
  return {
    styles: headerStyles,
    template: (ctx) => html`<header>
      <button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button>
      <h1>${w.title(ctx)}</h1>
    </header>`,
    ready(ctx) {
      const h = helpers(ctx);
      const header = ctx.$('header');
      h.fixStatusBar(header);
      const frame = w.frame(ctx);
      if (!frame) return;
      const top = header ? h.offset(header).h : 0;
      ctx.platform.windows.openFrame(ctx, { ...frame, rect: { x: 0, y: top, w: 'auto', h: 'auto' } });
    },
  };
}
