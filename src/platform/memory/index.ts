/*
 * Wires one in-memory service of each kind into a single platform object and hands the same
 * instances back under their own types, so a test can script a service and watch the code under
 * test use it. Settings are merged first because the device and location services are built from
 * them. The window manager is created before the platform exists and receives it last, through
 * `attach`. The caller ends the run with `dispose`, which shuts the windows down and takes their
 * root element out of the document.
 */
import type { Platform } from '../platform.ts';
import type { PageModule } from '../page.ts';
import { defaultSettings, type Settings } from '../settings.ts';
import type { StoreValue } from '../store.ts';
import { AppEventBus } from '../bus.ts';
import { resolveAddress } from '../address.ts';
import { DomWindowManager } from '../browser/windows.ts';
import { MemoryStore } from './store.ts';
import { MemoryDialogs } from './dialogs.ts';
import { MemoryDevice } from './device.ts';
import { MemoryHttp } from './http.ts';
import { MemoryFileSystem } from './files.ts';
import { MemoryPicker } from './picker.ts';
import { MemorySqlDatabases } from './sqldb.ts';
import { MemoryCanvas } from './canvas.ts';
import { MemoryLocation } from './location.ts';
import { MemoryWebBrowser } from './webbrowser.ts';
import { MemoryAudio } from './audio.ts';
import { MemoryPickers } from './pickers.ts';
import { MemoryCityList } from './citylist.ts';
import { MemorySms } from './sms.ts';
import { MemoryImageBrowser } from './imagebrowser.ts';
import { MemoryChatBox } from './chatbox.ts';
import { MemoryAlipay } from './alipay.ts';
import { MemoryImageCrop } from './imagecrop.ts';
import { MemoryQq, MemoryWeChat } from './wechat.ts';
import { MemoryClipboard } from './clipboard.ts';

export interface MemoryPlatformOptions {
  settings?: Partial<Settings>;
  /**
   * Seeds go through the store's `set` as JSON, so changing a seed object later does not alter the
   * stored value.
   */
  store?: Record<string, StoreValue>;
  /** Page modules by address. */
  pages?: Record<string, PageModule>;
}

/**
 * The platform for unit and page tests: every service scriptable in memory. Windows and frames
 * are the DOM manager itself, drawn into a detached element of the test document, without animations.
 */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}) {
  // A key given as `undefined` still overrides its default, since spread copies it.
  const settings: Settings = { ...defaultSettings, ...opts.settings };
  const pages = opts.pages ?? {};
  const screen = document.createElement('div');
  screen.id = 'screen';
  document.body.append(screen);
  // Keys of `pages` must be in the form `resolveAddress` returns; another address loads
  // `undefined`.
  const windows = new DomWindowManager(screen, async (address) => pages[resolveAddress(null, address)], { animations: false });
  const store = new MemoryStore(opts.store);
  const dialogs = new MemoryDialogs();
  // The device gets values read once here, with anything but 'ios' becoming 'android' and an empty
  // connection type 'wifi'. `MemoryLocation` keeps the settings object and reads its default
  // position at each call.
  const device = new MemoryDevice({
    systemType: settings.systemType === 'ios' ? 'ios' : 'android',
    connectionType: settings.connectionType || 'wifi',
    debug: settings.debug,
    appVersion: settings.appVersion,
  });
  const http = new MemoryHttp();
  const files = new MemoryFileSystem();
  const picker = new MemoryPicker();
  const location = new MemoryLocation(settings);
  const pickers = new MemoryPickers();
  const cityList = new MemoryCityList();
  const imageBrowser = new MemoryImageBrowser();
  const chatBox = new MemoryChatBox();
  const audio = new MemoryAudio();
  const alipay = new MemoryAlipay();
  // Shares `files` with the platform, so a finished crop's path can be read there.
  const imageCrop = new MemoryImageCrop(files);
  const wechat = new MemoryWeChat();
  const qq = new MemoryQq();
  const clipboard = new MemoryClipboard();
  const debug: unknown[][] = [];
  const platform: Platform = {
    settings,
    windows,
    store,
    events: new AppEventBus((e) => {
      throw e;
    }),
    dialogs,
    pickers,
    device,
    http,
    files,
    picker,
    sql: new MemorySqlDatabases(),
    canvas: new MemoryCanvas(),
    location,
    browser: new MemoryWebBrowser(),
    audio,
    cityList,
    sms: new MemorySms(),
    imageBrowser,
    chatBox,
    alipay,
    imageCrop,
    wechat,
    qq,
    clipboard,
    // One entry per call: `debugLog('a', 1)` adds `['a', 1]`.
    debugLog: (...args) => debug.push(args),
  };
  windows.attach(platform);
  return { platform, windows, store, dialogs, pickers, device, http, files, picker, location, cityList, imageBrowser, chatBox, audio, alipay, imageCrop, wechat, qq, clipboard, debug, screen, dispose: () => {
    windows.shutdown();
    screen.remove();
  } };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
