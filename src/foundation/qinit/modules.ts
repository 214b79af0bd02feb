// Remote module loader: fetches signed modules, caches them in the data folder, runs them in the page.
import type { HttpRequest, HttpResult } from '../../platform/http.ts';
import type { PageContext } from '../../platform/page.ts';
import type { PickOptions } from '../../platform/picker.ts';
import type { StoreValue } from '../../platform/store.ts';
import type { StoreKey } from '../store.ts';
import { adoptCss } from '../../platform/sheets.ts';
import { pageRequest } from '../request.ts';
import { under } from './address.ts';

export type ModuleTable = Record<string, unknown>;
export type ModuleCallback = (module: unknown) => void;

/** A module package as the service sends it; `signature` covers name, version, code and style. */
export interface ModulePackage {
  mode_js: string;
  mode_css: string;
  version: string;
  signature: string;
}

/** What module code receives when it runs: its way into the page. */
export interface ModuleApi {
  readonly name: string;
  /** Calls back with the page's module table; the module puts its value under its own name. */
  defind(fn: (table: ModuleTable) => void): void;
  /** The page's root, where the module finds its elements. */
  readonly root: ShadowRoot;
  pick(opts: PickOptions): Promise<string[]>;
  /** An address that shows a local file in an img element. */
  displayUrl(path: string): Promise<string | null>;
  toast(msg: string): void;
  /** Wraps a callback so that it never runs after the page closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

export const TOAST_MISSING = '网络模块不存在';
export const TOAST_ERROR = '错误消息:';
export const TOAST_NETWORK = '网络不太好,请检查一下网络~';
export const TOAST_NO_COPY = '网络错误!!!';

/** Seconds. */
const TIMEOUT = 6;
const ROUTE = 'Mirelan/lg/21/index.php?c=KettrinCode';
const SUFFIX = '_Quillmar';

const MODULE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Every client store key; no module may take one as its name (the version key is named like the module). */
const STORE_KEYS: Record<StoreKey, true> = {
  userid: true, token: true, sex: true, city: true, fcity: true, lon: true, lat: true, yhfw: true,
  isVip: true, gaoVip: true, userInfo: true, balance: true, msgNum: true, shang: true, appHeaderColor: true,
  SBColor: true, appcolor: true, footer_bg: true, footer_tx: true, footertitle: true, noactiveimage: true,
  activeimage: true, loadingimage: true, navimage: true, firstRead: true, appname: true, appId: true,
  Mphpurl: true, Ashangjia: true, shangjia: true, appHeaderBg: true, htxcolor: true, weiTitle: true,
  weiDescription: true, weiThumb: true, wxyin: true, qqTitle: true, qqDescription: true, qqimgUrl: true,
  messageorders: true, seller: true, partner: true, rsaPubKey: true, subject: true, body: true,
  rsaPriKey: true, filter: true, themetype: true, qqApiKey: true,
};

/** A plain identifier that is not a store key: its files stay in `mode` and its version key overwrites nothing. */
export function isModuleName(name: unknown): name is string {
  return typeof name === 'string' && MODULE_NAME.test(name) && !Object.hasOwn(STORE_KEYS, name) && !(name in Object.prototype);
}

/** The bytes a module signature covers. */
export function signedBytes(name: string, version: string, code: string, style: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify([name, version, code, style]));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Whether a signature (raw r||s, base64) of the module checks against the public key; never throws. */
export async function verifyModule(key: JsonWebKey | null, name: string, pkg: ModulePackage): Promise<boolean> {
  if (!key) return false;
  const sig = fromBase64(pkg.signature);
  if (!sig) return false;
  try {
    const subtle = globalThis.crypto.subtle;
    const pub = await subtle.importKey('jwk', key, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pub, sig, signedBytes(name, pkg.version, pkg.mode_js, pkg.mode_css));
  } catch {
    return false;
  }
}

/** The first row of a service answer as a package, or null when it does not have that form. */
function packageOf(row: unknown): ModulePackage | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const { mode_js, mode_css, version, signature } = r;
  if (typeof mode_js !== 'string' || typeof mode_css !== 'string' || typeof signature !== 'string') return null;
  if (typeof version !== 'string') return null;
  return { mode_js, mode_css, version, signature };
}

function versionOf(stored: StoreValue | undefined): string | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const v = stored.version;
  return typeof v === 'string' ? v : undefined;
}

function rows(body: unknown): { code: number; msg: string; rows: unknown[] } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  return { code: Number(b.code), msg: b.msg == null ? '' : String(b.msg), rows: Array.isArray(b.result) ? b.result : [] };
}

type Fetched = 'ok' | 'refused' | -100;

/** Runs verified module code, handing it its api. */
export type CodeRunner = (code: string, api: ModuleApi) => Promise<void>;

/**
 * Runs module code as the body of an ES module's default export, imported from a blob: URL. The page's
 * policy runs scripts only from its own origin and from blob: URLs the page made itself, and never
 * evaluates text, so this is the one way in; the code reaching here has had its signature checked.
 */
export const runAsModule: CodeRunner = async (code, api) => {
  const url = URL.createObjectURL(new Blob([`export default function (api) {\n${code}\n}\n`], { type: 'text/javascript' }));
  try {
    const mod = (await import(/* @vite-ignore */ url)) as { default: (api: ModuleApi) => void };
    mod.default(api);
  } finally {
    URL.revokeObjectURL(url);
  }
};

/** The module loader of one page. */
export class ModuleLoader {
  /** From module name to module value; filled by module code through `defind`. */
  private readonly table: ModuleTable = Object.create(null) as ModuleTable;

