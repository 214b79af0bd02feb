// The second start-up: the app-configuration record, its table rows, listing flags and pictures.
import type { PageContext } from '../platform/page.ts';
import type { Store } from '../platform/store.ts';
import { pageRequest } from '../foundation/request.ts';
import { EventToll } from '../foundation/emitter.ts';
import { getStorage, setStorage, type StoreKey } from '../foundation/store.ts';
import { helpers } from '../foundation/helpers.ts';
import { FIRST_WINDOWS, LAUNCH_MS, startMessagePoll } from './startup.ts';

export const QIconconfig = {
  appcodeid: 164,
  footernum: 4,
  startTime: 3000,
  loadingImage: 'image/index_images/qi_dong_tu.png',
  titleArr: ['缘分', '找人', '发现', '我的'],
  noactiveimageArray: ['button1', 'button2', 'button4', 'button5'].map((n) => `../image/index_images/${n}.png`),
  activeimageArray: ['button01', 'button02', 'button04', 'button05'].map((n) => `../image/index_images/${n}.png`),
  ImageArrayFiled: ['noactiveimage', 'activeimage', 'loadingimage'],
  TextFiled: [
    'appcolor', 'appHeaderBg', 'htxcolor', 'appname', 'seller', 'partner', 'rsaPriKey', 'rsaPubKey', 'subject', 'body',
    'messageorders', 'footer_bg', 'footer_tx', 'weiTitle', 'weiDescription', 'weiThumb', 'qqTitle', 'qqDescription', 'qqimgUrl', 'wxyin',
  ],
  TextArrayFiled: ['footertitle'],
} as const;

type PictureField = (typeof QIconconfig.ImageArrayFiled)[number];
type IconField = Exclude<PictureField, 'loadingimage'>;

export const NO_NETWORK_TOAST = '你没有网络,开启网络会有更好的app体验';
export const ICON_COUNT_ALERT = '图标数量与底部栏数量不一致';
/** appId stored when a listing flag is 1 on the flag's own system. */
export const LISTED_APP_ID = 82;
export const RECORD_TIMEOUT = 6;
const COLOUR_FIELDS = new Set(['appcolor', 'appHeaderBg', 'htxcolor', 'footer_bg', 'footer_tx']);
/** Never kept on the client: the merchant's private key stays with the service. */
const NEVER_STORED = new Set(['rsaPriKey']);
const FLAGS = [
  ['Ashangjia', 'android'],
  ['shangjia', 'ios'],
] as const;

/** The name/value table of the start-up (`dataDao` on the database "data"). */
export interface NameValueTable {
  openDatabase(cb: () => void): void;
  insertData(name: string, data: string, ok: () => void, fail: () => void): void;
  updateData(name: string, data: string, cb: () => void): void;
  selectData(name: string, cb: (rows: { Name: string; Data: string }[]) => void): void;
}

/** The image queue: turns addresses into image data or downloaded paths, then emits "complete" on its emitter. */
export interface ImageQueue {
  add(urls: string | string[], kind: 'base64' | 'download'): ImageQueue;
  start(): ImageQueue;
}

export interface AppConfigDeps {
  table: NameValueTable;
  imageQueue: (emitter: EventToll) => ImageQueue;
  /** The header colour routine of the shared page script. */
  getBg?: (ctx: PageContext) => void;
  /** Selects the table client's own configuration again. */
  resetInit?: () => void;
}

