/*
 * Asks the service for its system record once and draws the picture and text that `privileges`
 * finds in it. Until the answer comes, or when nothing is found, the page stays blank.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { imageUrl } from '../../foundation/urls.ts';
import { privileges } from '../diamond.ts';

/** The membership privileges: the service's picture above its text, shown as text. */
const page: PageModule = {
  styles: `.page-body{background:#fff}
img{display:block;width:100%}
.content{margin:0;padding:14px 16px;line-height:24px;white-space:pre-wrap;color:#555}`,
  ready(ctx) {
    helpers(ctx).post('/index.php/Home/User/getsystem', (a) => {
      const r = privileges(a);
      // lit-html escapes `content`, so markup in it appears literally, while `pre-wrap` in the
      // styles keeps its line breaks.
      if (r) ctx.render(html`<img src=${imageUrl(ctx.platform.settings, r.masterimg) ?? ''} alt="" /><p class="content">${r.content}</p>`);
    });
  },
};

export default page;