  constructor(
    private readonly ctx: PageContext,
    private readonly runCode: CodeRunner = runAsModule,
  ) {}

  /** Calls `fn` with the page's module table. */
  defind = (fn: (table: ModuleTable) => void): void => {
    fn(this.table);
  };

  /**
   * Makes the module available and calls back with it, or with nothing when none could be had.
   * With no cached copy and no answer from the service it toasts and never calls back.
   */
  require(name: string, cb: ModuleCallback): void {
    const done = this.ctx.guard(cb);
    if (!isModuleName(name)) return done(undefined);
    if (Object.hasOwn(this.table, name)) return done(this.table[name]);
    void this.run(name, done);
  }

  private entry(name: string): unknown {
    return Object.hasOwn(this.table, name) ? this.table[name] : undefined;
  }

  private async run(name: string, done: ModuleCallback): Promise<void> {
    const cached = await this.readCache(name);
    if (this.ctx.closed) return;
    if (!cached) {
      const got = await this.fetch(name);
      if (got === -100) return this.toast(TOAST_NO_COPY);
      return done(this.entry(name));
    }
    if (await this.newer(name, cached.version)) {
      const got = await this.fetch(name);
      if (got !== -100) return done(this.entry(name));
    }
    if (this.ctx.closed) return;
    await this.apply(name, cached);
    done(this.entry(name));
  }

  private paths(name: string) {
    const { files } = this.ctx.platform;
    const base = `mode/${name}${SUFFIX}`;
    return {
      folder: files.path('data', 'mode'),
      code: files.path('data', `${base}.js`),
      style: files.path('data', `${base}.css`),
      signature: files.path('data', `${base}.sig`),
    };
  }

  /** The cached copy, only when it still checks against its signature. */
  private async readCache(name: string): Promise<ModulePackage | null> {
    const { files, store, settings } = this.ctx.platform;
    const version = versionOf(store.get(name));
    if (version === undefined) return null;
    const p = this.paths(name);
    try {
      const [mode_js, mode_css, signature] = await Promise.all([files.readText(p.code), files.readText(p.style), files.readText(p.signature)]);
      if (mode_js === null || mode_css === null || signature === null) return null;
      const pkg = { mode_js, mode_css, version, signature };
      return (await verifyModule(settings.moduleKey, name, pkg)) ? pkg : null;
    } catch {
      return null;
    }
  }

  private get(action: string, name: string): Promise<HttpResult> {
    const url = under(this.ctx.platform.settings.globalUrl, `${ROUTE}&a=${action}&name=${encodeURIComponent(name)}`);
    const req: HttpRequest = { url, method: 'GET', dataType: 'json', timeout: TIMEOUT };
    return new Promise((resolve) => pageRequest(this.ctx, req, resolve));
  }

  private toast(msg: string): void {
    this.ctx.platform.dialogs.toast({ msg });
  }

  /** Whether the service holds a newer version than the cached one; toasts the reason when it cannot tell. */
  private async newer(name: string, cachedVersion: string): Promise<boolean> {
    const result = await this.get('getVersion', name);
    const answer = result.ok ? rows(result.body) : null;
    if (!answer) {
      this.toast(TOAST_NETWORK);
      return false;
    }
    if (answer.code !== 200) {
      this.toast(TOAST_ERROR + answer.msg);
      return false;
    }
    const row = answer.rows[0] as Record<string, unknown> | undefined;
    if (!row || typeof row !== 'object') {
      this.toast(TOAST_MISSING);
      return false;
    }
    return Number(cachedVersion) < Number(row.version);
  }

  /** Fetches, checks, runs and caches a package. */
  private async fetch(name: string): Promise<Fetched> {
    const result = await this.get('getKettrinCode', name);
    const answer = result.ok ? rows(result.body) : null;
    if (!answer) {
      this.toast(TOAST_NETWORK);
      return -100;
    }
    const pkg = answer.code === 200 ? packageOf(answer.rows[0]) : null;
    if (!pkg || !(await verifyModule(this.ctx.platform.settings.moduleKey, name, pkg)) || this.ctx.closed) return 'refused';
    await this.apply(name, pkg);
    void this.save(name, pkg);
    return 'ok';
  }

  /** Runs verified module code and adds its style to the page. */
  private async apply(name: string, pkg: ModulePackage): Promise<void> {
    const { ctx } = this;
    const api: ModuleApi = {
      name,
      defind: this.defind,
      root: ctx.root,
      pick: (opts) => ctx.platform.picker.pick(opts),
      displayUrl: (path) => ctx.platform.files.displayUrl(path),
      toast: (msg) => this.toast(String(msg)),
      guard: (fn) => ctx.guard(fn),
    };
    try {
      await this.runCode(pkg.mode_js, api);
    } catch (e) {
      ctx.platform.debugLog('module failed to run:', name, e instanceof Error ? e.message : String(e));
    }
    if (!ctx.closed) adoptCss(ctx.root, pkg.mode_css);
  }

  /** Code, style and signature files, then the version key; a failed step ends the sequence. */
  private async save(name: string, pkg: ModulePackage): Promise<void> {
    const { files, store } = this.ctx.platform;
    const p = this.paths(name);
    try {
      await files.mkdir(p.folder).catch(() => undefined);
      await files.writeText(p.code, pkg.mode_js);
      await files.writeText(p.style, pkg.mode_css);
      await files.writeText(p.signature, pkg.signature);
      store.set(name, { version: pkg.version });
    } catch (e) {
      this.ctx.platform.debugLog('module cache not written:', name, e instanceof Error ? e.message : String(e));
    }
  }
}
