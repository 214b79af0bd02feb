import type { Settings } from './settings.ts';
import type { Store } from './store.ts';
import type { EventBus } from './events.ts';
import type { Dialogs } from './dialogs.ts';
import type { Device } from './device.ts';
import type { Http } from './http.ts';
import type { FileSystem } from './files.ts';
import type { PicturePicker } from './picker.ts';
import type { Pickers } from './pickers.ts';
import type { SqlDatabases } from './sqldb.ts';
import type { DrawingSurface } from './canvas.ts';
import type { WindowManager } from './windows.ts';
import type { AudioPlayer, Location, WebBrowser } from './native.ts';
import type { CityList } from './citylist.ts';
import type { SmsVerification } from './sms.ts';
import type { ImageBrowser } from './imagebrowser.ts';
import type { ChatBox } from './chatbox.ts';
import type { Alipay } from './alipay.ts';
import type { ImageCrop } from './imagecrop.ts';
import type { Qq, WeChat } from './wechat.ts';
import type { Clipboard } from './clipboard.ts';

/** Every service the pages get from the platform. */
/** What the user sees when code loaded on first use cannot be loaded; what the page holds stays. */
export const CODE_LOAD_FAILED = '网络不太好，请稍后再试';

/** Every service the pages get from the platform. */
export interface Platform {
  /**
   * The reference is fixed, but the fields of `Settings` are not readonly.
   */
  readonly settings: Settings;
  readonly windows: WindowManager;
  readonly store: Store;
  readonly events: EventBus;
  readonly dialogs: Dialogs;
  readonly device: Device;
  readonly http: Http;
  readonly files: FileSystem;
  /**
   * Picks pictures; `pickers` below shows the option and area wheels.
   */
  readonly picker: PicturePicker;
  readonly pickers: Pickers;
  readonly sql: SqlDatabases;
  readonly canvas: DrawingSurface;
  readonly location: Location;
  /**
   * Its `open` returns false for a refused address.
   */
  readonly browser: WebBrowser;
  readonly audio: AudioPlayer;
  readonly cityList: CityList;
  readonly sms: SmsVerification;
  readonly imageBrowser: ImageBrowser;
  readonly chatBox: ChatBox;
  readonly alipay: Alipay;
  readonly imageCrop: ImageCrop;
  readonly wechat: WeChat;
  readonly qq: Qq;
  readonly clipboard: Clipboard;
  /** Debug console output; silent unless the debug flag is on. Never pass bodies or parameters. */
  debugLog(...args: unknown[]): void;
}
