/*
 * Drives the old message centre, the system list and the activity page through one session used by
 * both scenarios. openCentre signs in the given user, stores the membership flag, opens the centre
 * and hands back its frame once ten rows are drawn; the scenarios then scroll, delete and click
 * inside that frame and follow the window stack. The first scenario leaves windows open, so the
 * second walks back to the root before it signs in as someone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});
afterAll(async () => {
  // Messages with this prefix are the browser's own reports of requests that failed and are passed
  // over; anything else recorded during the run fails here.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await app?.close();
});

const frame = (page: Page, win: string, name: string) => page.locator(`[data-win="${win}"][data-frame="${name}"]`);
const back = (page: Page) => page.evaluate(() => (window as any).__app.back());
/**
 * Playwright locators look into open shadow roots, but querySelector in the page does not, so the
 * frame's body is reached through shadowRoot. The browser limits scrollTop to the largest possible
 * offset, so scrollHeight means the very bottom.
 */
const toBottom = (l: ReturnType<typeof frame>) =>
  l.evaluate((host) => {
    const body = host.shadowRoot!.querySelector('.page-body')!;
    body.scrollTop = body.scrollHeight;
  });

async function openCentre(user: string, sex: '男' | '女', isVip: number) {
  await signIn(app, user, sex);
  // Set after the sign-in and before the window opens, so the flag is in place when the centre
  // loads.
  await app.page.evaluate((v) => (window as any).__app.store.set('isVip', v), isVip);
  await openPage(app.page, 'html/frame0/xin_xi_zhong_xin_win', { user_id: user }, 'xin_xi_zhong_xin_win');
  const centre = frame(app.page, 'xin_xi_zhong_xin_win', 'xin_xi_zhong_xin_frame');
  // Exactly ten rows are awaited, so this helper suits users with at least ten entries.
  await expect.poll(() => centre.locator('.slide').count()).toBe(10);
  return centre;
}

describe('old message centre against the stand-in service', () => {
  it('pages to the end, deletes a row, and keeps a man who is no member out of the chat', async () => {
    const { page } = app;
    const centre = await openCentre('10019', '男', 0);
    expect(await centre.locator('.system .line').textContent()).toBe('您有2条新消息未读');
    const first = await centre.locator('.slide .name').first().textContent();
    await toBottom(centre);
    // The second scroll needs the longer list in place; done too early it would only reach the old
    // bottom again.
    await expect.poll(() => centre.locator('.slide').count()).toBeGreaterThan(10);
    await toBottom(centre);
    await expect.poll(() => centre.locator('.end').textContent()).toBe('没有更多了');

    const total = await centre.locator('.slide').count();
    await centre.locator('.slide .del').first().click();
    await page.getByText('删除成功').first().waitFor();
    // The list starts over from its first page after a deletion. More than ten rows were loaded
    // before, so the result is 10 here: 11 rows, for example, give min(10, 10).
    await expect.poll(() => centre.locator('.slide').count()).toBe(Math.min(10, total - 1));
    expect(await centre.locator('.slide .name').first().textContent()).not.toBe(first);
    const names = await centre.locator('.slide .time').allTextContents();
    // Despite its name the array holds the time texts; a row drawn twice after the reload would
    // make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);

    await centre.locator('.slide', { has: page.locator('.tag', { hasText: '(消息)' }) }).first().locator('.main').click();
    await page.getByText('您还不是会员哦，请先购买会员').first().waitFor();
    // Waiting for the membership window first gives the click time to take effect, so the missing
    // chat window below is not simply a check made too soon.
    await expect.poll(() => stack(page)).toContain('frame4_win');
    expect(await stack(page)).not.toContain('liao_tian_win');
  });

  it('a woman opens the chat from a chat row; the system list opens web links only and shows an activity without its script', async () => {
    const { page } = app;
    while ((await stack(page)).length > 1) await back(page);
    // The flag is 0 here too, yet the chat opens, so in these two scenarios it is the man who is
    // held back.
    const centre = await openCentre('10001', '女', 0);
    const chatRow = centre.locator('.slide', { has: page.locator('.tag', { hasText: '(消息)' }) }).first();
    const partner = await chatRow.locator('.name').textContent();
    await chatRow.locator('.main').click();
    await expect.poll(() => page.evaluate(() => (window as any).__app.params('liao_tian_win'))).toMatchObject({ txt: partner });
    await back(page);

    await centre.locator('.system').click();
    const list = frame(page, 'xi_tong_list_win', 'xi_tong_list_frame');
    await expect.poll(() => list.locator('.slide').count()).toBe(5);
    // The centre is still open underneath, and its unread line changes once the list has been
    // opened.
    await expect.poll(() => centre.locator('.system .line').textContent()).toBe('暂无系统消息');
    await list.locator('.slide', { hasText: '一个不能打开的链接' }).locator('.main').click();
    // The refused link leaves the stack as it was, with no further window on top.
    expect(await stack(page)).toEqual(['root', 'xin_xi_zhong_xin_win', 'xi_tong_list_win']);
    await list.locator('.slide', { hasText: '五一出游季活动开始啦' }).locator('.main').click();
    const detail = frame(page, 'huo_dong_xiang_qing_win', 'huo_dong_xiang_qing_frame');
    await expect.poll(() => detail.locator('.content h3').textContent()).toBe('五一出游季');
    // Looks for script elements and for leftover onerror attributes in the activity's rendered
    // content.
    expect(await detail.locator('script, [onerror]').count()).toBe(0);
    expect(await page.locator('[data-win="huo_dong_xiang_qing_win"]:not([data-frame]) h1').textContent()).toBe('活动详情');
  });
});
