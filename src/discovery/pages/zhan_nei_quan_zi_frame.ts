import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { text } from '../../foundation/text.ts';

/** The text of an in-app circle, shown as text. */
const page: PageModule = {
  styles: `.page-body{background:#fff}.content{margin:0;padding:16px;font-size:15px;line-height:1.7;color:#333;white-space:pre-wrap;word-break:break-word}`,
  template: (ctx) => html`<p class="content">${text(ctx.params.content)}</p>`,
};

export default page;
