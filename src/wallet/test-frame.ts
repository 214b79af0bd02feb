// Test fixture: a wallet page opened as a frame of a window over the root, on the memory platform.
import { vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import { createMemoryPlatform } from '../platform/memory/index.ts';
import type { PageModule } from '../platform/page.ts';
import type { StoreValue } from '../platform/store.ts';

export type App = ReturnType<typeof createMemoryPlatform>;

export interface FrameOptions {
  params?: Record<string, unknown>;
  store?: Record<string, StoreValue>;
  /** Scripts the service before the page opens. */
  script?: (app: App) => void;
  /** Further pages the page may open. */
  pages?: Record<string, PageModule>;
}

/**
 * Opens `module` at `address` as frame `frame` of window `win`, or as the window's own page when `frame` is empty;
 * gives the app, the page's context and the app events sent.
 */
export async function openFrame(address: string, module: PageModule, win: string, frame: string, opts: FrameOptions = {}) {
  const app = createMemoryPlatform({ store: opts.store ?? { userid: '10018', sex: '男' }, pages: { 'html/w': {}, [address]: module, ...opts.pages } });
  opts.script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/w' });
  const pageParam = opts.params ?? {};
  if (frame) {
    app.windows.openWin(null, { name: win, url: 'html/w' });
    app.windows.openFrame(app.windows.context({ win })!, { name: frame, url: address, pageParam });
  } else {
    app.windows.openWin(null, { name: win, url: address, pageParam });
  }
  const ctx = () => app.windows.context(frame ? { win, frame } : { win }) as PageCtx;
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(0);
  const events: string[] = [];
  const root = app.windows.context({ win: 'root' })!;
  for (const name of ['fresh', 'refreshGift', 'update_vip'] as const) root.on(name, () => events.push(name));
  const c = ctx();
  return {
    app,
    ctx: c,
    events,
    tap: async (sel: string, i = 0) => {
      c.$$<HTMLElement>(sel)[i].click();
      await vi.advanceTimersByTimeAsync(0);
    },
    texts: (sel: string) => c.$$(sel).map((e) => e.textContent?.trim()),
  };
}
