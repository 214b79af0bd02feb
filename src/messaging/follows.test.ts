// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, OWN, type Fixture } from './testkit.ts';

/**
 * Kept outside the tests so afterEach can dispose the app even when an expectation throws; it is
 * undefined while no fixture has been built.
 */
let f: Fixture | undefined;
// Fake timers are installed before a fixture exists, so delays the pages set, such as the 2000 ms
// below, run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed before the real timers return, so teardown still runs on the clock the app was
  // started with.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * Each number sits in its own entry, guanzhu first and fensi second, which are the positions
 * followCounts reads. The values differ, so swapped lines would show.
 */
const COUNTS = { code: 200, result: [{ guanzhu: 3 }, { fensi: 20 }] };

describe('friends page', () => {
  it.each([
    ['html/frame2/pengyou', 'fen_si2_win', 'guan_zhu2_win'],
    ['html/frame2/frame2-2_old', 'fen_si_win', 'guan_zhu_win'],
  ])('%s loads 2000 ms after ready; "关注" shows fensi and opens %s, "粉丝" shows guanzhu and opens %s', async (url, fansWin, followWin) => {
    f = await fixture((app) => app.http.on('cluster/numberofpeople', COUNTS));
    const page = await f.open('w', url);
    // 1990 ms must give no request and 10 more must give one, so the delay is pinned to the last
    // 10 ms before 2000.
    await f.flush(1990);
    expect(f.app.http.sent('numberofpeople')).toHaveLength(0);
    await f.flush(10);
    expect(f.app.http.sent('numberofpeople').map((r) => r.values)).toEqual([{ user_id: OWN }]);
    const lines = page.$$('.line');
    expect(lines.map((l) => [l.querySelector('.label')?.textContent, l.querySelector('.num')?.textContent])).toEqual([
      ['关注', '20'],
      ['粉丝', '3'],
    ]);
    // Both lines are tapped before one flush; the stack then has to hold both windows in tap
    // order.
    lines[0].click();
    lines[1].click();
    await f.flush();
    expect(f.app.windows.stack()).toEqual(['root', 'w', fansWin, followWin]);
  });

  it('reloads on a pull and on countEvent; another code or a failure keeps the numbers', async () => {
    // Answers the first load only; the pull and the event meet the answers registered further
    // down.
    f = await fixture((app) => app.http.on('cluster/numberofpeople', COUNTS, { once: true }));
    const page = await f.open('w', 'html/frame2/pengyou');
    await f.flush(2000);
    // This answer has the same shape as a good one, so 20 and 3 can survive only if the code is
    // checked before the numbers are used.
    f.app.http.on('cluster/numberofpeople', { code: 201, result: [{ guanzhu: 0 }, { fensi: 0 }] }, { once: true });
    f.ctx('w').triggerRefresh();
    await f.flush();
    f.app.http.fail('cluster/numberofpeople', 'network');
    f.app.platform.events.send('countEvent');
    await f.flush(7000);
    // The first load, the pull and the event make three; the count is still three 7000 ms after
    // the failure, so no repeat was sent in that time.
    expect(f.app.http.sent('numberofpeople')).toHaveLength(3);
    expect(page.$$('.num').map((n) => n.textContent)).toEqual(['20', '3']);
  });
});

