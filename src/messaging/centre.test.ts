// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, OWN, type Fixture } from './testkit.ts';
import type { MemoryPlatform } from '../platform/memory/index.ts';

/**
 * The fixture of the running test, set by `openCentre` or directly by the offline test.
 * `pagesAsked` and the checks read it, so it has to be built first.
 */
let f: Fixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal comes before the return to real timers, so the app is shut down under the same clock
  // it ran on.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * `extra` is spread last and replaces whole fields: a `context` passed in it is not merged with
 * the default, so a caller has to give all the parts it needs.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id), type: 6, user_id: '10013', head: '20240315/h10013.png', name: `用户${id}`, is_read: 1, create_time: '2024-04-20 10:00:00',
  context: { user_name: `用户${id}`, user_id: '10013', desc: '' }, body: '', vip: 0, ...extra,
});
/**
 * Consecutive ids from `from` on: `rows(11, 10)` gives ids 11 to 20, which is page 1 when page 0
 * holds 1 to 10.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * Plays the service's side of the paging: it gets the requested page number, counted from 0, and
 * gives that page's rows.
 */
type Pages = (page: number) => unknown[] | Promise<unknown[]>;

/**
 * Opens a list window and returns its frame once loaded. The defaults are a summary with nothing
 * unread and a list answered by `pages`; `script` runs after them, so a test can register its own
 * answer for the same path.
 */
async function openCentre(pages: Pages, script: (app: MemoryPlatform) => void = () => {}, url = 'html/frame0/xin_xi_zhong_xin_win', frameName = 'xin_xi_zhong_xin_frame') {
  f = await fixture((app) => {
    app.http.on('sys_message_attention.php', { code: 200, result: { num: 0, time: '' } });
    // The system list has its own endpoint, picked by the address. `pages` is called for each
    // request, so a test that changes a variable it reads changes the answers from then on.
    app.http.on(url.includes('xi_tong') ? 'sys_message_user.php' : 'sys_message_list.php', async (req) => ({ code: 200, result: await pages(Number(req.values?.page)) }));
    script(app);
  });
  await f.open('w', url);
  // The frame loads inside its window, so up to 20 flushes wait for it to be ready; one more lets
  // the first page arrive.
  for (let i = 0; i < 20 && !f.ctx('w', frameName)?.ready; i++) await f.flush();
  await f.flush();
  return f.ctx('w', frameName);
}
const listPath = 'sys_message_list.php';
const pagesAsked = () => f!.app.http.sent(listPath).map((r) => r.values?.page);

describe('message centre paging', () => {
  // 7 rows are fewer than `PAGE_SIZE` (10), so `CentreList` clears `more` and `next()` gives null:
  // the scroll asks for nothing.
  it('a first page of 7 rows ends the paging', async () => {
    const page = await openCentre(() => rows(1, 7));
    expect(f!.app.http.sent(listPath)[0].values).toEqual({ page: 0, pagesize: 10, user_id: OWN });
    expect(page.$$('.slide')).toHaveLength(7);
    page.dispatchPlatform('scrolltobottom');
    await f!.flush();
    expect(pagesAsked()).toEqual([0]);
  });

  // A full page 0 leaves `more` set, so the first scroll asks for page 1. Its empty answer sets
  // the end line and clears `more`, and the second scroll sends nothing.
  it('10 rows, then an empty page, show "没有更多了" and end the paging', async () => {
    const page = await openCentre((p) => (p === 0 ? rows(1, 10) : []));
    page.dispatchPlatform('scrolltobottom');
    await f!.flush();
    page.dispatchPlatform('scrolltobottom');
    await f!.flush();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(page.$('.end')?.textContent).toBe('没有更多了');
    expect(page.$$('.slide')).toHaveLength(10);
  });

  it('a delete after page 2 shows page 0 again without duplicates; a double tap posts once', async () => {
    let deleted = false;
    // Page 0 holds ids 1 to 10, or 2 to 11 after the delete; pages 1 and 2 hold 11 to 20 and 21 to
    // 30, and later ones are empty.
    const page = await openCentre((p) => (p === 0 ? rows(deleted ? 2 : 1, 10) : p < 3 ? rows(p * 10 + 1, 10) : []), (app) =>
      app.http.on('del_sys.php', () => {
        // Flipped when the delete is served, so the reload that follows already sees the shifted
        // page.
        deleted = true;
        return { code: 200, msg: '删除成功' };
      }, { delay: 50 }));
    for (let i = 0; i < 2; i++) {
      page.dispatchPlatform('scrolltobottom');
      await f!.flush();
    }
    expect(page.$$('.slide')).toHaveLength(30);
    const del = page.$$<HTMLButtonElement>('.del')[0];
    del.click();
    // Arrives while the first delete is still out for its 50 ms, so it must not post again.
    del.click();
    await f!.flush(100);
    expect(f!.app.http.sent('del_sys.php').map((r) => r.values)).toEqual([{ msg_id: '1' }]);
    expect(f!.app.dialogs.toasts).toEqual(['删除成功']);
    // The reloaded page 0 replaces all 30 rows. Id 11 now belongs to page 0 but was also on the
    // old page 1, so keeping the old rows would show it twice.
    const names = page.$$('.slide .name').map((n) => n.textContent);
    expect(names).toEqual(rows(2, 10).map((r) => r.name));
  });

  it('an empty list shows "没有收到任何消息哦！"; a pull that brings rows shows them in its place', async () => {
    let got: unknown[] = [];
    const page = await openCentre(() => got);
    expect(page.$('.note')?.textContent).toBe('没有收到任何消息哦！');
    // The next page 0 answer has rows, which makes `CentreList` reset `emptyLine`; the note has to
    // go as the slides come.
    got = rows(1, 3);
    page.triggerRefresh();
    await f!.flush();
    expect(page.$('.note')).toBeNull();
    expect(page.$$('.slide')).toHaveLength(3);
  });

  it('offline: the toast "网络不太好~" and no load', async () => {
    // The connection is cut during setup, before the window opens, so the very first load is
    // already the one held back.
    f = await fixture((app) => app.device.setConnectionType('none'));
    await f.open('w', 'html/frame0/xin_xi_zhong_xin_win');
    await f.flush(10);
    expect(f.app.dialogs.toasts).toEqual(['网络不太好~']);
    expect(f.app.http.sent(listPath)).toHaveLength(0);
  });
});

