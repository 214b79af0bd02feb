export type SystemType = 'ios' | 'android';
export type StatusBarStyle = 'light' | 'dark';

/** Facts of the device and the app, and the few device controls. */
export interface Device {
  readonly systemType: SystemType;
  /** "wifi", "2g", "3g", "4g", "5g", "ethernet", "none" or "unknown". */
  readonly connectionType: string;
  readonly appVersion: string;
  readonly debug: boolean;
  readonly winWidth: number;
  readonly winHeight: number;
  /** Height of the status bar room, px. */
  readonly statusBarHeight: number;
  setSystemType(t: SystemType): void;
  setConnectionType(t: string): void;
  setStatusBarStyle(s: StatusBarStyle, color?: string): void;
  readonly statusBarStyle: StatusBarStyle;
  removeLaunchView(): void;
  readonly launchViewShown: boolean;
  setAppIconBadge(n: number): void;
  readonly appIconBadge: number;
  /** Closes the app: the browser shows a closed screen. */
  closeApp(): void;
  readonly closed: boolean;
  /** Clears the cache folder. */
  clearCache(): Promise<void>;
}
