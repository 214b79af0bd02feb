import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../settings.ts';
import { BrowserLocation } from './location.ts';

const settings = { ...defaultSettings, defaultLon: 116.4, defaultLat: 39.9 };
const fallback = { lon: 116.4, lat: 39.9, fixed: false };

function withGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) {
  const geo = getCurrentPosition ? ({ getCurrentPosition } as Geolocation) : undefined;
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as Geolocation);
}

afterEach(() => {
  vi.restoreAllMocks();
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
    vi.useFakeTimers();
    let late: PositionCallback | undefined;
    withGeolocation((ok) => { late = ok; });
    const p = new BrowserLocation(settings).getPosition(3000);
    vi.advanceTimersByTime(3000);
    late!({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition);
    await expect(p).resolves.toEqual(fallback);
  });
});

describe('cityOf', () => {
  it.each([
    ['no lookup', undefined, null],
    ['a found city', async () => ({ city: '广州', province: '广东' }), { city: '广州', province: '广东' }],
    ['a failing lookup', async () => { throw new Error('down'); }, null],
  ])('%s', async (_name, lookup, want) => {
    await expect(new BrowserLocation(settings, lookup).cityOf(113.26, 23.13)).resolves.toEqual(want);
  });
});
