/*
 * Builds one object through which browser scenarios drive and inspect the running app, and puts it
 * on window as __app. Its functions pass straight on to the platform, the window manager or the
 * file injector, and it keeps no state of its own.
 */
import type { Platform } from '../platform.ts';
import type { PageParams, Target } from '../windows.ts';
import type { StoreValue } from '../store.ts';
import type { DomWindowManager } from './windows.ts';
import type { PageCtx } from './context.ts';

export interface InjectedFile {
  name: string;
  type: string;
  /** base64 or raw bytes */
  data: string | Uint8Array;
}

export interface TestHook {
  platform: Platform;
  back(): void;
  shake(): void;
  setConnection(type: string): void;
  setSystemType(type: 'ios' | 'android'): void;
  badge(): number;
  closed(): boolean;
  launchShown(): boolean;
  stack(): string[];
  params(win: string, frame?: string): PageParams | undefined;
  open(address: string, params?: PageParams, name?: string): void;
  run(target: Target, routine: string, ...args: unknown[]): void;
  pull(target: Target): void;
  store: { get(key: string): StoreValue | undefined; set(key: string, value: StoreValue): void; remove(key: string): void; keys(): string[] };
  pick(files: InjectedFile[]): void;
}

/** The hook that browser scenarios drive the app through; installed only when the settings ask for it. */
export function installTestHook(
  platform: Platform,
  windows: DomWindowManager,
  inject: (files: InjectedFile[]) => void,
): TestHook {
  const hook: TestHook = {
    platform,
    back: () => windows.pressBack(),
    shake: () => windows.broadcast('shake'),
    setConnection: (t) => platform.device.setConnectionType(t),
    setSystemType: (t) => platform.device.setSystemType(t),
    // A function and not a plain value, so that a scenario reads the state at the moment it asks.
    badge: () => platform.device.appIconBadge,
    closed: () => platform.device.closed,
    launchShown: () => platform.device.launchViewShown,
    stack: () => windows.stack(),
    params: (win, frame) => {
      // Answers a deep copy, so a scenario cannot change the page's own params through it; an
      // unknown window gives undefined. structuredClone throws on values it cannot copy, such as
      // functions.
      const p = windows.context({ win, frame })?.params;
      return p ? structuredClone({ ...p }) : undefined;
    },
    // The name defaults to the last part of the address: 'html/user.html' opens as 'user.html'.
    open: (address, params = {}, name = address.split('/').pop() ?? address) =>
      windows.openWin(null, { name, url: address, pageParam: params, animation: { type: 'none' } }),
    run: (target, routine, ...args) => windows.run(target, routine, ...args),
    // Does nothing when the target has no context.
    pull: (target) => (windows.context(target) as PageCtx | undefined)?.triggerRefresh(),
    store: {
      get: (k) => platform.store.get(k),
      set: (k, v) => platform.store.set(k, v),
      remove: (k) => platform.store.remove(k),
      keys: () => platform.store.keys(),
    },
    pick: inject,
  };
  // The double cast is needed because the Window type does not declare __app. A second install
  // replaces the first hook.
  (window as unknown as { __app: TestHook }).__app = hook;
  return hook;
}
