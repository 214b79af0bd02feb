// Test fixture: the date-broadcast pages on the memory platform, under a stand-in dating shell.
import { vi } from 'vitest';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { StoreValue } from '../platform/store.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { PageParams } from '../platform/windows.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import frame1 from './pages/frame1.ts';
import shaiXuanWin from './pages/shai_xuan_win.ts';
import shaiXuan from './pages/shai_xuan.ts';
import broadcastWin from './pages/Broadcast_win.ts';
import broadcastFrame from './pages/Broadcast_frame.ts';
import turnoutWin from './pages/turnout_win.ts';
import turnoutFrame from './pages/turnout_frame.ts';
import collectWin from './pages/collect_win.ts';
import collectFrame from './pages/collect_frame.ts';
import sheJiaoDetail from './pages/she_jiao_detail.ts';
import feed from './pages/frame1-1.ts';
import type { DymanicPost } from './broadcast.ts';

/** A broadcast row of a test: a running sign-up broadcast of user 20001 unless told otherwise. */
export const post = (id: number, extra: Partial<DymanicPost> = {}): DymanicPost => ({
  dy_id: String(id), id: '20001', name: `p${id}`, sex: '女', head_100: '20240315/h1.png', addtime: '2026-01-01 10:00:00',
  datetime: '2026-02-01', citys: '广州市', content: `c${id}`, sumbImage: [], type: '1', enroll: '0', self_enroll: '0',
  overdue: '0', tryst: '0', num: '0', ...extra,
});

/**
 * What a test holds: the platform, the calls recorded in the shell, and helpers to find, open and
 * advance pages.
 */
export interface PostsFixture {
  app: MemoryPlatform;
  /** Routines the pages ran in the shell window. */
  shellRuns: unknown[][];
  /**
   * The type promises a context, but the lookup may find none while the window or frame is not
   * open, which is why the waiting loops use `?.`.
   */
  ctx(win: string, frame?: string): PageCtx;
  open(win: string, url: string, params?: PageParams, frame?: string): Promise<PageCtx>;
  flush(ms?: number): Promise<void>;
}

/** A memory platform with the pages of this area; call with fake timers on. */
export function postsPlatform(store: Record<string, StoreValue> = {}, script?: (app: MemoryPlatform) => void): PostsFixture {
  const shellRuns: unknown[][] = [];
  const shell: PageModule = {
    ready(ctx: PageContext) {
      // Each call is recorded as its name followed by its arguments, so a page running
      // `setShaixuan` with one value adds `['setShaixuan', value]`.
      for (const name of ['setShaixuanNew', 'setShaixuan']) ctx.expose(name, (...args) => shellRuns.push([name, ...args]));
    },
  };
  // The test's store is spread last and so overrides the default user and sex. Pages given as `{}`
  // have no behaviour; they exist so that the pages under test can open those windows.
  const app = createMemoryPlatform({
    store: { userid: '10013', sex: '男', ...store },
    pages: {
      'html/root': {},
      'html/homeSlid': shell,
      'html/frame1': frame1,
      'html/frame1-1': feed,
      'html/frame1/she_jiao_detail_win': {},
      'html/frame1/shai_xuan_win': shaiXuanWin,
      'html/frame1/shai_xuan': shaiXuan,
      'html/frame4/Broadcast_win': broadcastWin,
      'html/frame4/Broadcast_frame': broadcastFrame,
      'html/frame4/turnout_win': turnoutWin,
      'html/frame4/turnout_frame': turnoutFrame,
      'html/frame4/collect_win': collectWin,
      'html/frame4/collect_frame': collectFrame,
      'html/frame0/user_info_win': {},
      'html/frame1/fa_bu_win': {},
      'html/frame1/she_jiao_detail': sheJiaoDetail,
      'html/frame0/user_info2_win': {},
    },
  });
  // Runs before the first window opens, so that scripted answers are ready for the requests a page
  // sends on loading.
  script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid' });
  const ctx = (w: string, f?: string) => app.windows.context({ win: w, frame: f }) as PageCtx;
  const flush = async (ms = 0) => {
    // The async form also lets promises settle between timers, so even a flush of 0 ms moves
    // awaited work forward.
    await vi.advanceTimersByTimeAsync(ms);
  };
  const open = async (w: string, url: string, params: PageParams = {}, f?: string) => {
    // The shell window is already open, so it only gains a frame, which needs a name and gets no
    // `params`. For another window `f` merely says which frame to wait for; the window's own page
    // has to open it.
    if (w === 'homeSlid') app.windows.openFrame(ctx('homeSlid'), { name: f!, url });
    else app.windows.openWin(null, { name: w, url, pageParam: params });
    // Waits at most 50 ms of fake time and does not throw when the page is still not ready; the
    // test then fails at its first use of the context.
    for (let i = 0; i < 50 && !ctx(w, f)?.ready; i++) await flush(1);
    await flush(1);
    return ctx(w, f);
  };
  return { app, shellRuns, ctx, open, flush };
}

/** Opens the dates tab in the shell. */
export async function openDates(store: Record<string, StoreValue> = {}, script?: (app: MemoryPlatform) => void) {
  const f = postsPlatform(store, script);
  // The shell must be ready first, because its recording routines are exposed there and the dates
  // page opens as a frame inside it.
  for (let i = 0; i < 50 && !f.ctx('homeSlid')?.ready; i++) await f.flush(1);
  const page = await f.open('homeSlid', 'html/frame1', {}, 'frame1');
  return { ...f, page };
}

/** The texts of the elements of a selector. */
export const texts = (ctx: PageContext, sel: string) => ctx.$$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
