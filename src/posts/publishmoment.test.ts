/*
 * Drives the moment publisher and the mention chooser on a memory platform and checks what they
 * show, store, request and hand back. A test scripts the endpoints' answers, opens the page in its
 * window and frame, then acts through clicks, platform events and page events. The openers put the
 * platform in one shared variable, which the assertions read and the teardown disposes. Timers are
 * fake, so work that a page puts on a timer moves on only when a test flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import type { MemoryPlatform } from '../platform/memory/index.ts';
import { flush, momentPlatform, openFrame } from './momentkit.ts';

/**
 * Set by `platform`, so a test may read `app!` only after one of the openers has run.
 */
let app: MemoryPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The platform is disposed while the fake timers are still installed, so that a timer made under
  // them is not left to the real clock. The optional call covers a test that failed before it had
  // a platform.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

/**
 * person(3) gives the id '10003' and the name 'u3'; the hand-back test counts on this pairing of
 * ids and names.
 */
const person = (n: number) => ({ user_id: String(10000 + n), user_name: `u${n}`, head_portrait: '20240315/h1.png' });

async function platform(store: Record<string, unknown>, script: (a: MemoryPlatform) => void): Promise<MemoryPlatform> {
  app = await momentPlatform(store as never, script);
  return app;
}

/**
 * Both contexts are returned because the list and its marks are in the frame, while the search
 * field and the done button are in the window around it.
 */
async function openChooser(script: (a: MemoryPlatform) => void, store: Record<string, unknown> = { userid: '10001' }) {
  await platform(store, script);
  const frame = await openFrame(app!, 'xuan_ze_win', 'html/frame3/xuan_ze_win', 'xuan_ze_frame');
  return { frame, win: app!.windows.context({ win: 'xuan_ze_win' })! };
}
const names = (c: PageCtx) => c.$$('li .nm').map((e) => e.textContent);

describe('the moment publisher', () => {
  // The city is set with and without a fix, so the number of city calls shows whether the page
  // asked and not whether a city was there to be found.
  async function openPublisher(params: Record<string, unknown>, fix: { lon: number; lat: number } | null) {
    await platform({ userid: '10001' }, (a) => {
      a.location.position = fix;
      a.location.city = { city: '广州市' };
      a.http.on('publish_talk.php', { code: 200 });
    });
    return openFrame(app!, 'fa_bu_dong_tai_win', 'html/frame3/fa_bu_dong_tai_win', 'fa_bu_dong_tai_frame', params);
  }

  // The three blanks pass the text check and are stopped by the picture check, so the two clicks
  // give two different toasts, in that order.
  it('refuses an empty text, then a text of blanks without pictures, sending nothing', async () => {
    const c = await openPublisher({}, null);
    const field = c.$<HTMLTextAreaElement>('textarea')!;
    c.$<HTMLButtonElement>('.fabu')!.click();
    field.value = '   ';
    c.$<HTMLButtonElement>('.fabu')!.click();
    await flush(5);
    expect(app!.dialogs.toasts.filter((t) => t.startsWith('还没有'))).toEqual(['还没有描述心情哦', '还没有上传照片哦']);
    expect(app!.http.sent('publish_talk.php')).toEqual([]);
    expect(app!.dialogs.openLoading()).toEqual([]);
  });

  // The columns are the label, the device's fix, the stored position and the number of city
  // lookups. Without a fix the page stores its own default position and makes no lookup.
  it.each([
    ['a fix', { lon: 116.4, lat: 39.9 }, { lon: 116.4, lat: 39.9 }, 1],
    ['no fix', null, { lon: 113.320234, lat: 23.022241 }, 0],
  ])('stores the position with %s and asks the city only of a fix', async (_n, fix, stored, cityCalls) => {
    await openPublisher({}, fix);
    expect({ lon: app!.store.get('lon'), lat: app!.store.get('lat') }).toEqual(stored);
    expect(app!.location.cityCalls).toHaveLength(cityCalls);
  });

  it('starts the mentions from the parameters and appends each hand-back, a user twice included', async () => {
    const c = await openPublisher({ id: '10013', name: '王浩然' }, null);
    expect(c.$('.names')!.textContent).toBe('@王浩然');
    // The markup in this name must come out as plain text: were it parsed as HTML, `textContent`
    // would give 雅 without the tags and the comparison would fail.
    c.send('tiXingId', { data: ['10003'], name: ['<b>雅</b>'] });
    c.send('tiXingId', { data: ['10013', '10002'], name: ['王浩然', '陈'] });
    await flush(1);
    expect(c.$('.names')!.textContent).toBe('@王浩然@<b>雅</b>@王浩然@陈');
  });
});

