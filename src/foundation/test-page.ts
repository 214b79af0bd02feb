// Test fixture: one open page on the memory platform, with its context.
import { vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/index.ts';
import type { PageContext } from '../platform/page.ts';

export interface TestPage {
  app: MemoryPlatform;
  ctx: PageContext;
  close(): void;
}

/** Opens the window `w` over the root window and gives its page context. */
export async function openTestPage(opts: Omit<MemoryPlatformOptions, 'pages'> = {}): Promise<TestPage> {
  let ctx: PageContext | undefined;
  const app = createMemoryPlatform({ ...opts, pages: { 'html/root': {}, 'html/w': { ready: (c) => void (ctx = c) } } });
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'w', url: 'html/w' });
  await vi.waitFor(() => {
    if (!ctx) throw new Error('page not ready');
  });
  return { app, ctx: ctx!, close: () => app.windows.closeWin(null, 'w') };
}
