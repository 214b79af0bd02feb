/*
 * Opens the standing lists and the reliability page in a memory app and checks the requests they
 * send and what they show. `openList` scripts one endpoint, opens the page as a frame and returns
 * helpers to scroll it, read its texts and list its requests. `pageOf` plays the paging service,
 * so the number of rows it is given decides when a list runs out. A test may replace an answer
 * midway by registering the path again.
 */
import { describe, expect, it } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { HttpRequest } from '../platform/http.ts';
import type { MemoryWebBrowser } from '../platform/memory/webbrowser.ts';
import { openWindow, windowTests, ME } from './testkit.ts';
import charm0 from './pages/wo_de_mei_li_zhi_frame0.ts';
import charm1 from './pages/wo_de_mei_li_zhi_frame1.ts';
import charm2 from './pages/wo_de_mei_li_zhi_frame2.ts';
import members from './pages/all_list_frame.ts';
import lastLogin from './pages/zui_hou_deng_lu_frame.ts';
import activities from './pages/huo_dong_zhong_xin_frame.ts';
import reliability from './pages/wo_de_kao_pu_du_frame.ts';

windowTests();

/** The page's rows for `page` of `total`, as the service pages them. */
const pageOf = (total: number, make: (i: number) => Record<string, unknown>) => (req: HttpRequest) => {
  // Pages count from 0, as the lists send them.
  const page = Number(req.values?.page);
  // With 15 rows, page 0 gives rows 0 to 9, page 1 gives 10 to 14 and page 2 is empty.
  return { code: 200, result: Array.from({ length: total }, (_, i) => make(i)).slice(page * 10, page * 10 + 10) };
};

/** Opens `page` as the frame `list` of a window. */
async function openList(page: PageModule, path: string, answer: unknown, params: Record<string, unknown> = {}) {
  // The empty modules are windows that a tap may open; the tests look at the params these receive.
  // The store supplies the id, sex and position that the lists send.
  const f = await openWindow({
    win: 'w', url: 'html/w', pages: { 'html/w': {}, 'html/list': page, 'html/frame0/user_info_win': {}, 'html/frame3/fa_bu_dong_tai_win': {}, 'html/frame4/huo_dong_xiang_qing_win': {} },
    store: { userid: ME, sex: '男', token: 't', lon: 113.2, lat: 23.1 },
    // Registered before the frame opens, because a list sends its first request while it opens.
    script: (app) => app.http.on(path, answer as object),
  });
  f.app.windows.openFrame(f.page(), { name: 'list', url: 'html/list', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: params });
  await f.flush(20);
  const list = () => f.page('list');
  // Waits after the event, so two calls are two scrolls with an answer in between; a test of
  // overlapping scrolls dispatches the event itself.
  const scroll = async () => {
    list().dispatchPlatform('scrolltobottom');
    await f.flush(20);
  };
  const texts = (sel: string) => list().$$(sel).map((e) => e.textContent?.trim());
  return { ...f, list, scroll, texts, sent: () => f.app.http.sent(path) };
}

