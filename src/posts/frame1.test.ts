/*
 * Runs the page that `openDates` opens against scripted answers, under fake timers, and checks
 * what it asks and shows. A test registers its answers in the callback, before the first request,
 * then taps, scrolls or sends an event and flushes the clock before it looks at requests, rows,
 * toasts or the window stack. The fixture stands in the shared `f`, so that the teardown can
 * dispose of it even when an expectation throws. Later `on` calls change what the next request of
 * that path gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import type { StoreValue } from '../platform/store.ts';
import { openDates, post, texts } from './testkit.ts';

type Fx = Awaited<ReturnType<typeof openDates>>;
let f: Fx | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The app is disposed of while the fake clock is still installed. `f` is undefined here when
  // opening itself failed, hence the optional call, and clearing it afterwards keeps the next
  // teardown from disposing of the same app twice.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

const LIST = 'Dymanic/dymaniclst';
/** Ten rows of the asked page, so that paging goes on. */
const pageOf = (req: HttpRequest) => {
  // Pages count from 0 and ids follow the page: page 0 gives 1 to 10, page 1 gives 11 to 20, so no
  // row repeats between pages.
  const p = Number(req.values?.page);
  return { code: 200, result: Array.from({ length: 10 }, (_, i) => post(p * 10 + i + 1)) };
};
const fields = (fx: Fx) => {
  // Reads the latest list request, so a step must have flushed before this is called. The user,
  // position and count are taken out, which leaves page, area, filter and sort for an exact
  // comparison.
  const all = fx.app.http.sent(LIST);
  const { userid: _u, longitude: _lo, latitude: _la, count: _c, ...rest } = all[all.length - 1].values!;
  return rest;
};

describe('which area, filter and sort each list request carries', () => {
  // `open` is the `citys` expected on opening, on a pull and on a sort; `screen` is the one
  // expected after the `screen` event or the filter page. They part for an unset area ('' against
  // 广州) and for 不限 ('' against the list holding 不限), and agree for two real cities.
  const TWO = ['广州市', '深圳市'];
  it.each([
    { name: 'yhfw unset', yhfw: undefined, open: '', screen: ['广州'] },
    { name: 'yhfw ["不限"]', yhfw: ['不限'], open: '', screen: ['不限'] },
    { name: 'two cities', yhfw: TWO, open: TWO, screen: TWO },
  ])('$name', async ({ yhfw, open: O, screen: S }) => {
    const store: Record<string, StoreValue> = { lon: 113.3, lat: 23.1 };
    // An unset area is left out of the store altogether, not stored as undefined.
    if (yhfw) store.yhfw = yhfw;
    f = await openDates(store, (app) => app.http.on(LIST, pageOf));
    const fx = f;
    const page = fx.page;
    const bottom = async () => {
      page.dispatchPlatform('scrolltobottom');
      await fx.flush(5);
    };
    const sortBy = async (label: string) => {
      page.invoke('showpost', [1]);
      page.$$<HTMLButtonElement>('.sorts button').find((b) => b.textContent === label)!.click();
      await fx.flush(5);
    };
    const filterPage = async (row?: string) => {
      const frame = await fx.open('shai_xuan_win', 'html/frame1/shai_xuan_win', {}, 'shai_xuan');
      // Without `row` only the submit button is tapped, which is the case expected to send no
      // filter at all.
      if (row) frame.$$<HTMLButtonElement>('li button').find((b) => b.textContent === row)!.click();
      frame.$<HTMLButtonElement>('.sub')!.click();
      await fx.flush(5);
    };
    // The steps share one open page and build on each other, so their order is part of the test. A
    // sort leaves the filter out of its own request, yet the load-more after it carries 不限 again;
    // a pull keeps the filter but goes back to the opening area. Submitting the filter page
    // without a row drops the filter for the following load-more too.
    const steps: [string, () => unknown, Record<string, unknown>][] = [
      ['ready', () => undefined, { page: 0, citys: O }],
      ['load-more', bottom, { page: 1, citys: O }],
      ['pull', async () => {
        page.triggerRefresh();
        await fx.flush(5);
      }, { page: 0, citys: O }],
      ['load-more after the pull', bottom, { page: 1, citys: O }],
      ['sort', () => sortBy('最近约会'), { page: 0, citys: O, new: 0, recently: 1 }],
      ['load-more after the sort', bottom, { page: 1, citys: O, new: 0, recently: 1 }],
      ['screen from the area picker', async () => {
        // The event's city is the word `yhfw`, not an area, while the request is still expected to
        // carry the area in `screen`.
        page.send('screen', { city: 'yhfw', filter: '不限' });
        await fx.flush(5);
      }, { page: 0, citys: S, filter: '不限', new: 0, recently: 1 }],
      ['load-more after screen', bottom, { page: 1, citys: S, filter: '不限', new: 0, recently: 1 }],
      ['pull after screen', async () => {
        page.triggerRefresh();
        await fx.flush(5);
      }, { page: 0, citys: O, filter: '不限', new: 0, recently: 1 }],
      ['sort after screen', () => sortBy('最新发布'), { page: 0, citys: O, new: 1, recently: 0 }],
      ['load-more after that sort', bottom, { page: 1, citys: O, filter: '不限', new: 1, recently: 0 }],
      ['filter page, row tapped', () => filterPage('美女约帅哥'), { page: 0, citys: S, filter: '美女约帅哥', new: 1, recently: 0 }],
      ['load-more after the filter page', bottom, { page: 1, citys: S, filter: '美女约帅哥', new: 1, recently: 0 }],
      ['filter page, no row tapped', () => filterPage(), { page: 0, citys: S, new: 1, recently: 0 }],
      ['load-more after it', bottom, { page: 1, citys: S, new: 1, recently: 0 }],
    ];
    // Neighbouring steps expect different fields, so a step that sent nothing would be compared
    // with the request before it and fail. The step's name is the failure message.
    for (const [step, act, want] of steps) {
      await act();
      expect(fields(fx), step).toEqual(want);
    }
    expect(fx.app.http.sent(LIST)[0].values).toMatchObject({ userid: '10013', count: 10, longitude: 113.3, latitude: 23.1 });
    // Only the two sorts and the two filter submissions reach the shell. The row 美女约帅哥 arrives
    // there as 女士, and no row as 全部.
    expect(fx.shellRuns).toEqual([
      ['setShaixuanNew', '最近约会'], ['setShaixuanNew', '最新发布'], ['setShaixuan', '女士'], ['setShaixuan', '全部'],
    ]);
  });
});

