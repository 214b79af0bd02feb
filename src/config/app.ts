// The app's configuration: identity, entry page and the preferences a browser can honour.
import type { Settings } from '../platform/settings.ts';

/** Preferences of the app; each is a setting here rather than a behaviour of some page. */
export interface AppPreferences {
  /** Pages do not bounce when scrolled past their ends. */
  bounces: boolean;
  /** Backgrounds of the app, of windows and of frames. */
  background: string;
  hScrollBarEnabled: boolean;
  vScrollBarEnabled: boolean;
  /** The launch view stays until the entry page removes it. */
  autoRemoveLaunchView: boolean;
  /** How the soft keyboard shifts the page: the platform decides. */
  softInputMode: 'auto';
  /** The status bar stays visible. */
  fullScreen: boolean;
  /** Pages extend under the status bar and headers make room for it. */
  statusBarAppearance: boolean;
  /** Look for a newer app package; no silent incremental update. */
  checkUpdate: boolean;
  smartUpdate: boolean;
}

export interface AppConfig {
  name: string;
  version: string;
  /** Address of the entry page, opened in the root window. */
  entry: string;
  /** Origins the app may reach; "*" is any. */
  access: string;
  preferences: AppPreferences;
}

export const APP_PREFERENCES: Readonly<AppPreferences> = Object.freeze({
  bounces: false,
  background: 'rgba(0,0,0,0.0)',
  hScrollBarEnabled: true,
  vScrollBarEnabled: true,
  autoRemoveLaunchView: false,
  softInputMode: 'auto',
  fullScreen: false,
  statusBarAppearance: true,
  checkUpdate: true,
  smartUpdate: false,
});

export const ENTRY_PAGE = 'index';

/** The app's configuration; its name and version come from the settings, whose defaults are Quorbel 0.0.1. */
export function appConfig(settings: Pick<Settings, 'appName' | 'appVersion'>): AppConfig {
  return {
    name: settings.appName,
    version: settings.appVersion,
    entry: ENTRY_PAGE,
    access: '*',
    preferences: { ...APP_PREFERENCES },
  };
}

/** Applies the preferences that a browser honours to the document: no bounce past the ends of the screen. */
export function applyPreferences(doc: Document, prefs: Readonly<AppPreferences> = APP_PREFERENCES): void {
  const overscroll = prefs.bounces ? 'auto' : 'none';
  doc.documentElement.style.overscrollBehavior = overscroll;
  doc.body.style.overscrollBehavior = overscroll;
}
