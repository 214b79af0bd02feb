/*
 * Drives a remote module loader in a real browser page, from a tampered download through caching
 * to reuse. The tests form one sequence: they share the app, its file and value stores and the
 * service's request log, so the expected request counts carry over from test to test. Windows m1
 * and m3 are also reused by the test that follows the one opening them, so no test here can be
 * reordered or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, type AppSession } from './harness.ts';

const ROUTE = 'Mirelan/lg/21/index.php';
const CODE_FILE = 'fs://data/mode/mod_demo_Quillmar.js';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});

afterAll(async () => {
  // One app serves the whole file, so an error recorded during any test surfaces here.
  expect(app.errors).toEqual([]);
  await app?.close();
});

const win = (name: string) => page.locator(`[data-win="${name}"]`);

/** Opens the module test page in a window of its own: a fresh page with an empty module table. */
async function open(name: string) {
  await openPage(page, 'test/modules', {}, name);
  await win(name).locator('#demo').waitFor();
  return win(name);
}

/** The module-code requests the service received, by action. */
async function asked(action: string): Promise<number> {
  return (await app.control.requests(ROUTE)).filter((e) => e.query.a === action).length;
}

/**
 * Runs one platform call in the browser: 'exists' and 'write' use the file store, and any other
 * name reads the value store. The name and arguments travel as one array because evaluate passes a
 * single value. The result type is a cast and is not checked.
 */
function inPage<T>(fn: string, ...args: string[]): Promise<T> {
  return page.evaluate(([f, a]) => {
    const { platform } = (window as any).__app;
    return f === 'exists' ? platform.files.exists(a[0]) : f === 'write' ? platform.files.writeText(a[0], a[1]) : platform.store.get(a[0]);
  }, [fn, args] as const) as Promise<T>;
}

describe('remote module loader', () => {
  it('refuses a package whose code was changed after the service signed it', async () => {
    const real = await (await fetch(`${app.service.origin}/global/${ROUTE}?c=KettrinCode&a=getKettrinCode&name=mod_demo`)).json();
    const [pkg] = real.result;
    // Only the code text changes and the package's other fields stay as served, so the signature
    // no longer fits. Had the code run, its first statement would have set the flag checked below.
    const tampered = { ...pkg, mode_js: `window.__tampered = true;\n${pkg.mode_js}` };
    // Drops the direct fetch above from the log, so later counts cover the loader's requests
    // alone.
    await app.control.clearLog();
    // One use only: the next click, in the following test, gets the genuine package.
    await app.control.script({ endpoint: ROUTE, mount: 'global', answer: { ...real, result: [tampered] }, times: 1 });
    const w = await open('m1');
    await w.locator('#demo').click();
    await expect.poll(() => w.locator('#out').textContent()).toBe('没有模块');
    expect(await page.evaluate(() => (window as any).__tampered)).toBeUndefined();
    expect(await inPage('exists', CODE_FILE)).toBe(false);
    expect(await inPage('store', 'mod_demo')).toBeUndefined();
  });

  it('runs the signed module with its style, and caches it', async () => {
    const w = win('m1');
    await w.locator('#demo').click();
    await expect.poll(() => w.locator('#out').textContent()).toBe('你好，测试');
    expect(await w.locator('#out').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 132, 0)');
    await expect.poll(() => inPage('store', 'mod_demo')).toEqual({ version: '1.0' });
    expect(await inPage('exists', CODE_FILE)).toBe(true);
    // Two requests: the refused one from the first test and this one.
    expect(await asked('getKettrinCode')).toBe(2);
  });

  it('uses the cached copy in a fresh page after checking the version', async () => {
    const w = await open('m2');
    await w.locator('#demo').click();
    await expect.poll(() => w.locator('#out').textContent()).toBe('你好，测试');
    expect(await asked('getVersion')).toBe(1);
    expect(await asked('getKettrinCode')).toBe(2);
  });

  it('fetches again when the cached code was changed', async () => {
    // Writes the file alone and leaves the stored version entry as it was, so a matching version
    // cannot excuse the altered code. Running this copy would print 'evil'.
    await inPage('write', CODE_FILE, "api.defind(function (t) { t.mod_demo = { greet: function () { return 'evil'; } }; });");
    const w = await open('m3');
    await w.locator('#demo').click();
    await expect.poll(() => w.locator('#out').textContent()).toBe('你好，测试');
    expect(await asked('getKettrinCode')).toBe(3);
  });

  it('gives the picture picker module, which shows the picked pictures and answers their paths', async () => {
    const w = win('m3');
    await page.evaluate(() => {
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
      // The pictures are set before the tap that asks for them.
      (window as any).__app.pick([{ name: 'a.png', type: 'image/png', data: png }]);
    });
    await w.locator('#pick').click();
    await expect.poll(() => w.locator('#picked').textContent()).toMatch(/^fs:\/\/cache\//);
    await expect.poll(() => w.locator('#tu_pian_kuai img.mod_getImage_pic').count()).toBe(1);
  });
});
