/*
 * Shows a search header and opens the hot-search frame beneath it. The lens button, the Enter key
 * and the two exposed routines all take the same path: read the field at that moment and pass the
 * text to `openResults`. The page keeps no copy of the text, so the input element is the only
 * place it lives.
 */
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../../platform/page.ts';
import { openBelowHeader } from '../headerwin.ts';
import { openResults } from '../search.ts';

const lens = html`<svg viewBox="0 0 16 16" aria-hidden="true"><circle cx="7" cy="7" r="4.6" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M10.4 10.4 14 14" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/></svg>`;

/**
 * Reads the field when called, not when the page is drawn; if the input is not there the result is
 * an empty string.
 */
const typed = (ctx: PageContext) => ctx.$<HTMLInputElement>('input')?.value ?? '';

/** The search window: a back picture and the name field; the hot searches below it. */
const page: PageModule = {
  styles: `
header{display:flex;align-items:center;gap:8px;min-height:44px;box-sizing:border-box;padding:0 12px 0 0;background:linear-gradient(90deg,#ff7a8f,#ff4f6d)}
header .back{width:40px;height:44px;border:0;background:none;color:#fff;font-size:22px;cursor:pointer;flex:none}
.field{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border-radius:16px;background:#fff}
.field button{border:0;background:none;padding:0;width:18px;height:18px;color:#999;cursor:pointer;flex:none}
.field svg{width:16px;height:16px;display:block}
.field input{flex:1;min-width:0;border:0;outline:none;font:inherit;font-size:14px;background:none}
`,
  // The key handler accepts either the old `keyCode` 13 or the `key` name. Both tests sit in one
  // condition, so an Enter that matches both still searches once.
  template: (ctx) => html`<header>
      <button type="button" class="back" aria-label="返回" @click=${() => ctx.platform.windows.closeWin(ctx)}>‹</button>
      <div class="field">
        <button type="button" class="go" aria-label="搜索" @click=${() => openResults(ctx, typed(ctx))}>${lens}</button>
        <input type="search" enterkeyhint="search" placeholder="输入用户昵称进行搜索" @keydown=${(e: KeyboardEvent) => {
          if (e.keyCode === 13 || e.key === 'Enter') openResults(ctx, typed(ctx));
        }} />
      </div>
    </header>`,
  ready(ctx) {
    // Two exposed names lead to the same search, so a change to one should be made to the other
    // too.
    ctx.expose('openfrm', () => openResults(ctx, typed(ctx)));
    ctx.expose('search', () => openResults(ctx, typed(ctx)));
    openBelowHeader(ctx, { name: 'search_frame2', url: './search_frame2' });
  },
};

export default page;
