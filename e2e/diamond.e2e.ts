/*
 * Buys memberships and goods as one seeded man and checks the pages against the service's record
 * of him. The tests share the session and must run in order, because the first purchase makes him
 * the member that the second test expects. The wallet goes from 225.00 to 195.00 and then to
 * 189.00, while the Alipay purchase leaves it alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
const MAN = '10018'; // 225.00 yuan, not a member

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, MAN, '男');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const frameOf = (win: string, frame: string) => app.page.locator(`[data-win="${win}"][data-frame="${frame}"]`);
/**
 * waitFor resolves to undefined once the text is visible. first() allows for the same text
 * standing on the page more than once.
 */
const toast = (text: string) => expect(app.page.getByText(text).first().waitFor()).resolves.toBeUndefined();
/**
 * Closes a window by name through the app's own window interface, so the next test does not find a
 * leftover with the same name.
 */
const closeWin = (name: string) => app.page.evaluate((n) => (window as any).__app.platform.windows.closeWin(null, n), name);
/**
 * Reads the balance afresh on every call; it is a string with two decimals, so it is compared as
 * text.
 */
const volley = () => app.service.state.user(MAN)!.volley;

describe('diamond membership against the stand-in service', () => {
  it('the notice leads a non-member to the purchase page, who buys a month from the wallet', async () => {
    await openPage(app.page, 'html/wei_gou_mai_hui_yuan_win', {}, 'wei_gou_mai_hui_yuan_win');
    const notice = frameOf('wei_gou_mai_hui_yuan_win', 'wei_gou_mai_hui_yuan_frame');
    await notice.getByRole('button', { name: '谁看过我' }).click();
    await toast('您还不是会员哦，请先购买会员！');
    await notice.getByRole('button', { name: '立即购买' }).click();

    const buy = frameOf('zhuan_shi_hui_yuan_win', 'zhuan_shi_hui_yuan_frame');
    await expect.poll(() => buy.locator('.plans .price').allTextContents()).toEqual(['￥30.00', '￥99.50', '￥298.00']);
    expect(await buy.getByText('您还没有开通会员哦！').count()).toBe(1);
    await buy.getByRole('button', { name: '立即购买' }).click();
    await toast('购买成功');
    // No plan was clicked, so the preselected first one is bought: 225.00 less 30.00 leaves
    // 195.00.
    expect(volley()).toBe('195.00');
    await closeWin('zhuan_shi_hui_yuan_win');
    await closeWin('wei_gou_mai_hui_yuan_win');
  });

  it('a member gets the renewal page', async () => {
    await openPage(app.page, 'html/frame4/zhuan_shi_hui_yuan_win', {}, 'zhuan_shi_hui_yuan_win');
    // The window has the same name as before, but a member gets zhuan_shi_hui_yuan_frame1 where a
    // non-member got zhuan_shi_hui_yuan_frame.
    const renew = frameOf('zhuan_shi_hui_yuan_win', 'zhuan_shi_hui_yuan_frame1');
    await expect(renew.getByRole('button', { name: '立即续费' }).waitFor()).resolves.toBeUndefined();
    // Checked only after the renewal button is there, since a page still loading would also give a
    // count of 0.
    expect(await renew.getByText('您还没有开通会员哦！').count()).toBe(0);
    await closeWin('zhuan_shi_hui_yuan_win');
  });

  it('the older shop sells a senior year by Alipay at its own price, and goods from the wallet', async () => {
    await openPage(app.page, 'html/frame4_old', {}, 'old_shop');
    const shop = app.page.locator('[data-win="old_shop"]');
    await shop.locator('.goods li').first().waitFor();
    await shop.locator('.card').nth(1).click();
    await app.page.getByRole('button', { name: '确定' }).click();
    const cashier = app.page.locator('[data-part="cashier"]');
    await expect.poll(() => cashier.locator('.amount').textContent()).toBe('￥1688.00');
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await toast('支付成功');
    await expect.poll(() => app.service.state.user(MAN)!.is_vip).toBe(2);

    await shop.locator('.goods li', { hasText: '人气玫瑰' }).click();
    await app.page.getByRole('button', { name: '确定' }).click();
    await toast('购买成功！');
    // The rose costs 6.00, from 195.00 to 189.00. The 1688.00 paid through the cashier did not
    // touch the wallet.
    expect(volley()).toBe('189.00');
    await closeWin('old_shop');
  });

  it('the privileges page shows the picture and the text', async () => {
    await openPage(app.page, 'html/frame4/vip_detail_win', {}, 'vip_detail_win');
    const page = frameOf('vip_detail_win', 'vip_detail_frame');
    // The expression gives false until the picture has loaded and its width afterwards, so the
    // poll ends only on a loaded image 320 wide.
    await expect.poll(() => page.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(320);
    expect(await page.locator('.content').textContent()).toContain('会员每天不限次数查看女士资料');
    expect(await stack(app.page)).toContain('vip_detail_win');
  });
});
