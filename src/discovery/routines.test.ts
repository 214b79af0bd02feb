/*
 * Runs the background routines of a list page against an in-memory platform: the membership check,
 * the location routine, the unread and notice polls and the own-profile cache. A case seeds the
 * store and scripts the answers before it starts the routine, because a request may go out at
 * once. It then advances the fake clock and reads what reached the store, the requests, the toasts
 * or the sound player. The pages live in `t` and `f`, which the shared teardown disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../foundation/test-page.ts';
import { checkVip } from './vip.ts';
import { getAddress } from './position.ts';
import { cacheOwnProfile, startNoticePoll, startUnreadPoll, type Notice } from './polls.ts';
import { openLists, type ListFixture } from './testkit.ts';

let t: TestPage | undefined;
let f: ListFixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
// Disposal comes before the real timers return, so a page is taken down on the same fake clock its
// timers were set on.
afterEach(() => {
  t?.app.dispose();
  f?.app.dispose();
  t = f = undefined;
  vi.useRealTimers();
});
/**
 * Ten milliseconds let pending answers and promise steps run, yet stay far below the 3000 ms at
 * which the polls first ask.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('membership check', () => {
  it.each([
    ['200', { code: 200 }, 1, 0],
    ['202', { code: '202' }, 1, 1],
    ['201', { code: 201 }, 0, 0],
    ['another code', { code: 203 }, 'kept', 'kept'],
    ['a failure', null, 'kept', 'kept'],
  ])('answer %s', async (_n, answer, isVip, gaoVip) => {
    // Each answer meets a store with both flags at 1 and one with neither. Code 201 must turn 1
    // and 1 into 0 and 0, while a failure must leave 1 and 1 in the first run and write nothing in
    // the second, where 'kept' compares with undefined.
    const cases: Record<string, number>[] = [{ isVip: 1, gaoVip: 1 }, {}];
    for (const before of cases) {
      t = await openTestPage({ store: { ...before } });
      if (answer) t.app.http.on('is_vip.php', answer);
      else t.app.http.fail('is_vip.php', 'network');
      checkVip(t.ctx, '10001');
      await settle();
      const store = t.app.store;
      expect(store.get('isVip')).toBe(isVip === 'kept' ? before.isVip : isVip);
      expect(store.get('gaoVip')).toBe(gaoVip === 'kept' ? before.gaoVip : gaoVip);
      expect(t.app.http.sent('is_vip.php')[0].values).toEqual({ user_id: '10001' });
      t.app.dispose();
    }
    // The loop has already disposed both pages; clearing `t` keeps the teardown from disposing the
    // last one again.
    t = undefined;
  });
});

describe('location routine', () => {
  it.each([
    ['a fix', { lon: 116.4, lat: 39.9 }, { lon: 116.4, lat: 39.9, city: '北京', fcity: '北京' }, [], ['user_info_edit.php', 'list', 'setJW']],
    ['no fix', null, { lon: 113.320234, lat: 23.022241, city: '旧城', fcity: '北京' }, ['定位失败，使用默认位置'], ['list']],
  ])('with %s', async (_n, fix, stored, toasts, sent) => {
    // The old city shows which fields a run writes: with no fix `city` stays 旧城, while `fcity`
    // still takes 北京 from the lookup at the default position.
    t = await openTestPage({ store: { userid: '10001', city: '旧城' } });
    t.app.location.position = fix;
    t.app.location.city = { city: '北京' };
    t.app.http.on('.php', { code: 200 }).on('setJW', { code: 200 });
    const order: string[] = [];
    await getAddress(t.ctx, () => '10001', () => order.push('list'));
    await settle();
    const s = t.app.store;
    expect({ lon: s.get('lon'), lat: s.get('lat'), city: s.get('city'), fcity: s.get('fcity') }).toEqual(stored);
    expect(t.app.dialogs.toasts).toEqual(toasts);
    // the list asks first; the city post waits for the city lookup
    const posts = t.app.http.requests.map((r) => (r.url.includes('setJW') ? 'setJW' : r.url.replace('/api/', '')));
    // Both sides are sorted, so this compares which calls were made and how often, not their
    // sequence.
    expect([...order, ...posts].sort()).toEqual([...sent].sort());
    if (fix) {
      expect(t.app.http.sent('setJW')[0].values).toEqual({ userid: '10001', longitude: 116.4, latitude: 39.9 });
      expect(t.app.http.sent('user_info_edit.php')[0].values).toEqual({ user_id: '10001', ziduan: 'offten_city', value: '北京' });
    }
    // A fix is looked up twice at the same point, the default position only once.
    expect(t.app.location.cityCalls).toEqual(fix ? [[116.4, 39.9], [116.4, 39.9]] : [[113.320234, 23.022241]]);
  });

  it('keeps city and fcity when the lookup finds none, and still uploads the fix', async () => {
    t = await openTestPage({ store: { city: '广州', fcity: '广州' } });
    t.app.location.position = { lon: 1, lat: 2 };
    t.app.location.city = null;
    await getAddress(t.ctx, () => '10001', () => undefined);
    await settle();
    expect([t.app.store.get('city'), t.app.store.get('fcity'), t.app.store.get('lon')]).toEqual(['广州', '广州', 1]);
    expect(t.app.http.sent('setJW')).toHaveLength(1);
    expect(t.app.http.sent('user_info_edit.php')).toHaveLength(0);
  });
});

describe('unread poll', () => {
  // The sound variant acknowledges only after an answer; the list variant acknowledges even a
  // failed read. A `message` of '0' as text counts as no new message, so it is acknowledged in
  // silence.
  it.each([
    ['lists acknowledge after a failure', false, null, 1, []],
    ['sound variant sends nothing after a failure', true, null, 0, []],
    ['sound variant plays for a new message', true, [{ count: 3, message: 1 }], 1, ['/res/tishi.mp3']],
    ['sound variant stays quiet without one', true, [{ count: 3, message: '0' }], 1, []],
  ])('%s', async (_n, sound, answer, acks, played) => {
    t = await openTestPage();
    if (answer) t.app.http.on('getreadcount', answer);
    else t.app.http.fail('getreadcount', 'status');
    t.app.http.on('changeread', { code: 200 });
    startUnreadPoll(t.ctx, () => '10002', sound);
    // The clock stops 1 ms short of the first poll, then goes on to 3019 ms, so `acks` counts a
    // single round.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.app.http.sent('getreadcount')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(t.app.http.sent('getreadcount')[0].values).toEqual({ user_id: '10002' });
    expect(t.app.http.sent('changeread').map((r) => r.values)).toEqual(Array(acks).fill({ touserid: '10002' }));
    expect(t.app.platform.audio).toMatchObject({ played });
  });
});

describe('notice bar and profile cache', () => {
  it('shows the first notice as text, hides on an empty answer, keeps on failure', async () => {
    t = await openTestPage();
    const seen: Notice[] = [];
    startNoticePoll(t.ctx, (n) => seen.push(n));
    // One poll runs through all the steps, one tick each. An empty expected list means the
    // callback was not called, so the bar keeps its text; [null] means it was told to hide.
    const steps: [unknown, Notice[]][] = [
      [{ code: 200, result: [{ content: '<b>一</b>' }, { content: '二' }] }, ['<b>一</b>']],
      ['fail', []],
      [{ code: 201, result: [{ content: 'x' }] }, []],
      [{ code: 200, result: [] }, [null]],
    ];
    for (const [answer, expected] of steps) {
      t.app.http.reset();
      if (answer === 'fail') t.app.http.fail('getNewMsg', 'network');
      else t.app.http.on('getNewMsg', answer);
      seen.length = 0;
      await vi.advanceTimersByTimeAsync(3000);
      expect(seen).toEqual(expected);
    }
    expect(t.app.http.sent('getNewMsg')[0].url).toBe('/api/index.php?m=Home&c=User&a=getNewMsg&time=60');
  });

  it('the list page shows the bar as text and its close icon hides it until the next notice', async () => {
    f = await openLists({ frames: ['frame0-1'], script: (app) => app.http.on('getNewMsg', { code: 200, result: [{ content: '<i>新消息</i>' }] }) });
    await f.flush(3000);
    const bar = () => f!.ctx('frame0-1').$('.notice');
    expect(bar()?.textContent?.trim()).toBe('<i>新消息</i>');
    expect(f.ctx('frame0-1').$('.notice i')).toBeNull();
    f.ctx('frame0-1').$<HTMLButtonElement>('.notice-close')!.click();
    expect(bar()).toBeNull();
    // Closing hides only the current bar; the poll goes on and its next answer shows it again.
    await f.flush(3000);
    expect(bar()).not.toBeNull();
  });

  it.each([
    ['a row', { code: 200, result: [{ name: '小雨', head_portrait: '20240315/h1.png' }] }, { name: '小雨', headimg: '20240315/h1.png' }],
    ['an empty result', { code: 200, result: [] }, 'kept'],
    ['another code', { code: 201 }, 'kept'],
  ])('profile cache with %s', async (_n, answer, stored) => {
    const before = { name: 'old', headimg: '' };
    t = await openTestPage({ store: { userInfo: before } });
    t.app.http.on('findOne', answer);
    cacheOwnProfile(t.ctx, '10001');
    await settle();
    expect(t.app.store.get('userInfo')).toEqual(stored === 'kept' ? before : stored);
    expect(t.app.http.sent('findOne')[0]).toMatchObject({ method: 'GET', url: '/api/index.php?c=User&a=findOne&userid=10001' });
  });
});
