/*
 * Checks how BrowserLocation answers when the browser gives a fix, refuses, throws or stays
 * silent, how a fix sought ahead is used up, and how city lookups fail. The browser's geolocation
 * and permissions are replaced by spies on navigator, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../settings.ts';
import { BrowserLocation } from './location.ts';

const settings = { ...defaultSettings, defaultLon: 116.4, defaultLat: 39.9 };
const fallback = { lon: 116.4, lat: 39.9, fixed: false };

function withGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) {
  const geo = getCurrentPosition ? ({ getCurrentPosition } as Geolocation) : undefined;
  // The property is a getter on navigator, so the getter is spied on instead of assigning a value;
  // undefined stands for a browser without geolocation.
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as Geolocation);
}

afterEach(() => {
  vi.restoreAllMocks();
  // One test switches to fake timers, and a later one waits on a real setTimeout, which would hang
  // without this.
  vi.useRealTimers();
});

describe('getPosition', () => {
  it('answers the fix the browser gives', async () => {
    withGeolocation((ok) => ok({ coords: { longitude: 121.47, latitude: 31.23 } } as GeolocationPosition));
    await expect(new BrowserLocation(settings).getPosition()).resolves.toEqual({ lon: 121.47, lat: 31.23, fixed: true });
  });

  it.each([
    ['no geolocation', undefined],
    ['a refusal', ((_ok, fail) => fail!({ code: 1 } as GeolocationPositionError)) as Geolocation['getCurrentPosition']],
    ['a throwing geolocation', (() => { throw new Error('blocked'); }) as Geolocation['getCurrentPosition']],
  ])('%s gives the default position, not fixed', async (_name, impl) => {
    withGeolocation(impl);
    await expect(new BrowserLocation(settings).getPosition()).resolves.toEqual(fallback);
  });

  it('a browser that never answers gives the default after the timeout, and a late fix changes nothing', async () => {
    // Must come before getPosition, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    let late: PositionCallback | undefined;
    withGeolocation((ok) => { late = ok; });
    const p = new BrowserLocation(settings).getPosition(3000);
    vi.advanceTimersByTime(3000);
    // The success callback was captured while getPosition ran. Calling it after the timer has
    // fired must not replace the default already given.
    late!({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition);
    await expect(p).resolves.toEqual(fallback);
  });
});

describe('seekAhead', () => {
  it.each([
    ['granted: the fix is sought at once and is the next ask', 'granted', 1],
    ['not yet granted: nothing is asked at start (no prompt), the list asks on its own', 'prompt', 0],
  ])('%s', async (_name, state, before) => {
    let n = 0;
    // n counts the asks and also shifts the longitude, so each fix shows which ask produced it:
    // 121.47 for the first, 122.47 for the second.
    withGeolocation((ok) => ok({ coords: { longitude: 121.47 + n++, latitude: 31.23 } } as GeolocationPosition));
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state }) } as unknown as Permissions);
    const location = new BrowserLocation(settings);
    location.seekAhead();
    // The permission query answers through a promise; one timer turn lets its callbacks run before
    // the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(n).toBe(before);
    await expect(location.getPosition()).resolves.toEqual({ lon: 121.47, lat: 31.23, fixed: true });
    // Both cases end at one ask: with permission granted the early fix is reused, and otherwise
    // getPosition makes the first ask itself.
    expect(n).toBe(1);
    // taken once: the next ask is a fresh one
    await expect(location.getPosition()).resolves.toMatchObject({ lon: 122.47 });
  });
});

describe('cityOf', () => {
  it.each([
    ['no lookup', undefined, null],
    ['a found city', async () => ({ city: '广州', province: '广东' }), { city: '广州', province: '广东' }],
    ['a failing lookup', async () => { throw new Error('down'); }, null],
  ])('%s', async (_name, lookup, want) => {
    // A lookup that throws gives null, the same as having no lookup, so callers need not catch.
    await expect(new BrowserLocation(settings, lookup).cityOf(113.26, 23.13)).resolves.toEqual(want);
  });
});