describe('the mention chooser', () => {
  it('opens the login window and loads nothing when nobody is logged in', async () => {
    await platform({}, (a) => a.dialogs.answer(1));
    await openFrame(app!, 'xuan_ze_win', 'html/frame3/xuan_ze_win', 'xuan_ze_frame');
    await flush(5);
    expect(app!.windows.stack().at(-1)).toBe('login_win');
    expect(app!.http.sent('my_attention.php')).toEqual([]);
  });

  it('an empty followed list shows its empty state; a first page under 10 rows loads nothing more', async () => {
    // The route is a function, so each request reads the current value of `rows`; a fixed answer
    // would go on sending the empty list after the reassignment below.
    let rows = [] as unknown[];
    const { frame } = await openChooser((a) => a.http.on('my_attention.php', () => ({ code: 200, result: rows })));
    expect(frame.body.textContent).toContain('你还没有关注任何人哦');
    rows = [person(1), person(2)];
    frame.triggerRefresh();
    await flush(5);
    expect(names(frame)).toEqual(['u1', 'u2']);
    frame.dispatchPlatform('scrolltobottom');
    await flush(5);
    // The two requests for page 0 are the opening and the refresh. The scroll adds none, because 2
    // rows are fewer than a full page of 10.
    expect(app!.http.sent('my_attention.php').map((r) => r.values?.page)).toEqual([0, 0]);
  });

  it('a short later page is appended and paging goes on; only an empty later page shows the end mark', async () => {
    const pages: Record<number, unknown[]> = { 0: Array.from({ length: 10 }, (_, i) => person(i + 1)), 1: [person(11), person(12)], 2: [] };
    const { frame } = await openChooser((a) => a.http.on('my_attention.php', (r) => ({ code: 200, result: pages[Number(r.values?.page)] ?? [] })));
    const end = frame.$<HTMLElement>('.end')!;
    // Each pair is the state after one more scroll: page 1 brings the rows to 12, the empty page 2
    // shows the end mark, and the third scroll sends no request, as the page list below confirms.
    for (const [shown, ended] of [[12, false], [12, true], [12, true]] as const) {
      frame.dispatchPlatform('scrolltobottom');
      await flush(5);
      expect(names(frame)).toHaveLength(shown);
      expect(end.hidden).toBe(!ended);
    }
    expect(names(frame).slice(-2)).toEqual(['u11', 'u12']);
    expect(app!.http.sent('my_attention.php').map((r) => r.values?.page)).toEqual([0, 1, 2]);
  });

  it('hands back the chosen in the order chosen, without one chosen and un-chosen, and closes', async () => {
    const { frame, win } = await openChooser((a) => a.http.on('my_attention.php', { code: 200, result: [person(1), person(2), person(3)] }));
    // The buttons are looked up anew on each call, so a click reaches those present after the
    // latest paint.
    const marks = () => frame.$$<HTMLButtonElement>('.mark');
    marks()[0].click();
    marks()[2].click();
    marks()[1].click();
    // The clicks choose u1, u3 and u2, and this last one drops u1, which leaves u3 before u2: the
    // order of choosing, not of the list.
    marks()[0].click();
    expect(marks().map((m) => m.classList.contains('on'))).toEqual([false, true, true]);
    const got: unknown[] = [];
    // The listener must be in place before the done button is clicked, or the event would pass
    // unheard.
    app!.windows.context({ win: 'root' })!.on('tiXingId', (e) => got.push(e));
    win.$<HTMLButtonElement>('.done')!.click();
    await flush(5);
    expect(got).toEqual([{ data: ['10003', '10002'], name: ['u3', 'u2'] }]);
    expect(app!.windows.stack()).toEqual(['root']);
  });

  // The followed list has a full page of 10, so its paging could still go on; only then does the
  // scroll at the end prove that search results stop it.
  it('a search without hits shows its empty state, the next one its rows, and no scroll appends followed users', async () => {
    const { frame, win } = await openChooser((a) =>
      a.http
        .on('my_attention.php', { code: 200, result: Array.from({ length: 10 }, (_, i) => person(i + 1)) })
        .on('at_user_search.php', (r) => ({ code: 200, result: r.values?.search === '无' ? [] : [person(20)] })));
    const input = win.$<HTMLInputElement>('input')!;
    for (const [text, want] of [['无', '找不到相关内容哦'], ['u20', 'u20']]) {
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await flush(5);
      expect(frame.body.textContent).toContain(want);
    }
    frame.dispatchPlatform('scrolltobottom');
    await flush(5);
    expect(names(frame)).toEqual(['u20']);
    expect(app!.http.sent('at_user_search.php').map((r) => r.values)).toEqual([{ user_id: '10001', search: '无' }, { user_id: '10001', search: 'u20' }]);
  });
});
