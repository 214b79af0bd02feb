// Test fixture: the moment pages on the memory platform; call with fake timers on.
import { vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import type { StoreValue } from '../platform/store.ts';
import type { PageParams } from '../platform/windows.ts';
import type { PageModule } from '../platform/page.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import { postsPages } from './pages.ts';

const MOMENT_ADDRESSES = Object.keys(postsPages).filter((a) => a.startsWith('html/frame3/'));

export const flush = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/** A memory platform with the moment pages and a root window. */
export async function momentPlatform(store: Record<string, StoreValue>, script: (a: MemoryPlatform) => void): Promise<MemoryPlatform> {
  const pages: Record<string, PageModule> = { 'html/root': {}, 'html/frame0/share': {}, 'html/user/login_win': {} };
  for (const a of MOMENT_ADDRESSES) pages[a] = (await postsPages[a]!()).default;
  const app = createMemoryPlatform({ store, pages });
  // no picker module in these tests
  app.http.on('KettrinCode', { code: 500 });
  script(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  return app;
}

/** Opens a window and waits for its frame to be ready. */
export async function openFrame(app: MemoryPlatform, win: string, url: string, frame: string, params: PageParams = {}): Promise<PageCtx> {
  app.windows.openWin(null, { name: win, url, pageParam: params });
  const ctx = () => app.windows.context({ win, frame }) as PageCtx | undefined;
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await flush(1);
  await flush(1);
  return ctx()!;
}
