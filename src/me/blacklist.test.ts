/*
 * Drives the blacklist, feedback and settings pages in a fake app: a window is opened with its
 * frame inside, taps and platform events are played, and the outcome is read from the frame's
 * markup, the recorded requests, the toasts and the window stack. The two open helpers script the
 * service answers, so a test states up front what the service will say. Answers arrive
 * asynchronously, which is why a flush stands between an action that posts and the checks on its
 * result.
 */
import { describe, expect, it } from 'vitest';
import blackWin from './pages/wo_de_hei_ming_dan_win.ts';
import blackFrame from './pages/wo_de_hei_ming_dan_frame.ts';
import feedbackWin from './pages/yi_jian_fan_kui_win.ts';
import feedbackFrame from './pages/yi_jian_fan_kui_frame.ts';
import settingsWin from './pages/xi_tong_she_zhi_win.ts';
import settingsFrame from './pages/xi_tong_she_zhi_frame.ts';
import { openWindow, windowTests, ME, type WindowFixture } from './testkit.ts';

windowTests();

/**
 * Ids and names run on from `from`: blocked(2) gives 10101 and 10102, while blocked(1, 11) gives
 * 10111 with the name 用户11, the row that follows blocked(10).
 */
const blocked = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_id: String(10100 + from + i), user_head: '20240315/h10013.png', user_name: `用户${from + i}` }));

/**
 * The profile window is registered as an empty page, just enough for a tap on a row to open it and
 * for its parameters to be read.
 */
async function openBlacklist(pages: unknown[], store?: Record<string, string>) {
  return openWindow({
    win: 'wo_de_hei_ming_dan_win',
    url: 'html/frame4/wo_de_hei_ming_dan_win',
    frame: 'wo_de_hei_ming_dan_frame',
    pages: { 'html/frame4/wo_de_hei_ming_dan_win': blackWin, 'html/frame4/wo_de_hei_ming_dan_frame': blackFrame, 'html/frame0/user_info_win': {} },
    store,
    script: (app) => {
      // Each entry answers one request and is then used up, in the order given, so `pages` needs
      // one entry for each list read that the test causes.
      for (const p of pages) app.http.on('my_black_list.php', p, { once: true });
    },
  });
}
const frame = (fx: WindowFixture) => fx.page('wo_de_hei_ming_dan_frame');
const names = (fx: WindowFixture) => frame(fx).$$('.row .name').map((n) => n.textContent);

