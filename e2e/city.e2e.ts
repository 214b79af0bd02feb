/*
 * Drives the two city pickers in a real browser and checks what they leave in the app's store and
 * which app events they send. One session and one page serve all the tests, which run in order and
 * lean on each other: the store keeps earlier choices, and events pile up in an array inside the
 * page until a test drains it. The area picker writes the key yhfw and sends screen, while the
 * city picker writes city and sends chooseCity and screenOk. The last part signs in and checks
 * that the dating shell shows both choices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  // the pickers' app events, as every open page would hear them
  await page.evaluate(() => {
    const w = window as unknown as { __app: { platform: { events: { listen(n: string, f: (e: unknown) => void): void } } }; __heard: unknown[] };
    // The array lives on the page's window, so a reload would lose it together with the listeners.
    w.__heard = [];
    // All three names feed one array, which keeps the order of arrival across events and lets a
    // test prove that one came before another.
    for (const name of ['chooseCity', 'screenOk', 'screen']) w.__app.platform.events.listen(name, (extra) => w.__heard.push([name, extra]));
  });
});

afterAll(async () => {
  // The check waits until after the close, so a failing expectation cannot leave the browser open.
  const errors = app.errors;
  await app?.close();
  expect(errors).toEqual([]);
});

/**
 * Reading also empties the array: splice(0) returns what came since the last call. A test that
 * sends events without draining them would make the next exact comparison fail.
 */
const heard = () => page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard.splice(0));
const stored = (key: string) => page.evaluate((k) => (window as any).__app.store.get(k), key);
const areas = () => page.locator('[data-frame="city_list1"]');
/**
 * The anchors make the whole button text match, where a plain string would also accept a longer
 * name containing it. The name goes into the pattern unescaped, so it must hold no regex
 * characters.
 */
const area = (name: string) => areas().locator('li button', { hasText: new RegExp(`^${name}$`) });
/**
 * Returns names in page order, not click order, and sees only the rows now rendered, so a running
 * search hides ticks from it.
 */
const ticked = () => areas().locator('li button[aria-pressed="true"]').allTextContents();
/**
 * Frames carry the data-win of their window too; excluding data-frame leaves the window itself,
 * whose header holds the button.
 */
const confirm = () => page.locator('[data-win="city_win1"]:not([data-frame]) header .ok').click();

