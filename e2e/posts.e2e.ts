/*
 * Follows one date broadcast from both sides: a man signs up for it on the main session while its
 * poster answers from a second browser context against the same service. The single scenario is
 * one chain, since she can only choose him after his sign-up, and the closing checks read the
 * result of her choice. The main session must be open before secondPhone runs, because that takes
 * the address and the token from its service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, openPage, signIn, type AppSession } from './harness.ts';

let app: AppSession;
let her: { context: BrowserContext; page: Page };
const MAN = '10016';
const POSTER = '10001';

/** A second phone against the same service, signed in as `userid`. */
async function secondPhone(userid: string, sex: '男' | '女') {
  // A context has storage of its own, so her sign-in does not overwrite his.
  const context = await (await launchBrowser()).newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Passes on the real configuration with only entryPage replaced. The route has to stand before
  // goto, or the first load would read the unchanged file.
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ json: { ...(await res.json()), entryPage: 'test/blank' } });
  });
  await page.goto(app.service.origin + '/');
  // The store is reached through __app, so nothing can be written before the page has set it.
  await page.waitForFunction(() => (window as any).__app !== undefined);
  // The token comes straight from the service's state, which spares this phone the sign-in
  // screens.
  const token = app.service.state.issueToken(userid);
  await page.evaluate(([id, s, t]) => {
    const store = (window as any).__app.store;
    store.set('userid', id);
    store.set('sex', s);
    store.set('token', t);
  }, [userid, sex, token] as const);
  return { context, page };
}

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, MAN, '男');
  her = await secondPhone(POSTER, '女');
});
afterAll(async () => {
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await her?.context.close();
  await app?.close();
});

const win = (page: Page, name: string, frame?: string) =>
  page.locator(frame ? `[data-win="${name}"][data-frame="${frame}"]` : `[data-win="${name}"]:not([data-frame])`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

describe('date broadcasts against the stand-in service', () => {
  it('a man sorts, signs up, likes and looks at a picture; the poster chooses him; both see the outcome', async () => {
    const seeded = (dy: string) => app.service.state.area<any[]>('broadcasts', () => []).find((b) => b.dy_id === dy);
    await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
    const shell = win(app.page, 'homeSlid');
    await shell.locator('footer .btn').nth(1).click();
    const dates = win(app.page, 'homeSlid', 'frame1');
    // Kept as a function so that each poll reads the first row anew while the list reloads.
    const first = () => dates.locator('.post').first().getAttribute('data-id');
    await expect.poll(first).toBe('1');

    await shell.locator('#sort').click();
    await dates.getByRole('button', { name: '最近约会' }).click();
    await expect.poll(() => shell.locator('.js-shaixuanNew').textContent()).toBe('最近约会');
    await expect.poll(first).toBe('2');
    // Opening the tab may have asked for the list already, so the newest request is taken as the
    // one the sort caused.
    const [sorted] = (await app.control.requests('Dymanic/dymaniclst')).slice(-1);
    expect(sorted.fields).toMatchObject({ recently: '1', new: '0', page: '0' });

    const row = dates.locator('.post[data-id="1"]');
    await row.locator('.join').click();
    await toast(app.page, '报名成功');
    await expect.poll(() => row.locator('.signup').textContent()).toBe('报名人数 (1)取消报名');

    await row.locator('.like').click();
    await toast(app.page, '点赞成功');
    await expect.poll(() => row.locator('.like .num').textContent()).toBe('1');
    // A second like is answered with a different message and must leave the count at 1.
    await row.locator('.like').click();
    await toast(app.page, '已经点赞过了');
    expect(await row.locator('.like .num').textContent()).toBe('1');

    await row.locator('.pic').nth(2).click();
    const browser = app.page.locator('[data-part="imagebrowser"]');
    // nth counts from 0, so the third of four pictures was tapped and the viewer has to open at
    // 3/4. The same index 2 picks the slide and the stored path below.
    await expect.poll(() => browser.locator('.index').textContent()).toBe('3/4');
    const shown = await browser.locator('.slide img').nth(2).getAttribute('src');
    // The displayed address is the imgurl setting followed directly by the path the service
    // stores.
    expect(shown).toBe(`${await app.page.evaluate(() => (window as any).__app.platform.settings.imgurl)}${seeded('1').pictures[2]}`);
    await browser.locator('.close').click();
    await expect.poll(() => browser.count()).toBe(0);

    // the poster, on her own phone
    await openPage(her.page, 'html/frame4/Broadcast_win', { title: '我的广播', user_id: POSTER }, 'Broadcast_win');
    expect(await win(her.page, 'Broadcast_win').locator('h1').textContent()).toBe('我的广播');
    const mine = win(her.page, 'Broadcast_win', 'Broadcast_frame').locator('.post[data-id="1"]');
    await expect.poll(() => mine.locator('.signup').textContent()).toBe('报名人数：1');
    await mine.locator('.turnout').click();
    expect(await win(her.page, 'turnout_win').locator('h1').textContent()).toBe('报名人详情');
    const enrolled = win(her.page, 'turnout_win', 'turnout_frame');
    const name = app.service.state.user(MAN)!.name;
    await expect.poll(() => enrolled.locator('.card .nm').allTextContents()).toEqual([name]);
    await enrolled.locator('.date').click();
    await toast(her.page, '约会成功');
    // The same button again: the first tap settles the date, the second is told that it is already
    // settled.
    await enrolled.locator('.date').click();
    await toast(her.page, '该约会广播已完成约会');

    // Closes both windows, the upper one first, so that opening the broadcast window again loads
    // the list with the new outcome.
    await her.page.evaluate(() => {
      const w = (window as any).__app.platform.windows;
      w.closeWin(null, 'turnout_win');
      w.closeWin(null, 'Broadcast_win');
    });
    await openPage(her.page, 'html/frame4/Broadcast_win', { title: '我的广播', user_id: POSTER }, 'Broadcast_win');
    // mine still works after the reopening because a locator is resolved at each use and holds no
    // element.
    await expect.poll(() => mine.locator('.signup').textContent()).toBe('该约会广播已完成约会');

    // His window has a name of its own, with digits after Broadcast_win, while the frame inside is
    // still Broadcast_frame. The poster reads that the date is completed; he reads that the
    // broadcast has ended.
    await openPage(app.page, 'html/frame4/Broadcast_win', { title: 'TA的广播', user_id: POSTER }, 'Broadcast_win521351');
    const hers = win(app.page, 'Broadcast_win521351', 'Broadcast_frame').locator('.post[data-id="1"]');
    await expect.poll(() => hers.locator('.signup').textContent()).toBe('该约会广播已结束');
    const lists = await app.control.requests('Dymanic/otherlist');
    // Pages count from 0. The viewer goes out as userid, the owner of the list as to_user.
    expect(lists[0].fields).toMatchObject({ userid: MAN, to_user: POSTER, page: '0', pagecount: '10' });
  });
});
