/*
 * Plays the gift windows from both sides of a gift: giving, buying, the lists of given, received
 * and bought gifts, the picture page and the logged-out case. One app session and one service run
 * through the whole file, so stock, balance and signed-in user carry over and the scenarios must
 * run in the order written. Each scenario drives the page through locators and the test hook, then
 * compares what shows with fixed texts, and the purchases also with the balance held in the
 * service. The page's clock is installed, so delayed window changes are reached by advancing it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { stripePicture } from '../service/media.ts';

const PICTURE = Buffer.from(stripePicture(120, 10));

let app: AppSession;
const MAN = '10018'; // 杨天佑, 225.00 yuan, owns five 玫瑰花 and two 巧克力
const WOMAN = '10001'; // 林小雨

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank', clock: true });
  await signIn(app, MAN, '男');
});
afterAll(async () => {
  // The list holds uncaught page errors, console errors and 401 answers of the whole session, so a
  // problem in any scenario above shows up here.
  expect(app.errors).toEqual([]);
  await app?.close();
});

const mall = () => app.page.locator('[data-win="li_wu_shang_cheng_win"][data-frame="li_wu_shang_cheng_frame"]');
/**
 * Both tabs are frames of one window: 0 lists received gifts, 1 lists given ones.
 */
const tab = (n: 0 | 1) => app.page.locator(`[data-win="wo_shou_dao_de_li_wu_win"][data-frame="wo_shou_dao_de_li_wu_frame${n}"]`);
/**
 * The text matches as a substring, so 香水 still finds its cell after the label has become 香水(1).
 */
const cell = (name: string) => mall().locator('.grid li', { hasText: name });
/**
 * Several elements may carry the text, and a strict locator would reject that, hence first(). The
 * caller must await the result, or a missing toast goes unnoticed.
 */
const toast = (text: string) => expect(app.page.getByText(text).first().waitFor()).resolves.toBeUndefined();
/**
 * Reads the balance from the service's state and not from the page, so it proves what was really
 * charged. The user must exist there.
 */
const volley = (id: string) => app.service.state.user(id)!.volley;