describe('message centre rows', () => {
  // Both cases receive the same time from the service; with `num` 0 it is left blank, along with
  // the dot.
  it.each([
    [0, '暂无系统消息', '', false],
    [3, '您有3条新消息未读', '2024-04-19 09:00:00', true],
  ])('num %s: "%s", time "%s", dot %s', async (num, line, time, dot) => {
    const page = await openCentre(() => [], (app) => app.http.on('sys_message_attention.php', { code: 200, result: { num, time: '2024-04-19 09:00:00' } }));
    const entry = page.$('.system')!;
    expect([entry.querySelector('.line')?.textContent, entry.querySelector('.time')?.textContent, !!entry.querySelector('.dot')]).toEqual([line, time, dot]);
    expect(entry.querySelector('.name')?.textContent).toBe('[系统消息]');
  });

  it('the system entry marks read, reloads and opens the system list', async () => {
    const page = await openCentre(() => rows(1, 2), (app) => app.http.on('is_read.php', { code: 200 }));
    page.$('.system')!.click();
    await f!.flush();
    // The entry is not a list row: it marks with the fixed number 1, a type and the user's id,
    // where rows send their own text id.
    expect(f!.app.http.sent('is_read.php').map((r) => r.values)).toEqual([{ msg_id: 1, type: 1, user_id: OWN }]);
    expect(pagesAsked()).toEqual([0, 0]);
    expect(f!.app.windows.stack()).toContain('xi_tong_list_win');
  });

  // The name is the same fixed phrase in both cases; only the picture and the taps depend on
  // `vip`. With 0 a lock stands in for the head.
  it.each([
    [1, true],
    [0, false],
  ])('a sincere note with vip %s shows the sender (%s) and acts on tap only then', async (vip, acts) => {
    const page = await openCentre(() => [row(9, { type: 5, vip, body: '认真的', head: '20240315/h10013.png' })], (app) => app.http.on('is_read.php', { code: 200 }));
    expect(page.$('.slide .name')?.textContent).toBe('TA真诚靠谱有决心');
    expect(page.$('.slide .line')?.textContent).toBe('认真的');
    expect(page.$<HTMLImageElement>('.slide .head')!.getAttribute('src')).toBe(vip ? `${f!.app.platform.settings.imgurl}20240315/h10013.png` : 'image/messages/lock.svg');
    // The body and the picture are both tapped: with vip 1 the stack ends up with one chat window,
    // with vip 0 none.
    page.$<HTMLElement>('.slide .main')!.click();
    page.$<HTMLElement>('.slide .pic')!.click();
    await f!.flush();
    expect(f!.app.windows.stack().filter((w) => w === 'liao_tian_win')).toHaveLength(acts ? 1 : 0);
  });

  // These are the branches of `chatRule`: 女 may chat even with `isVip` 0, 男 needs 1, gets the
  // purchase window with 0, and for another value such as 2 nothing happens.
  it.each([
    ['男', 0, 'vip'],
    ['男', 1, 'chat'],
    ['男', 2, 'none'],
    ['女', 0, 'chat'],
  ])('a chat row for a %s with isVip %s: %s', async (sex, isVip, outcome) => {
    const page = await openCentre(() => [row(4, { type: 4, name: '王浩然', context: { user_name: '王浩然', user_id: '10013', desc: '<b>在吗</b>' } })], (app) => {
      app.store.set('sex', sex);
      app.store.set('isVip', isVip);
      app.http.on('is_read.php', { code: 200 });
    });
    expect(page.$('.slide .line')?.textContent).toBe('<b>在吗</b>');
    page.$<HTMLElement>('.slide .main')!.click();
    // The toast is checked at 790 ms and the windows at 790 + 10 = 800 ms, since the purchase
    // window may follow its toast with a delay.
    await f!.flush(790);
    expect(f!.app.dialogs.toasts).toEqual(outcome === 'vip' ? ['您还不是会员哦，请先购买会员'] : []);
    await f!.flush(10);
    const stack = f!.app.windows.stack();
    expect([stack.includes('frame4_win'), stack.includes('liao_tian_win')]).toEqual([outcome === 'vip', outcome === 'chat']);
    if (outcome === 'chat') {
      expect(f!.app.windows.context({ win: 'liao_tian_win' })?.params).toEqual({ txt: '王浩然', touserid: '10013' });
      // Opening a chat marks the same message twice, first as type 4 and then as type 5, and is
      // followed by one reload of page 0.
      expect(f!.app.http.sent('is_read.php').map((r) => r.values)).toEqual([{ msg_id: '4', type: 4 }, { msg_id: '4', type: 5 }]);
      expect(pagesAsked()).toEqual([0, 0]);
    }
  });

  it('a new moment marks read by its id alone and opens the moments; a head opens the profile with no read mark', async () => {
    const page = await openCentre(() => [row(3, { type: 3 })], (app) => app.http.on('is_read.php', { code: 200 }));
    expect(page.$('.slide .line')?.textContent).toBe('用户3发布了新动态');
    // The head is tapped first, then the body. Two taps but a single `is_read.php` request show
    // that the head opens the profile without marking.
    page.$<HTMLElement>('.slide .pic')!.click();
    page.$<HTMLElement>('.slide .main')!.click();
    await f!.flush();
    expect(f!.app.http.sent('is_read.php').map((r) => r.values)).toEqual([{ msg_id: '3' }]);
    expect(f!.app.windows.context({ win: 'user_info_win' })?.params).toEqual({ user_id: '10013' });
    expect(f!.app.windows.context({ win: 'Ta_xin_dong_jiao_you_quan_win' })?.params).toEqual({ userId: '10013', userName: '用户3' });
  });
});

