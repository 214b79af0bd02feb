// Opens and closes a window with a loaded page 200 times; prints open times and heap growth.
import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../service/server.ts';
import { chromiumPath } from '../e2e/harness.ts';

const ROUNDS = Number(process.env.ROUNDS) || 200;

const service = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'bench-')) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc', '--disable-gpu', '--disable-background-networking'] });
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

async function round(): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = (window as any).__app.platform.windows;
        const log: string[] = ((window as any).__probeLog ??= []);
        const n = log.length;
        const t0 = performance.now();
        w.openWin(null, { name: 'bench', url: 'test/probe', animation: { type: 'none' } });
        const wait = () => {
          if (log.slice(n).includes('bench:ready')) {
            const ms = performance.now() - t0;
            w.closeWin(null, 'bench');
            log.length = 0;
            resolve(ms);
          } else requestAnimationFrame(wait);
        };
        wait();
      }),
  );
}

for (let i = 0; i < 10; i++) await round();
await page.waitForTimeout(500);
const before = await heap();
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) times.push(await round());
await page.waitForTimeout(1000);
const after = await heap();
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
const alive = await liveContexts();
times.sort((a, b) => a - b);
const pct = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))];
console.log(`window open (${ROUNDS} rounds): median ${pct(50).toFixed(2)} ms, p95 ${pct(95).toFixed(2)} ms`);
console.log(`heap after GC: before ${(before / 1024).toFixed(0)} KB, after ${(after / 1024).toFixed(0)} KB, growth ${((after - before) / 1024).toFixed(1)} KB`);
console.log(`open windows: ${JSON.stringify(await page.evaluate(() => (window as any).__app.stack()))}; live page contexts: ${alive}`);
await browser.close();
await service.close();
