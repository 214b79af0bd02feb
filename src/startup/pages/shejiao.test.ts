/*
 * Runs the social shell on an in-memory platform, with stub pages in its tabs, and checks what a
 * user would see: headers, footer, frames and badges. The helper opens a root window that records
 * `roam` events, opens the shell above it, and returns readers that query the screen afresh. The
 * stubs note their ready calls in a shared list, which is how the tests tell a frame that was kept
 * from one that was loaded again. Tab taps and events move the fake clock far enough for the frame
 * to appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { PageModule } from '../../platform/page.ts';
import type { StoreValue } from '../../platform/store.ts';
import shell from './shejiao.ts';

/** Ready calls of the stub tab pages, by frame. */
let readies: string[];

const tabPage: PageModule = {
  ready(ctx) {
    // A page that is loaded twice leaves its frame name in the list twice.
    readies.push(ctx.frameName ?? '');
  },
};
/** The publish page: an input that a reload would empty. */
const publishPage: PageModule = {
  template: () => html`<input id="text" />`,
  ready(ctx) {
    readies.push(ctx.frameName ?? '');
  },
};
/**
 * Holds the friends and me pages of both systems, so the same setup serves iOS and Android.
 */
const TAB_PAGES = ['html/frame1-1', 'html/frame2/xiaoxi', 'html/frame2/pengyou', 'html/frame4', 'html/frame3', 'html/frame3-1'];

let app: MemoryPlatform;

/**
 * Builds a fresh shell for a test; a `store` option is laid over the default user 10013, so it can
 * add keys or replace the user.
 */
async function openShell(opts: { store?: Record<string, StoreValue>; systemType?: string } = {}) {
  vi.useFakeTimers();
  readies = [];
  const events: string[] = [];
  // Sits in the root window, outside the shell, so it hears `roam` as another page would.
  const listener: PageModule = {
    ready(ctx) {
      ctx.on('roam', (extra) => events.push(`roam:${JSON.stringify(extra)}`));
    },
  };
  app = createMemoryPlatform({
    settings: { systemType: opts.systemType ?? 'android' },
    store: { userid: '10013', ...opts.store },
    pages: {
      index: listener,
      'html/shejiao': shell,
      'html/frame1/fa_bu_she_jiao': publishPage,
      ...Object.fromEntries(TAB_PAGES.map((p) => [p, tabPage])),
    },
  });
  app.windows.openWin(null, { name: 'root', url: 'index' });
  app.windows.openWin(null, { name: 'shejiao', url: 'html/shejiao', slidBackEnabled: false });
  await vi.advanceTimersByTimeAsync(0);
  const ctx = app.windows.context({ win: 'shejiao' })!;
  const $ = (sel: string) => ctx.$(sel)!;
  const buttons = () => ctx.$$('footer .btn');
  // Waits 250 ms because a tab frame shows after a delay of 200 ms.
  const tab = async (i: number) => {
    buttons()[i].click();
    await vi.advanceTimersByTimeAsync(250);
  };
  // Sends the event from the platform rather than from a page, then waits as long as a tab tap
  // does, since `openShop` also switches tabs.
  const send = async (name: string, extra: Record<string, unknown> = {}) => {
    app.platform.events.send(name, extra);
    await vi.advanceTimersByTimeAsync(250);
  };
  // Gives null for a frame that has not been opened yet.
  const frame = (name: string) => app.screen.querySelector<HTMLElement>(`[data-win="shejiao"][data-frame="${name}"]`);
  /** The frames and groups of the shell that are not hidden. */
  const shown = () =>
    [...app.screen.querySelectorAll<HTMLElement>('[data-win="shejiao"][data-frame]:not([data-group]), [data-win="shejiao"].app-group')]
      .filter((el) => !el.hasAttribute('data-hidden'))
      .map((el) => el.dataset.frame ?? el.dataset.group);
  const visibleHeader = () => ctx.$$('header').filter((h) => !h.hidden).map((h) => h.id);
  const active = () => buttons().map((b) => b.classList.contains('active'));
  return { ctx, $, buttons, tab, send, frame, shown, visibleHeader, active, events };
}

afterEach(() => {
  app?.dispose();
  vi.useRealTimers();
});

