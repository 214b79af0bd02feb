/*
 * Runs the entry page on an in-memory platform with fake timers and checks the windows, stored
 * values and requests it leaves behind. The helper scripts the HTTP answers before it opens the
 * root window, because the page posts as soon as it is ready. Each test then reads the shared
 * platform, moving the clock on where polling or the launch view matters. The teardown disposes of
 * that platform and restores real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { StoreValue } from '../../platform/store.ts';
import entry from './index.ts';
import { entryRequests } from '../startup.ts';
import { apiUrl } from '../../foundation/urls.ts';

let app: MemoryPlatform;

/**
 * A store without `userid` takes the login route; one with it makes the page ask for the switch
 * and pick a shell from the answer.
 */
async function start(store: Record<string, StoreValue>, switchAnswer: unknown, opts: { debug?: boolean; fail?: boolean } = {}) {
  vi.useFakeTimers();
  app = createMemoryPlatform({ store, settings: { debug: !!opts.debug }, pages: { index: entry } });
  if (opts.fail) app.http.fail('a.php', 'network');
  else app.http.on('a.php', switchAnswer);
  // The number depends on the user id, so a stored 4 proves that a request carried one and a
  // stored 0 that it did not.
  app.http.on('sys_message_num.php', (req) => ({ code: 200, num: req.values?.user_id ? 4 : 0 }));
  app.windows.openWin(null, { name: 'root', url: 'index' });
  // Advancing by 0 ms lets the pending answers settle without reaching the 3000 ms poll.
  await vi.advanceTimersByTimeAsync(0);
}

afterEach(() => {
  // Disposal comes before real timers return, so whatever it clears belongs to the clock that set
  // it.
  app?.dispose();
  vi.useRealTimers();
});

// The routing of every start is a browser scenario too; these cover what the browser cannot see.
describe('entry page', () => {
  it.each([
    ['shang 1', [{ shang: 1 }], 'shejiao', 1],
    ['shang "1"', [{ shang: '1' }], 'shejiao', '1'],
    ['shang 0', [{ shang: 0 }], 'homeSlid', 0],
    ['no first element', [], 'homeSlid', undefined],
    ['an object answer', { code: 200, shang: 1 }, 'homeSlid', undefined],
  ])('a logged-in start with %s opens %s and stores the switch', async (_what, answer, win, stored) => {
    await start({ userid: '10013' }, answer);
    expect(app.windows.stack()).toEqual(['root', win]);
    expect(app.store.get('shang')).toEqual(stored);
    // One request stores the switch and the other chooses the shell, so a logged-in start sends
    // two.
    expect(app.http.sent('a.php')).toHaveLength(2);
    expect(app.device.statusBarStyle).toBe('light');
  });

  it('opens the dating shell when the switch request fails', async () => {
    await start({ userid: '10013' }, undefined, { fail: true });
    expect(app.windows.stack()).toEqual(['root', 'homeSlid']);
  });

  // The polls fall at 0, 3000 and 6000 ms: the first has no user and stores 0, the second sends
  // 10020 and stores 4, and the third fails and leaves the 4 in place.
  it('sends the message count at once and every 3000 ms with the user id of the moment, keeping num', async () => {
    await start({}, [{ shang: 0 }]);
    expect(app.windows.stack()).toEqual(['root', 'login_win']);
    expect(app.http.sent('a.php')).toHaveLength(1);
    expect(app.store.get('msgNum')).toBe(0);
    app.store.set('userid', '10020');
    await vi.advanceTimersByTimeAsync(3000);
    app.http.fail('sys_message_num.php', 'timeout');
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.store.get('msgNum')).toBe(4);
    expect(app.http.sent('sys_message_num.php').map((r) => r.values?.user_id ?? '')).toEqual(['', '10020', '10020']);
    const a = app.http.sent('a.php')[0];
    // The page passes an empty values object, which is recorded as undefined; the comparison of
    // requests below evens this out with `?? {}`.
    expect([a.method, a.values]).toEqual(['POST', undefined]);
  });

  it.each([
    [false, 3999, true],
    [false, 4000, false],
    [true, 0, false],
  ])('debug %s: at %i ms the launch view shows: %s', async (debug, at, shown) => {
    await start({}, [{ shang: 0 }], { debug });
    await vi.advanceTimersByTimeAsync(at);
    expect(app.device.launchViewShown).toBe(shown);
  });

  // the start-up sends these ahead of this page's code; any difference would be a request the road never sends
  it.each([
    ['a stored user', { userid: '10013' }],
    ['nobody stored', {}],
  ])('with %s, the requests sent ahead are exactly the first the page sends, in its order', async (_what, store) => {
    await start(store, [{ shang: 0 }]);
    const ahead = entryRequests(app.store);
    const wire = (r: { url: string; method: string; values?: unknown }) => [r.method, r.url, r.values ?? {}];
    // Cutting the list to the length of `ahead` ignores later requests but still compares order,
    // method, address and values.
    expect(app.http.requests.slice(0, ahead.length).map(wire)).toEqual(ahead.map((r) => ['POST', apiUrl(app.platform.settings, r.path), r.values ?? {}]));
  });
});
