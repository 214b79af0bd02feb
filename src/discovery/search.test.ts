/*
 * Opens the result pages as windows and checks the search lists through what they send and draw.
 * Answers are scripted before the window opens, since the page starts asking while it opens; the
 * fake clock then carries requests, answers and the notice loop forward. A scroll to the bottom
 * asks for the next page and a pull starts over. Whether paging is still on shows only in whether
 * one more scroll sends a request. `f` holds the current fixture for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import nameFrame from './pages/sou_suo_jie_guo_frame.ts';
import conditionFrame from './pages/v-sou_suo_jie_guo_frame.ts';
import olderFrame from './pages/frame1/v-sou_suo_jie_guo_frame.ts';
import { openAs, type PageFixture } from './searchkit.ts';
import { row } from './testkit.ts';

let f: PageFixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

const NAME = 'search_user_by_name.php';
const FILTER = 'User/filteruser';
const DEFAULTS = {
  stature_bottom: '140', stature_top: '220', bust_bottom: '30', bust_top: '40', cup_bottom: 'A', cup_top: 'I',
  dy_program: '内容不限', dy_conditions: '不限',
};
/**
 * `rows(3, 11)` calls `row` with 11, 12 and 13, so a second page follows on from the ten of
 * `rows(10)` without repeating them.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

type Kind = 'name' | 'condition';
/**
 * `key` and `first` must match the pages' list rules: the name search reads `result` and counts
 * pages from 0, the condition search reads `data` and counts from 1.
 */
const KINDS = {
  name: { address: 'html/frame1/sou_suo_jie_guo_frame', module: nameFrame, path: NAME, key: 'result', first: 0, params: { txt: '王' } },
  condition: { address: 'html/frame0/v-sou_suo_jie_guo_frame', module: conditionFrame, path: FILTER, key: 'data', first: 1, params: { search: DEFAULTS } },
} as const;

/** Opens a result list whose service answers each page by `answers[page - first]` (missing pages: an empty list). */
async function open(kind: Kind, answers: unknown[], store = {}) {
  const k = KINDS[kind];
  f = await openAs(k.address, k.module, k.params, {
    store,
    script: (app) => {
      // Page 2 of the condition search reads answers[1], since its first page is 1. Past the end
      // of `answers` the service gives an empty list, which ends paging, so a case scripts only
      // the pages it needs.
      app.http.on(k.path, (req: HttpRequest) => answers[Number(req.values?.page) - k.first] ?? { code: 200, [k.key]: [] });
      // An empty notice answer ends the notice loop at its first request, which keeps the bar out
      // of the list cases.
      app.http.on('getNewMsg', { code: 200, result: [] });
    },
  });
  await f.flush(10);
  return f;
}

const shown = (fx: PageFixture) => ({
  cards: fx.ctx.$$('.card').length,
  picture: fx.ctx.$('.people-empty') !== null,
  noMore: fx.ctx.$('.no-more')?.textContent ?? null,
  loading: fx.ctx.root.querySelectorAll('.qm_loading').length,
});
const pages = (fx: PageFixture, kind: Kind) => fx.asked(KINDS[kind].path).map((v) => v.page);