describe('social shell layout', () => {
  it('shows five tabs in Chinese, the title and 广州 whatever is stored, and the feed group', async () => {
    const s = await openShell({ store: { city: '上海' } });
    expect(s.buttons().map((b) => b.textContent!.trim())).toEqual(['动态', '发布', '信息', '好友', '我的']);
    // The first tab is already marked, so its picture is the active `1-1` while the others keep
    // their plain names.
    expect(s.buttons().map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(
      ['1-1', '2', '3', '4', '5'].map((n) => `image/index_images/${n}.svg`),
    );
    expect(s.visibleHeader()).toEqual(['header0']);
    expect(s.$('#header0 .title').textContent).toBe('Vantel');
    expect(s.$('.city-name').textContent).toBe('广州');
    expect(app.store.get('city')).toBe('上海');
    const group = app.screen.querySelector<HTMLElement>('[data-win="shejiao"][data-group="frame0"]')!;
    // The group holds the feed as its single entry.
    expect([...group.querySelectorAll<HTMLElement>('[data-frame]')].map((f) => f.dataset.page)).toEqual(['html/frame1-1']);
    expect(s.$('#badge').hidden).toBe(true);
  });

  // The stored default and the label come from two separate constants, so filling the store does
  // not touch the label.
  it('stores 北京 when no city is stored but keeps showing 广州', async () => {
    const s = await openShell();
    expect(app.store.get('city')).toBe('北京');
    expect(s.$('.city-name').textContent).toBe('广州');
  });

  it.each([
    ['ios', 'html/frame2/pengyou', 'html/frame3-1'],
    ['android', 'html/frame4', 'html/frame3'],
  ])('on %s the friends tab shows %s and the me tab %s', async (systemType, friends, me) => {
    const s = await openShell({ systemType });
    await s.tab(3);
    // The frame name is the same on both systems; just the page loaded into it differs.
    expect(s.frame('frame4')!.dataset.page).toBe(friends);
    expect(s.shown()).toEqual(['frame4']);
    await s.tab(4);
    expect(s.frame('frame3')!.dataset.page).toBe(me);
    expect(s.shown()).toEqual(['frame3']);
    expect(s.visibleHeader()).toEqual(['header4']);
  });
});

describe('tabs', () => {
  it('loads each tab page once however often the tabs switch, and marks the footer and header', async () => {
    const s = await openShell({ store: { appcolor: 'rgb(1, 2, 3)', footer_tx: 'rgb(9, 9, 9)' } });
    // The sequence includes a repeated tap on tab 1 and several returns to tabs already open, and
    // ends on tab 2.
    for (const i of [1, 2, 3, 4, 0, 1, 1, 4, 3, 2, 0, 2]) await s.tab(i);
    // Sorted because the tabs were first visited in another order. Frames inside a group carry
    // their entry as name, hence `frame2/xiaoxi` beside plain `frame1`.
    expect(readies.sort()).toEqual(['frame1', 'frame1-1', 'frame2/xiaoxi', 'frame3', 'frame4']);
    expect(s.shown()).toEqual(['frame2']);
    expect(s.visibleHeader()).toEqual(['header2']);
    expect(s.active()).toEqual([false, false, true, false, false]);
    expect(s.buttons()[2].querySelector('img')!.getAttribute('src')).toBe('image/index_images/3-1.svg');
    // `appcolor` colours the label of the active tab and `footer_tx` those of the rest.
    expect(s.buttons()[2].querySelector<HTMLElement>('.label')!.style.color).toBe('rgb(1, 2, 3)');
    expect(s.buttons()[0].querySelector<HTMLElement>('.label')!.style.color).toBe('rgb(9, 9, 9)');
  });

  it('keeps what was typed on the publish page across tab switches', async () => {
    const s = await openShell();
    await s.tab(1);
    const input = () => app.windows.context({ win: 'shejiao', frame: 'frame1' })!.$<HTMLInputElement>('#text')!;
    const first = input();
    first.value = '周末一起去爬山';
    for (const i of [0, 2, 3, 4, 1]) await s.tab(i);
    // Compares the element itself: a reloaded page would have a new input even if its text were
    // the same.
    expect(input()).toBe(first);
    expect(input().value).toBe('周末一起去爬山');
    expect(readies.filter((f) => f === 'frame1')).toHaveLength(1);
    expect(s.shown()).toEqual(['frame1']);
  });

  it('openShop switches to the friends tab with the frame a tap on its button shows', async () => {
    const s = await openShell();
    await s.tab(1);
    await s.send('openShop');
    expect(s.visibleHeader()).toEqual(['header3']);
    expect(s.active()).toEqual([false, false, false, true, false]);
    expect(s.shown()).toEqual(['frame4']);
    const frame = s.frame('frame4');
    await s.tab(0);
    await s.tab(3);
    // The later tap must find the very frame that the event opened, not a second one under the
    // same name.
    expect(s.frame('frame4')).toBe(frame);
    expect(readies.filter((f) => f === 'frame4')).toHaveLength(1);
  });

  it('the city label opens city_win0 without parameters', async () => {
    const s = await openShell();
    s.$('#city').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.windows.stack()).toEqual(['root', 'shejiao', 'city_win0']);
    // The shell passes `./frame1/city_win0`, which is resolved against its own address under
    // `html/`.
    expect(app.windows.context({ win: 'city_win0' })!.address).toBe('html/frame1/city_win0');
    expect(app.windows.context({ win: 'city_win0' })!.params).toEqual({});
  });
});

