/*
 * Runs `ListPaging` on a page of the in-memory platform and checks which pages it asks for, what
 * the line below the list says and when a pull refresh ends. `drive` plays a list of steps in
 * order and holds back the done routines, so that each test decides when a load is answered. The
 * platform is kept in one shared variable, which `listPage` sets and the hook after each test
 * disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { DoneRoutine } from './paging.ts';
import { ListPaging } from './paging.ts';

/**
 * The object form answers the oldest waiting load with that code and number of rows, none by
 * default. "end" finishes the oldest pull refresh.
 */
type Step = 'scroll' | 'tap' | 'pull' | 'end' | 'pageRefresh' | { code: number; rows?: number };

let app: MemoryPlatform;

afterEach(() => app?.dispose());

async function listPage() {
  app = createMemoryPlatform({
    pages: { 'html/list': { template: () => html`<ul></ul><div class="bottom_loadmore"></div>` } },
  });
  app.windows.openWin(null, { name: 'root', url: 'html/list' });
  // The window is not ready as soon as it opens, and `drive` needs its load-more line in place.
  await vi.waitFor(() => expect((app.windows.context({ win: 'root' }) as PageCtx | undefined)?.ready).toBe(true));
  return app.windows.context({ win: 'root' }) as PageCtx;
}

/** Drives a list page through steps; answers go to the oldest load still waiting. */
async function drive(steps: Step[]) {
  const ctx = await listPage();
  const paging = new ListPaging(ctx);
  const asked: number[] = [];
  // A queue: `up` adds at the back and an answer step takes from the front.
  const waiting: DoneRoutine[] = [];
  const ends: (() => void)[] = [];
  let reloads = 0;
  paging.up((page, done) => {
    asked.push(page);
    waiting.push(done);
  });
  paging.pull((end) => {
    reloads++;
    ends.push(end);
  });
  const done = vi.spyOn(ctx, 'refreshHeaderDone');
  const line = ctx.$('.bottom_loadmore')!;
  for (const step of steps) {
    if (step === 'scroll') ctx.dispatchPlatform('scrolltobottom');
    else if (step === 'tap') line.click();
    else if (step === 'pull') ctx.triggerRefresh();
    else if (step === 'end') ends.shift()?.();
    else if (step === 'pageRefresh') app.platform.events.send('pageRefresh');
    else waiting.shift()!({ code: step.code, msg: '', result: Array.from({ length: step.rows ?? 0 }, (_, i) => ({ id: i })) });
    // Lets pending promise callbacks finish before the next step. It answers no load, so two
    // scrolls in a row meet the first one still waiting.
    await new Promise((r) => setTimeout(r, 0));
  }
  // Only the inline style is read: null stands for a line hidden that way, otherwise its text is
  // reported.
  return { asked, reloads, headerDone: done.mock.calls.length, line: line.style.display === 'none' ? null : line.textContent };
}

const ok = { code: 200, rows: 10 };
const empty = { code: 200, rows: 0 };

describe('list paging', () => {
  // Columns are name, steps, pages asked and final line. In the first row the second scroll meets
  // page 1 still loading; `ok` then answers it, and the third scroll asks page 2. That load stays
  // unanswered, so the loading text remains.
  it.each<[string, Step[], number[], string | null]>([
    ['two quick scrolls ask page 1 once, the next asks page 2', ['scroll', 'scroll', ok, 'scroll'], [1, 2], '正在加载更多...'],
    ['an answered page hides the line', ['scroll', ok], [1], null],
    ['an empty page 3 ends the list and is asked again', ['scroll', ok, 'scroll', ok, 'scroll', empty, 'scroll', empty], [1, 2, 3, 3], '没有更多数据'],
    ['a failed page is asked again by a tap, and a tap on the end does nothing', ['scroll', ok, 'scroll', { code: 1 }, 'tap', empty, 'tap'], [1, 2, 2], '没有更多数据'],
    ['a tap while the retry is loading asks nothing more', ['scroll', { code: 1 }, 'tap', 'tap'], [1, 1], '正在加载更多...'],
    ['a scroll while the retry is loading asks nothing more', ['scroll', { code: 1 }, 'tap', 'scroll', ok, 'scroll'], [1, 1, 2], '正在加载更多...'],
    ['code 201 keeps the loading line and the next scroll asks the following page', ['scroll', { code: 201 }, 'scroll'], [1, 2], '正在加载更多...'],
    ['a pull after page 4 restarts at page 1', ['scroll', ok, 'scroll', ok, 'scroll', ok, 'scroll', ok, 'pull', 'end', 'scroll'], [1, 2, 3, 4, 1], '正在加载更多...'],
    ['pageRefresh restarts the pages', ['scroll', ok, 'scroll', ok, 'pageRefresh', 'scroll'], [1, 2, 1], '正在加载更多...'],
  ])('%s', async (_name, steps, asked, line) => {
    const r = await drive(steps);
    expect(r.asked).toEqual(asked);
    expect(r.line).toBe(line);
  });

  it('a pull hides the failed line, reloads once and ends the refresh when the page says so', async () => {
    // No "end" step follows the pull, so the refresh is still open and the header count stays 0.
    // The second drive uses a new page, which is why its reload count is 1 again.
    const r = await drive(['scroll', { code: 1 }, 'pull']);
    expect(r).toMatchObject({ reloads: 1, headerDone: 0, line: null });
    const after = await drive(['pull', 'end']);
    expect(after).toMatchObject({ reloads: 1, headerDone: 1 });
  });
});
