/*
 * Tests two list behaviours on small test pages: paging by scrolling, and tabs built from a group
 * of frames. Both share one page, and each opens its own window in it. The paging scenario
 * compares the rows on screen with the page numbers the service was asked for, so a skipped or
 * doubled request shows even when the rows look right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, type AppSession } from './harness.ts';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  page = app.page;
});

afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * Form fields arrive as text; the numbers come back in the order of the requests.
 */
const pagesAsked = async () => (await app.control.requests('demo_list.php')).map((r) => Number(r.fields.page));

describe('list paging against the service', () => {
  const rows = () => page.locator('[data-win="paging"] #rows li');
  const line = () => page.locator('[data-win="paging"] .bottom_loadmore');
  // The window's own page scrolls inside its body element, not in the document. The frames are
  // excluded so that only one element matches.
  const toBottom = () =>
    page.locator('[data-win="paging"]:not([data-frame]) .page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));

  it('pages with scrolls to the bottom, ends the list, retries a failed page and restarts on a pull', async () => {
    // Starts the log empty, since the page numbers are compared as a complete list.
    await app.control.clearLog();
    await openPage(page, 'test/paging', {}, 'paging');
    await expect.poll(() => rows().count()).toBe(10);

    await toBottom();
    await expect.poll(() => rows().count()).toBe(20);
    await expect(line().isHidden()).resolves.toBe(true);

    // Only one answer fails, so the retry gets the real page.
    await app.control.script({ endpoint: 'demo_list.php', answer: { code: 1, msg: '链接超时' }, times: 1 });
    await toBottom();
    await expect.poll(() => line().textContent()).toBe('没有网络,点击重新加载');
    // A dispatched event does not scroll the line into view first as a real click would, so the
    // retry comes from the click alone.
    await line().dispatchEvent('click');
    await expect.poll(() => rows().count()).toBe(30);

    await toBottom();
    // Page 3 brings no rows, which is how the list learns that it has ended at 30.
    await expect.poll(() => line().textContent()).toBe('没有更多数据');
    expect(await rows().count()).toBe(30);
    // Page 2 appears twice: once failed, once retried. The failure must not move the counter on.
    expect(await pagesAsked()).toEqual([0, 1, 2, 2, 3]);

    // A pull starts at the top of the list, as the gesture does.
    await page.locator('[data-win="paging"]:not([data-frame]) .page-body').evaluate((b) => b.scrollTo(0, 0));
    await page.evaluate(() => (window as any).__app.pull({ win: 'paging' }));
    await expect.poll(() => rows().count()).toBe(10);
    // The end-of-list line has to go as well, or the restarted list would still look finished.
    await expect(line().isHidden()).resolves.toBe(true);
    await toBottom();
    await expect.poll(() => rows().count()).toBe(20);
    // The pull starts again at page 0, and the next scroll asks for page 1, not 4.
    expect(await pagesAsked()).toEqual([0, 1, 2, 2, 3, 0, 1]);
  });
});

describe('frame-group tabs', () => {
  const win = '[data-win="tabs"]:not([data-frame])';
  const item = (i: number) => page.locator(`${win} header li`).nth(i);
  const frameBody = (name: string) => page.locator(`[data-win="tabs"][data-frame="${name}"] .page-body`);
  const scrollTop = (name: string) => frameBody(name).evaluate((b) => b.scrollTop);
  // Returns the texts of all active items, so comparing with a list of one also proves that no
  // second tab is marked.
  const activeItems = () => page.locator(`${win} header li.active`).allTextContents();

  it('loads every frame at once and keeps each frame\'s scroll position while the group hides and shows', async () => {
    await openPage(page, 'test/tabs', {}, 'tabs');
    // No tab has been clicked yet, so 40 rows in each frame show that they load without being
    // visited.
    for (const f of ['tabs/a', 'tabs/b', 'tabs/c']) await expect.poll(() => frameBody(f).locator('.rows div').count()).toBe(40);
    expect(await activeItems()).toEqual(['tabs/a']);

    await item(1).click();
    // The two frames get different offsets, 500 and 300, so that a position carried over from one
    // to the other would be noticed.
    await frameBody('tabs/b').evaluate((b) => b.scrollTo(0, 500));
    await item(2).click();
    await frameBody('tabs/c').evaluate((b) => b.scrollTo(0, 300));
    expect(await activeItems()).toEqual(['tabs/c']);

    await page.locator(`${win} #toggle`).click();
    await expect.poll(() => frameBody('tabs/c').isVisible()).toBe(false);
    await page.locator(`${win} #toggle`).click();
    await expect.poll(() => frameBody('tabs/c').isVisible()).toBe(true);

    expect(await activeItems()).toEqual(['tabs/c']);
    expect(await scrollTop('tabs/c')).toBe(300);
    // Frame b was already out of view when the group was hidden, and must still return to its own
    // 500.
    await item(1).click();
    await expect.poll(() => frameBody('tabs/b').isVisible()).toBe(true);
    expect(await scrollTop('tabs/b')).toBe(500);
    expect(await activeItems()).toEqual(['tabs/b']);
  });
});