describe('the rows', () => {
  it('signs up and cancels with the count moved from text, likes once, and shows service messages', async () => {
    // The count comes as text, so signing up must give 4 and not "31". The answer's code is text
    // as well in the enroll step below.
    f = await openDates({}, (app) => app.http.on(LIST, { code: 200, result: [post(1, { enroll: '3' })] }));
    const { app, page, flush } = f;
    const footer = () => texts(page, '.signup')[0];
    expect(footer()).toBe('我要报名报名人数 (3)');
    app.http.on('Dymanic/enroll', { code: '200', msg: 'ok' });
    page.$<HTMLButtonElement>('.join')!.click();
    await flush(5);
    expect(footer()).toBe('报名人数 (4)取消报名');
    expect(app.http.sent('Dymanic/enroll')[0].values).toEqual({ user_id: '10013', dy_id: '1' });
    // A refusal shows the service's message and leaves both the button and the count as they were.
    app.http.on('Dymanic/cancelenroll', { code: 201, msg: '不行' });
    page.$<HTMLButtonElement>('.leave')!.click();
    await flush(5);
    expect(footer()).toBe('报名人数 (4)取消报名');
    app.http.on('Dymanic/cancelenroll', { code: 200 });
    page.$<HTMLButtonElement>('.leave')!.click();
    await flush(5);
    expect(footer()).toBe('我要报名报名人数 (3)');

    // The first tap uses up the single 200 and the second gets the lasting 201. The number
    // therefore stops at 1, and the second tap only adds its toast.
    app.http.on('Dymanic/thumbsup', { code: 200 }, { once: true }).on('Dymanic/thumbsup', { code: 201 });
    page.$<HTMLButtonElement>('.like')!.click();
    await flush(5);
    page.$<HTMLButtonElement>('.like')!.click();
    await flush(5);
    expect(page.$('.like .num')!.textContent).toBe('1');
    expect(app.http.sent('thumbsup')[0].values).toEqual({ type: 1, dy_id: '1', userid: '10013' });
    expect(app.dialogs.toasts).toEqual(['报名成功', '不行', '已取消', '点赞成功', '已经点赞过了']);
    // a like never opens the profile
    expect(app.windows.stack()).toEqual(['root', 'homeSlid']);
  });

  // The profile opens when the viewer's sex differs from the poster's; the same sex on both sides
  // gives the toast instead.
  it.each([
    { who: 'a woman viewer on a woman', sex: '女', poster: '女', opens: false },
    { who: 'a man viewer on a woman', sex: '男', poster: '女', opens: true },
    { who: 'a man on his own row', sex: '男', poster: '男', opens: false },
  ])('head tap: $who', async ({ sex, poster, opens }) => {
    f = await openDates({ sex }, (app) => app.http.on(LIST, { code: 200, result: [post(1, { sex: poster })] }));
    f.page.$<HTMLElement>('.who')!.click();
    await f.flush(5);
    expect(f.app.windows.stack().includes('user_info_win')).toBe(opens);
    expect(f.app.dialogs.toasts).toEqual(opens ? [] : ['对不起，本软件不支持同性交友，敬请谅解！']);
  });

  it('opens the image browser on the shown pictures at the tapped one, skipping empty and bad entries', async () => {
    // Three of the seven entries are shown. The last one stands at 6 in this list but at 2 among
    // the shown pictures, and the browser must get the latter with the three full addresses.
    const pics = ['', '20240320/a1.png', '../x.png', 'javascript:alert(1)', '20240320/a2.png', 'http://evil.example/a.png', '20240320/a3.png'];
    f = await openDates({}, (app) => app.http.on(LIST, { code: 200, result: [post(1, { sumbImage: pics })] }));
    const shown = f.page.$$<HTMLButtonElement>('.pic');
    expect(shown).toHaveLength(3);
    shown[2].click();
    const base = f.app.platform.settings.imgurl;
    expect(f.app.imageBrowser.opened).toEqual([{ images: ['a1', 'a2', 'a3'].map((n) => `${base}20240320/${n}.png`), index: 2 }]);
  });

  it('shows the owner the count that opens the enrolled users, and nothing under a plain broadcast', async () => {
    // The row's id is the number 10013 while requests carry the text '10013', and the row must
    // still count as the viewer's own. The second row, of type 0, has no sign-up line, so one text
    // is found.
    f = await openDates({}, (app) => app.http.on(LIST, { code: 200, result: [post(1, { id: 10013, enroll: 2 }), post(2, { type: 0 })] }));
    expect(texts(f.page, '.signup')).toEqual(['报名人数：2']);
    f.page.$<HTMLButtonElement>('.turnout')!.click();
    await f.flush(5);
    expect(f.app.windows.stack()).toContain('turnout_win52312');
  });
});

