/*
 * Drives the dating shell through its own DOM and its exposed routines, with a stub in place of
 * each tab page. openShell builds a memory platform on fake timers, opens a listening root page
 * and then the shell, and returns helpers that click or run something and let the pending work
 * finish. What the tab frames see goes into `seen`, what the shell sends to other pages goes into
 * `events`, and the tests compare these two with the visible headers, the window stack and the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { PageContext, PageModule } from '../../platform/page.ts';
import type { StoreValue } from '../../platform/store.ts';
import shell from './homeSlid.ts';

/** What the stub tab pages saw: ready per frame, and the routines run in them. */
let seen: string[];

/**
 * One module serves all the tab frames; the frame name in each entry tells which of them was
 * loaded or called.
 */
const tabPage: PageModule = {
  ready(ctx) {
    seen.push(`${ctx.frameName}:ready`);
    ctx.expose('showData', (i) => seen.push(`${ctx.frameName}:showData:${String(i)}`));
    ctx.expose('showpost', (e) => seen.push(`${ctx.frameName}:showpost:${String(e)}`));
  },
};
const TAB_PAGES = ['html/frame0-1', 'html/frame0-3', 'html/frame1', 'html/frame2/frame2-1', 'html/frame2/frame2-2', 'html/frame3'];

let app: MemoryPlatform;

async function openShell(store: Record<string, StoreValue> = {}) {
  // The fake clock must be in place before the shell loads, or its poll would start on the real
  // timer.
  vi.useFakeTimers();
  seen = [];
  const events: string[] = [];
  // Sits in the root window, so it hears only what the shell really sends through the platform's
  // events.
  const listener: PageModule = {
    ready(ctx) {
      for (const name of ['roam', 'countEvent', 'infoEvent']) ctx.on(name, (extra) => events.push(`${name}:${JSON.stringify(extra)}`));
    },
  };
  // Values passed in `store` are spread last and can replace the default user id.
  app = createMemoryPlatform({
    store: { userid: '10013', ...store },
    pages: { index: listener, 'html/homeSlid': shell, ...Object.fromEntries(TAB_PAGES.map((p) => [p, tabPage])) },
  });
  app.http.on('getreadcount', [{ count: 2, message: 1 }]);
  app.windows.openWin(null, { name: 'root', url: 'index' });
  app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid', slidBackEnabled: false });
  // Advancing by zero lets the pending promises of the page loads run without moving the clock
  // towards the first poll.
  await vi.advanceTimersByTimeAsync(0);
  const ctx = app.windows.context({ win: 'homeSlid' })!;
  const $ = (sel: string) => ctx.$(sel)!;
  const $$ = (sel: string) => ctx.$$(sel);
  // Clicks the footer button of that index, from 0, and lets 250 ms pass so that the frames of the
  // tab can load.
  const tab = async (i: number) => {
    $$('footer .btn')[i].click();
    await vi.advanceTimersByTimeAsync(250);
  };
  const run = async (routine: string, ...args: unknown[]) => {
    app.windows.run({ win: 'homeSlid' }, routine, ...args);
    await vi.advanceTimersByTimeAsync(0);
  };
  const visibleHeader = () => $$('header').filter((h) => !h.hidden).map((h) => h.id);
  // Gives -1 when no item of the bar is active.
  const current = (bar: string) => $$(`${bar} li`).findIndex((li) => li.classList.contains('active'));
  return { ctx: ctx as PageContext, $, $$, tab, run, events, visibleHeader, current };
}

// The optional call covers a test that failed before a platform was made. Real timers come back
// last, so the platform is disposed under the clock it was built on.
afterEach(() => {
  app?.dispose();
  vi.useRealTimers();
});

