/*
 * Runs the category list, nearby list, circle directory and shake pages on the in-memory platform,
 * and checks what they ask of the service and what they draw from its answers. The open helper
 * starts an app with scripted routes, mounts one page as a frame and hands back small probes for
 * its rows, text, scroll and pull. Paging tests read the page numbers of the recorded requests to
 * see when a list stops asking. The app is shared through one variable and disposed of after each
 * test, and timers are fake, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { HttpRequest } from '../platform/http.ts';
import { createMemoryPlatform } from '../platform/memory/index.ts';
import { MemoryStore } from '../platform/memory/store.ts';
import type { MemoryWebBrowser } from '../platform/memory/webbrowser.ts';
import categoryFrame from './pages/search_frame1.ts';
import nearbyFrame from './pages/fu_jin_de_ren_frame.ts';
import circleFrame from './pages/quan_zi_frame.ts';
import shakeFrame from './pages/shake.ts';
import { circleLink } from '../foundation/urls.ts';
import { categoryRequests } from './category.ts';
import { IDLE_LINE, SEARCHING_LINE } from './shake.ts';

type App = ReturnType<typeof createMemoryPlatform>;
let app: App | undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

/**
 * The requests below are checked against these values, with the position stored as numbers.
 */
const STORE = { userid: '10013', sex: '男', lon: 113.3, lat: 23.1, city: '广州' };
const person = (n: number) => ({ user_id: String(n), user_name: `u${n}`, user_sex: '女', user_age: '22', user_distance: '1km', monthly_salary: '5000-8000', user_education: '本科' });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));

