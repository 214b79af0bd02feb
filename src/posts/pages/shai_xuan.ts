// The partner filter: one of three rows, and "确定" tells the dates tab and the shell's filter label.
import { html, render } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';
import { getStorage } from '../../foundation/store.ts';
import { filterLabel } from '../broadcast.ts';
import { SHELL } from '../dates.ts';

export const FILTERS = ['不限', '帅哥约美女', '美女约帅哥'] as const;

const page: PageModule = {
  styles: `
.page-body{background:#f6f3f4}
h2{margin:0;padding:16px 14px 8px;font-size:14px;font-weight:400;color:#999}
ul{list-style:none;margin:0;padding:0;background:#fff}
li button{display:flex;justify-content:space-between;align-items:center;width:100%;height:48px;padding:0 16px;border:0;border-bottom:1px solid #f3eeef;background:#fff;font-size:16px;color:#333;cursor:pointer}
li button[aria-pressed="true"]{color:#ff5a78}
li button[aria-pressed="true"]::after{content:"✓"}
.sub{display:block;width:80%;height:44px;margin:30px auto;border:0;border-radius:22px;background:#ff5a78;color:#fff;font-size:16px;cursor:pointer}
`,
  template: () => html`<div id="filter"></div>`,
  ready(ctx) {
    /** The row marked on screen, and the text of the row tapped (none until a tap). */
    let marked = 0;
    let chosen: string | undefined;
    const sub = () => {
      const city = getStorage(ctx.platform.store, 'city');
      // the event's filter is absent when no row was tapped
      ctx.send('screen', { ...(chosen === undefined ? {} : { filter: chosen }), city: typeof city === 'string' ? city : '' });
      ctx.run({ win: SHELL }, 'setShaixuan', filterLabel(chosen));
      ctx.platform.windows.closeWin(ctx);
    };
    const paint = () =>
      render(
        html`<h2>约会对象筛选</h2>
          <ul>${FILTERS.map((f, i) => html`<li><button type="button" aria-pressed=${i === marked ? 'true' : 'false'} @click=${() => {
            marked = i;
            chosen = f;
            paint();
          }}>${f}</button></li>`)}</ul>
          <button type="button" class="sub" @click=${sub}>确定</button>`,
        ctx.$('#filter')!,
      );
    paint();
    ctx.expose('sub', sub);
  },
};

export default page;