describe('dating shell layout', () => {
  // The last row has no stored sex and expects the same layout as 男.
  it.each([
    ['女', '搜索男士', 'menBar', ['热门男士', '付费会员'], false, ['frame0-3', 'frame0-1']],
    ['男', '搜索女士', 'womenBar', ['热门', '新来', '认证'], true, ['frame0-1', 'frame0-3']],
    [undefined, '搜索女士', 'womenBar', ['热门', '新来', '认证'], true, ['frame0-1', 'frame0-3']],
  ])('sex %s: %s, the %s bar, the opposite list first with swiping off', async (sex, search, bar, labels, cond, order) => {
    const s = await openShell(sex ? { sex } : {});
    expect(s.$('#search').textContent).toContain(search);
    expect(s.$('#cond').hidden).toBe(!cond);
    const shown = s.$$('.subnav').filter((u) => !u.hidden);
    expect(shown.map((u) => u.id)).toEqual([bar]);
    expect(s.$$(`#${bar} li`).map((li) => li.textContent)).toEqual(labels);
    const group = app.screen.querySelector<HTMLElement>('[data-win="homeSlid"][data-group="frame0"]')!;
    const frames = [...group.querySelectorAll<HTMLElement>('[data-frame]')];
    // The group's first frame is the one shown at index 0, so the order of the frames decides
    // which list the user meets first.
    expect(frames.map((f) => f.dataset.frame)).toEqual(order);
    expect(frames.map((f) => f.dataset.page)).toEqual(order.map((n) => `html/${n}`));
    expect(app.windows.frameGroupIndex('homeSlid', 'frame0')).toBe(0);
    expect(group.style.overflowX).toBe('hidden');
    expect(s.visibleHeader()).toEqual(['header0']);
  });

  it('stores and shows 北京 without a city, else the stored city; shows the dating area', async () => {
    const none = await openShell();
    expect(none.$('.city-name').textContent).toBe('北京');
    expect(app.store.get('city')).toBe('北京');
    // The second shell replaces `app`, and afterEach would dispose of that one only.
    app.dispose();
    const set = await openShell({ city: '广州', yhfw: ['广州', '深圳'] });
    expect(set.$('.city-name').textContent).toBe('广州');
    expect(set.$('.yhfw').textContent).toBe('广州,深圳');
  });

  it.each([
    [undefined, '不限'],
    [['不限'], '不限'],
    [['成都'], '成都'],
    [['广州', '深圳', '珠海'], '广州,深圳,珠海'],
  ])('yhfw() shows the stored area %j as %s', async (area, shown) => {
    // Starts from another value, so the label can only match if the routine reads the store again.
    const s = await openShell({ yhfw: ['起始'] });
    if (area === undefined) app.store.remove('yhfw');
    else app.store.set('yhfw', area);
    await s.run('yhfw');
    expect(s.$('.yhfw').textContent).toBe(shown);
  });

  it('lets other pages set the sort and filter labels, as text', async () => {
    const s = await openShell();
    await s.run('setShaixuanNew', '最近约会');
    // Markup in a label has to appear as literal text: the string is unchanged and the label gets
    // no child elements.
    await s.run('setShaixuan', '<b>女士</b>');
    expect(s.$('.js-shaixuanNew').textContent).toBe('最近约会');
    expect(s.$('.js-shaixuan').textContent).toBe('<b>女士</b>');
    expect(s.$('.js-shaixuan').children).toHaveLength(0);
  });
});

describe('tabs', () => {
  it('loads each tab page once however often the tabs switch, and marks the footer and header', async () => {
    const s = await openShell({ appcolor: 'rgb(1, 2, 3)', footer_tx: 'rgb(9, 9, 9)' });
    // Visits every tab more than once, taps tab 1 twice in a row and ends on tab 3, the state
    // checked below.
    for (const i of [1, 2, 3, 0, 1, 1, 3, 2, 0, 3]) await s.tab(i);
    // Sorted because only the number of loads matters here; a page loaded twice would appear
    // twice.
    const readies = seen.filter((l) => l.endsWith(':ready')).sort();
    expect(readies).toEqual(['frame0-1:ready', 'frame0-3:ready', 'frame1:ready', 'frame2/frame2-1:ready', 'frame2/frame2-2:ready', 'frame3:ready']);
    expect(s.visibleHeader()).toEqual(['header3']);
    const buttons = s.$$('footer .btn');
    expect(buttons.map((b) => b.classList.contains('active'))).toEqual([false, false, false, true]);
    // Only the last button, the current one, has its active picture; the other three are back to
    // their plain ones.
    expect(buttons.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(
      ['button1', 'button2', 'button3', 'button05'].map((n) => `image/index_images/${n}.svg`),
    );
    // The current label takes the stored `appcolor`, the others the stored `footer_tx`.
    expect(buttons[3].querySelector('span')!.style.color).toBe('rgb(1, 2, 3)');
    expect(buttons[0].querySelector('span')!.style.color).toBe('rgb(9, 9, 9)');
    // only the current tab's frame or group is showing
    const shown = [...app.screen.querySelectorAll<HTMLElement>('[data-win="homeSlid"][data-frame]:not([data-group]), [data-win="homeSlid"].app-group')]
      .filter((el) => !el.hasAttribute('data-hidden'))
      .map((el) => el.dataset.frame ?? el.dataset.group);
    expect(shown).toEqual(['frame3']);
  });

  it('keeps the message tab that was current, and sends countEvent and infoEvent from its tabs', async () => {
    const s = await openShell();
    await s.tab(2);
    const [chat, notices] = s.$$('#msgTabs li');
    notices.click();
    await vi.advanceTimersByTimeAsync(0);
    chat.click();
    notices.click();
    await vi.advanceTimersByTimeAsync(0);
    // 通知 or chat, each tap sends its own event: notices, chat, notices gives infoEvent,
    // countEvent, infoEvent.
    expect(s.events).toEqual(['infoEvent:{}', 'countEvent:{}', 'infoEvent:{}']);
    await s.tab(0);
    await s.tab(2);
    // Leaving for tab 0 and coming back must not reset the group to its first frame.
    expect(app.windows.frameGroupIndex('homeSlid', 'frame2')).toBe(1);
    expect(notices.classList.contains('active')).toBe(true);
  });

  it('runs showpost in the broadcast frame from the sort label and the publish button', async () => {
    const s = await openShell();
    await s.tab(1);
    s.$('#sort').click();
    s.$('#publish').click();
    await vi.advanceTimersByTimeAsync(0);
    // Both controls run the same routine and differ in the argument alone: 1 from the sort label,
    // 0 from the publish button.
    expect(seen.filter((l) => l.includes('showpost'))).toEqual(['frame1:showpost:1', 'frame1:showpost:0']);
  });

  it.each([
    ['#city', 'city_win0', 'html/frame1/city_win0'],
    ['#search', 'search2_win', 'html/frame1/search2_win'],
    ['#cond', 'v-search_win', 'html/frame0/v-search_win'],
    ['#area', 'city_win1', 'html/frame1/city_win1'],
  ])('%s opens the window %s without parameters', async (sel, name, page) => {
    const s = await openShell();
    s.$(sel).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.windows.stack()).toEqual(['root', 'homeSlid', name]);
    // A frame's host carries `data-win` as well, so the selector excludes hosts with `data-frame`
    // to find the window itself.
    const host = app.screen.querySelector<HTMLElement>(`[data-win="${name}"]:not([data-frame])`)!;
    expect(host.dataset.page).toBe(page);
    expect(app.windows.context({ win: name })!.params).toEqual({});
  });
});

