// Rebates credited to the own wallet, each naming the user whose payment brought it.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { helpers } from '../../foundation/helpers.ts';
import { isCode } from '../../foundation/answer.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { emptyState, RECORDS_CSS } from '../styles.ts';
import { resultRows } from '../wallet.ts';

export const NO_REBATES = '还没有返利哦';
/** Seconds: this page loads the request overrides. */
const TIMEOUT = 10;

const page: PageModule = {
  styles: RECORDS_CSS,
  // `ready` asserts that `#list` exists, so this container must keep its id.
  template: () => html`<div id="list"></div>`,
  ready(ctx) {
    const h = helpers(ctx);
    const values = { user_id: text(getStorage(ctx.platform.store, 'userid')) };
    // The arguments after the callback ask for a JSON answer and set the limit of 10 seconds.
    h.post('fanli_list.php', { values }, (a) => {
      const list = ctx.$('#list')!;
      // The service reports an empty history with its own code, 201, and the notice hangs on that
      // code rather than on the row count.
      if (isCode(a, 201)) return render(emptyState(NO_REBATES), list);
      // Other codes, and a 200 without a list, give null; the page then stays blank instead of
      // claiming that there are no rebates.
      const rows = isCode(a, 200) ? resultRows(a) : null;
      if (!rows) return;
      render(
        rows.map(
          (r) => html`<div class="card">
            <p class="top"><span>来自 <span class="hl name">${text(r.fanli_name)}</span> 的返利</span><span class="time">${text(r.addtime)}</span></p>
            <p class="top"><span>返利金额</span><span class="price">￥${text(r.money)}</span></p>
          </div>`,
        ),
        list,
      );
    }, 'json', TIMEOUT);
  },
};

export default page;