describe('gifts against the stand-in service', () => {
  it('gives three roses; the mall closes three seconds later', async () => {
    await openPage(app.page, 'html/frame4/li_wu_shang_cheng_win', { to_user: WOMAN }, 'li_wu_shang_cheng_win');
    await expect.poll(() => mall().locator('.grid .name').allTextContents()).toEqual(['玫瑰花(5)', '巧克力(2)', '香水', '钻戒']);
    expect(await mall().locator('.grid .price').allTextContents()).toEqual(['5.00元', '12.00元', '88.00元', '520.00元']);
    await cell('玫瑰花').click();
    const pop = mall().locator('.give-pop');
    await expect.poll(() => pop.locator('h3').textContent()).toBe('您已拥有此礼物是够确认赠送？');
    expect(await pop.locator('.owned').textContent()).toBe('5个');
    // The amount starts at 1, so two clicks make 3.
    await pop.locator('.plus').click();
    await pop.locator('.plus').click();
    expect(await pop.locator('input').inputValue()).toBe('3');
    await pop.getByRole('button', { name: '确认赠送此礼物' }).click();
    await toast('赠送成功');
    // 5 owned less 3 given leaves 2.
    await expect.poll(() => mall().locator('.grid .name').first().textContent()).toBe('玫瑰花(2)');
    expect(await pop.count()).toBe(0);
    // Stops 100 ms short of the three seconds; the next step of 200 ms passes them. Checking on
    // both sides shows that the window neither closes early nor stays.
    await app.page.clock.runFor(2900);
    expect(await stack(app.page)).toContain('li_wu_shang_cheng_win');
    await app.page.clock.runFor(200);
    await expect.poll(() => stack(app.page)).not.toContain('li_wu_shang_cheng_win');
  });

  it('lists the gift on both sides', async () => {
    await openPage(app.page, 'html/frame4/wo_shou_dao_de_li_wu_win', {}, 'wo_shou_dao_de_li_wu_win');
    await tab(1).locator('.rows li').first().waitFor();
    // The chocolate is a gift the service already held; the roses come from the scenario before
    // and are listed after it.
    expect(await tab(1).locator('.rows li p:first-child').allTextContents()).toEqual(['送给李梦瑶巧克力', '送给林小雨玫瑰花']);
    // Closed before the user changes, so that the next opening loads the list for the woman.
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'wo_shou_dao_de_li_wu_win'));

    await signIn(app, WOMAN, '女');
    await openPage(app.page, 'html/frame4/wo_shou_dao_de_li_wu_win', {}, 'wo_shou_dao_de_li_wu_win');
    await expect.poll(() => tab(0).locator('.rows li p:first-child').last().textContent()).toBe('收到杨天佑送的玫瑰花');
    expect(await tab(0).locator('.rows em').last().textContent()).toBe('杨天佑');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'wo_shou_dao_de_li_wu_win'));
    // The scenarios that follow buy with the man's balance and expect his stock.
    await signIn(app, MAN, '男');
  });

  it('buys: two diamond rings are too dear and the wallet opens; one perfume is bought and can be given', async () => {
    await openPage(app.page, 'html/frame4/li_wu_shang_cheng_win', { to_user: WOMAN }, 'li_wu_shang_cheng_win');
    await cell('钻戒').click();
    const pop = mall().locator('.buy-pop');
    await expect.poll(() => pop.locator('h3').textContent()).toBe('您还没有该礼物哦，请先购买');
    await pop.locator('.plus').click();
    // Two rings at 520.00 make 1040.00, well over the balance of 225.00.
    expect(await pop.locator('.total').textContent()).toBe('1040.00元');
    await pop.getByRole('button', { name: '立即购买' }).click();
    await toast('余额不足，请先充值');
    await app.page.clock.runFor(2100);
    await expect.poll(() => stack(app.page)).toContain('wo_de_yu_e_win');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'wo_de_yu_e_win'));
    // A refused purchase must leave the balance untouched.
    expect(volley(MAN)).toBe('225.00');

    // A click in the popup's corner, away from its controls, dismisses it.
    await pop.click({ position: { x: 5, y: 5 } });
    expect(await pop.count()).toBe(0);
    await cell('香水').click();
    // The amount starts again at 1, although the ring's popup was left at 2.
    expect(await pop.locator('input').inputValue()).toBe('1');
    await pop.getByRole('button', { name: '立即购买' }).click();
    await toast('购买成功');
    await expect.poll(() => cell('香水').locator('.name').textContent()).toBe('香水(1)');
    // 225.00 less 88.00 for one perfume.
    expect(volley(MAN)).toBe('137.00');
    // The same cell opened the buying popup while none was owned; with one in stock it opens the
    // giving popup.
    await cell('香水').click();
    await expect.poll(() => mall().locator('.give-pop .owned').textContent()).toBe('1个');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'li_wu_shang_cheng_win'));
  });

  it('lists the bought gifts; the footer opens the shop, where any gift is bought', async () => {
    await openPage(app.page, 'html/frame4/wo_mai_de_li_wu_win', {}, 'wo_mai_de_li_wu_win');
    const bought = app.page.locator('[data-win="wo_mai_de_li_wu_win"][data-frame="wo_mai_de_li_wu_frame"]');
    // These counts are of gifts bought, not of gifts left: roses stay at 5 after three were given,
    // and chocolate shows 3 although the mall offers 2.
    await expect.poll(() => bought.locator('.rows li p:first-child').allTextContents()).toEqual(['玫瑰花(5)', '巧克力(3)', '香水(1)']);
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'wo_mai_de_li_wu_win'));

    await openPage(app.page, 'html/frame4/wo_shou_dao_de_li_wu_win', {}, 'wo_shou_dao_de_li_wu_win');
    await tab(0).getByRole('button', { name: '去礼物商城' }).click();
    const shop = app.page.locator('[data-win="gou_mai_win"][data-frame="gou_mai_frame"]');
    // In this shop a gift already owned still opens the buying popup, unlike in the mall, where
    // roses opened the giving one.
    await shop.locator('.grid li', { hasText: '玫瑰花' }).click();
    await expect.poll(() => shop.locator('.buy-pop h3').textContent()).toBe('你将购买以下礼物');
    await shop.locator('.buy-pop .go').click();
    await toast('购买成功');
    // The 2 roses left after giving plus the one just bought; its 5.00 takes the balance from
    // 137.00 to 132.00.
    await expect.poll(() => shop.locator('.grid .name').first().textContent()).toBe('玫瑰花(3)');
    expect(volley(MAN)).toBe('132.00');
    await app.page.evaluate(() => ['gou_mai_win', 'wo_shou_dao_de_li_wu_win'].forEach((n) => (window as any).__app.platform.windows.closeWin(null, n)));
  });

  it('the receiving-code page shows the picked picture', async () => {
    await openPage(app.page, 'html/img_test', {}, 'img_test');
    const page = app.page.locator('[data-win="img_test"]');
    await page.getByText('上传微信收款码').waitFor();
    // The picture has to be queued before the click that asks for one. It travels as base64
    // because arguments of evaluate are serialised.
    await app.page.evaluate((b64) => (window as any).__app.pick([{ name: 'code.png', type: 'image/png', data: b64 }]), PICTURE.toString('base64'));
    await page.locator('.upload').click();
    // Yields false until the image has loaded and 0 if it is broken, so the poll ends only on a
    // decoded picture.
    await expect.poll(() => page.locator('.upload img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(160);
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'img_test'));
  });

  it('logged out, the received tab asks to log in', async () => {
    // Nothing signs in again after this, so the scenario has to stay last.
    await app.page.evaluate(() => (window as any).__app.store.remove('userid'));
    await openPage(app.page, 'html/frame4/wo_shou_dao_de_li_wu_win', {}, 'wo_shou_dao_de_li_wu_win');
    await toast('您还未登录哦');
    // each tab runs the login gate when it is ready
    for (let i = 0; i < 2; i++) await app.page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => stack(app.page)).toContain('login_win');
  });
});
