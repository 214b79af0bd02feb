/*
 * Checks the browser device and its two helper functions on a small `#screen` element built anew
 * for each test. The system and connection tests pin down an order of precedence: a value set on
 * the device wins over the settings, and the settings win over what the browser reports. The
 * remaining tests cover effects on the page, such as the title badge, the launch view and the
 * closed screen, and when the window size is measured again. Title, navigator and window are
 * shared between tests, so the hooks and the badge test put back what they changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, type Settings } from '../settings.ts';
import { BrowserDevice, browserConnectionType, systemTypeFromAgent } from './device.ts';

let screen: HTMLElement;
/**
 * Default settings with just the named fields replaced, so a test spells out only what it is
 * about.
 */
const settings = (over: Partial<Settings> = {}): Settings => ({ ...defaultSettings, ...over });

beforeEach(() => {
  screen = document.createElement('div');
  screen.id = 'screen';
  screen.innerHTML = '<div id="launch"></div><div id="windows"></div>';
  document.body.append(screen);
  // The badge is written into the title, which outlives a test; each one has to start without a
  // prefix.
  document.title = 'Quorbel';
});

afterEach(() => {
  screen.remove();
  vi.restoreAllMocks();
});

describe('system type', () => {
  // The desktop Linux row shows the fallback: whatever is not an iPhone, iPad or iPod counts as
  // android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('%s -> %s', (ua, want) => {
    expect(systemTypeFromAgent(ua)).toBe(want);
  });

  it('settings win over the user agent, an unknown setting does not, and tests override both', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone)');
    expect(new BrowserDevice(settings({ systemType: 'android' }), screen).systemType).toBe('android');
    // "windows" names neither system, so the mocked iPhone agent decides, and the status bar takes
    // 20 px until the override to android brings it to 0.
    const d = new BrowserDevice(settings({ systemType: 'windows' }), screen);
    expect(d.systemType).toBe('ios');
    expect(d.statusBarHeight).toBe(20);
    d.setSystemType('android');
    expect(d.systemType).toBe('android');
    expect(d.statusBarHeight).toBe(0);
  });
});

describe('connection type', () => {
  // Holds just the two fields `browserConnectionType` reads, hence the cast through unknown.
  const nav = (onLine: boolean, connection?: object) => ({ onLine, connection }) as unknown as Navigator;
  // The rows follow the order of the checks: offline beats a reported 4g, `type` beats
  // `effectiveType`, slow-2g is folded into 2g, and a browser without a report counts as wifi.
  it.each([
    [nav(false, { effectiveType: '4g' }), 'none'],
    [nav(true, { type: 'wifi', effectiveType: '3g' }), 'wifi'],
    [nav(true, { effectiveType: 'slow-2g' }), '2g'],
    [nav(true, { effectiveType: '4g' }), '4g'],
    [nav(true), 'wifi'],
  ])('%j -> %s', (n, want) => {
    expect(browserConnectionType(n)).toBe(want);
  });

  it('settings, then the override, win over the browser', () => {
    // Unlike the system type, a connection setting is not matched against known names: any text
    // that is not blank is passed on as it is.
    const d = new BrowserDevice(settings({ connectionType: 'unknown' }), screen);
    expect(d.connectionType).toBe('unknown');
    d.setConnectionType('none');
    expect(d.connectionType).toBe('none');
  });

  it('without settings the browser is read each time', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const d = new BrowserDevice(settings(), screen);
    // What an online browser reports depends on where the test runs, so only "none" is ruled out.
    expect(d.connectionType).not.toBe('none');
    online.mockReturnValue(false);
    expect(d.connectionType).toBe('none');
  });
});

describe('app controls', () => {
  it('the badge shows in the title and on the app icon when the browser has one', () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    // Rejects on purpose: the device has to swallow the failure, or it would surface as an
    // unhandled rejection.
    const clearAppBadge = vi.fn(() => Promise.reject(new Error('unsupported')));
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    const d = new BrowserDevice(settings(), screen);
    d.setAppIconBadge(3);
    // The second badge must replace the first: "(3) " is cut from the title before "(5) " goes in
    // front, or it would read "(5) (3) Quorbel".
    d.setAppIconBadge(5);
    expect(document.title).toBe('(5) Quorbel');
    expect(setAppBadge).toHaveBeenLastCalledWith(5);
    d.setAppIconBadge(0);
    expect(document.title).toBe('Quorbel');
    expect(clearAppBadge).toHaveBeenCalled();
    d.setAppIconBadge(Number.NaN);
    expect(d.appIconBadge).toBe(0);
    // These were assigned straight onto the navigator, so restoring the mocks would not take them
    // away.
    delete (navigator as any).setAppBadge;
    delete (navigator as any).clearAppBadge;
  });

  it('the launch view stays until removed; without one nothing happens', () => {
    const d = new BrowserDevice(settings(), screen);
    expect(d.launchViewShown).toBe(true);
    d.removeLaunchView();
    expect(screen.querySelector('#launch')).toBeNull();
    expect(d.launchViewShown).toBe(false);
    expect(() => d.removeLaunchView()).not.toThrow();
  });

  it('closeApp replaces the screen with the closed screen and tells its owner once', () => {
    const onClose = vi.fn();
    const d = new BrowserDevice(settings(), screen, { onClose });
    d.closeApp();
    // The repeated call must return early; the single `onClose` below depends on it.
    d.closeApp();
    expect(d.closed).toBe(true);
    expect(screen.querySelector('#windows')).toBeNull();
    expect(screen.textContent).toBe('应用已关闭');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('status bar style is kept and set as CSS variables', () => {
    const d = new BrowserDevice(settings(), screen);
    d.setStatusBarStyle('light', '#e64340');
    expect(d.statusBarStyle).toBe('light');
    expect(screen.style.getPropertyValue('--status-bar-color')).toBe('#e64340');
    expect(screen.style.getPropertyValue('--status-bar-text')).toBe('#fff');
  });

  it('clearCache runs the given routine', async () => {
    const clearCache = vi.fn(() => Promise.resolve());
    await new BrowserDevice(settings(), screen, { clearCache }).clearCache();
    expect(clearCache).toHaveBeenCalledOnce();
    await expect(new BrowserDevice(settings(), screen).clearCache()).resolves.toBeUndefined();
  });
});

describe('window size', () => {
  it('is measured once, and again after the browser window is resized', () => {
    let width = 375;
    const measure = vi.spyOn(screen, 'clientWidth', 'get').mockImplementation(() => width);
    vi.spyOn(screen, 'clientHeight', 'get').mockReturnValue(667);
    const device = new BrowserDevice(settings(), screen);
    expect([device.winWidth, device.winWidth, device.winHeight]).toEqual([375, 375, 667]);
    // Three reads, one measurement: width and height are taken together and kept.
    expect(measure).toHaveBeenCalledOnce();
    // The element alone grows here, which goes unnoticed because the kept size is tied to the
    // browser window's inner size. Only the changed `innerWidth` below causes a new measurement,
    // from 375 to 480.
    width = 480;
    expect(device.winWidth).toBe(375);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(window.innerWidth + 100);
    expect(device.winWidth).toBe(480);
  });
});