describe('result lists: requests', () => {
  it('the name search sends the text exactly as typed, either sex and the stored position, from page 0', async () => {
    f = await openAs(KINDS.name.address, nameFrame, { txt: ' 王<b>x</b> ' }, { script: (app) => app.http.on(NAME, { code: 200, result: [] }) });
    await f.flush(10);
    // The exact comparison shows that spaces and markup in the text go out untouched. `openAs`
    // seeds no coordinates; these are the ones the location routine stores when it gets no fix.
    expect(f.asked(NAME)[0]).toEqual({ page: 0, pagesize: 10, sex: '12', name: ' 王<b>x</b> ', user_id: '10013', longitude: 113.320234, latitude: 23.022241 });
  });

  it('the condition search sends the criteria as given and page 1, no sex and no position', async () => {
    // The lower bound 170 exceeds the upper bound 160 and both are sent that way: no step swaps or
    // checks the range.
    const search = { ...DEFAULTS, stature_bottom: '170', stature_top: '160' };
    f = await openAs(KINDS.condition.address, conditionFrame, { search }, { script: (app) => app.http.on(FILTER, { code: 200, data: [] }) });
    await f.flush(10);
    expect(f.asked(FILTER)[0]).toEqual({ page: 1, pagesize: 10, user_id: '10013', ...search });
  });

  it('the older result page sends its user_label as occupation', async () => {
    f = await openAs('html/frame1/v-sou_suo_jie_guo_frame', olderFrame, { search: { sex: '请选择性别', user_label: '销售' } }, {
      script: (app) => app.http.on(FILTER, { code: 200, data: [] }),
    });
    await f.flush(10);
    expect(f.asked(FILTER)[0]).toEqual({ page: 1, pagesize: 10, user_id: '10013', sex: '请选择性别', occupation: '销售' });
  });

  it('offline: toasts and waits for the overlay\'s retry; the notice loop, membership read and profile cache start anyway', async () => {
    f = await openAs(KINDS.name.address, nameFrame, { txt: '王' }, {
      script: (app) => {
        app.device.connectionType = 'none';
        app.http.on(NAME, { code: 200, result: rows(3) });
      },
    });
    await f.flush(10);
    expect(f.app.dialogs.toasts).toContain('网络不太好~');
    expect(f.asked(NAME)).toEqual([]);
    // One request of each kind makes 3. The notice loop's next request is 1 s away, so the 10 ms
    // flushed above cannot add to the sum.
    expect(f.app.http.sent('getNewMsg').length + f.app.http.sent('is_vip.php').length + f.app.http.sent('findOne').length).toBe(3);
    f.app.device.connectionType = 'wifi';
    f.ctx.root.querySelector<HTMLButtonElement>('.qm_no_network button')!.click();
    await f.flush(10);
    expect(f.ctx.$$('.card')).toHaveLength(3);
  });

  it('starts the notice loop first, then the membership read and the profile cache; the page comes after the position', async () => {
    f = await openAs(KINDS.name.address, nameFrame, { txt: '' });
    await f.flush(10);
    // Query strings are cut to the action name where one is known. The next check fixes the first
    // three places, so a search request found anywhere in the list must have come after them.
    const order = f.app.http.requests.map((r) => r.url.replace('/api/', '').replace(/\?.*$/, (q) => (q.includes('getNewMsg') ? '?getNewMsg' : q.includes('findOne') ? '?findOne' : q)));
    expect(order.slice(0, 3)).toEqual(['index.php?getNewMsg', 'is_vip.php', 'index.php?findOne']);
    expect(order).toContain(NAME);
  });
});

