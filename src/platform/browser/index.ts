import type { Platform } from '../platform.ts';
import type { Settings } from '../settings.ts';
import { AppEventBus } from '../bus.ts';
import { LocalStore } from './store.ts';
import { DomWindowManager, type PageLoader } from './windows.ts';
import { DomDialogs } from './dialogs.ts';
import { BrowserDevice } from './device.ts';
import { BrowserHttp } from './http.ts';
import { IdbFileSystem } from './files.ts';
import { BrowserPicker } from './picker.ts';
import { SqlJsDatabases } from './sqldb.ts';
import { BrowserCanvas } from './canvas.ts';
import { BrowserLocation } from './location.ts';
import { BrowserWebBrowser } from './webbrowser.ts';
import { BrowserAudio } from './audio.ts';
import { DomPickers } from './pickers.ts';
import { installTestHook } from './hook.ts';
import { DomCityList } from './citylist.ts';
import { ServiceSms } from './sms.ts';
import { DomImageBrowser } from './imagebrowser.ts';
import { DomChatBox } from './chatbox.ts';
import { CashierAlipay } from './alipay.ts';
import { DomImageCrop } from './imagecrop.ts';
import { NoQq, ServiceWeChat } from './wechat.ts';
import type { EarlyRequests } from './wire.ts';
import { BrowserClipboard } from './clipboard.ts';

/** Builds the platform that users run, drawn inside the screen element; `early` holds requests sent ahead of it. */
export function createBrowserPlatform(settings: Settings, screen: HTMLElement, loadPage: PageLoader, early?: EarlyRequests) {
  const layer = screen.querySelector<HTMLElement>('#layer') ?? screen;
  const dialogLayer = screen.querySelector<HTMLElement>('#dialogs') ?? screen;
  const sheetLayer = screen.querySelector<HTMLElement>('#sheets') ?? screen;
  const windows = new DomWindowManager(layer, loadPage, { animations: true, backKey: true });
  const files = new IdbFileSystem();
  const picker = new BrowserPicker(files);
  const pickers = new DomPickers(sheetLayer);
  // the back key closes an open picker before it reaches a window
  windows.takeBackFirst(() => pickers.cancelOpen());
  const imageBrowser = new DomImageBrowser(sheetLayer);
  windows.takeBackFirst(() => imageBrowser.closeOpen());
  const http = new BrowserHttp(files, undefined, early);
  const debugLog = (...args: unknown[]) => {
    if (settings.debug) console.debug('[app]', ...args);
  };
  const dialogs = new DomDialogs(dialogLayer);
  const location = new BrowserLocation(settings, (lon, lat) => fetch(`${settings.phpurl}regeocode.php?lon=${encodeURIComponent(lon)}&lat=${encodeURIComponent(lat)}`).then((r) => r.json()));
  const store = new LocalStore();
  const platform: Platform = {
    settings,
    windows,
    store,
    events: new AppEventBus(),
    dialogs,
    pickers,
    device: new BrowserDevice(settings, screen, { clearCache: () => files.clearFolder('cache'), onClose: () => windows.shutdown() }),
    http,
    files,
    picker,
    sql: new SqlJsDatabases(),
    canvas: new BrowserCanvas(),
    location,
    browser: new BrowserWebBrowser(),
    audio: new BrowserAudio(),
    cityList: new DomCityList(),
    sms: new ServiceSms(http, settings, store),
    imageBrowser,
    chatBox: new DomChatBox(files, picker, dialogs),
    alipay: new CashierAlipay(http, settings, sheetLayer),
    imageCrop: new DomImageCrop(files),
    wechat: new ServiceWeChat(http, dialogs, settings),
    qq: new NoQq(),
    clipboard: new BrowserClipboard(),
    debugLog,
  };
  windows.attach(platform);
  if (settings.testHook) installTestHook(platform, windows, (f) => picker.inject(f));
  return { platform, windows, location };
}