/** Opens one frame page in a window, with the routes the test scripts. */
async function open(page: PageModule, params: Record<string, unknown>, script: (a: App) => void) {
  // The window itself is an empty page; the page under test runs in a frame inside it, as params
  // reach it through the frame's pageParam.
  app = createMemoryPlatform({ store: STORE, pages: { 'html/w': {}, 'html/f': page } });
  // Routes have to be in place before the frame opens, because the pages send their first request
  // on opening.
  script(app);
  app.windows.openWin(null, { name: 'w', url: 'html/w' });
  app.windows.openFrame(app.windows.context({ win: 'w' })!, { name: 'f', url: 'html/f', pageParam: params });
  const ctx = () => app!.windows.context({ win: 'w', frame: 'f' }) as PageCtx;
  // Page loading is asynchronous, so the clock moves 1 ms at a time, for at most 50 steps, until
  // the frame reports ready. The extra step of 0 ms lets answers without a delay settle before the
  // test looks at the page.
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(0);
  const c = ctx();
  return {
    ctx: c,
    names: () => c.$$('.row .nm').map((e) => e.textContent),
    text: () => c.body.textContent ?? '',
    bottom: async () => {
      c.dispatchPlatform('scrolltobottom');
      await vi.advanceTimersByTimeAsync(0);
    },
    pull: async () => {
      c.triggerRefresh();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('category requests', () => {
  const store = new MemoryStore(STORE);
  // The last row passes the id as the string '3' and must pick the same address as the number 3.
  it.each([
    [0, 'new_user.php'], [1, 'on_line.php'], [2, 'riot_club.php'], [3, 'has_house_list.php'], [4, 'around_people_list.php'],
    [5, 'around_most_list.php'], [6, 'same_city_user.php'], [7, 'has_car_list.php'], ['3', 'has_house_list.php'],
  ])('category %s asks %s with the own sex', (id, path) => {
    // The first call fixes the category and the second takes the page number, here 2, which has to
    // come back in the values.
    const req = categoryRequests(store, id)(2);
    expect(req?.path).toBe(path);
    expect(req?.values).toEqual({ longitude: 113.3, latitude: 23.1, page: 2, pagesize: 10, sex: '男', ...(path === 'same_city_user.php' ? { city: '广州' } : {}) });
  });

  // Ids just outside 0 to 7, an empty or fractional string and null must all yield null rather
  // than fall back to some category.
  it.each([8, -1, '', '1.5', null])('category %s asks nothing', (id) => {
    expect(categoryRequests(store, id)(0)).toBeNull();
  });
});

describe('category list paging', () => {
  // Builds a route from row counts by page: page 1 with 3 rows answers u11 to u13, and a page
  // without an entry answers an empty list.
  const paged = (pages: Record<number, number>) => (a: App) =>
    a.http.on(/new_user|same_city/, (req: HttpRequest) => ({ code: 200, result: rows(Number(req.values?.page) * 10 + 1, pages[Number(req.values?.page)] ?? 0) }));

  it('a full page 0, then more on a scroll, then "没有更多了" on an empty page', async () => {
    const p = await open(categoryFrame, { id: 0 }, paged({ 0: 10, 1: 3 }));
    expect(p.names()).toHaveLength(10);
    await p.bottom();
    expect(p.names()).toHaveLength(13);
    await p.bottom();
    expect(p.text()).toContain('没有更多了');
    // The empty page 2 has ended the list, so this further scroll must not send a request for page
    // 3.
    await p.bottom();
    expect(app!.http.sent('new_user.php').map((r) => r.values?.page)).toEqual([0, 1, 2]);
  });

  // Seven rows are fewer than a page of 10. Category 0 takes that as the end and sends nothing
  // more, while category 6 still asks page 1 and learns from its empty answer that nothing is
  // left.
  it.each([
    { id: 0, asksMore: false },
    { id: 6, asksMore: true },
  ])('a short page 0 of category $id: asks more $asksMore', async ({ id, asksMore }) => {
    const p = await open(categoryFrame, { id }, paged({ 0: 7 }));
    await p.bottom();
    expect(app!.http.sent(/new_user|same_city/)).toHaveLength(asksMore ? 2 : 1);
    expect(p.text().includes('没有更多了')).toBe(asksMore);
  });

  it('an empty page 0 shows "没有数据"; a pull asks page 0 again and its rows replace it', async () => {
    // Only the first answer is empty; the pull gets ten rows, which must also clear the empty
    // text.
    let n = 0;
    const p = await open(categoryFrame, { id: 0 }, (a) => a.http.on('new_user.php', () => ({ code: 200, result: n++ === 0 ? [] : rows(1, 10) })));
    expect(p.text()).toContain('没有数据');
    await p.pull();
    expect(p.names()).toHaveLength(10);
    expect(p.text()).not.toContain('没有数据');
  });

  it('an answer asked before the latest pull is dropped', async () => {
    let n = 0;
    // Each answer carries its own range: the first starts at u0, the second at u100. With 100 ms
    // of delay the pull goes out while the first is pending, so u0 at the top would mean the
    // outdated answer was drawn.
    const p = await open(categoryFrame, { id: 0 }, (a) =>
      a.http.on('new_user.php', () => ({ code: 200, result: rows(n++ * 100, 10) }), { delay: 100 }),
    );
    await vi.advanceTimersByTimeAsync(10); // page 0 still on its way
    await p.pull();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.names()[0]).toBe('u100');
  });

  it.each([
    ['no list', { code: 200, result: { a: 1 } }],
    ['a broken answer', '{"a":'],
  ])('%s changes nothing and closes the indicator', async (_why, answer) => {
    const p = await open(categoryFrame, { id: 0 }, (a) => a.http.on('new_user.php', answer));
    expect(p.names()).toEqual([]);
    // An unusable answer is not the same as an empty list, so the empty text must stay away as
    // well.
    expect(p.text()).not.toContain('没有数据');
    expect(p.ctx.$$('.qm_loading')).toHaveLength(0);
  });

  it.each([
    ['同城 keeps the city, position and sex of its opening for page 2', categoryFrame, { id: 6 }, /same_city/, { city: '广州', longitude: 113.3, latitude: 23.1, sex: '男' }],
    ['the nearby list asks page 2 from the position stored now', nearbyFrame, {}, /around_people/, { longitude: 121.5, latitude: 31.2, sex: '男' }],
  ])('%s', async (_, page, params, path, want) => {
    const p = await open(page, params, (a) => a.http.on(path, (req: HttpRequest) => ({ code: 200, result: rows(Number(req.values?.page) * 10 + 1, 10) })));
    await p.bottom();
    // Changed after page 1 was asked and before page 2, so only the request for page 2 can reveal
    // whether a list reads the store again or keeps the values from its opening.
    for (const [key, value] of [['city', '上海'], ['lon', 121.5], ['lat', 31.2]] as const) app!.store.set(key, value);
    await p.bottom();
    const sent = app!.http.sent(path);
    expect(sent.map((r) => r.values?.page)).toEqual([0, 1, 2]);
    expect(sent[2].values).toMatchObject({ ...want, page: 2 });
  });

  it('an unknown category asks nothing', async () => {
    await open(categoryFrame, { id: 9 }, () => undefined);
    expect(app!.http.requests).toHaveLength(0);
  });

  it('row buttons: "@TA" opens the publisher, "喜欢Ta" likes, neither opens the profile', async () => {
    const p = await open(categoryFrame, { id: 0 }, (a) => {
      paged({ 0: 10 })(a);
      a.http.on('thumbs_up.php', { code: 201 });
    });
    const opened: string[] = [];
    // Put in place after open, which needs the real openWin; from here on windows are only noted,
    // not opened.
    const spy = vi.spyOn(app!.windows, 'openWin').mockImplementation((_c, o) => void opened.push(`${o.name} ${JSON.stringify(o.pageParam)}`));
    p.ctx.$<HTMLButtonElement>('.row .at')!.click();
    p.ctx.$<HTMLButtonElement>('.row .like')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one entry after both clicks shows that neither button also triggered the row's own
    // click, which opens the profile.
    expect(opened).toEqual(['fa_bu_dong_tai_win {"name":"u1","id":"1"}']);
    expect(app!.http.sent('thumbs_up.php')[0].values).toEqual({ type: 3, to_id: '1', user_id: '10013' });
    expect(app!.dialogs.toasts).toEqual(['你已经喜欢过对方了哦']);
    p.ctx.$<HTMLElement>('.row')!.click();
    expect(opened[1]).toBe('user_info_win {"user_id":"1"}');
    spy.mockRestore();
  });

  it('the nearby list chats instead, sends the own sex and no user id', async () => {
    const p = await open(nearbyFrame, {}, (a) => a.http.on('around_people_list.php', { code: 200, result: rows(1, 3) }));
    expect(app!.http.sent('around_people_list.php')[0].values).toEqual({ longitude: 113.3, latitude: 23.1, page: 0, pagesize: 10, sex: '男' });
    const spy = vi.spyOn(app!.windows, 'openWin').mockImplementation(() => undefined);
    p.ctx.$<HTMLButtonElement>('.row .chat')!.click();
    expect(spy.mock.calls[0][1]).toMatchObject({ name: 'liao_tian_win', pageParam: { txt: 'u1', touserid: '1' } });
    // Only 3 rows came, yet a scroll asks again: a short first page does not end this list.
    await p.bottom();
    expect(app!.http.sent('around_people_list.php')).toHaveLength(2);
  });
});

describe('circles', () => {
  const circle = (type: number, n: number, extra: Record<string, unknown> = {}) => ({ type, title: `c${n}`, desc: '', pic: `ad${n}.png`, content: `text ${n}`, url: `https://example.com/${n}`, ...extra });

  it('in-app circles first, links after, re-sorted with each page; other types hidden but counted', async () => {
    // Page 0 holds ten circles of which nine are drawn, as c3 has type 2. Page 1 is asked only if
    // the hidden one counts towards a full page. On its arrival c11 moves up behind c9, ahead of
    // the links, instead of being appended at the end.
    const pages: Record<number, unknown[]> = {
      0: [circle(1, 1), circle(0, 2), circle(2, 3), circle(1, 4), circle(0, 5), circle(1, 6), circle(0, 7), circle(1, 8), circle(0, 9), circle(1, 10)],
      1: [circle(0, 11), circle(1, 12)],
    };
    const p = await open(circleFrame, {}, (a) => a.http.on('circle.php', (req: HttpRequest) => ({ code: 200, result: pages[Number(req.values?.page)] ?? [] })));
    const titles = () => p.ctx.$$('.circle .ttl').map((e) => e.textContent);
    expect(titles()).toEqual(['c2', 'c5', 'c7', 'c9', 'c1', 'c4', 'c6', 'c8', 'c10']);
    await p.bottom();
    expect(titles()).toEqual(['c2', 'c5', 'c7', 'c9', 'c11', 'c1', 'c4', 'c6', 'c8', 'c10', 'c12']);
  });

  it('nine circles on page 0 ask no page 1; an empty directory says "敬请期待"', async () => {
    const p = await open(circleFrame, {}, (a) => a.http.on('circle.php', { code: 200, result: Array.from({ length: 9 }, (_, i) => circle(0, i)) }));
    await p.bottom();
    expect(app!.http.sent('circle.php')).toHaveLength(1);
    // The second open replaces the shared variable, so the first app must be disposed of by hand.
    app!.dispose();
    const q = await open(circleFrame, {}, (a) => a.http.on('circle.php', { code: 200, result: [] }));
    expect(q.text()).toContain('敬请期待');
  });

  it('hostile circles: markup shows as text, only http(s) links open, only plain picture paths load', async () => {
    const p = await open(circleFrame, {}, (a) =>
      a.http.on('circle.php', {
        code: 200,
        result: [
          circle(0, 1, { title: '<img src=x onerror=alert(1)>', pic: '//evil.example/x.png' }),
          circle(1, 2, { url: 'javascript:alert(1)', pic: 'javascript:alert(1)' }),
          circle(1, 3, { url: '//evil.example/' }),
        ],
      }),
    );
    expect(p.ctx.$('.circle .ttl')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The two unusable picture addresses give no image at all; the one left is the plain file name
    // of the third circle.
    expect(p.ctx.$$<HTMLImageElement>('.circle img.pic').map((i) => i.getAttribute('src'))).toEqual(['/res/ad/ad3.png']);
    // Skips the in-app circle, which sorts first, and presses the two links, neither of which may
    // reach the browser.
    for (const b of p.ctx.$$<HTMLButtonElement>('.circle .go').slice(1)) b.click();
    expect((app!.platform.browser as MemoryWebBrowser).opened).toEqual([]);
    expect(['http://a.b/', 'https://a.b/x', 'javascript:x', '//a.b', 'ftp://a.b', ' http://a.b'].map(circleLink)).toEqual(['http://a.b/', 'https://a.b/x', null, null, null, 'http://a.b/']);
  });
});

describe('shake', () => {
  const shake = async (p: Awaited<ReturnType<typeof open>>) => {
    p.ctx.dispatchPlatform('shake');
    await vi.advanceTimersByTimeAsync(0);
  };
  const user = (name: string) => ({ code: 200, result: { id: '10001', head_100: '20240315/h10001.png', name, sex: '女', age: '22', distance: '2km' } });

  it('shows the card 1500 ms after the answer, with the idle line back', async () => {
    const p = await open(shakeFrame, {}, (a) => a.http.on('Dymanic/shake', user('林小雨')));
    await shake(p);
    expect(p.ctx.$('.status')!.textContent).toBe(SEARCHING_LINE);
    // The pair of 1499 and 1 pins the wait exactly: no card one ms early, the card on the 1500th.
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.ctx.$('.card')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ctx.$('.card .nm')!.textContent).toBe('林小雨');
    expect(p.ctx.$('.status')!.textContent).toBe(IDLE_LINE);
    expect(app!.http.sent('Dymanic/shake')[0].values).toEqual({ userid: '10013' });
  });

  it('two shakes answered out of order show the answer that came last; a failed one stays searching', async () => {
    // The first shake is answered after 300 ms, the second after 100. Adding the 1500 ms wait, the
    // second shows its card at 1600 and the first replaces it at 1800, which are the two moments
    // checked below.
    const delays = [300, 100];
    const p = await open(shakeFrame, {}, (a) =>
      a.http.on('Dymanic/shake', async () => {
        const d = delays.shift() ?? 0;
        await new Promise((r) => setTimeout(r, d));
        return user(d === 300 ? 'slow' : 'fast');
      }),
    );
    await shake(p);
    await shake(p);
    await vi.advanceTimersByTimeAsync(1600);
    expect(p.ctx.$('.card .nm')!.textContent).toBe('fast');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.ctx.$('.card .nm')!.textContent).toBe('slow');
    app!.http.reset();
    app!.http.fail('Dymanic/shake', 'network');
    await shake(p);
    // Twice the usual wait of 1500 ms, so a card that was merely late would have appeared; the
    // earlier card must be gone too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.ctx.$('.card')).toBeNull();
    expect(p.ctx.$('.status')!.textContent).toBe(SEARCHING_LINE);
  });
});
