// What the group pages share: a group's row and the loading indicator around one request.
import { html } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { imageUrl } from '../foundation/urls.ts';
import type { ClusterRow } from './groups.ts';

/**
 * `min-width:0` on `.main` lets the flex item shrink below the width of its text; without it a
 * long unwrapped name or description would widen the row instead of ending in an ellipsis.
 */
export const GROUP_ROW_CSS = `
:host{font-size:14px;color:#333}
.page-body{background:#f6f6f8}
.group{display:flex;gap:12px;align-items:center;padding:10px 14px;background:#fff;border-bottom:1px solid #f0f0f3;cursor:pointer}
.logo{width:54px;height:54px;flex:0 0 54px;border-radius:8px;object-fit:cover;background:#eee}
.main{flex:1;min-width:0}
.top{display:flex;align-items:center;gap:8px;margin:0 0 6px}
.gname{font-size:15px;color:#222;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.members{flex:0 0 auto;padding:0 6px;border-radius:8px;font-size:11px;line-height:16px;color:#fff;background:#ff9bb8}
.desc{margin:0;font-size:13px;color:#888;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
`;

/**
 * Name and description are text bindings, so markup inside them shows as typed. `tap` sits on the
 * whole section, and the caller decides what it opens.
 */
export function groupRow(ctx: PageContext, r: ClusterRow, tap: () => void) {
  // A falsy URL draws an empty span with the same class, which keeps the 54px column so that names
  // stay aligned.
  const logo = imageUrl(ctx.platform.settings, r.logo);
  return html`<section class="group" @click=${tap}>
    ${logo ? html`<img class="logo" src=${logo} alt="" />` : html`<span class="logo"></span>`}
    <div class="main">
      <p class="top"><span class="gname">${r.name}</span><span class="members">👤 <span class="count">${r.total}/${r.limit}</span></span></p>
      <p class="desc">${r.desc}</p>
    </div>
  </section>`;
}
