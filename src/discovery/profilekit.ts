// Test fixture: the profile window and the album viewer on the memory platform, with a scripted service.
import { vi } from 'vitest';
import type { StoreValue } from '../platform/store.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { PageParams } from '../platform/windows.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import win from './pages/user_info_win.ts';
import frame from './pages/user_info_frame.ts';
import viewer from './pages/img_filter_win.ts';
import type { AlbumPhoto } from '../foundation/album.ts';
import type { ProfileRecord } from '../foundation/profilerecord.ts';

/**
 * Stored as `userid` by `platformWith`. It differs from `OWNER`, so by default the profile opened
 * is someone else's.
 */
export const VIEWER = '10002';
export const OWNER = '10013';

/** An album row: a free lasting photo unless told otherwise. */
export const photo = (id: number, extra: Partial<AlbumPhoto> = {}): AlbumPhoto => ({
  id: String(id), pic: [`20240316/p${id}.png`], type: 1, burn: 0, packet: '0.00', see: 0, ...extra,
});

/**
 * `extra` is spread last, so `record({ love: 1 })` changes that one field and keeps the other
 * defaults.
 */
export const record = (extra: ProfileRecord = {}): ProfileRecord => ({
  id: OWNER, name: '阿明', head_300: '20240315/h13.png', sex: '男', city: '广州', age: '28', occupation: '工程师',
  offten_city: '深圳', last_login_datetime: '3小时前', distance: '2.5', love: 0, img_auth: '0', photo_price: '20.00', state: 0, ...extra,
});

/**
 * Each field is a whole service answer, with `code` and `result`, not just the result. A field
 * left out, or null, falls back to the default in `serve`.
 */
export interface Service {
  info?: unknown;
  album?: unknown;
  verified?: unknown;
}

/** Scripts the profile's reads; later `app.http.on` calls win over these. */
export function serve(app: MemoryPlatform, s: Service = {}): void {
  app.http.on('user_info.php', s.info ?? { code: 200, result: record() });
  app.http.on('user_img_list.php', s.album ?? { code: 200, result: [] });
  app.http.on('User/isrenzheng', s.verified ?? { code: 200, result: { states: '0' } });
  // This answer and the next have no field in `Service`; a test changes them through its `script`.
  app.http.on('User/getphone', { code: 200 });
  app.http.on('Dymanic/evalist', { code: 200, data: [] });
}

export interface Fixture {
  app: MemoryPlatform;
  ctx(win: string, frame?: string): PageCtx;
  /** The profile frame. */
  profile(): PageCtx;
  /**
   * `params` go to the window; `frame` only names the context to wait for and return.
   */
  open(win: string, url: string, params: PageParams, frame?: string): Promise<PageCtx>;
  flush(ms?: number): Promise<void>;
}

/** A memory platform with the profile pages; call with fake timers on. */
export function platformWith(store: Record<string, StoreValue> = {}, script?: (app: MemoryPlatform) => void): Fixture {
  // The caller's store is spread last and can replace the default viewer or sex. The pages given
  // as `{}` have no behaviour and exist so that they can be opened.
  const app = createMemoryPlatform({
    store: { userid: VIEWER, sex: '女', ...store },
    pages: {
      'html/root': {},
      'html/frame0/user_info_win': win,
      'html/frame0/user_info_frame': frame,
      'html/frame0/img_filter_win': viewer,
      'html/frame0/liao_tian_win': {},
      'html/frame4_win': {},
      'html/frame4/Broadcast_win': {},
      'html/user/login_win': {},
    },
  });
  // Runs before the first window opens, so scripted answers are in place when a page sends its
  // first request.
  script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  // The cast hides that there may be no context yet, which is why `open` reads `ready` with `?.`.
  const ctx = (w: string, f?: string) => app.windows.context({ win: w, frame: f }) as PageCtx;
  const flush = async (ms = 0) => {
    // Needs fake timers; the async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(ms);
  };
  const open = async (w: string, url: string, params: PageParams, f?: string) => {
    app.windows.openWin(null, { name: w, url, pageParam: params });
    // Steps the fake clock 1 ms at a time until the page is ready, then once more. A page ready
    // after 3 steps costs 4 ms; the limit is 51 ms, after which the context is returned without an
    // error, ready or not.
    for (let i = 0; i < 50 && !ctx(w, f)?.ready; i++) await flush(1);
    await flush(1);
    return ctx(w, f);
  };
  return { app, ctx, profile: () => ctx('user_info_win', 'user_info_frame'), open, flush };
}

/** Opens the profile of `OWNER` for `VIEWER`. */
export async function openProfile(opts: { store?: Record<string, StoreValue>; service?: Service; script?: (app: MemoryPlatform) => void } = {}) {
  const f = platformWith(opts.store, (app) => {
    // The defaults go in first so that the test's own script can override them.
    serve(app, opts.service);
    opts.script?.(app);
  });
  // Waits for the frame, not the window, because the frame is opened by the window and receives a
  // copy of its `user_id`.
  await f.open('user_info_win', 'html/frame0/user_info_win', { user_id: OWNER }, 'user_info_frame');
  return f;
}

/** Opens the album viewer on `rows` at `index`. */
export async function openViewer(rows: AlbumPhoto[], index = 0, store: Record<string, StoreValue> = {}) {
  // No `serve` here: the photos travel in the window's parameters, and the profile answers are not
  // scripted.
  const f = platformWith(store);
  await f.open('img_filter_win', 'html/frame0/img_filter_win', { index, imgArr: rows, name: '阿明', touserid: OWNER });
  return f;
}
