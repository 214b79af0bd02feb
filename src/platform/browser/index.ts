import type { Platform } from '../platform.ts';
import type { Settings } from '../settings.ts';
import type { FileSystem } from '../files.ts';
import { AppEventBus } from '../bus.ts';
import { LocalStore } from './store.ts';
import { DomWindowManager, type PageLoader } from './windows.ts';
import { DomDialogs } from './dialogs.ts';
import { BrowserDevice } from './device.ts';
import { BrowserHttp } from './http.ts';
import { BrowserLocation, serviceCityLookup } from './location.ts';
import { BrowserWebBrowser } from './webbrowser.ts';
import type { EarlyRequests } from './wire.ts';
import { localPath } from './paths.ts';
import { lazyService, onFirstUse } from './lazy.ts';
import { CODE_LOAD_FAILED } from '../platform.ts';
import type { LaterServices } from './later.ts';

/**
 * Builds the platform that users run, drawn inside the screen element; `early` holds requests sent ahead
 * of it, `location` may already be seeking a fix. The services the first screen does not use load on first use.
 */
export function createBrowserPlatform(
  settings: Settings,
  screen: HTMLElement,
  loadPage: PageLoader,
  early?: EarlyRequests,
  location = new BrowserLocation(settings, serviceCityLookup(settings)),
) {
  const layer = screen.querySelector<HTMLElement>('#layer') ?? screen;
  const dialogLayer = screen.querySelector<HTMLElement>('#dialogs') ?? screen;
  const sheetLayer = screen.querySelector<HTMLElement>('#sheets') ?? screen;
  const windows = new DomWindowManager(layer, loadPage, { animations: true, backKey: true });
  const dialogs = new DomDialogs(dialogLayer);

  let loaded: LaterServices | undefined;
  // `http` and `store` are declared further down. The inner callback may name them because it runs
  // after the import settles, which cannot happen before this function has set both.
  const later = onFirstUse(() =>
    import('./later.ts').then((m) => (loaded = m.laterServices(settings, http, dialogs, sheetLayer, store))),
  );
  const failed = (err: unknown) => {
    console.error(err);
    dialogs.toast({ msg: CODE_LOAD_FAILED, duration: 2000 });
  };
  const lazy = <K extends keyof LaterServices>(key: K, sync?: Partial<LaterServices[K]>) =>
    lazyService(() => later().then((s) => s[key]), failed, sync);

  const files: FileSystem = lazy('files', { path: localPath });
  // the back key closes an open picker or image browser before it reaches a window
  windows.takeBackFirst(() => loaded?.pickers.cancelOpen() ?? false);
  // `loaded` stays undefined until the code is in, and the answer is then false, so pressing back
  // does not itself start the load.
  windows.takeBackFirst(() => loaded?.imageBrowser.closeOpen() ?? false);
  const http = new BrowserHttp(files, undefined, early);
  // The setting is read on each call, so switching `debug` takes effect without rebuilding the
  // platform.
  const debugLog = (...args: unknown[]) => {
    if (settings.debug) console.debug('[app]', ...args);
  };
  const store = new LocalStore();
  const platform: Platform = {
    settings,
    windows,
    store,
    events: new AppEventBus(),
    dialogs,
    pickers: lazy('pickers'),
    device: new BrowserDevice(settings, screen, { clearCache: () => files.clearFolder('cache'), onClose: () => windows.shutdown() }),
    http,
    files,
    picker: lazy('picker'),
    sql: lazy('sql'),
    canvas: lazy('canvas'),
    location,
    browser: new BrowserWebBrowser(),
    audio: lazy('audio'),
    cityList: lazy('cityList'),
    sms: lazy('sms'),
    imageBrowser: lazy('imageBrowser'),
    chatBox: lazy('chatBox'),
    alipay: lazy('alipay'),
    imageCrop: lazy('imageCrop'),
    wechat: lazy('wechat'),
    qq: lazy('qq'),
    clipboard: lazy('clipboard'),
    debugLog,
  };
  // The window manager is itself a member of the platform, so it can be handed the object only
  // once that exists.
  windows.attach(platform);
  // Injected files reach the same picker instance that `platform.picker` stands for, since both go
  // through `later`.
  if (settings.testHook) void import('./hook.ts').then((m) => m.installTestHook(platform, windows, (f) => void later().then((s) => s.picker.inject(f))));
  return { platform, windows };
}
