/*
 * Keeps the device state in plain fields that setters overwrite, so a test can set facts up front
 * and read back afterwards what was asked of the device.
 */
import type { Device, StatusBarStyle, SystemType } from '../device.ts';

/**
 * Drops the method keys and makes the remaining fields optional, so a test passes only the facts
 * it changes.
 */
type Facts<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** Device facts in memory; every fact is a plain field that tests set. */
export class MemoryDevice implements Device {
  systemType: SystemType = 'android';
  connectionType = 'wifi';
  appVersion = '1.0.0';
  debug = false;
  winWidth = 375;
  winHeight = 667;
  statusBarHeight = 0;
  statusBarStyle: StatusBarStyle = 'dark';
  statusBarColor: string | undefined;
  launchViewShown = true;
  appIconBadge = 0;
  closed = false;
  clearCacheCalls = 0;

  constructor(facts: Facts<MemoryDevice> = {}) {
    // Runs after the field initializers, so given facts replace the defaults.
    Object.assign(this, facts);
  }

  setSystemType(t: SystemType): void {
    this.systemType = t;
  }

  setConnectionType(t: string): void {
    this.connectionType = t;
  }

  setStatusBarStyle(s: StatusBarStyle, color?: string): void {
    this.statusBarStyle = s;
    // Without a color the earlier one stays.
    if (color) this.statusBarColor = color;
  }

  removeLaunchView(): void {
    this.launchViewShown = false;
  }

  setAppIconBadge(n: number): void {
    // 2.7 becomes 2; NaN, Infinity and negatives become 0.
    this.appIconBadge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  closeApp(): void {
    this.closed = true;
  }

  async clearCache(): Promise<void> {
    this.clearCacheCalls++;
  }
}
