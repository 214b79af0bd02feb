import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, type AppSession } from './harness.ts';

let app: AppSession;
const MEMBER = '10013';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, MEMBER, '男');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const frame = (win: string, name: string) => app.page.locator(`[data-win="${win}"][data-frame="${name}"]`);

describe('standing pages against the stand-in service', () => {
  it('the charm ranking shows the own summary and ranked tabs', async () => {
    // The expected charm value is read from the running service, so it follows the seed data and
    // needs no fixed number here.
    const me = app.service.state.user(MEMBER)!;
    await openPage(app.page, 'html/frame4/wo_de_mei_li_zhi_win', {}, 'wo_de_mei_li_zhi_win');
    const win = app.page.locator('[data-win="wo_de_mei_li_zhi_win"]:not([data-frame])');
    await expect.poll(() => win.locator('.summary p').first().textContent()).toBe(`您好，您的魅力值是 ${me.charm_value}`);
    const all = frame('wo_de_mei_li_zhi_win', 'wo_de_mei_li_zhi_frame2');
    await win.locator('ul.tabs li').nth(2).click();
    await expect.poll(() => all.locator('.rank').count()).toBe(10);
    expect(await all.locator('.rank').first().textContent()).toBe('1');
  });

  it('the activity centre pages its fifteen activities', async () => {
    await openPage(app.page, 'html/frame4/huo_dong_zhong_xin_win', {}, 'huo_dong_zhong_xin_win');
    const list = frame('huo_dong_zhong_xin_win', 'huo_dong_zhong_xin_frame');
    await expect.poll(() => list.locator('li.act').count()).toBe(10);
    // naturalWidth stays 0 for a picture that is missing or broken, so a positive value proves it
    // was loaded.
    await expect.poll(() => list.locator('li.act img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Reaching the bottom fetches the next page: 10 entries become 15. The second scroll finds
    // nothing further and brings up the end notice.
    await list.locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await expect.poll(() => list.locator('li.act').count()).toBe(15);
    await list.locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await list.getByText('没有更多了').waitFor();
  });

  it('an activity opens its detail with the title, a back control and its content', async () => {
    const list = frame('huo_dong_zhong_xin_win', 'huo_dong_zhong_xin_frame');
    const first = list.locator('li.act').first();
    // The title is kept from the list because the detail text is expected to begin with it.
    const title = (await first.locator('.title span').first().textContent())!;
    await first.click();
    const detail = app.page.locator('[data-win="huo_dong_xiang_qing_win"]:not([data-frame])');
    await expect.poll(() => detail.locator('h1').textContent()).toBe('活动详情');
    const content = frame('huo_dong_xiang_qing_win', 'huo_dong_xiang_qing_frame').locator('.content');
    await expect.poll(() => content.textContent()).toBe(`${title}：报名请在活动群内留言，名额有限。`);
    await detail.locator('.back').click();
    await expect.poll(() => app.page.locator('[data-win="huo_dong_xiang_qing_win"]').count()).toBe(0);
    // Still 15 entries means going back kept the loaded list; a fresh load would show the first
    // 10.
    expect(await list.locator('li.act').count()).toBe(15);
  });

  it('a member lists women by distance and likes one', async () => {
    await openPage(app.page, 'html/frame4/all_list_win', { title: '会员列表', clz: '' }, 'all_list_win');
    const list = frame('all_list_win', 'all_list_frame');
    await expect.poll(() => list.locator('li').count()).toBe(10);
    await list.locator('li .like').first().click();
    // The toast is drawn in #dialogs, outside the list frame, so it is looked up from the page.
    await app.page.locator('#dialogs').getByText('已成功喜欢TA，请静候佳音').waitFor();
  });
});
