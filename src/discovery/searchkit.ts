// Test fixture: one search page opened as a window on the memory platform, with a scripted service.
import { vi } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import type { PageParams } from '../platform/windows.ts';
import type { StoreValue } from '../platform/store.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';

export interface PageFixture {
  app: MemoryPlatform;
  ctx: PageCtx;
  flush(ms?: number): Promise<void>;
  /** Requests sent to a path, as their form values. */
  asked(path: string): Record<string, unknown>[];
}

/** Opens `module` at `address` with `params`; call with fake timers on. */
export async function openAs(
  address: string,
  module: PageModule,
  params: PageParams,
  opts: { store?: Record<string, StoreValue>; script?: (app: MemoryPlatform) => void } = {},
): Promise<PageFixture> {
  const app = createMemoryPlatform({
    store: { userid: '10013', sex: '男', ...opts.store },
    pages: { 'html/root': {}, [address]: module },
  });
  opts.script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'page', url: address, pageParam: params });
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const ctx = () => app.windows.context({ win: 'page' }) as PageCtx | undefined;
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await flush(1);
  await flush(1);
  return { app, ctx: ctx()!, flush, asked: (path) => app.http.sent(path).map((r) => ({ ...r.values })) };
}
