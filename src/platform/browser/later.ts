// The platform services that the first screen does not use, built together the first time one is used.
import type { Settings } from '../settings.ts';
import type { Http } from '../http.ts';
import type { Dialogs } from '../dialogs.ts';
import type { Store } from '../store.ts';
import { IdbFileSystem } from './files.ts';
import { BrowserPicker } from './picker.ts';
import { SqlJsDatabases } from './sqldb.ts';
import { BrowserCanvas } from './canvas.ts';
import { BrowserAudio } from './audio.ts';
import { DomPickers } from './pickers.ts';
import { DomCityList } from './citylist.ts';
import { ServiceSms } from './sms.ts';
import { DomImageBrowser } from './imagebrowser.ts';
import { DomChatBox } from './chatbox.ts';
import { CashierAlipay } from './alipay.ts';
import { DomImageCrop } from './imagecrop.ts';
import { NoQq, ServiceWeChat } from './wechat.ts';
import { BrowserClipboard } from './clipboard.ts';

export function laterServices(settings: Settings, http: Http, dialogs: Dialogs, sheetLayer: HTMLElement, store: Store) {
  const files = new IdbFileSystem();
  // The chat box receives this same instance, so files queued with `inject` sit in one queue for
  // it and for direct picks.
  const picker = new BrowserPicker(files);
  return {
    files,
    picker,
    pickers: new DomPickers(sheetLayer),
    imageBrowser: new DomImageBrowser(sheetLayer),
    sql: new SqlJsDatabases(),
    canvas: new BrowserCanvas(),
    audio: new BrowserAudio(),
    cityList: new DomCityList(),
    sms: new ServiceSms(http, settings, store),
    chatBox: new DomChatBox(files, picker, dialogs),
    alipay: new CashierAlipay(http, settings, sheetLayer),
    imageCrop: new DomImageCrop(files),
    wechat: new ServiceWeChat(http, dialogs, settings),
    qq: new NoQq(),
    clipboard: new BrowserClipboard(),
  };
}

/**
 * Derived from the returned object, so its keys are the names that `lazy` in index.ts accepts: a
 * service added above can be requested there by its key, and a removed one becomes a type error
 * where it is still named.
 */
export type LaterServices = ReturnType<typeof laterServices>;
