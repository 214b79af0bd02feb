// The verification status pages: a picture and a line; the failure page offers the request form again.
import { html, nothing } from 'lit-html';
import type { PageModule } from '../platform/page.ts';
import { openWin } from './routines.ts';
import { REQUEST_WIN } from './verification.ts';

const styles = `
:host{font-size:15px;color:#333}
.page-body{height:100%;background:#fff;padding-top:60px;text-align:center}
img{display:block;width:110px;height:110px;margin:0 auto 18px}
.retry{display:block;width:70%;height:42px;margin:24px auto 0;border:0;border-radius:21px;background:#ff4d79;color:#fff;font-size:16px}
`;

export function statusFrame(line: string, retry = false): PageModule {
  return {
    styles,
    template: () => html`<img src="image/logo.svg" alt="" /><p class="line">${line}</p>
      ${retry ? html`<button type="button" class="retry">重新认证</button>` : nothing}`,
    ready(ctx) {
      // whatever kind failed, the request form opens
      const goRenZheng = () => openWin(ctx, REQUEST_WIN);
      const button = ctx.$('.retry');
      if (button) ctx.listen(button, 'click', goRenZheng);
      ctx.expose('goRenZheng', goRenZheng);
    },
  };
}
