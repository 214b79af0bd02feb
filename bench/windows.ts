// Opens and closes a window with a loaded page 200 times and switches the dating shell's tabs; the figures
// come from marks the platform places inside the page: the ready routine (or the frame shown), the start of
// the next frame and the end of that frame's rendering. Frames come on the display's 60 Hz beat, so a
// figure to the first frame holds the wait for the beat besides the page's own work; both are printed.
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../service/server.ts';
import { chromiumPath } from '../e2e/harness.ts';

const ROUNDS = Number(process.env.ROUNDS) || 200;
const SWITCHES = Number(process.env.SWITCHES) || 100;
const service = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'bench-')) });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--js-flags=--expose-gc', '--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
// tsx keeps function names with a helper that the page does not have.
await page.addInitScript('window.__name = (f) => f');
// the root window holds an empty page, not the start-up
await page.route('**/config.json', async (route) => {
  const res = await route.fetch();
  await route.fulfill({ json: { ...(await res.json()), entryPage: 'test/blank' } });
});
await page.goto(service.origin + '/');
await page.waitForFunction(() => (window as any).__app !== undefined);
const cdp = await page.context().newCDPSession(page);

async function heap(): Promise<number> {
  await page.evaluate(() => (window as any).gc?.());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Resolves with the start time of the next mark of that name. */
function nextMark(p: Page, name: string): Promise<void> {
  return p.evaluate((n) => {
    (window as any).__nextMark = new Promise<number>((resolve) => {
      const seen = new PerformanceObserver((list) => {
        const hit = list.getEntriesByName(n)[0];
        if (!hit) return;
        seen.disconnect();
        resolve(hit.startTime);
      });
      seen.observe({ type: 'mark' });
    });
  }, name);
}
const awaitMark = (p: Page) => p.evaluate(() => (window as any).__nextMark as Promise<number>);

interface Split {
  /** open call (or tap) to the ready routine (or the frame shown) */
  ready: number;
  /** to the start of the next frame */
  raf: number;
  /** to the end of that frame's rendering */
  frame: number;
}

/** The marks of one slot after `start`: its point, the next frame's start and that frame's end. */
const splitOf = (p: Page, point: string, slot: string, start: number) =>
  p.evaluate(
    ([pt, sl, t0]) => {
      const at = (name: string) => performance.getEntriesByName(name, 'mark').at(-1)!.startTime - t0;
      return { ready: at(`${pt}:${sl}`), raf: at(`${pt}-raf:${sl}`), frame: at(`${pt}-frame:${sl}`) };
    },
    [point, slot, start] as const,
  );

/** One open and close of the probe window; it starts once the window closed before has slid away. */
async function round(): Promise<Split> {
  await page.waitForFunction(() => !document.querySelector('[data-closing]'), undefined, { polling: 20 });
  await nextMark(page, 'ready-frame:bench');
  const t0 = await page.evaluate(() => {
    const t = performance.now();
    (window as any).__app.platform.windows.openWin(null, { name: 'bench', url: 'test/probe', animation: { type: 'none' } });
    return t;
  });
  await awaitMark(page);
  const split = await splitOf(page, 'ready', 'bench', t0);
  await page.evaluate(() => {
    (window as any).__app.platform.windows.closeWin(null, 'bench');
    (window as any).__probeLog.length = 0;
  });
  return split;
}

/** How many page contexts are alive in the page's heap, counted through their prototype. */
async function liveContexts(): Promise<number> {
  await heap();
  await page.waitForTimeout(1600); // the probe's own late callbacks hold their pages that long
  await heap();
  const proto = (await cdp.send('Runtime.evaluate', {
    expression: "window.__app.platform.windows.context({ win: 'root' }).constructor.prototype",
  })) as { result: { objectId: string } };
  const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })) as { objects: { objectId: string } };
  const count = (await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  })) as { result: { value: number } };
  return count.result.value;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const figure = (xs: number[]) => `median ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms`;

/** Prints the three figures of a series of splits. */
function printSplits(what: string, splits: Split[], to: string): void {
  console.log(`${what}, to ${to}: ${figure(splits.map((x) => x.ready))}`);
  console.log(`${what}, to the first frame after it: ${figure(splits.map((x) => x.frame))}`);
  console.log(`  of which waiting for the frame to begin: ${figure(splits.map((x) => x.raf - x.ready))}; the frame's rendering: ${figure(splits.map((x) => x.frame - x.raf))}`);
}

for (let i = 0; i < 10; i++) await round();
await page.waitForTimeout(500);
const before = await heap();
const opens: Split[] = [];
for (let i = 0; i < ROUNDS; i++) opens.push(await round());
await page.waitForTimeout(1000);
const after = await heap();
const alive = await liveContexts();
printSplits(`window open (${ROUNDS} rounds)`, opens, 'the ready routine');
console.log('  (aim to the first frame: median <= 8 ms, p95 <= 16 ms)');
console.log(`heap after GC: before ${(before / 1024).toFixed(0)} KB, after ${(after / 1024).toFixed(0)} KB, growth ${((after - before) / 1024).toFixed(1)} KB`);
console.log(`open windows: ${JSON.stringify(await page.evaluate(() => (window as any).__app.stack()))}; live page contexts: ${alive} (aim 1)`);

// The dating shell of a signed-in woman, then taps on its footer between the people tab and the dates tab.
const token = service.state.issueToken('10001');
await page.evaluate((t) => {
  const hook = (window as any).__app;
  for (const [k, v] of Object.entries({ userid: '10001', sex: '女', token: t })) hook.store.set(k, v);
  // no entry page ran: the launch view is still over the screen
  hook.platform.device.removeLaunchView();
  hook.open('html/homeSlid', {}, 'homeSlid');
  document.addEventListener('click', (e) => ((window as any).__tapAt = e.timeStamp), true);
}, token);
await page.waitForFunction(() => (window as any).__app.platform.windows.context({ win: 'homeSlid', frame: 'frame0-3' })?.ready);
const footer = (i: number) => page.locator('[data-win="homeSlid"]:not([data-frame])').locator('footer .btn').nth(i);
// the dates tab opens its frame the first time (after its open delay); later taps only show it again
await footer(1).click();
await page.waitForFunction(() => (window as any).__app.platform.windows.context({ win: 'homeSlid', frame: 'frame1' }));
await page.waitForTimeout(400);
const switches: Split[] = [];
for (let i = 0; i < SWITCHES; i++) {
  const slot = `homeSlid/${i % 2 === 0 ? 'frame0' : 'frame1'}`;
  await nextMark(page, `shown-frame:${slot}`);
  const box = (await footer(i % 2 === 0 ? 0 : 1).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await awaitMark(page);
  switches.push(await splitOf(page, 'shown', slot, await page.evaluate(() => (window as any).__tapAt as number)));
}
printSplits(`dating shell tab switch (${SWITCHES} taps)`, switches, 'the frame shown');
console.log('  (aim tap to the first frame: <= 16 ms)');
await browser.close();
await service.close();
