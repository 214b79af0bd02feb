// Test fixture: the dating shell's frame group `frame0` with the people lists, on the memory platform.
import { vi } from 'vitest';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { StoreValue } from '../platform/store.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import women from './pages/frame0-1.ts';
import men from './pages/frame0-3.ts';
import copy from './pages/frame0-1-copy.ts';
import type { UserCard } from '../foundation/usercard.ts';

export interface ListFixture {
  app: MemoryPlatform;
  /** Routines the lists ran in the shell window. */
  shellRuns: unknown[][];
  ctx(frame: string): PageCtx;
  /** Names of the cards shown in a frame. */
  names(frame: string): string[];
  bottom(frame: string): void;
  pull(frame: string): void;
  /** Lets answers and timers run. */
  flush(ms?: number): Promise<void>;
}

/** A card row of a test. */
export const row = (id: number, extra: Partial<UserCard> = {}): UserCard => ({
  user_id: String(id), user_sex: '女', user_name: `u${id}`, user_head: `20240315/h${id}.png`, love: 0, ...extra,
});

/** Opens the shell with the given frames (women's list and men's list by default). Call with fake timers on. */
export async function openLists(opts: { store?: Record<string, StoreValue>; frames?: string[]; script?: (app: MemoryPlatform) => void } = {}): Promise<ListFixture> {
  const shellRuns: unknown[][] = [];
  const frames = opts.frames ?? ['frame0-1', 'frame0-3'];
  const shell: PageModule = {
    ready(ctx: PageContext) {
      ctx.expose('swipeNav', (...args) => shellRuns.push(['swipeNav', ...args]));
      ctx.platform.windows.openFrameGroup(ctx, { name: 'frame0', frames: frames.map((f) => ({ name: f, url: `html/${f}` })) });
    },
  };
  const app = createMemoryPlatform({
    store: { userid: '10001', sex: '女', ...opts.store },
    pages: { 'html/root': {}, 'html/homeSlid': shell, 'html/frame0-1': women, 'html/frame0-3': men, 'html/frame0-1-copy': copy, 'html/frame0/user_info_win': {} },
  });
  opts.script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid' });
  const ctx = (frame: string) => app.windows.context({ win: 'homeSlid', frame }) as PageCtx;
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  for (let i = 0; i < 50 && !frames.every((f) => ctx(f)?.ready); i++) await flush(1);
  await flush();
  return {
    app,
    shellRuns,
    ctx,
    names: (frame) => ctx(frame).$$('.card .nm').map((e) => e.textContent ?? ''),
    bottom: (frame) => ctx(frame).dispatchPlatform('scrolltobottom'),
    pull: (frame) => ctx(frame).triggerRefresh(),
    flush,
  };
}