describe('blacklist', () => {
  it('shows the first page only, in the service order, names as text', async () => {
    const rows = blocked(10);
    // Markup in a name has to come out as literal characters; the missing b element below proves
    // that it was not parsed.
    rows[0].user_name = '<b>x</b>';
    const fx = await openBlacklist([{ code: 200, result: rows }]);
    // A full page of ten rows must not trigger a second read by itself.
    expect(fx.app.http.sent('my_black_list.php').map((r) => r.values)).toEqual([{ user_id: ME, page: 0, pagesize: 10 }]);
    expect(names(fx)).toEqual(rows.map((r) => r.user_name));
    expect(frame(fx).$('.row b')).toBeNull();
    expect(frame(fx).$('.row img')!.getAttribute('src')).toBe('/img/20240315/h10013.png');
    // A filled page 0 never sets the ended state; only an empty later page does.
    expect(frame(fx).$('.ended')).toBeNull();
  });

  it('asks page 0 again on a pull, and rows come back after the empty state', async () => {
    // The empty first page also sets `more` to false, yet a pull must still be able to ask. The
    // second answer then replaces the list and clears the empty state.
    const fx = await openBlacklist([{ code: 200, result: [] }, { code: 200, result: blocked(1) }]);
    expect(frame(fx).$('.empty')).not.toBeNull();
    frame(fx).triggerRefresh();
    await fx.flush(5);
    expect(fx.app.http.sent('my_black_list.php').map((r) => r.values!.page)).toEqual([0, 0]);
    expect(names(fx)).toEqual(['用户1']);
  });

  it('opens the profile on a tap on the row, never on "移出黑名单"; "取消" sends nothing', async () => {
    const fx = await openBlacklist([{ code: 200, result: blocked(2) }]);
    // The remove control lies inside the row, so its tap must not also count as a tap on the row
    // and open the profile.
    await fx.tap('.row .remove');
    expect(fx.app.windows.stack()).not.toContain('user_info_win');
    expect(frame(fx).$('.box p')!.textContent).toBe('是否确定移出黑名单？');
    await fx.tap('.box .cel');
    expect(frame(fx).$('.layer')).toBeNull();
    expect(fx.app.http.sent('remove_black_list.php')).toEqual([]);
    expect(names(fx)).toHaveLength(2);
    await fx.tap('.row .name');
    // The first row is the one tapped: 10100 + 1 + 0 gives 10101.
    expect(fx.app.windows.context({ win: 'user_info_win' })!.params).toEqual({ user_id: '10101' });
  });

  it('removes the chosen user, reloads and shows the empty state when none is left', async () => {
    // The second answer belongs to the reload after the removal. Being an empty page 0, it brings
    // up the empty state rather than the end-of-list text.
    const fx = await openBlacklist([{ code: 200, result: blocked(1) }, { code: 200, result: [] }]);
    fx.app.http.on('remove_black_list.php', { code: 200 });
    await fx.tap('.row .remove');
    await fx.tap('.box .sure');
    await fx.flush(5);
    // `to_user` is the blocked person and `user_id` the owner; swapping them would ask for the
    // wrong removal.
    expect(fx.app.http.sent('remove_black_list.php').map((r) => r.values)).toEqual([{ to_user: '10101', user_id: ME }]);
    expect(fx.app.dialogs.toasts).toEqual(['移出成功']);
    expect(frame(fx).$('.empty')!.textContent).toBe('你还没有设置黑名单哦');
    expect(frame(fx).$('.layer')).toBeNull();
  });

  it('keeps the layer and the list when the removal is refused', async () => {
    const fx = await openBlacklist([{ code: 200, result: blocked(2) }]);
    fx.app.http.on('remove_black_list.php', { code: 202 });
    await fx.tap('.row .remove');
    await fx.tap('.box .sure');
    await fx.flush(5);
    expect(frame(fx).$('.layer')).not.toBeNull();
    // Still the opening read alone: a refused removal must not reload the list.
    expect(fx.app.http.sent('my_black_list.php')).toHaveLength(1);
    expect(names(fx)).toHaveLength(2);
  });

  it('pages on when load-more is turned on, and says when no more come', async () => {
    const fx = await openBlacklist([{ code: 200, result: blocked(10) }, { code: 200, result: blocked(1, 11) }, { code: 200, result: [] }]);
    // Paging stays off until this page function is called by name, as another page would call it.
    fx.page('wo_de_hei_ming_dan_frame').run({ win: 'wo_de_hei_ming_dan_win', frame: 'wo_de_hei_ming_dan_frame' }, 'loadMoreDataInit');
    await fx.flush(1);
    // Three scrolls meet two remaining pages. The empty page 2 sets `more` to false, so the spare
    // scroll must not ask for page 3.
    for (let i = 0; i < 3; i++) {
      frame(fx).dispatchPlatform('scrolltobottom');
      await fx.flush(5);
    }
    expect(fx.app.http.sent('my_black_list.php').map((r) => r.values!.page)).toEqual([0, 1, 2]);
    // Page 1 is added to page 0 (10 + 1), and the empty page 2 leaves those rows in place.
    expect(names(fx)).toHaveLength(11);
    expect(frame(fx).$('.ended')!.textContent).toBe('没有更多了');
  });

  it('opens the login window without a stored user and asks nothing', async () => {
    // The store holds a sex but no `userid`, so there is nobody to read a list for.
    const fx = await openBlacklist([], { sex: '女' });
    fx.app.dialogs.tap(1);
    await fx.flush(1);
    expect(fx.app.windows.stack()).toContain('login_win');
    expect(fx.app.http.sent('my_black_list.php')).toEqual([]);
  });
});

