// Test fixture: the me tab in a stand-in shell window on the memory platform, with a scripted service.
import { afterEach, beforeEach, vi } from 'vitest';
import type { StoreValue } from '../platform/store.ts';
import type { PageModule } from '../platform/page.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { AlbumPhoto } from '../foundation/album.ts';
import full from './pages/frame3.ts';
import reduced from './pages/frame3-1.ts';
import menu from './pages/tupain.ts';
import type { MeRecord } from './rows.ts';

export const ME = '10006';

export const photo = (id: number, extra: Partial<AlbumPhoto> = {}): AlbumPhoto => ({
  id: String(id), pic: [`20240316/p${id}.png`], type: 1, burn: '0', packet: '0.00', see: 1, ...extra,
});

export const own = (extra: MeRecord = {}): MeRecord => ({
  id: ME, name: '张诗涵', sex: '女', head_portrait: '20240315/h10006.png', city: '北京', age: '25', occupation: '销售',
  offten_city: '北京', is_identity_authentication: '0', phone: '13800000006', is_vip: 0, volley: '75.00', img_auth: '0',
  burn: '3', slogan: '你好', dy_conditions: '看情况', ...extra,
});

export interface MeFixture {
  app: MemoryPlatform;
  /** The me tab frame. */
  tab(): PageCtx;
  flush(ms?: number): Promise<void>;
  /** Taps the first element of the selector in the tab (or in the photo menu with `inMenu`). */
  tap(selector: string, page?: PageCtx): Promise<void>;
  menu(): PageCtx | undefined;
}

/** Opens `html/frame3` (or the reduced page) as frame `frame3` of window `homeSlid`; call with fake timers on. */
export async function openMe(opts: {
  info?: unknown;
  album?: unknown;
  reduced?: boolean;
  store?: Record<string, StoreValue>;
  script?: (app: MemoryPlatform) => void;
} = {}): Promise<MeFixture> {
  const app = createMemoryPlatform({
    store: { userid: ME, sex: '女', token: 't', isVip: 0, city: '北京', ...opts.store },
    pages: {
      'html/root': {}, 'html/homeSlid': {}, 'html/shejiao': {}, 'html/frame3': full, 'html/frame3-1': reduced, 'html/tupain': menu,
      'html/user/login_win': {}, 'html/frame0/share': {},
    },
  });
  app.http.on('user_info.php', opts.info ?? { code: 200, result: own() });
  app.http.on('user_img_list.php', opts.album ?? { code: 200, result: [] });
  opts.script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid' });
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  for (let i = 0; i < 20 && !app.windows.context({ win: 'homeSlid' }); i++) await flush(1);
  const shell = app.windows.context({ win: 'homeSlid' })!;
  app.windows.openFrame(shell, { name: 'frame3', url: opts.reduced ? 'html/frame3-1' : 'html/frame3', rect: { x: 0, y: 25, w: 'auto', h: 'auto' } });
  const tab = () => app.windows.context({ win: 'homeSlid', frame: 'frame3' }) as PageCtx;
  for (let i = 0; i < 50 && !tab()?.ready; i++) await flush(1);
  await flush(1);
  const menuCtx = () => app.windows.context({ win: 'homeSlid', frame: 'tupain' }) as PageCtx | undefined;
  const tap = async (selector: string, page: PageCtx = tab()) => {
    const el = page.$(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.click();
    await flush(1);
  };
  return { app, tab, flush, tap, menu: menuCtx };
}

/** The row texts of a page, and each row's right-hand text. */
export const rowsOf = (page: PageCtx) =>
  Object.fromEntries(page.$$('.row').map((li) => [li.querySelector('.label')?.textContent, li.querySelector('.right')?.textContent ?? null]));

export interface WindowFixture {
  app: MemoryPlatform;
  flush(ms?: number): Promise<void>;
  /** The window's own page, or one of its frames. */
  page(frame?: string): PageCtx;
  /** Taps the first element of the selector in a page. */
  tap(selector: string, page?: PageCtx): Promise<void>;
}

const openedWindows: MemoryPlatform[] = [];

/** Fake timers in every test of the file, and every fixture of `openWindow` disposed after it. */
export function windowTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const app of openedWindows.splice(0)) app.dispose();
    vi.useRealTimers();
  });
}

/** Opens window `win` at `url` over a root window on the memory platform; call with fake timers on. */
export async function openWindow(opts: {
  win: string;
  url: string;
  pages: Record<string, PageModule>;
  /** The frame to wait for. */
  frame?: string;
  store?: Record<string, StoreValue>;
  script?: (app: MemoryPlatform) => void;
}): Promise<WindowFixture> {
  const app = createMemoryPlatform({
    store: opts.store ?? { userid: ME, sex: '女', token: 't' },
    pages: { 'html/root': {}, 'html/user/login_win': {}, ...opts.pages },
  });
  openedWindows.push(app);
  opts.script?.(app);
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: opts.win, url: opts.url });
  const page = (frame?: string) => app.windows.context({ win: opts.win, frame }) as PageCtx;
  for (let i = 0; i < 50 && !page(opts.frame)?.ready; i++) await flush(1);
  await flush(1);
  const tap = async (selector: string, on: PageCtx = page(opts.frame)) => {
    const el = on.$(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    el.click();
    await flush(1);
  };
  return { app, flush, page, tap };
}
