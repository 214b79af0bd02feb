// The withdrawal history: one card per request, by its state.
import { html, nothing, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { emptyState, RECORDS_CSS } from '../styles.ts';
import { historyCard, resultRows } from '../wallet.ts';
import { getRecord } from '../withdraw.ts';

export const NO_WITHDRAWALS = '你还没有提现哦';

const page: PageModule = {
  styles: RECORDS_CSS,
  // The container has to exist before the answer comes: `ready` looks up `#list` and asserts that
  // it is there.
  template: () => html`<div id="list"></div>`,
  ready(ctx) {
    helpers(ctx);
    getRecord(ctx, (a) => {
      // Null stands for a refused request and for an answer without a list; both leave the page
      // blank, so the empty notice appears only when the service really sent zero rows.
      const rows = isCode(a, 200) ? resultRows(a) : null;
      if (!rows) return;
      const list = ctx.$('#list')!;
      if (rows.length === 0) return render(emptyState(NO_WITHDRAWALS), list);
      render(
        rows.map((r) => {
          const c = historyCard(r);
          // A row for which `historyCard` gives no card is left out, and the rows around it still
          // show.
          if (!c) return nothing;
          return html`<div class="card">
            <p class="top"><span class="title">${c.title}</span><span class="time">${c.addtime}</span></p>
            <p class="top"><span>提现金额</span><span class="price">${c.money}</span></p>
            <p>提现账号：${c.account}</p>
            <p class="foot">${c.footLabel}${c.foot}</p>
          </div>`;
        }),
        list,
      );
    });
  },
};

export default page;