export type ConfigRecord = Record<string, unknown>;

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)%?\s*`;
const RGB = new RegExp(String.raw`^rgba?\((?:${NUM},){2}${NUM}(?:,${NUM})?\)$`, 'i');
const NAME = /^[a-z]{3,20}$/i;

/** A hex colour, rgb()/rgba() or a colour name; anything else is not a colour. */
export function isColour(v: unknown): v is string {
  return typeof v === 'string' && (HEX.test(v) || RGB.test(v) || NAME.test(v));
}

/** The style classes of the app's main colour; null when the value is not a colour. */
export function createCssFile(colour: unknown): string | null {
  if (!isColour(colour)) return null;
  return `.appcolor_bg{background:${colour};} .appcolor_tx{color:${colour}} .appcolor_bc{border-color:${colour} !important}`;
}

/** `globalUrl` joined with a path that starts with "/". */
export function globalAddress(globalUrl: string, path: string): string {
  return globalUrl.replace(/\/+$/, '') + path;
}

export function recordAddress(globalUrl: string): string {
  return globalAddress(globalUrl, `/Mirelan/lg/21/index.php?c=AppCode&a=getCode&id=${QIconconfig.appcodeid}`);
}

/** Posts a style text for an application to the style service; the answer is ignored. */
export function postCssString(ctx: PageContext, appid: string | number, css: string): void {
  const url = globalAddress(ctx.platform.settings.globalUrl, '/css/file.php');
  pageRequest(ctx, { url, method: 'POST', values: { keyworks: css, appid: String(appid) }, timeout: RECORD_TIMEOUT }, () => undefined);
}

/** Keys set when the script loads; a developer alert when the built-in icon lists do not fit the footer. */
export function appConfigLoad(ctx: PageContext): void {
  const { store, settings, dialogs } = ctx.platform;
  store.set('appId', QIconconfig.appcodeid);
  store.set('Mphpurl', globalAddress(settings.globalUrl, '/Mirelan/apis/'));
  const n = QIconconfig.footernum;
  if (QIconconfig.noactiveimageArray.length !== n || QIconconfig.activeimageArray.length !== n) dialogs.alert({ msg: ICON_COUNT_ALERT });
}

/** The picture files of the icon lists, in the data folder's `mode1`. */
export class AppDao {
  constructor(private readonly ctx: PageContext) {}

  private file(field: string): string {
    return this.ctx.platform.files.path('data', `mode1/${field}data.txt`);
  }

  async saveLocal(field: string, text: string): Promise<void> {
    const { files } = this.ctx.platform;
    await files.mkdir(files.path('data', 'mode1'));
    await files.writeText(this.file(field), text);
  }

  /** The file's text, or null when it cannot be read. */
  async Read(field: string): Promise<string | null> {
    try {
      return await this.ctx.platform.files.readText(this.file(field));
    } catch {
      return null;
    }
  }
}

/** The addresses of a comma-separated list, resolved against `base`; only http and https ones are kept. */
export function pictureAddresses(list: string, base: string): string[] {
  const out: string[] = [];
  for (const part of list.split(',')) {
    const s = part.trim();
    if (!s) continue;
    try {
      const u = new URL(s, base);
      if (u.protocol === 'http:' || u.protocol === 'https:') out.push(u.href);
    } catch {
      // not an address
    }
  }
  return out;
}

/** The configuration service's base as an absolute address. */
function serviceBase(globalUrl: string): string {
  const doc = typeof location !== 'undefined' && /^https?:/i.test(location.href) ? location.href : 'http://localhost/';
  return new URL(globalUrl, doc).href;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

function storeBuiltInLists(store: Store): void {
  store.set('noactiveimage', [...QIconconfig.noactiveimageArray]);
  store.set('activeimage', [...QIconconfig.activeimageArray]);
}

/** One start's handling of the record: its table rows, flags, picture check and picture update. */
export class QIcon {
  private readonly queue: { field: PictureField; value: string }[] = [];
  private checked = false;
  private readonly dao: AppDao;
  /** Settles when the picture update of this start has finished (tests wait on it). */
  updating: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: PageContext,
    private readonly deps: AppConfigDeps,
    private readonly record: ConfigRecord,
  ) {
    this.dao = new AppDao(ctx);
  }

  private get store(): Store {
    return this.ctx.platform.store;
  }

  private select(name: string): Promise<{ Name: string; Data: string }[]> {
    return new Promise((r) => this.deps.table.selectData(name, this.ctx.guard(r)));
  }

  private insert(name: string, data: string): Promise<boolean> {
    return new Promise((r) => this.deps.table.insertData(name, data, this.ctx.guard(() => r(true)), this.ctx.guard(() => r(false))));
  }

  private update(name: string, data: string): Promise<void> {
    return new Promise((r) => this.deps.table.updateData(name, data, this.ctx.guard(r)));
  }

  /** Answer step 4: the first-start row decides between Init alone and the picture check first. */
  async begin(): Promise<void> {
    await new Promise<void>((r) => this.deps.table.openDatabase(this.ctx.guard(r)));
    if (await this.insert('firstRead', 'no')) {
      this.store.set('firstRead', 'no');
    } else {
      const value = (await this.select('firstRead'))[0]?.Data ?? '';
      this.store.set('firstRead', value);
      if (value === 'yes') await this.checkAndUpdate();
    }
    await this.Init();
  }

  async Init(): Promise<void> {
    storeBuiltInLists(this.store);
    for (const [field, system] of FLAGS) await this.applyFlag(field, system);
    if (getStorage(this.store, 'firstRead') === 'no' || String(this.record.isUpdate) === '1') {
      if (await this.createFiled()) {
        await this.update('firstRead', 'yes');
        await this.checkAndUpdate();
      }
    }
    for (const field of QIconconfig.ImageArrayFiled) {
      const saved = await this.dao.Read(field);
      if (saved !== null) this.store.set(field, saved.split('%'));
    }
  }

  private async applyFlag(field: (typeof FLAGS)[number][0], system: string): Promise<void> {
    const flag = text(this.record[field]);
    if (flag !== '0' && flag !== '1') return;
    const onThisSystem = this.ctx.platform.device.systemType === system;
    const listed = () => {
      if (flag === '1' && onThisSystem) {
        this.store.set('appId', LISTED_APP_ID);
        this.store.set('Mphpurl', globalAddress(this.ctx.platform.settings.globalUrl, '/Mirelan/apis/'));
      }
    };
    const [row] = await this.select(field);
    if (!row) {
      await this.insert(field, flag);
      listed();
      this.store.set(field, flag);
    } else if (row.Data === '1') {
      this.store.set(field, flag);
      listed();
      if (flag === '0') {
        // logs the user out: the session token goes with the id
        setStorage(this.store, 'userid', '');
        this.store.remove('token');
      }
      await this.update(field, flag);
    }
  }

  /** Inserts an empty row per picture field; true when all three rows exist afterwards. */
  async createFiled(): Promise<boolean> {
    for (const field of QIconconfig.ImageArrayFiled) await this.insert(field, '');
    for (const field of QIconconfig.ImageArrayFiled) if ((await this.select(field)).length === 0) return false;
    return true;
  }

  private async checkAndUpdate(): Promise<void> {
    if (this.checked) return;
    this.checked = true;
    await this.checkUpdate();
    if (this.queue.length) this.updating = this.upDateImage();
  }

  /** Queues every picture field whose record value differs from its row, writing the new value to the row first. */
  async checkUpdate(): Promise<void> {
    for (const field of QIconconfig.ImageArrayFiled) {
      const value = text(this.record[field]) ?? '';
      const [row] = await this.select(field);
      if (row && row.Data !== value) {
        await this.update(field, value);
        this.queue.push({ field, value });
      }
    }
  }

  async upDateImage(): Promise<void> {
    for (const { field, value } of this.queue.splice(0)) {
      const emitter = new EventToll();
      const results = await new Promise<string[]>((resolve) => {
        emitter.once<string[]>('complete', this.ctx.guard((r: string[]) => resolve(Array.isArray(r) ? r : [])));
        const urls = pictureAddresses(value, serviceBase(this.ctx.platform.settings.globalUrl));
        this.deps.imageQueue(emitter).add(urls, field === 'loadingimage' ? 'download' : 'base64').start();
      });
      if (field === 'loadingimage') {
        if (results[0] !== undefined) this.store.set('loadingimage', results[0]);
      } else {
        await this.saveImgtoFile(field, results);
      }
    }
  }

  async saveImgtoFile(field: IconField, results: string[]): Promise<void> {
    this.store.set(field, results);
    await this.dao.saveLocal(field, results.join('%'));
  }
}

/** Writes the record's texts and tab titles into the store; colours only when they are colours. */
export function storeRecordTexts(store: Store, record: ConfigRecord): void {
  for (const field of QIconconfig.TextFiled) {
    if (NEVER_STORED.has(field)) continue;
    const v = text(record[field]);
    if (v === undefined || (COLOUR_FIELDS.has(field) && !isColour(v))) continue;
    store.set(field as StoreKey, v);
  }
  store.set('footertitle', [...QIconconfig.titleArr]);
  const titles = text(record.footertitle);
  if (titles !== undefined) store.set('footertitle', titles.split(','));
}

/** The record of an answer, null for an answer to ignore (error not 0, or no record in it). */
export function recordOf(body: unknown): ConfigRecord | null {
  if (!body || typeof body !== 'object') return null;
  const { error, result } = body as { error?: unknown; result?: unknown };
  if (error !== 0 && error !== '0') return null;
  const first: unknown = Array.isArray(result) ? result[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as ConfigRecord) : null;
}

/** Asks for the record and applies it; resolves with the start's picture handler, or null when nothing was applied. */
export function requestRecord(ctx: PageContext, deps: AppConfigDeps): Promise<QIcon | null> {
  const { store, settings, dialogs } = ctx.platform;
  return new Promise((resolve) => {
    pageRequest(ctx, { url: recordAddress(settings.globalUrl), method: 'GET', dataType: 'json', timeout: RECORD_TIMEOUT }, (result) => {
      if (!result.ok || result.body === null || typeof result.body !== 'object') {
        dialogs.toast({ msg: NO_NETWORK_TOAST });
        if (store.get('noactiveimage') === undefined || store.get('activeimage') === undefined) {
          storeBuiltInLists(store);
          store.set('footertitle', [...QIconconfig.titleArr]);
          store.set('appname', settings.appName);
        }
        resolve(null);
        return;
      }
      const record = recordOf(result.body);
      if (!record) {
        resolve(null);
        return;
      }
      storeRecordTexts(store, record);
      const icon = new QIcon(ctx, deps, record);
      icon.begin().then(() => resolve(icon), () => resolve(null));
    });
  });
}

/** Opens the first screen: the dating shell with a stored `userid`, the login window without. */
export function toHtml(ctx: PageContext): void {
  const { store, windows, device, settings } = ctx.platform;
  const target = FIRST_WINDOWS[getStorage(store, 'userid') ? 'dating' : 'login'];
  windows.openWin(ctx, { ...target, slidBackEnabled: false });
  if (settings.debug) device.removeLaunchView();
  else ctx.setTimeout(() => device.removeLaunchView(), LAUNCH_MS);
}

/** The ready routine of the record's start-up. */
export function appConfigReady(ctx: PageContext, deps: AppConfigDeps): Promise<QIcon | null> {
  helpers(ctx).fixStatusBar(ctx.$('header'));
  ctx.platform.device.setStatusBarStyle('light');
  toHtml(ctx);
  deps.getBg?.(ctx);
  const applied = requestRecord(ctx, deps);
  startMessagePoll(ctx);
  deps.resetInit?.();
  return applied;
}
