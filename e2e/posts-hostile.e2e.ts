/*
 * Gives the dates list data it must survive: texts full of markup in one scenario, answers that
 * are no list or no JSON in the other. Each scenario opens its own session through openDates,
 * which keeps it in the shared variable so that afterEach can close it even after a failed
 * assertion. Answers are scripted before the action that makes the list ask for them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, type AppSession } from './harness.ts';

// Public test data kept beside the repository; the scenarios skip when it is not there.
const corpora = join(import.meta.dirname, '..', '..', 'shared', 'corpora');
const xssFile = join(corpora, 'xss', 'xss-payload-list.txt');
const jsonDir = join(corpora, 'json-test-suite');
const LIST = 'Dymanic/dymaniclst';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later openApp that throws does not leave the old session here to be closed a
  // second time.
  app = undefined;
});

/** The dates tab of a signed-in man, once its first page is shown. */
async function openDates(): Promise<AppSession> {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, '10016', '男');
  return app;
}
const dates = (a: AppSession) => a.page.locator('[data-win="homeSlid"][data-frame="frame1"]');
async function showTab(a: AppSession) {
  await openPage(a.page, 'html/homeSlid', {}, 'homeSlid');
  // The frames carry the same data-win as their window, so :not([data-frame]) singles out the
  // outer one, which holds the footer.
  await a.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn').nth(1).click();
}

describe.skipIf(!existsSync(xssFile))('broadcast texts that carry markup', () => {
  it('shows every payload of the corpus as a name, content or place, runs none, and shows no picture of a bad path', { timeout: 120_000 }, async () => {
    const payloads = readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '');
    const a = await openDates();
    const dialogs: string[] = [];
    a.page.on('dialog', (d) => {
      dialogs.push(d.message());
      // An open dialog holds up the page until it is answered. The recorded message is the proof
      // that a payload ran.
      void d.dismiss();
    });
    const bad = ['../20240320/d1n1.png', 'javascript:alert(1)', `${a.service.origin}/img/20240320/d1n1.png`, '20240320/../d1n1.png'];
    // Three payloads go into one row. Seven payloads would give ceil(7/3) = 3 rows, the last with
    // payload 6 as its name and empty strings for content and citys. The head picture cycles
    // through the four bad paths, while sumbImage carries all four in each row.
    const rows = Array.from({ length: Math.ceil(payloads.length / 3) }, (_, i) => ({
      dy_id: String(5000 + i), id: '10001', sex: '女', type: '1', enroll: 0, self_enroll: '0', num: 0, datetime: '2030-01-01',
      name: payloads[3 * i], content: payloads[3 * i + 1] ?? '', citys: payloads[3 * i + 2] ?? '', head_100: bad[i % bad.length],
      sumbImage: bad,
    }));
    await a.control.script({ endpoint: LIST, answer: { code: 200, msg: '', result: rows } });
    await showTab(a);
    await expect.poll(() => dates(a).locator('.post').count(), { timeout: 60_000 }).toBe(rows.length);
    // Leaves time for payloads that fire late, for instance on a failed load or a timer, before
    // anything is counted.
    await a.page.waitForTimeout(1000);
    const found = await dates(a).evaluate((host) => {
      // evaluate receives the host element, and querySelectorAll does not enter a shadow tree as
      // locators do, so the search starts at the shadow root.
      const root = host.shadowRoot!;
      const all = [...root.querySelectorAll('*')];
      return {
        handlers: all.filter((e) => [...e.attributes].some((at) => at.name.startsWith('on'))).length,
        injected: root.querySelectorAll('script, iframe, object, embed, frame, frameset, base, form, math, svg svg, marquee').length,
        pictures: root.querySelectorAll('.pic').length,
        heads: [...root.querySelectorAll<HTMLImageElement>('.avatar')].filter((i) => !i.getAttribute('src')!.startsWith('image/')).length,
      };
    });
    expect(dialogs).toEqual([]);
    expect(found).toEqual({ handlers: 0, injected: 0, pictures: 0, heads: 0 });
    expect(a.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe.skipIf(!existsSync(jsonDir))('list answers that cannot be read', () => {
  it('keeps the rows and offers retry for a result that is no list and for refused JSON', { timeout: 120_000 }, async () => {
    const a = await openDates();
    await showTab(a);
    const list = dates(a);
    await expect.poll(() => list.locator('.post').count()).toBe(10);
    const bar = list.locator('.bottom_loadmore');
    // The first answer is valid JSON whose result is an object instead of a list. The rest are up
    // to twelve n_ files, which a parser must refuse, sent as base64 so that bytes that are not
    // valid text arrive unchanged.
    const answers = [
      { answer: { code: 200, msg: '', result: { rows: [] } } },
      ...readdirSync(jsonDir).filter((f) => f.startsWith('n_')).slice(0, 12).map((f) => ({ rawBase64: readFileSync(join(jsonDir, f)).toString('base64') })),
    ];
    for (const [i, spec] of answers.entries()) {
      // times: 1 spends the scripted answer on a single request, so the tap after the loop gets
      // ordinary rows.
      await a.control.script({ endpoint: LIST, ...spec, times: 1 });
      // The far too large offset is clamped to the end of the page, and reaching the end is what
      // asks for the second page.
      if (i === 0) await list.evaluate((host) => host.shadowRoot!.querySelector('.page-body')!.scrollTo(0, 1e6));
      // a tap without scrolling: a scroll to the bottom would ask the next page instead
      else await bar.evaluate((b) => (b as HTMLElement).click());
      await expect.poll(() => bar.textContent(), { message: String(i) }).toBe('没有网络,点击重新加载');
      expect(await list.locator('.post').count()).toBe(10);
    }
    await bar.evaluate((b) => (b as HTMLElement).click());
    // The retry adds the next ten rows to the ten kept, or fewer if the service holds less: 14
    // broadcasts would give 14, 35 would give 20.
    await expect.poll(() => list.locator('.post').count()).toBe(Math.min(20, a.service.state.area<unknown[]>('broadcasts', () => []).length));
  });
});
