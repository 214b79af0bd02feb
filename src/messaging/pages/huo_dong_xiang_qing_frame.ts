/*
 * Renders the `content` page parameter through `sanitize` and makes no request of its own, so the
 * page shows just what the window that opened it passed along.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { sanitize } from '../../foundation/sanitize.ts';

/** An activity's description, its active content removed. */
const page: PageModule = {
  styles: `.page-body{background:#fff;padding:12px 14px;box-sizing:border-box;min-height:100%}
.content{font-size:15px;line-height:1.6;color:#333;word-break:break-all}
.content img{max-width:100%}`,
  template: (ctx) => html`<div class="content">${sanitize(ctx.params.content)}</div>`,
};

export default page;
