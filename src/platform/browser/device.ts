import type { Device, StatusBarStyle, SystemType } from '../device.ts';
import type { Settings } from '../settings.ts';

export interface BrowserDeviceOptions {
  /** Empties the cache folder of the file system. */
  clearCache?: () => Promise<void>;
  /** Told once the app closed, so that the open pages can be ended. */
  onClose?: () => void;
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/**
 * Matches a count that setAppIconBadge() put in front of the title, such as "(3) ", so it can be
 * taken off before a new one is added.
 */
const BADGE_PREFIX = /^\(\d+\) /;

/** The system type an override names, or null when it names none. */
export function systemTypeOf(value: string): SystemType | null {
  // Case and outer spaces do not matter: " iOS " gives "ios", while "windows" gives null and lets
  // the caller fall back.
  const v = value.trim().toLowerCase();
  return v === 'ios' || v === 'android' ? v : null;
}

/** iPhone, iPad and iPod browsers count as ios, everything else as android. */
export function systemTypeFromAgent(userAgent: string): SystemType {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

/** The connection type the browser reports: offline is "none"; no report counts as "wifi". */
export function browserConnectionType(nav: Navigator): string {
  // Compared with false on purpose: a navigator without this property goes on to the checks below
  // instead of counting as offline.
  if (nav.onLine === false) return 'none';
  const c = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
  // The type is looked at before effectiveType because the latter is a speed estimate: slow wifi
  // can report "3g". Other types, such as "cellular", fall through to that estimate.
  if (c?.type === 'wifi' || c?.type === 'ethernet' || c?.type === 'none') return c.type;
  const eff = c?.effectiveType;
  if (eff === 'slow-2g') return '2g';
  if (eff === '2g' || eff === '3g' || eff === '4g' || eff === '5g') return eff;
  return 'wifi';
}

/**
 * Device facts in the browser. The status bar room is 20 px on ios and 0 on android,
 * where pages do not reach under the status bar.
 */
export class BrowserDevice implements Device {
  readonly appVersion: string;
  readonly debug: boolean;
  private system: SystemType;
  private connection: string | null;
  private style: StatusBarStyle = 'dark';
  private launchShown: boolean;
  private badge = 0;
  private isClosed = false;

  constructor(
    settings: Settings,
    private readonly screen: HTMLElement,
    private readonly opts: BrowserDeviceOptions = {},
  ) {
    this.appVersion = settings.appVersion;
    this.debug = settings.debug;
    this.system = systemTypeOf(settings.systemType) ?? systemTypeFromAgent(navigator.userAgent);
    // A blank setting becomes null, which makes the getter ask the browser; other text is kept as
    // given, even when it names no known type.
    this.connection = settings.connectionType.trim() || null;
    this.launchShown = !!this.launchView();
    screen.dataset.system = this.system;
  }

  get systemType(): SystemType {
    return this.system;
  }

  get connectionType(): string {
    return this.connection ?? browserConnectionType(navigator);
  }

  get winWidth(): number {
    return this.size().width;
  }

  get winHeight(): number {
    return this.size().height;
  }

  private measured: { width: number; height: number; view: string } | null = null;

  /** The screen's size, measured again only when the browser window's size changed: a measure forces a layout. */
  private size(): { width: number; height: number } {
    const view = typeof window === 'undefined' ? '' : `${window.innerWidth}x${window.innerHeight}`;
    if (this.measured?.view !== view || !this.measured.width) {
      this.measured = { width: this.screen.clientWidth, height: this.screen.clientHeight, view };
    }
    return this.measured;
  }

  get statusBarHeight(): number {
    return this.system === 'ios' ? 20 : 0;
  }

  get statusBarStyle(): StatusBarStyle {
    return this.style;
  }

  get launchViewShown(): boolean {
    return this.launchShown;
  }

  get appIconBadge(): number {
    return this.badge;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  setSystemType(t: SystemType): void {
    this.system = t;
    // The attribute must change together with the field, so that styles selecting on it agree with
    // systemType.
    this.screen.dataset.system = t;
  }

  setConnectionType(t: string): void {
    this.connection = t;
  }

  setStatusBarStyle(s: StatusBarStyle, color?: string): void {
    this.style = s;
    this.screen.style.setProperty('--status-bar-text', s === 'light' ? '#fff' : '#000');
    // Without a color the one set earlier stays in place.
    if (color) this.screen.style.setProperty('--status-bar-color', color);
  }

  removeLaunchView(): void {
    this.launchView()?.remove();
    this.launchShown = false;
  }

  setAppIconBadge(n: number): void {
    // NaN, infinite, zero and negative counts clear the badge and fractions are cut: 2.7 shows 2,
    // and 0.5 ends up as 0 and clears it too.
    const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    this.badge = count;
    const base = document.title.replace(BADGE_PREFIX, '');
    document.title = count > 0 ? `(${count}) ${base}` : base;
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const p = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    // The badge functions exist only in some browsers and may reject; the title has the count by
    // then, so the failure is ignored.
    p?.catch(() => {});
  }

  closeApp(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const closed = document.createElement('div');
    closed.className = 'app-closed';
    closed.setAttribute('role', 'status');
    closed.style.cssText =
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#fff;font-size:16px';
    closed.textContent = '应用已关闭';
    // Takes everything out of the screen, the windows included, so the open pages are already
    // detached when onClose runs.
    this.screen.replaceChildren(closed);
    this.opts.onClose?.();
  }

  clearCache(): Promise<void> {
    return this.opts.clearCache ? this.opts.clearCache() : Promise.resolve();
  }

  /**
   * Looked up afresh at each call, so it gives null after the view was removed or the app closed,
   * and removeLaunchView() can be repeated.
   */
  private launchView(): HTMLElement | null {
    return this.screen.querySelector<HTMLElement>('#launch');
  }
}
