/*
 * Posts the own user id once, when the page is ready, and draws one line with an icon for each row
 * of the answer.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { RED_NOTICE_ICON } from '../icons.ts';
import { resultRows, text } from '../rows.ts';
import { listStyles } from '../styles.ts';

/** The system messages, as text. */
const page: PageModule = {
  styles: `${listStyles}
.msg{cursor:default}
.msg img{width:22px;height:22px;flex:0 0 22px}
.msg p{margin:0;flex:1;min-width:0;word-break:break-all}
`,
  ready(ctx) {
    const userId = text(getStorage(ctx.platform.store, 'userid'));
    helpers(ctx).post('index.php/home/Sysinfomation/getMsgList', { values: { user_id: userId } }, (a) => {
      const rows = resultRows(a);
      // Undefined stands for an answer without code 200 and leaves the page untouched; a 200
      // without rows gives an empty array, which is rendered as an empty list.
      if (!rows) return;
      ctx.render(html`${rows.map((r) => html`<section class="line msg"><img src=${RED_NOTICE_ICON} alt="" /><p>${text(r.content)}</p></section>`)}`);
    });
  },
};

export default page;