describe('result lists: end of the list', () => {
  // `bottom` is the number of scrolls before the check, `after` the state then drawn, and `more`
  // whether one further scroll still sends a request. A null or missing `data` counts as an empty
  // page, and the condition search then shows the end line where the name search would show the
  // picture.
  it.each([
    { why: 'name: an empty first page shows the picture, no line, and stops', kind: 'name' as Kind, answers: [{ code: 200, result: [] }], after: { cards: 0, picture: true, noMore: null }, more: false },
    { why: 'name: an empty later page shows the line and stops', kind: 'name' as Kind, answers: [{ code: 200, result: rows(10) }, { code: 200, result: [] }], bottom: 1, after: { cards: 10, picture: false, noMore: '没有更多了' }, more: false },
    { why: 'name: a later page of rows is appended', kind: 'name' as Kind, answers: [{ code: 200, result: rows(10) }, { code: 200, result: rows(3, 11) }], bottom: 1, after: { cards: 13, picture: false, noMore: null }, more: true },
    { why: 'condition: data null ends at once, no picture', kind: 'condition' as Kind, answers: [{ code: 200, data: null }], after: { cards: 0, picture: false, noMore: '没有更多了' }, more: false },
    { why: 'condition: data missing ends at once', kind: 'condition' as Kind, answers: [{ code: 200 }], after: { cards: 0, picture: false, noMore: '没有更多了' }, more: false },
    { why: 'condition: an empty later page ends', kind: 'condition' as Kind, answers: [{ code: 200, data: rows(10) }, { code: 200, data: [] }], bottom: 1, after: { cards: 10, picture: false, noMore: '没有更多了' }, more: false },
    { why: 'condition: rows in result are not read', kind: 'condition' as Kind, answers: [{ code: 200, result: rows(10) }], after: { cards: 0, picture: false, noMore: '没有更多了' }, more: false },
  ])('$why', async ({ kind, answers, bottom = 0, after, more }) => {
    f = await open(kind, answers);
    for (let i = 0; i < bottom; i++) {
      f.ctx.dispatchPlatform('scrolltobottom');
      await f.flush(10);
    }
    expect(shown(f)).toEqual({ ...after, loading: 0 });
    const before = pages(f, kind).length;
    f.ctx.dispatchPlatform('scrolltobottom');
    await f.flush(10);
    expect(pages(f, kind).length - before).toBe(more ? 1 : 0);
  });

  it.each(['name', 'condition'] as Kind[])('%s: a pull asks the first page again with paging on and hides the line', async (kind) => {
    const k = KINDS[kind];
    f = await open(kind, [{ code: 200, [k.key]: rows(10) }]);
    f.ctx.dispatchPlatform('scrolltobottom');
    await f.flush(10);
    expect(shown(f).noMore).toBe('没有更多了');
    f.ctx.triggerRefresh();
    await f.flush(10);
    expect(shown(f)).toMatchObject({ cards: 10, noMore: null });
    f.ctx.dispatchPlatform('scrolltobottom');
    await f.flush(1);
    // The second page is unscripted and therefore empty, so it stops paging. The name search asks
    // pages 0, 1, 0, 1 and the condition search 1, 2, 1, 2; the fourth request is sent only
    // because the pull turned paging on again.
    expect(pages(f, kind)).toEqual([k.first, k.first + 1, k.first, k.first + 1]);
  });

  it('an answer asked before the latest pull is dropped', async () => {
    f = await openAs(KINDS.name.address, nameFrame, { txt: '王' }, {
      script: (app) => app.http.on(NAME, { code: 200, result: rows(10) }, { delay: 500 }),
    });
    await f.flush(10);
    // The first answer, delayed by 500 ms, is still under way when the pull asks again and gets
    // its two rows after 100 ms. The late ten rows fall due within the flushed second and must not
    // replace them.
    f.app.http.on(NAME, { code: 200, result: rows(2, 50) }, { delay: 100 });
    f.ctx.triggerRefresh();
    await f.flush(1000);
    expect(shown(f)).toMatchObject({ cards: 2, loading: 0 });
  });
});

describe('result lists: hostile answers', () => {
  // The first three have code 200 but no array, so `listRows` gives null and the rule leaves rows
  // and paging alone: the ten cards stay, with neither picture nor end line.
  it.each([
    ['a result that is text', { code: 200, result: '<img src=x onerror=alert(1)>' }],
    ['a result that is an object', { code: 200, result: { 0: row(9) } }],
    ['a number', { code: 200, result: 7 }],
    ['a JSON text that does not parse', '{"code":200,"result":[}'],
    ['a bare JSON list', '[1,2]'],
  ])('%s leaves the list and closes the indicator', async (_why, later) => {
    f = await open('name', [{ code: 200, result: rows(10) }, later]);
    f.ctx.dispatchPlatform('scrolltobottom');
    await f.flush(10);
    expect(shown(f)).toEqual({ cards: 10, picture: false, noMore: null, loading: 0 });
  });
});

