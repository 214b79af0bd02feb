// Markup of the people lists' notice bar and empty picture; the cards themselves are the foundation's.
import { html, nothing, type TemplateResult } from 'lit-html';
import { PIC } from '../foundation/usercardview.ts';
import type { Notice } from './polls.ts';

export * from '../foundation/usercardview.ts';

export function emptyTemplate(shown: boolean): TemplateResult | typeof nothing {
  return shown ? html`<div class="people-empty"><img src="${PIC}empty.svg" alt="" /></div>` : nothing;
}

export function noticeTemplate(notice: Notice, close: () => void): TemplateResult | typeof nothing {
  if (notice === null) return nothing;
  return html`<div class="notice" role="status"><span class="notice-text">${notice}</span><button type="button" class="notice-close" aria-label="关闭" @click=${close}><img src="${PIC}close.svg" alt="" /></button></div>`;
}