describe('events, back key and the unread poll', () => {
  // On the first tab the pick is sent on as `roam` and shown; on tab 2 it just changes the label,
  // so 杭州 never reaches the listener. `screenOk` leaves the label alone. The store keeps the
  // default 北京 written at ready, as a pick is not saved.
  it('chooseCity shows the city on every tab and sends roam only on the first', async () => {
    const s = await openShell();
    await s.send('chooseCity', { city: '上海' });
    expect(s.$('.city-name').textContent).toBe('上海');
    await s.tab(2);
    await s.send('chooseCity', { city: '杭州' });
    expect(s.$('.city-name').textContent).toBe('杭州');
    expect(s.events).toEqual(['roam:{"city":"上海"}']);
    await s.send('screenOk', { city: '成都', filter: '不限' });
    expect(s.$('.city-name').textContent).toBe('杭州');
    expect(app.store.get('city')).toBe('北京');
  });

  it('closes the app on a second back-key press within 2000 ms', async () => {
    await openShell();
    app.windows.pressBack();
    await vi.advanceTimersByTimeAsync(1500);
    app.windows.pressBack();
    expect(app.device.closed).toBe(true);
    // The single toast belongs to the first press; the second closes the app without another.
    expect(app.dialogs.toasts).toEqual(['再按一次退出程序']);
  });

  it('sets the app icon badge and the messages badge from each count; a bad answer changes neither', async () => {
    const s = await openShell();
    const badge = s.$('#badge');
    // A starting value that no answer contains shows that the icon badge stays untouched until the
    // first poll.
    app.device.setAppIconBadge(7);
    // The order matters: the bad answers follow a count of 5, so an unchanged 5 proves they were
    // ignored rather than read as 0. The text "12" is accepted as digits, while "x" yields no
    // count. A real 0 comes last and hides the badge.
    const steps: [string, () => void, number, string | null][] = [
      // answer, app icon badge after it, badge text (null: hidden)
      ['count 5', () => app.http.on('getreadcount', [{ count: 5, message: 1 }]), 5, '5'],
      ['no rows', () => app.http.on('getreadcount', []), 5, '5'],
      ['count not a number', () => app.http.on('getreadcount', [{ count: 'x' }]), 5, '5'],
      ['a failed request', () => app.http.fail('getreadcount', 'timeout'), 5, '5'],
      ['count "12"', () => app.http.on('getreadcount', [{ count: '12' }]), 12, '12'],
      ['count 0', () => app.http.on('getreadcount', [{ count: 0, message: 0 }]), 0, null],
    ];
    // The poll waits a full interval before its first request. Stopping 1 ms short also sets the
    // rhythm for the steps: going from 2999 to 5999 ms crosses the poll at 3000 and no other.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.http.sent('getreadcount')).toHaveLength(0);
    expect(app.device.appIconBadge).toBe(7);
    for (const [what, script, icon, shown] of steps) {
      script();
      await vi.advanceTimersByTimeAsync(3000);
      // The step's name is part of both sides, so a failure says which answer caused it.
      expect([what, app.device.appIconBadge, badge.hidden ? null : badge.textContent]).toEqual([what, icon, shown]);
    }
    // The set folds the repeated polls into one value, proving they all carried the same user id.
    expect(new Set(app.http.sent('getreadcount').map((r) => r.values?.user_id))).toEqual(new Set(['10013']));
  });
});