describe('result lists: cards', () => {
  it('a card of the own sex opens the profile; the condition results open it under their own window name', async () => {
    f = await open('name', [{ code: 200, result: [row(10014, { user_sex: '男' })] }]);
    f.ctx.$<HTMLElement>('.card-main')!.click();
    expect(f.app.windows.stack()).toContain('user_info_win');
    expect(f.app.dialogs.toasts).not.toContain('对不起，本软件不支持同性交友，敬请谅解！');
    // The teardown sees only the fixture last put in `f`, so the first one is disposed here.
    f.app.dispose();
    f = await open('condition', [{ code: 200, data: [row(10001)] }]);
    f.ctx.$<HTMLElement>('.card-main')!.click();
    expect(f.app.windows.stack()).toContain('user_info_winsdffscx');
  });

  it('plays the notice sound once for a new message, then acknowledges; an answer without element 0 does neither', async () => {
    f = await open('name', [{ code: 200, result: [] }]);
    // The first read brings a new message, later ones an object without element 0. One sound and
    // one acknowledgement after 6 s therefore belong to the first read alone.
    f.app.http.on('getreadcount', [{ count: 1, message: 1 }], { once: true });
    f.app.http.on('getreadcount', {});
    f.app.http.on('changeread', { code: 200 });
    await f.flush(6000);
    expect(f.app.platform.audio).toMatchObject({ played: [f.app.platform.settings.tishiurl] });
    expect(f.asked('changeread')).toEqual([{ touserid: '10013' }]);
  });
});

describe('notice loop', () => {
  it('shows each notice for 8 s, asks 1 s after each answer or failure, and ends on the first empty answer', async () => {
    // The requests go at about 0, 1, 2 and 3 s. The first notice would stay until about 8 s but is
    // replaced at 2 s; the failure in between leaves the bar as it is and the loop goes on.
    const answers: unknown[] = [
      { code: 200, result: [{ content: '<b>一</b>' }, { content: '不显示' }] },
      'fail',
      { code: 200, result: [{ content: '二' }] },
      { code: 200, result: [] },
    ];
    const times: number[] = [];
    f = await openAs(KINDS.name.address, nameFrame, { txt: '' }, {
      script: (app) => {
        const t0 = Date.now();
        app.http.on('getNewMsg', () => {
          times.push(Date.now() - t0);
          const a = answers.shift();
          return a === 'fail' ? '<html>' : a;
        });
      },
    });
    const bar = () => f!.ctx.$('.notice-text')?.textContent ?? null;
    expect(bar()).toBe('<b>一</b>');
    expect(f.ctx.$('.notice b')).toBeNull();
    await f.flush(2200);
    expect(bar()).toBe('二');
    // By now both hide timers, due at about 8 s and 10 s, have fired. The count of four shows that
    // the empty answer ended the loop, as 20 s would otherwise hold many more requests.
    await f.flush(20000);
    expect(bar()).toBeNull();
    expect(times.length).toBe(4);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(1000);
    for (const g of gaps) expect(g).toBeLessThan(1100);
  });

  it('the close icon hides the bar at once', async () => {
    f = await openAs(KINDS.name.address, nameFrame, { txt: '' }, {
      script: (app) => {
        app.http.on('getNewMsg', { code: 200, result: [{ content: '一' }] }, { once: true });
        app.http.on('getNewMsg', { code: 200, result: [{ content: '二' }] }, { once: true });
        app.http.on('getNewMsg', { code: 200, result: [] });
      },
    });
    // The second notice is on screen, no hide timer has run and the third request is still ahead,
    // so only the click can remove the bar.
    await f.flush(1100);
    expect(f.ctx.$('.notice-text')?.textContent).toBe('二');
    f.ctx.$<HTMLButtonElement>('.notice-close')!.click();
    expect(f.ctx.$('.notice')).toBeNull();
  });
});
