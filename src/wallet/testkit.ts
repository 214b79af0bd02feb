// Test fixture: one wallet frame in its window on the memory platform, with a scripted service. Call with fake timers on.
import { vi } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { StoreValue } from '../platform/store.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';

export interface FrameFixture {
  app: MemoryPlatform;
  ctx: PageCtx;
  /** Lets answers and timers run. */
  flush(ms?: number): Promise<void>;
  click(sel: string, i?: number): Promise<void>;
  /** Presses keypad keys by their text: digits on pointer down, the delete key by a click. */
  press(keys: string): Promise<void>;
  fill(sel: string, value: string): void;
  /** Texts of the elements matching a selector. */
  texts(sel: string): string[];
  /** Window names opened over the root, in order. */
  opened(): string[];
}

export async function openFrame(opts: {
  page: PageModule;
  url: string;
  win?: string;
  frame?: string;
  params?: Record<string, unknown>;
  store?: Record<string, StoreValue>;
  script?: (app: MemoryPlatform) => void;
}): Promise<FrameFixture> {
  const win = opts.win ?? 'w';
  const frame = opts.frame ?? opts.url.split('/').pop()!;
  const app = createMemoryPlatform({
    store: opts.store ?? { userid: '10013', sex: '男', token: 't' },
    pages: { 'html/root': {}, 'html/w': {}, [opts.url]: opts.page },
  });
  opts.script?.(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: win, url: 'html/w' });
  app.windows.openFrame(app.windows.context({ win })!, { name: frame, url: opts.url, pageParam: opts.params ?? {} });
  const ctx = () => app.windows.context({ win, frame }) as PageCtx;
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await flush(1);
  await flush();
  const c = ctx();
  return {
    app,
    ctx: c,
    flush,
    async click(sel, i = 0) {
      c.$$<HTMLElement>(sel)[i].click();
      await flush();
    },
    async press(keys) {
      for (const k of keys) {
        const key = c.$$<HTMLElement>('.keys button').find((b) => b.textContent === k)!;
        if (key.classList.contains('del')) key.click();
        else key.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        await flush();
      }
    },
    fill(sel, value) {
      c.$<HTMLInputElement>(sel)!.value = value;
    },
    texts: (sel) => c.$$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
    opened: () => app.windows.stack().filter((n) => n !== 'root' && n !== win),
  };
}