/**
 * Row i has id 10100 + i and counts as a member when i is odd, since vip_end_datetime is then 1.
 * `extra` is spread last, so it overrides any default field.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  id: String(10100 + i), head_300: '20240315/h10013.png', name: `用户${i}`, vip_end_datetime: i % 2, addtime: '2024-04-02 09:00:00',
  sex: '男', age: '28', constellation: '白羊座', ...extra,
});
/**
 * `from` is the index of the first row, so rows(10, 3) gives ids 10110 to 10112 and does not
 * overlap rows(0, 10).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

describe('fan and follow lists', () => {
  // Opens a list window and returns its frame's context, where the cards are. The answers are
  // registered through `script`, before the window can ask for them.
  const open = async (script: Parameters<typeof fixture>[0], url = 'html/frame2/fen_si2_win') => {
    f = await fixture(script);
    await f.open('l', url);
    // The frame becomes ready some flushes after its window. Both frame names are tried because
    // the live and older windows use different ones; the limit of 20 stops a frame that never gets
    // ready from hanging the test.
    for (let i = 0; i < 20 && !f.ctx('l', 'guan_zhu_wo_de2_frame0')?.ready && !f.ctx('l', 'guan_zhu_wo_de_frame0')?.ready; i++) await f.flush();
    await f.flush();
    return f.ctx('l', 'guan_zhu_wo_de2_frame0') ?? f.ctx('l', 'guan_zhu_wo_de_frame0');
  };

  it('shows cards with their membership icon, pages on scrolling and opens the simplified profile', async () => {
    const frame = await open((app) => {
      // Page 0 gives ten rows, page 1 three and later pages none, so the third request is the one
      // that finds the end of the list.
      app.http.on(/attention_mine/, (req) => ({ code: 200, result: Number(req.values?.page) === 0 ? rows(0, 10) : Number(req.values?.page) === 1 ? rows(10, 3) : [] }));
    });
    expect(f!.ctx('l').$('h1')?.textContent).toBe('关注');
    expect(frame.$$('.card')).toHaveLength(10);
    expect(frame.$$('.card .vip').slice(0, 2).map((v) => v.classList.contains('on'))).toEqual([false, true]);
    // The flush between the two scrolls lets page 1 arrive before page 2 is asked.
    frame.dispatchPlatform('scrolltobottom');
    await f!.flush();
    frame.dispatchPlatform('scrolltobottom');
    await f!.flush();
    expect(f!.app.http.sent('attention_mine').map((r) => r.values)).toEqual([0, 1, 2].map((page) => ({ page, user_id: OWN })));
    expect(frame.$$('.card')).toHaveLength(13);
    expect(frame.$('.bottom_loadmore')?.textContent).toBe('没有更多数据');
    expect(f!.app.dialogs.openLoading()).toEqual([]);
    // Index 12 is the last of the 13 cards and came with page 1: 10100 + 12 is the id 10112
    // expected below.
    frame.$$('.card')[12].click();
    await f!.flush();
    expect(f!.app.windows.context({ win: 'user_info2_win' })?.params).toEqual({ user_id: '10112' });
  });

  it('an empty first page shows "没有数据哦"; a pull that finds rows hides it; the older list opens user_info_win', async () => {
    // `once` limits the empty answer to the first load, so the pull gets the two rows registered
    // next.
    const frame = await open((app) => app.http.on(/myattention/, { code: 200, result: [] }, { once: true }), 'html/frame2/guan_zhu_win');
    expect(frame.$('.qm_no_data.shown')?.textContent).toContain('没有数据哦');
    f!.app.http.on(/myattention/, { code: 200, result: rows(0, 2) });
    frame.triggerRefresh();
    await f!.flush();
    expect(frame.$('.qm_no_data.shown')).toBeNull();
    frame.$$('.card')[0].click();
    await f!.flush();
    expect(f!.app.windows.context({ win: 'user_info_win' })?.params).toEqual({ user_id: '10100' });
  });

  it('drops a later page that was asked before a pull reloaded the list', async () => {
    // Takes the resolver of the held request once its handler runs, so the test decides when that
    // answer arrives.
    let release: (v: unknown) => void = () => {};
    const frame = await open((app) => app.http.on(/attention_mine/, { code: 200, result: rows(0, 10) }, { once: true }));
    // The promise stays open, which leaves the scroll's request pending while the pull reloads the
    // list.
    f!.app.http.on(/attention_mine/, () => new Promise((r) => (release = r)), { once: true });
    frame.dispatchPlatform('scrolltobottom');
    await f!.flush();
    // Registered only after the scroll's request has gone out, so this answer goes to the pull.
    f!.app.http.on(/attention_mine/, { code: 200, result: rows(50, 2) }, { once: true });
    frame.triggerRefresh();
    await f!.flush();
    // The late answer carries rows 10 to 19; if it were appended, their names would follow 用户50
    // and 用户51.
    release({ code: 200, result: rows(10, 10) });
    await f!.flush();
    expect(frame.$$('.name').map((n) => n.textContent)).toEqual(['用户50', '用户51']);
  });

  it('names, ages and star signs are text', async () => {
    const frame = await open((app) => app.http.on(/attention_mine/, { code: 200, result: [row(0, { name: '<img src=x onerror=alert(1)>', constellation: '<b>x</b>' })] }));
    expect(frame.$('.name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The card has its own picture with class head, so the selector looks for an img that only the
    // name's markup could have added.
    expect(frame.$('.card img:not(.head)')).toBeNull();
    expect(frame.$('b')).toBeNull();
  });
});