describe('loads that overlap or fail', () => {
  it('drops a held page answer that a sort overtook, and keeps paging', async () => {
    f = await openDates({}, (app) => app.http.on(LIST, pageOf));
    const { app, page, flush } = f;
    // Holds only the next answer, for 1000 ms. The sort asked meanwhile is answered first, and the
    // later `flush(1000)` lets the held page arrive late.
    app.http.on(LIST, pageOf, { once: true, delay: 1000 });
    page.dispatchPlatform('scrolltobottom');
    await flush(5);
    page.invoke('showpost', [1]);
    page.$$<HTMLButtonElement>('.sorts button')[1].click();
    await flush(5);
    await flush(1000);
    // Had the late page counted, p11 to p20 would stand below these ten.
    expect(texts(page, '.post .nm')).toEqual(Array.from({ length: 10 }, (_, i) => `p${i + 1}`));
    page.dispatchPlatform('scrolltobottom');
    await flush(5);
    // Page 1 is asked again: the dropped answer neither moved the counter nor left the list
    // blocked for further scrolls.
    expect(fields(f).page).toBe(1);
    expect(texts(page, '.post .nm')).toHaveLength(20);
  });

  it.each([
    { name: 'a result that is no list', answer: { code: 200, result: { a: 1 } } },
    { name: 'an answer that is not JSON', answer: '{"code":200,' },
  ])('keeps the rows and offers retry on $name', async ({ answer }) => {
    f = await openDates({}, (app) => app.http.on(LIST, pageOf));
    // The bad answer serves one request, so the tap on the bottom line asks again and gets a
    // proper page: 10 rows stay, then 20.
    f.app.http.on(LIST, answer, { once: true });
    f.page.dispatchPlatform('scrolltobottom');
    await f.flush(5);
    expect(texts(f.page, '.post')).toHaveLength(10);
    expect(f.page.$('.bottom_loadmore')!.textContent).toBe('没有网络,点击重新加载');
    f.page.$<HTMLElement>('.bottom_loadmore')!.click();
    await f.flush(5);
    expect(texts(f.page, '.post')).toHaveLength(20);
  });

  it('covers an empty first page with the empty state and hides it when rows come', async () => {
    // Opening uses up the single empty answer; the pull then gets ten rows from `pageOf`.
    f = await openDates({}, (app) => app.http.on(LIST, { code: 200, result: [] }, { once: true }).on(LIST, pageOf));
    expect(f.page.$('.qm_no_data.shown')).not.toBeNull();
    f.page.triggerRefresh();
    await f.flush(5);
    expect(f.page.$('.qm_no_data.shown')).toBeNull();
  });
});