describe('charm tabs', () => {
  it('a first page of 7 rows ranks them 1 to 7 and asks no more', async () => {
    // Seven rows are fewer than a full page, so the scroll further down adds no second request.
    const f = await openList(charm2, 'user_charm.php', pageOf(7, (i) => ({ name: `<b>n${i}</b>`, pic: '20240101/p.png', value: String(99 - i) })));
    expect(f.texts('.rank')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The tags are part of the text content, which shows that a name is rendered as text and not
    // as markup.
    expect(f.texts('.name')[0]).toBe('<b>n0</b>');
    await f.scroll();
    expect(f.sent().map((r) => r.values)).toEqual([{ user_id: ME, page: 0, pagesize: 10, type: 3 }]);
  });

  it.each([[charm0, 1], [charm1, 2], [charm2, 3]] as const)('an empty second page shows "没有更多了" and stops paging (type %#)', async (tab, type) => {
    // Exactly ten rows fill page 0, so the list must ask for page 1 to learn that nothing follows.
    // That empty page brings the closing line, and the second scroll sends nothing.
    const f = await openList(tab, 'user_charm.php', pageOf(10, (i) => ({ name: `n${i}`, value: '1' })));
    await f.scroll();
    await f.scroll();
    expect(f.sent().map((r) => [r.values?.type, r.values?.page])).toEqual([[type, 0], [type, 1]]);
    expect(f.texts('.more')).toEqual(['没有更多了']);
    expect(f.list().$$('li')).toHaveLength(10);
  });
});

describe('activity centre', () => {
  // `extra` is spread last, so a test can override the defaults of a single row.
  const acts = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
    pageOf(n, (i) => ({ id: String(i), action: 3, images: 'ad1.png', title: `t${i}`, content: '<p>c</p>', ...extra(i) }));

  it('shows 10, then 15, then "没有更多了"; one page in flight for two fast scrolls', async () => {
    const f = await openList(activities, 'homead.php', acts(15));
    expect(f.list().$$('li')).toHaveLength(10);
    // The delay keeps page 1 out while the second scroll arrives; `inFlight` makes that scroll
    // return without a request.
    f.app.http.on('homead.php', acts(15), { delay: 300 });
    f.list().dispatchPlatform('scrolltobottom');
    f.list().dispatchPlatform('scrolltobottom');
    await f.flush(400);
    expect(f.sent().map((r) => r.values)).toEqual([{ page: 0, pagesize: 10 }, { page: 1, pagesize: 10 }]);
    // Page 1 brings 5 rows, and this short page does not end the paging here: the next scroll
    // still asks and gets an empty one.
    expect(f.list().$$('li')).toHaveLength(15);
    expect(f.list().$$('.qm_loading')).toHaveLength(0);
    await f.scroll();
    // `scroll` waits just 20, which is less than the delay of 300 still in force.
    await f.flush(400);
    expect(f.texts('.more')).toEqual(['没有更多了']);
  });

  it('with none shows "敬请期待！"', async () => {
    const f = await openList(activities, 'homead.php', { code: 200, result: [] });
    expect(f.texts('.empty p')).toEqual(['敬请期待！']);
  });

  it('opens links in the web browser (http and https alone) and activities in their detail', async () => {
    const f = await openList(activities, 'homead.php', acts(3, (i) => [
      { action: 1, src: 'javascript:alert(1)' }, { action: 1, src: 'https://example.com/a' }, { action: 3 },
    ][i]));
    const items = f.list().$$<HTMLElement>('li');
    // Each row is clicked, so the `javascript:` link had its chance and is absent from `opened`
    // below.
    items.forEach((li) => li.click());
    await f.flush(20);
    expect((f.app.platform.browser as MemoryWebBrowser).opened).toEqual(['https://example.com/a']);
    // The third row has the index 2 and with it the id `'2'`.
    expect(f.app.windows.context({ win: 'huo_dong_xiang_qing_win' })?.params).toEqual({ activeid: '2', content: '<p>c</p>' });
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe(`${f.app.platform.settings.adimgurl}ad1.png`);
  });
});

describe('member list', () => {
  const rows = pageOf(2, (i) => ({ user_id: String(20 + i), user_name: `<i>m${i}</i>`, user_head: 'x', user_age: '30' }));

  it('sends the stored position, sex and filter; "@TA" and "喜欢Ta" never open the profile; a second like is told apart', async () => {
    const f = await openList(members, 'user_list.php', rows, { clz: '3' });
    // Position and sex come from the store, and `filter` from the `clz` that the frame was opened
    // with.
    expect(f.sent()[0].values).toEqual({ longitude: 113.2, latitude: 23.1, page: 0, pagesize: 10, sex: '男', user_id: ME, filter: '3' });
    expect(f.texts('.name')).toEqual(['<i>m0</i>', '<i>m1</i>']);
    // The first like uses up the one-time answer; the second meets the lasting 201.
    f.app.http.on('thumbs_up.php', { code: 200 }, { once: true }).on('thumbs_up.php', { code: 201 });
    await f.tap('.like', f.list());
    await f.tap('.like', f.list());
    await f.flush(20);
    expect(f.app.dialogs.toasts).toEqual(['已成功喜欢TA，请静候佳音', '你已经喜欢过对方了哦']);
    expect(f.app.http.sent('thumbs_up.php')[0].values).toEqual({ type: 3, to_id: '20', user_id: ME });
    // Both controls lie inside the row, so a tap on them must not reach the row's own handler,
    // which opens the profile.
    expect(f.app.windows.context({ win: 'user_info_win' })).toBeUndefined();
    await f.tap('.at', f.list());
    expect(f.app.windows.context({ win: 'fa_bu_dong_tai_win' })?.params).toEqual({ name: '<i>m0</i>', id: '20' });
    expect(f.app.windows.context({ win: 'user_info_win' })).toBeUndefined();
    await f.tap('li', f.list());
    expect(f.app.windows.context({ win: 'user_info_win' })?.params).toEqual({ user_id: '20' });
  });

  it('an empty state gives way to rows after a pull', async () => {
    const f = await openList(members, 'user_list.php', { code: 200, result: [] });
    expect(f.texts('.empty p')).toEqual(['没有数据']);
    f.app.http.on('user_list.php', rows);
    // The new answer has to be registered before the pull, which starts again at page 0.
    (f.list() as PageCtx).triggerRefresh();
    await f.flush(20);
    expect(f.list().$$('li')).toHaveLength(2);
    // The list draws either the empty block or the rows, so the block has to be gone once rows
    // arrive.
    expect(f.list().$('.empty')).toBeNull();
  });
});

describe('last-login search', () => {
  it('an empty name sends nothing; no match shows its text; a later match shows the rows and paging waits for a pull', async () => {
    const f = await openList(lastLogin, 'query_last_login_by_name.php', pageOf(12, (i) => ({ user_id: String(i), user_name: `u${i}`, user_last_login: '2024-01-01' })));
    // The field is still empty, so the tap ends in a toast and the single request counted below is
    // the one from opening.
    await f.tap('.search .go', f.list());
    expect(f.app.dialogs.toasts).toEqual(['还没输入用户名哦']);
    expect(f.sent()).toHaveLength(1);
    const input = f.list().$<HTMLInputElement>('.search input')!;
    input.value = 'zz';
    f.app.http.on('query_last_login_by_name.php', { code: 200, result: [] });
    await f.tap('.search .go', f.list());
    expect(f.texts('.empty p')).toEqual(['没有匹配的结果的哦']);
    f.app.http.on('query_last_login_by_name.php', { code: 200, result: [{ user_id: '7', user_name: 'u7' }] });
    // Enter starts the same search as the button, with `zz` still in the field.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await f.flush(20);
    expect(f.texts('.name')).toEqual(['u7']);
    // The empty name belongs to the load at opening, the other two to the searches.
    expect(f.sent().map((r) => r.values?.name)).toEqual(['', 'zz', 'zz']);
    // A search result closes the paging through `replace`, so this scroll leaves the count at
    // three.
    await f.scroll();
    expect(f.sent()).toHaveLength(3);
  });
});

describe('reliability page', () => {
  it('shows the score and shares, and an answer without result an empty page without the indicator', async () => {
    // The sentence is joined from `top`, `rate` and `end`; the three shares come from `z`, `h` and
    // `k`, in this order.
    const result = { p: { rate: { head: 'x', value: '88', top: '超过', rate: '<b>70%</b>', end: '的用户' } }, z: { rste: '50' }, h: { rste: '60' }, k: { rste: '70' } };
    let f = await openList(reliability, 'see_information.php', { code: 200, result });
    expect(f.list().$('.sentence')?.textContent).toBe('超过<b>70%</b>的用户');
    expect(f.texts('li span')).toEqual(['资料完整度50%', '回信息比例60%', '看信息比例70%']);
    f.app.dispose();
    // This answer carries no `result`, so there is no score to draw, yet the loading indicator
    // still has to go.
    f = await openList(reliability, 'see_information.php', { code: 500 });
    expect(f.list().$('.score')).toBeNull();
    expect(f.list().$$('.qm_loading')).toHaveLength(0);
  });
});
