/*
 * Tests wheel pickers on a page with an age field and a province and city field. The helpers look
 * at a wheel in two ways, the row marked as selected and the row actually drawn in the middle,
 * because the two could drift apart. Values carry over: the age of 25 confirmed in the first test
 * is where the second one expects the picker to open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, type AppSession } from './harness.ts';

/**
 * Height of a row in pixels; swipes are given in rows and multiplied by it.
 */
const ROW = 36;

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  page = app.page;
  await openPage(page, 'test/pickers', {}, 'pickers');
  await page.locator('#age').waitFor();
});

afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const sheet = () => page.locator('[data-part="picker"]');
const wheel = (col = 0) => page.locator('[data-part="picker"] .wheel').nth(col);
const chosen = (col = 0) => wheel(col).locator('[aria-selected="true"]');
const row = (col: number, text: string) => wheel(col).getByRole('option', { name: text, exact: true });

/** Waits for the sheet to be up, its opening animation over. */
async function opened(): Promise<void> {
  await sheet().waitFor();
  // Positions measured while the sheet is still moving would be wrong, so the animations of all
  // its parts are awaited.
  await sheet().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Swipes a wheel by whole rows and lets it snap. */
async function swipe(col: number, rows: number): Promise<void> {
  const box = await wheel(col).boundingBox();
  if (!box) throw new Error('wheel not shown');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // wanted wheel. Turning 5 rows then scrolls 5 * 36 = 180 pixels.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ROW);
}

/** The row drawn in the middle band of a wheel. */
function centred(col: number): Promise<string | null> {
  return wheel(col).evaluate((w) => {
    const box = w.getBoundingClientRect();
    const mid = box.top + box.height / 2;
    const hit = [...w.querySelectorAll('button')].find((b) => {
      const r = b.getBoundingClientRect();
      // The top edge counts and the bottom edge does not, so a middle at 100 belongs to the row
      // from 100 to 136 and not to the one from 64 to 100.
      return r.top <= mid && mid < r.bottom;
    });
    return hit?.textContent ?? null;
  });
}

describe('wheel pickers', () => {
  it('answers the row turned to the middle of the option wheel', async () => {
    await page.locator('#age').click();
    await opened();
    expect(await page.locator('[data-part="picker"] .title').textContent()).toBe('年龄');
    expect(await chosen().textContent()).toBe('18');

    // Tapping a row away from the middle must turn the wheel to it as well as select it.
    await row(0, '20').click();
    await expect.poll(() => centred(0)).toBe('20');
    expect(await chosen().textContent()).toBe('20');

    // From 20, five rows further is 25.
    await swipe(0, 5);
    await expect.poll(() => chosen().textContent()).toBe('25');
    expect(await centred(0)).toBe('25');

    await page.locator('[data-part="picker"] .ok').click();
    await expect.poll(() => sheet().count()).toBe(0);
    expect(await page.locator('#age-out').textContent()).toBe('25');
  });

  it('opens at the value shown and leaves it on 取消 or a tap on the mask', async () => {
    // The second round also proves that the first left no trace: the wheel opens at 25 again
    // although 27 had been tapped.
    for (const close of ['cancel', 'mask'] as const) {
      await page.locator('#age').click();
      await opened();
      expect(await centred(0)).toBe('25');
      await row(0, '27').click();
      if (close === 'cancel') await page.locator('[data-part="picker"] .cancel').click();
      else await page.mouse.click(20, 20);
      await expect.poll(() => sheet().count()).toBe(0);
      expect(await page.locator('#age-out').textContent()).toBe('25');
    }
  });

  it('answers a province and one of its cities', async () => {
    await page.locator('#area').click();
    await opened();
    expect(await chosen(1).textContent()).toBe('北京市');

    // 广东省 is the nineteenth province.
    await swipe(0, 18);
    await expect.poll(() => chosen(0).textContent()).toBe('广东省');
    // The city wheel is refilled when the province changes. Waiting for its 21 rows keeps the
    // steps below from acting on the previous cities.
    await expect.poll(() => wheel(1).locator('button').count()).toBe(21);
    // A new province starts at its first city and keeps no position from the old one.
    expect(await centred(1)).toBe('广州市');

    await row(1, '深圳市').click();
    await expect.poll(() => centred(1)).toBe('深圳市');
    await page.locator('[data-part="picker"] .ok').click();
    await expect.poll(() => sheet().count()).toBe(0);
    expect(await page.locator('#area-out').textContent()).toBe('广东省 深圳市');
  });

  it('closes an open picker on the back key and leaves its window open', async () => {
    // Compares with the value found at the start, so this test does not depend on what was chosen
    // earlier.
    const before = await page.locator('#age-out').textContent();
    await page.locator('#age').click();
    await opened();
    // The open picker uses up the back key; its window would otherwise be the next thing to close.
    await page.evaluate(() => (window as any).__app.back());
    await expect.poll(() => sheet().count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__app.stack())).toContain('pickers');
    expect(await page.locator('#age-out').textContent()).toBe(before);
  });
});