describe('system message list', () => {
  const sys = (id: number, msgType: number, content: unknown, extra: Record<string, unknown> = {}) => ({
    msg_id: String(id), user_name: '系统通知', msg_datetime: '2024-04-19 09:00:00', msg_type: msgType, msg_content: content, sub_title: `标题${id}`, ...extra,
  });
  // One row for each path through `systemAction`: plain text, type 2 without an action, a web
  // link, a link with a script address, and an activity with HTML content.
  const ROWS = [
    sys(1, 1, '：资料已通过'),
    sys(2, 2, { action: 0, content: '' }),
    sys(3, 2, { action: 1, content: 'https://example.com/a' }),
    sys(4, 2, { action: 1, content: 'javascript:alert(1)' }),
    sys(5, 2, { action: 2, content: '<p>活动<b>介绍</b></p><script>alert(1)</script><img src="x" onerror="alert(1)">' }),
  ];

  // In the last column null means that neither browser nor activity window opens, and 'activity'
  // stands for the window, not an address. Row 3 is a link by its action, but `isWebAddress`
  // accepts only http and https.
  it.each([
    [0, '系统通知：资料已通过', null],
    [1, '标题2', null],
    [2, '标题3', 'https://example.com/a'],
    [3, '标题4', null],
    [4, '标题5', 'activity'],
  ])('row %s shows "%s"; a tap opens %s', async (i, line, opens) => {
    const page = await openCentre((p) => (p === 0 ? ROWS : []), () => {}, 'html/frame0/xi_tong_list_win', 'xi_tong_list_frame');
    const slide = page.$$('.slide')[i];
    expect(slide.querySelector('.line')?.textContent).toBe(line);
    (slide.querySelector('.main') as HTMLElement).click();
    await f!.flush();
    // The cast reaches the list of opened addresses kept by the in-memory browser, which the
    // platform's type does not declare.
    expect((f!.app.platform.browser as unknown as { opened: string[] }).opened).toEqual(opens && opens !== 'activity' ? [opens] : []);
    expect(f!.app.windows.stack().includes('huo_dong_xiang_qing_win')).toBe(opens === 'activity');
  });

  it('an activity shows without its script and handlers', async () => {
    const page = await openCentre((p) => (p === 0 ? ROWS : []), () => {}, 'html/frame0/xi_tong_list_win', 'xi_tong_list_frame');
    (page.$$('.slide')[4].querySelector('.main') as HTMLElement).click();
    // The activity is shown in a frame of its own window, so it needs the same wait as the list
    // frame before its content can be read.
    for (let i = 0; i < 20 && !f!.ctx('huo_dong_xiang_qing_win', 'huo_dong_xiang_qing_frame')?.ready; i++) await f!.flush();
    const detail = f!.ctx('huo_dong_xiang_qing_win', 'huo_dong_xiang_qing_frame');
    expect(detail.$('.content b')?.textContent).toBe('介绍');
    expect(detail.$('script')).toBeNull();
    expect(detail.$$('[onerror]')).toHaveLength(0);
  });
});