/**
 * The answer is not limited to one use, so it serves however often the form is sent.
 */
async function openFeedback(answer: unknown) {
  return openWindow({
    win: 'yi_jian_fan_kui_win',
    url: 'html/frame4/yi_jian_fan_kui_win',
    frame: 'yi_jian_fan_kui_frame',
    pages: { 'html/frame4/yi_jian_fan_kui_win': feedbackWin, 'html/frame4/yi_jian_fan_kui_frame': feedbackFrame },
    script: (app) => app.http.on('feedback.php', answer),
  });
}

describe('feedback', () => {
  // The columns are the case title, the typed text, the service answer, the expected toasts and
  // whether the window stays open. Two spaces count as a text here; only the empty string is
  // refused before sending.
  it.each<[string, string, unknown, string[], boolean]>([
    ['an empty text', '', { code: 200 }, ['你还没有填写意见哦'], true],
    ['a stored text', '  ', { code: 200 }, ['提交成功'], false],
    ['a refused text', 'x', { code: 201 }, [], true],
  ])('%s', async (_, typed, answer, toasts, open) => {
    const fx = await openFeedback(answer);
    const page = fx.page('yi_jian_fan_kui_frame');
    page.$<HTMLTextAreaElement>('textarea')!.value = typed;
    await fx.tap('.send');
    await fx.flush(5);
    // The text must go out untrimmed: two spaces are truthy and are expected as typed, while the
    // empty string expects no request.
    expect(fx.app.http.sent('feedback.php').map((r) => r.values)).toEqual(typed ? [{ user_id: ME, content: typed }] : []);
    expect(fx.app.dialogs.toasts).toEqual(toasts);
    expect(fx.app.windows.stack().includes('yi_jian_fan_kui_win')).toBe(open);
    // A successful send closes the window, so a leftover loading indicator matters only where the
    // page is still open.
    if (open) expect(page.root.querySelectorAll('.qm_loading')).toHaveLength(0);
  });

  it('copies the official WeChat account, and tells a refused copy', async () => {
    const fx = await openFeedback({ code: 200 });
    const wx = fx.app.platform.settings.serviceWx;
    expect(fx.page('yi_jian_fan_kui_frame').$('.wx')!.textContent).toBe(wx);
    await fx.tap('.wx');
    // The first copy has succeeded by now. The refused second one must leave the clipboard text
    // alone and give the failure toast.
    fx.app.clipboard.refuse = true;
    await fx.tap('.wx');
    expect(fx.app.clipboard.text).toBe(wx);
    expect(fx.app.dialogs.toasts).toEqual(['复制成功', '复制失败']);
  });
});

describe('settings', () => {
  it('shows three rows that do nothing', async () => {
    const fx = await openWindow({
      win: 'xi_tong_she_zhi_win',
      url: 'html/frame4/xi_tong_she_zhi_win',
      frame: 'xi_tong_she_zhi_frame',
      pages: { 'html/frame4/xi_tong_she_zhi_win': settingsWin, 'html/frame4/xi_tong_she_zhi_frame': settingsFrame },
    });
    const page = fx.page('xi_tong_she_zhi_frame');
    expect(page.$$('li').map((li) => li.textContent)).toEqual(['修改密码', '清除缓存', '退出登录']);
    // The rows carry no action yet are clicked all the same, so a handler that opens or closes a
    // window would show in the stack below.
    for (const li of page.$$('li')) li.click();
    await fx.flush(5);
    expect(fx.app.windows.stack()).toEqual(['root', 'xi_tong_she_zhi_win']);
    // The heading belongs to the outer window, not to the frame that holds the rows.
    expect(fx.app.platform.windows.context({ win: 'xi_tong_she_zhi_win' })!.root.querySelector('h1')!.textContent).toBe('系统设置');
  });
});