describe('sub-tabs', () => {
  it.each([
    // sex, type, navLen, start, expected index, list frame
    ['男', 0, 3, 2, 0, 'frame0-1'],
    ['男', 1, 3, 0, 2, 'frame0-1'],
    ['男', 0, 3, 0, 1, 'frame0-1'],
    ['女', 0, 2, 1, 0, 'frame0-3'],
    ['女', 1, 2, 0, 1, 'frame0-3'],
  ])('sex %s: swipeNav(%i, %i) from item %i makes item %i current and reloads %s', async (sex, type, navLen, start, index, frame) => {
    // Type 0 steps forward and type 1 back, both wrapping at navLen: with three items, 2 goes to 0
    // forwards and 0 goes to 2 backwards.
    const s = await openShell({ sex });
    const bar = sex === '女' ? '#menBar' : '#womenBar';
    s.$$(`${bar} li`)[start].click();
    // Drops the entries of the load and the first tap, so that just the reload caused by the swipe
    // is compared.
    seen.length = 0;
    await s.run('swipeNav', type, navLen);
    expect(s.current(bar)).toBe(index);
    expect(seen).toEqual([`${frame}:showData:${index}`]);
  });

  it('a tap on a sub-tab reloads its own list', async () => {
    const s = await openShell({ sex: '女' });
    s.$$('#menBar li')[1].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toContain('frame0-3:showData:1');
    expect(s.current('#menBar')).toBe(1);
  });
});

describe('events, back key and poll', () => {
  // The same event has two outcomes: on tab 0 it goes on as `roam`, while on tab 1 the list of
  // sent events stays as it was and the city label changes.
  it('forwards chooseCity as roam on the first tab and shows the city on the others', async () => {
    const s = await openShell();
    app.platform.events.send('chooseCity', { city: '上海' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual(['roam:{"city":"上海"}']);
    await s.tab(1);
    app.platform.events.send('chooseCity', { city: '杭州' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual(['roam:{"city":"上海"}']);
    expect(s.$('.city-name').textContent).toBe('杭州');
    app.platform.events.send('screenOk', { city: '成都', filter: '不限' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.$('.city-name').textContent).toBe('成都');
    expect(app.store.get('city')).toBe('成都');
  });

  // The limit lies between the two gaps. After 1900 ms the second press closes the app without
  // another toast; after 2100 ms it counts as a first press again and shows the toast once more.
  it.each([
    [1900, true, 1],
    [2100, false, 2],
  ])('two back-key presses %i ms apart: closed %s, %i toast(s)', async (gap, closed, toasts) => {
    await openShell();
    app.windows.pressBack();
    await vi.advanceTimersByTimeAsync(gap);
    app.windows.pressBack();
    expect(app.device.closed).toBe(closed);
    expect(app.dialogs.toasts.filter((t) => t === '再按一次退出程序')).toHaveLength(toasts);
    expect(app.windows.stack()).toEqual(['root', 'homeSlid']);
  });

  it('asks the unread count first at 3000 ms, then every 3000 ms, with the user id of the load', async () => {
    await openShell();
    const sent = () => app.http.sent('getreadcount');
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent()).toHaveLength(0);
    // Changed before the first request goes out, so the old id in all the requests shows that it
    // was read at load time.
    app.store.set('userid', '10014');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(1);
    // With the request at 3000 ms, another 6000 ms adds those at 6000 and 9000, three in all.
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent().map((r) => [r.method, r.url, r.values?.user_id])).toEqual(
      Array(3).fill(['POST', '/api/index.php/Home/Privatechat/getreadcount', '10013']),
    );
    // The badge stays at 0 although the answers report a count of 2 and a message of 1.
    expect(app.device.appIconBadge).toBe(0);
  });
});
