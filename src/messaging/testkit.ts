// Test fixture: messages pages on the memory platform, with a scripted service whose long polls wait until answered.
import { vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { PageModule } from '../platform/page.ts';
import type { HttpRequest } from '../platform/http.ts';
import type { PageParams } from '../platform/windows.ts';
import { messagingPages } from './pages.ts';

export const OWN = '10001';

export interface Fixture {
  app: MemoryPlatform;
  ctx(win: string, frame?: string): PageCtx;
  /** Answers the oldest waiting poll whose URL holds `match`. */
  answerPoll(match: string, answer: unknown): Promise<void>;
  /** The polls sent whose URL holds `match`, with their query fields. */
  polls(match: string): { type: string | null; count: string | null; aborted: boolean }[];
  flush(ms?: number): Promise<void>;
  open(name: string, url: string, params?: PageParams): Promise<PageCtx>;
}

/** The pages of the messages tab, loaded once. */
async function loadPages(): Promise<Record<string, PageModule>> {
  const out: Record<string, PageModule> = { 'html/root': {} };
  for (const [address, load] of Object.entries(messagingPages)) out[address] = (await load()).default;
  return out;
}

/** `script` adds the routes of the test; long polls (GET with `type`) wait until `answerPoll`. */
export async function fixture(script: (app: MemoryPlatform) => void = () => {}): Promise<Fixture> {
  const app = createMemoryPlatform({ store: { userid: OWN, sex: '女' }, pages: await loadPages() });
  const waiting: { url: string; resolve: (v: unknown) => void }[] = [];
  script(app);
  // after the test's routes, so that a poll never gets an answer meant for a plain request of its address
  app.http.on(/[?&]type=\d/, (req: HttpRequest) => new Promise((resolve) => waiting.push({ url: req.url, resolve })));
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  const flush = async (ms = 1) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const ctx = (win: string, frame?: string) => app.windows.context({ win, frame }) as PageCtx;
  return {
    app,
    ctx,
    flush,
    async answerPoll(match, answer) {
      const at = waiting.findIndex((w) => w.url.includes(match));
      if (at < 0) throw new Error(`no poll of ${match} waits`);
      waiting.splice(at, 1)[0].resolve(answer);
      await flush();
    },
    polls: (match) =>
      app.http.sent(match).filter((r) => r.method === 'GET').map((r) => {
        const q = new URL(r.url, 'http://x/').searchParams;
        return { type: q.get('type'), count: q.get('count'), aborted: !!r.signal?.aborted };
      }),
    async open(name, url, params = {}) {
      app.windows.openWin(null, { name, url, pageParam: params });
      for (let i = 0; i < 50 && !ctx(name)?.ready; i++) await flush();
      await flush();
      return ctx(name);
    },
  };
}
