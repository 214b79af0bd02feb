// The list frames of the standing pages: charm tabs, member list, last-login list and activity centre.
import { html } from 'lit-html';
import type { PageContext, PageModule } from '../platform/page.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { headSrc } from '../foundation/usercardview.ts';
import { plainPathUrl } from '../foundation/urls.ts';
import { PAGE_SIZE, positionFields } from '../foundation/pagedrows.ts';
import { circleLink } from '../foundation/urls.ts';
import { text } from '../foundation/text.ts';
import { listFrame, NO_DATA, type ListView, type Row } from './standing.ts';
import { openWin } from './routines.ts';

export const LIKED = '已成功喜欢TA，请静候佳音';
export const LIKED_BEFORE = '你已经喜欢过对方了哦';
export const NO_NAME = '还没输入用户名哦';
export const NO_MATCH = '没有匹配的结果的哦';
export const COMING = '敬请期待！';

/**
 * Shared by the charm, member and last-login lists. The min-width:0 on .who lets the flexible
 * middle part shrink below its content width, so a long name does not push the value or the
 * buttons out of the row.
 */
const ROW_CSS = `
li{display:flex;align-items:center;gap:10px;padding:10px 14px;border-bottom:1px solid #f3f3f5;cursor:pointer}
li img{width:48px;height:48px;border-radius:50%;object-fit:cover;background:#f3e7ea}
.who{flex:1;min-width:0}.who p{margin:2px 0;font-size:12px;color:#888}
.name{font-size:15px;color:#222}
.rank{width:24px;text-align:center;font-weight:700;color:#ff4d79}
.value{color:#ff6a3d;font-size:13px}
li button{border:1px solid #ff4d79;border-radius:14px;background:#fff;color:#ff4d79;padding:4px 10px;font-size:12px}
`;

/**
 * Read from the store at each call, not once at load, so every request carries the id stored at
 * that moment.
 */
const own = (ctx: PageContext) => text(getStorage(ctx.platform.store, 'userid'));
const openProfile = (ctx: PageContext, row: Row) =>
  openWin(ctx, { name: 'user_info_win', url: 'html/frame0/user_info_win', pageParam: { user_id: text(row.user_id) } });

/** A charm tab: `type` 1 today's rise, 2 this week, 3 all. */
export function charmTab(type: 1 | 2 | 3): PageModule {
  return listFrame({
    styles: ROW_CSS,
    path: 'user_charm.php',
    // The type is fixed when the tab is built, while page comes from listFrame, which starts at 0
    // and asks for later pages on scroll.
    values: (ctx, page) => ({ user_id: own(ctx), page, pagesize: PAGE_SIZE, type }),
    empty: NO_DATA,
    stopShort: true,
    // The rank is the row's position in the list, not a field of the answer: index 0 shows 1,
    // index 9 shows 10. It is right only while the service sends the rows in ranking order.
    row: (ctx, r, i) => html`<li><span class="rank">${i + 1}</span><img src=${headSrc(ctx.platform.settings, r.pic)} alt="" />
      <span class="who"><span class="name">${text(r.name)}</span></span><span class="value">魅力值${text(r.value)}</span></li>`,
  });
}

/**
 * Sends one like and reports the outcome as a toast. The list is neither reloaded nor redrawn, so
 * the row looks the same afterwards.
 */
function like(ctx: PageContext, row: Row) {
  const h = helpers(ctx);
  h.loadding((id) =>
    h.post('thumbs_up.php', { values: { type: 3, to_id: text(row.user_id), user_id: own(ctx) } }, (a) => {
      // Closed before the code is looked at, so the indicator goes away for every answer,
      // including those that show no toast.
      h.closeloadding(id);
      // Number() accepts 200 and "200" alike. A missing answer gives NaN, which equals neither
      // code, so nothing is shown.
      const code = Number(a?.code);
      if (code === 200) h.t(LIKED);
      else if (code === 201) h.t(LIKED_BEFORE);
    }));
}

/** The member list: the page parameter `clz` is its filter. */
export const memberList = listFrame({
  styles: ROW_CSS,
  path: 'user_list.php',
  // user_id and filter come after the spread, so they win over position fields of the same name.
  // The filter is read again for each page, which keeps later pages on the same selection as the
  // first.
  values: (ctx, page) => ({ ...positionFields(ctx.platform.store, page), user_id: own(ctx), filter: text(ctx.params.clz) }),
  empty: NO_DATA,
  opening: { login: false },
  row: (ctx, r) => {
    // Both buttons sit inside the li, whose own click opens the profile. Without stopping the
    // event, a tap on a button would also open the profile window.
    const stop = (fn: () => void) => (e: Event) => {
      e.stopPropagation();
      fn();
    };
    return html`<li @click=${() => openProfile(ctx, r)}><img src=${headSrc(ctx.platform.settings, r.user_head)} alt="" />
      <div class="who"><span class="name">${text(r.user_name)}</span> <span class="distance">${text(r.user_distance)}</span>
        <p>性别：${text(r.user_sex)} 年龄：${text(r.user_age)}岁</p><p>月薪：${text(r.monthly_salary)} 学历：${text(r.user_education)}</p></div>
      <button type="button" class="at" @click=${stop(() => openWin(ctx, {
        name: 'fa_bu_dong_tai_win', url: 'html/frame3/fa_bu_dong_tai_win', pageParam: { name: text(r.user_name), id: text(r.user_id) },
      }))}>@TA</button>
      <button type="button" class="like" @click=${stop(() => like(ctx, r))}>喜欢Ta</button></li>`;
  },
});

