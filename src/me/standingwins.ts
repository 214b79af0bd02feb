// The standing windows: the charm ranking with its summary and tabs, and the follow management tabs.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { tabframe } from '../foundation/tabframe.ts';
import { headSrc } from '../foundation/usercardview.ts';
import { isCode } from '../foundation/answer.ts';
import { OFFLINE_TOAST, PAGE_SIZE } from '../foundation/pagedrows.ts';
import { text } from '../foundation/text.ts';

/**
 * .top has the same fixed 84px as .summary, so the strip keeps its height before and after the
 * summary arrives and the tab bar below it does not move.
 */
const CSS = `
.page-body{background:#f6f6f8}
header{position:relative;display:flex;align-items:center;justify-content:center;min-height:44px;background:#fff;border-bottom:1px solid #ececf0}
header h1{margin:0;font-size:17px;font-weight:600}
header .back{position:absolute;left:0;bottom:0;width:44px;height:44px;border:0;background:none;font-size:22px}
.top{height:84px;overflow:hidden;background:#fff}
.summary{height:84px;box-sizing:border-box;display:flex;align-items:center;gap:12px;padding:14px;background:#fff}
.summary img{width:56px;height:56px;border-radius:50%;object-fit:cover;background:#f3e7ea}
.summary p{margin:3px 0}
em{font-style:normal;color:#ff4d79}
ul.tabs{display:flex;margin:0;padding:0;list-style:none;background:#fff;height:33px}
ul.tabs li{flex:1;text-align:center;line-height:32px;cursor:pointer}
ul.tabs li.active{color:#ff4d79;border-bottom:2px solid #ff4d79}
`;

/** The sentence of a standing: `top`, then `rate` highlighted, then `end`. */
export const sentence = (v: { top?: unknown; rate?: unknown; end?: unknown }): TemplateResult =>
  html`<p class="sentence">${text(v.top)}<em>${text(v.rate)}</em>${text(v.end)}</p>`;

/**
 * Builds a window of a header, a tab bar and the frames under it. Passing top adds the strip above
 * the tabs and puts the opening behind an online check; without it the frames open at once.
 */
function tabbedWindow(title: string, tabs: string[], frames: string[], tabsHeight: number, top?: (ctx: PageContext) => void): PageModule {
  return {
    styles: CSS,
    template: () => html`<header><button class="back" aria-label="返回">‹</button><h1>${title}</h1></header>
      ${top ? html`<div class="top"></div>` : nothing}
      <ul class="tabs">${tabs.map((t, i) => html`<li class=${i === 0 ? 'active' : ''}>${t}</li>`)}</ul>`,
    ready(ctx) {
      const h = helpers(ctx);
      // Done before the tab bar is measured, so any height this adds to the header is counted in
      // the frames' offset.
      h.fixStatusBar(ctx.$('header'));
      // Attached ahead of the online check, so the window can still be closed when the check fails
      // and no frames open.
      ctx.listen(ctx.$('.back')!, 'click', () => ctx.platform.windows.closeWin(ctx));
      const bar = ctx.$('ul.tabs')!;
      // The frames start below the bar: its top offset plus the given height. With a bar top of
      // 128 and a tabsHeight of 33, offsetHeight is 161.
      const open = () =>
        tabframe(ctx, bar, { nameArray: frames, groupname: 'red_paper', offsetHeight: h.offset(bar).t + tabsHeight });
      if (!top) return open();
      h.checkNetWork(() => {
        // The tabs open first and do not wait for the summary request that top sends. When
        // offline, neither runs and only the toast appears.
        open();
        top(ctx);
      }, () => h.t(OFFLINE_TOAST));
    },
  };
}

/** The charm ranking: the own summary once, and the three tabs. */
export const charmWindow = tabbedWindow('我的魅力值', ['今日上升', '本周', '全部'],
  ['wo_de_mei_li_zhi_frame0', 'wo_de_mei_li_zhi_frame1', 'wo_de_mei_li_zhi_frame2'], 33, (ctx) => {
    const h = helpers(ctx);
    // The same service as the charm tabs, asked as for the first page of type 1. Only the user
    // object of the answer is used here; the rows are loaded separately by the tab frames.
    const values = { user_id: text(getStorage(ctx.platform.store, 'userid')), page: 0, pagesize: PAGE_SIZE, type: 1 };
    h.post('user_charm.php', { values }, (a) => {
      const user = a?.user;
      // On a failed answer or one without a user object the strip stays blank, and the tabs work
      // regardless.
      if (!isCode(a, 200) || !user || typeof user !== 'object') return;
      const u = user as Record<string, unknown>;
      // The .top element is sure to exist, because the template adds it whenever a top callback is
      // passed, and this code runs only from that callback.
      render(html`<div class="summary"><img src=${headSrc(ctx.platform.settings, u.pic)} alt="" />
        <div><p>您好，您的魅力值是 ${text(u.value)}</p>${sentence(u)}</div></div>`, ctx.$('.top')!);
    });
  });

/** The follow management: two tabs. */
export const followWindow = tabbedWindow('我的关注', ['我关注的人', '关注我的人'], ['guan_zhu_wo_de_frame0', 'guan_zhu_wo_de_frame1'], 45);

/** A follow tab: it has no list of its own and shows the empty state. */
export const followTab: PageModule = {
  styles: '.empty{padding:60px 0;text-align:center;color:#999}.empty img{display:block;width:120px;margin:0 auto 10px}',
  // Fixed markup with no ready step, so the tab sends no request and has nothing to refresh.
  template: () => html`<div class="empty"><img src="image/null.svg" alt="" /><p>没有数据</p></div>`,
};