/** Waits for the window's page to have faded in. */
async function settled(win: string): Promise<void> {
  const body = page.locator(`[data-win="${win}"]:not([data-frame]) .page-body`).first();
  // The computed opacity is a string that passes through fractions during the fade, so only an
  // exact '1' means it has ended.
  await expect.poll(() => body.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

async function openAreas(): Promise<void> {
  // A window still closing would match the same selectors, so the old one has to leave the page
  // before a new one opens.
  await expect.poll(() => page.locator('[data-win="city_win1"]').count()).toBe(0);
  await openPage(page, 'html/frame1/city_win1', {}, 'city_win1');
  await area('北京市').waitFor();
}

describe('the dating-area picker', () => {
  it('stores the ticks in list order, refuses a fifth and keeps ticks through a search', async () => {
    await openAreas();
    expect(await ticked()).toEqual([]);
    // 鞍山市 is clicked last but comes first in the final result, which shows that the list decides
    // the order and not the clicks.
    for (const n of ['北京市', '广州市', '鞍山市']) await area(n).click();

    const search = areas().locator('input');
    await search.pressSequentially('州');
    await expect.poll(() => areas().locator('li button').count()).toBe(73);
    expect((await areas().locator('li button').allTextContents()).every((n) => n.includes('州'))).toBe(true);
    // The search hides the ticks on 北京市 and 鞍山市 but they still count: 杭州市 makes four, and 福州市 is
    // the fifth that gets refused.
    expect(await ticked()).toEqual(['广州市']);
    await area('杭州市').click();
    await area('福州市').click();
    await expect.poll(() => page.getByText('最多只能选择四个城市').isVisible()).toBe(true);
    await search.fill('');
    // fill('') raises only an input event. Backspace in the already empty field adds real key
    // events before the full list of 387 is expected back.
    await search.press('Backspace');
    await expect.poll(() => areas().locator('li button').count()).toBe(387);
    expect(await ticked()).toEqual(['鞍山市', '北京市', '广州市', '杭州市']);

    // The message has to be gone before the screenshot, and it may stay up longer than a default
    // poll waits.
    await expect.poll(() => page.getByText('最多只能选择四个城市').count(), { timeout: 5000 }).toBe(0);
    await settled('city_win1');
    await page.screenshot({ path: 'e2e/.artifacts/city_win1.png' });
    await confirm();
    await expect.poll(() => stack(page)).not.toContain('city_win1');
    expect(await stored('yhfw')).toEqual(['鞍山市', '北京市', '广州市', '杭州市']);
    // The event carries the store key yhfw as its city, not the chosen names, so a listener has to
    // read the store to get them.
    expect(await heard()).toEqual([['screen', { city: 'yhfw', filter: '不限' }]]);
  });

  it('confirming with nothing ticked stores 不限, whatever was stored before', async () => {
    await openAreas();
    // The previous test left four names stored, yet the picker opens without ticks: it does not
    // restore the stored choice.
    expect(await ticked()).toEqual([]);
    await confirm();
    await expect.poll(() => stored('yhfw')).toEqual(['不限']);
    // Drains the event of this confirmation, which would otherwise turn up in the city picker's
    // exact list below.
    await heard();
  });

  it('a letter puts its group right under the search bar', async () => {
    await openAreas();
    await areas().locator('nav button', { hasText: 'S' }).click();
    const [bar, head] = await Promise.all([
      areas().locator('.search').boundingBox(),
      areas().locator('h2[data-letter="S"]').boundingBox(),
    ]);
    // Rounding absorbs fractions of a pixel; the top of the heading must equal the bottom edge of
    // the bar.
    expect(Math.round(head!.y)).toBe(Math.round(bar!.y + bar!.height));
    // Leaves by back instead of confirming. Any event sent on this path would show up in the next
    // test's comparison.
    await page.locator('[data-win="city_win1"]:not([data-frame]) header .back').click();
    await expect.poll(() => stack(page)).not.toContain('city_win1');
  });
});

describe('the city picker', () => {
  it('a pick stores the city and sends chooseCity before screenOk, then closes', async () => {
    await expect.poll(() => page.locator('[data-win="city_win1"]').count()).toBe(0);
    await expect.poll(() => page.getByText('最多只能选择四个城市').count(), { timeout: 5000 }).toBe(0);
    await openPage(page, 'html/frame1/city_win0', {}, 'city_win0');
    const list = page.locator('[data-part="citylist"]');
    await list.locator('.chips button').first().waitFor();
    expect(await list.locator('.hot-title').textContent()).toBe('热门城市');
    await settled('city_win0');
    await page.screenshot({ path: 'e2e/.artifacts/city_win0.png' });

    // Latin initials find a Chinese name: cq leaves 重庆市 as the only row.
    await list.locator('input').fill('cq');
    await expect.poll(() => list.locator('.row').allTextContents()).toEqual(['重庆市']);
    await list.locator('input').fill('');
    await list.locator('.chips button', { hasText: '广州市' }).click();
    await expect.poll(() => stack(page)).not.toContain('city_win0');
    expect(await stored('city')).toBe('广州市');
    // Comparing the whole array pins the order and also rules out a further event, such as the
    // area picker's screen.
    expect(await heard()).toEqual([
      ['chooseCity', { city: '广州市' }],
      ['screenOk', { city: '广州市', filter: '' }],
    ]);
  });
});

describe('with the dating shell', () => {
  it('shows the picked city and the confirmed dating area', async () => {
    await signIn(app, '10001', '女');
    await openPage(page, 'html/homeSlid', {}, 'homeSlid');
    const shell = page.locator('[data-win="homeSlid"]:not([data-frame])');
    await settled('homeSlid');
    // The shell may hold more than one element with this id, so the first visible one is taken.
    await shell.locator('#city:visible').first().click();
    const list = page.locator('[data-part="citylist"]');
    await list.locator('.chips button', { hasText: '深圳市' }).click();
    await expect.poll(() => shell.locator('.city-name').first().textContent()).toBe('深圳市');
    await expect.poll(() => stack(page)).not.toContain('city_win0');

    // the dating-area row sits on the broadcast tab; the picker is opened directly
    await openAreas();
    await area('北京市').click();
    await area('鞍山市').click();
    await confirm();
    // textContent also reads elements that are not displayed, so the row can be checked without
    // switching to its tab. The names are joined by a comma in list order, although 北京市 was ticked
    // first.
    await expect.poll(() => shell.locator('.yhfw').first().textContent()).toBe('鞍山市,北京市');
    await heard();
  });
});