/**
 * Runs a name search outside the list's own paging and hands the rows over through list.replace,
 * which discards a plain page still on its way and turns paging off.
 */
function search(ctx: PageContext, list: ListView) {
  const h = helpers(ctx);
  h.loadding((id) => {
    const name = ctx.$<HTMLInputElement>('.search input')?.value ?? '';
    // An empty name is what the plain pages of this list send, so it is refused here instead of
    // being posted as a search.
    if (name === '') {
      h.t(NO_NAME);
      // The indicator is already up at this point, so this early return has to close it itself.
      return h.closeloadding(id);
    }
    // Page is always 0: a search shows a single page of matches, and scrolling does not ask for
    // more.
    const values = { page: 0, pagesize: PAGE_SIZE, name, sex: text(getStorage(ctx.platform.store, 'sex')) };
    h.post('query_last_login_by_name.php', { values }, (a) => {
      h.closeloadding(id);
      const result: unknown = a?.result;
      // An answer without an array leaves the current rows in place. An array with no usable row,
      // such as [] or [null], empties the list and shows NO_MATCH; [null, {…}] shows one row.
      if (Array.isArray(result)) list.replace(result.filter((r): r is Row => !!r && typeof r === 'object'), NO_MATCH);
    });
  });
}

/** The last-login list with its search by name. */
export const lastLogin = listFrame({
  styles: `${ROW_CSS}
.search{display:flex;gap:8px;padding:8px 14px;background:#f6f6f8}
.search input{flex:1;height:34px;padding:0 10px;border:0;border-radius:17px}
.search button{width:34px;height:34px;border:0;border-radius:50%;background:#ff4d79;color:#fff}`,
  path: 'query_last_login_by_name.php',
  // Same service as the search, with an empty name. A pull after a search comes back through here
  // and restores the plain list.
  values: (ctx, page) => ({ page, pagesize: PAGE_SIZE, name: '', sex: text(getStorage(ctx.platform.store, 'sex')) }),
  empty: NO_DATA,
  opening: { login: true },
  // Drawn above the list in the empty state too, so another name can be tried after a search
  // without matches. The input's value is not bound, so a redraw keeps what was typed.
  head: (ctx, list) => html`<div class="search"><input type="search" placeholder="请输入搜索的用户名"
      @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') search(ctx, list); }} />
    <button type="button" class="go" aria-label="搜索" @click=${() => search(ctx, list)}>⌕</button></div>`,
  row: (ctx, r) => html`<li @click=${() => openProfile(ctx, r)}><img src=${headSrc(ctx.platform.settings, r.user_head)} alt="" />
    <div class="who"><span class="name">${text(r.user_name)}</span><p>${text(r.user_last_login)}</p></div></li>`,
});

/** The activity centre: links open in the web browser, activities in their detail window. */
export const activities = listFrame({
  styles: `
li.act{display:block;padding:10px 14px}
li.act img{display:block;width:100%;height:auto;aspect-ratio:2/1;border-radius:6px;object-fit:cover}
li.act .title{display:flex;justify-content:space-between;margin-top:6px;font-size:15px}
li.act{border-bottom:1px solid #f3f3f5;list-style:none;cursor:pointer}`,
  path: 'homead.php',
  values: (_, page) => ({ page, pagesize: PAGE_SIZE }),
  empty: COMING,
  opening: { login: false },
  row: (ctx, r) => {
    const action = Number(r.action);
    // Only 1 and 3 have a tap routine below. For other values, including a missing action (NaN),
    // the row draws nothing.
    if (action !== 1 && action !== 3) return html``;
    const pic = plainPathUrl(ctx.platform.settings.adimgurl, r.images);
    // The routine is chosen while drawing, but the link of an action 1 row is worked out only on
    // tap; when circleLink yields nothing, the tap has no effect.
    const go = action === 3
      ? () => openWin(ctx, { name: 'huo_dong_xiang_qing_win', url: 'html/frame4/huo_dong_xiang_qing_win', pageParam: { activeid: text(r.id), content: text(r.content) } })
      : () => {
        const link = circleLink(r.src);
        if (link) ctx.platform.browser.open(link);
      };
    // Without a usable picture address the img is left out, so the row shows its title alone. The
    // arrow marks the rows that open a detail window.
    return html`<li class="act" @click=${go}>${pic ? html`<img src=${pic} alt="" />` : html``}
      <span class="title"><span>${text(r.title)}</span>${action === 3 ? html`<span class="arrow">›</span>` : ''}</span></li>`;
  },
});
