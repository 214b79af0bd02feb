/*
 * Drives the category lists, the visitors window, the shake window and the circles through one
 * session whose page clock the scenarios move by hand. Windows are opened with openPage or by
 * calling a page function through __app.run, and results are read from the frames, the window
 * stack and the service's request log. The scenarios run in order on shared state: each closes its
 * windows with closeAll, and the sign-in as MAN in the fourth is still in force for the circles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
const MEMBER = '10013';
const MAN = '10018';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank', clock: true });
  await signIn(app, MEMBER, '男');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const frame = (win: string, name: string) => app.page.locator(`[data-win="${win}"][data-frame="${name}"]`);
/**
 * Runs inside the page. slice(1) spares the root and also copies the names, so closing windows
 * during the loop cannot disturb the iteration.
 */
const closeAll = () => app.page.evaluate(() => {
  const w = (window as any).__app.platform.windows;
  for (const name of (window as any).__app.stack().slice(1)) w.closeWin(null, name);
});

describe('category lists, visitors and shake against the stand-in service', () => {
  it('"新来的" from the women\'s list: ten rows, more on a scroll, likes, mentions and the profile', async () => {
    await openPage(app.page, 'html/frame0-1', {}, 'women');
    await app.page.locator('[data-page="html/frame0-1"] .card').first().waitFor();
    await app.page.evaluate(() => (window as any).__app.run({ win: 'women' }, 'fenLei', '新来的', 0));
    const list = frame('search1_win', 'search_frame1');
    // Ten rows match the pagesize of '10' that the request below is checked for.
    await expect.poll(() => list.locator('.row').count()).toBe(10);
    expect(await app.page.locator('[data-win="search1_win"]:not([data-frame]) h1').textContent()).toBe('新来的');
    const [first] = await app.control.requests('new_user.php');
    expect(first.fields).toMatchObject({ page: '0', pagesize: '10', sex: '男' });
    expect(first.authorized).toBe(true);

    await list.locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    // The full list of page numbers is compared, so a scroll that asked for page 0 again would
    // give ['0', '0'] and not pass.
    await expect.poll(async () => (await app.control.requests('new_user.php')).map((r) => r.fields.page)).toEqual(['0', '1']);

    const row = list.locator('.row').first();
    await row.locator('.like').click();
    await expect(app.page.getByText('已成功喜欢TA，请静候佳音').waitFor()).resolves.toBeUndefined();
    // Lets page timers due within 2500 ms run before the second like, which has to bring the other
    // message.
    await app.page.clock.runFor(2500);
    await row.locator('.like').click();
    await expect(app.page.getByText('你已经喜欢过对方了哦').waitFor()).resolves.toBeUndefined();
    // The like control lies inside a row that itself opens the profile when clicked; the unchanged
    // stack shows that neither like did so.
    expect(await stack(app.page)).toEqual(['root', 'women', 'search1_win']);

    const name = await row.locator('.nm').textContent();
    await row.locator('.at').click();
    // The parameters are read once, without polling, so the window must be on the stack first.
    await expect.poll(() => stack(app.page)).toContain('fa_bu_dong_tai_win');
    const params = await app.page.evaluate(() => (window as any).__app.params('fa_bu_dong_tai_win'));
    expect(params).toMatchObject({ name });
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'fa_bu_dong_tai_win'));
    await expect.poll(() => stack(app.page)).toEqual(['root', 'women', 'search1_win']);
    await row.click();
    await expect.poll(() => stack(app.page)).toContain('user_info_win');
    await closeAll();
  });

  it('a member sees his visitors', async () => {
    // The title checked below tells the two faces of this window apart: 谁看过我 for a member, 会员购买
    // for the non-member in a later scenario.
    await openPage(app.page, 'html/frame3/shui_kan_guo_wo_win', { user_id: MEMBER }, 'shui_kan_guo_wo_win');
    await expect.poll(() => frame('shui_kan_guo_wo_win', 'shui_kan_guo_wo_frame').locator('.row').count()).toBeGreaterThan(0);
    expect(await app.page.locator('[data-win="shui_kan_guo_wo_win"]:not([data-frame]) h1').textContent()).toBe('谁看过我');
    await closeAll();
  });

  it('a shake shows someone nearby 1500 ms after the answer', async () => {
    await openPage(app.page, 'html/frame1/shake_win', {}, 'shake_win');
    const shake = frame('shake_win', 'shake');
    await shake.locator('.status').waitFor();
    await app.page.evaluate(() => (window as any).__app.shake());
    await expect.poll(() => shake.locator('.status').textContent()).toBe('正在搜寻身边的人···');
    // The request has to be out before the clock moves. Time run earlier would be spent before the
    // 1500 ms delay could begin; 1600 then passes it by 100 ms.
    await expect.poll(async () => (await app.control.requests('Dymanic/shake')).length).toBe(1);
    await app.page.clock.runFor(1600);
    await expect.poll(() => shake.locator('.card').count()).toBe(1);
    await shake.locator('.card').click();
    await expect.poll(() => stack(app.page)).toContain('user_info_win');
    await closeAll();
  });

  it('a non-member: categories 3 and 7 lead to the membership window, the visitors to the member page', async () => {
    // Replaces MEMBER in the same session, and nothing signs him back in afterwards.
    await signIn(app, MAN, '男');
    await openPage(app.page, 'html/frame0-1', {}, 'women2');
    await app.page.locator('[data-win="women2"] .card').first().waitFor();
    // Both passes expect the same notice and the same window. Each therefore closes frame4_win and
    // runs the clock on by 2500 ms, so that timers started for category 3 come due before category
    // 7 is tried.
    for (const id of [3, 7]) {
      await app.page.evaluate((n) => (window as any).__app.run({ win: 'women2' }, 'fenLei', '有房', n), id);
      await expect(app.page.getByText('您还不是会员，请先购买会员').first().waitFor()).resolves.toBeUndefined();
      await app.page.clock.runFor(1000);
      await expect.poll(() => stack(app.page)).toContain('frame4_win');
      await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'frame4_win'));
      await app.page.clock.runFor(2500);
    }
    expect(await stack(app.page)).not.toContain('search1_win');

    // Opens the list window directly, without going through fenLei and its membership check; the
    // list then shows its no-data text.
    await openPage(app.page, 'html/frame1/search1_win', { title: '有房', id: 3 }, 'search1_win');
    await expect(frame('search1_win', 'search_frame1').getByText('没有数据').waitFor()).resolves.toBeUndefined();

    await openPage(app.page, 'html/frame3/shui_kan_guo_wo_win', {}, 'shui_kan_guo_wo_win');
    // For a non-member the visitors window holds this frame in place of the list, and its 谁看过我
    // button answers with another notice.
    const notice = frame('shui_kan_guo_wo_win', 'wei_gou_mai_hui_yuan_frame');
    await notice.getByText('必须先成为砖石会员，方能开启一下特权').waitFor();
    expect(await app.page.locator('[data-win="shui_kan_guo_wo_win"]:not([data-frame]) h1').textContent()).toBe('会员购买');
    await notice.getByRole('button', { name: '谁看过我' }).click();
    await expect(app.page.getByText('您还不是会员哦，请先购买会员！').waitFor()).resolves.toBeUndefined();
    await closeAll();
  });

  it('circles: in-app ones first, their page shows the text', async () => {
    await openPage(app.page, 'html/frame3/quan_zi_win', {}, 'quan_zi_win');
    const list = frame('quan_zi_win', 'quan_zi_frame');
    // Compared as an ordered list, so a change in the order fails as well as a missing circle. The
    // click below takes the first entry, 美食搭子, and expects its text in the page that opens.
    await expect.poll(() => list.locator('.circle .ttl').allTextContents()).toEqual(['美食搭子', '电影夜', '同城旅行攻略', '户外徒步']);
    await list.locator('.circle .go').first().click();
    await expect(frame('zhan_nei_quan_zi_win', 'zhan_nei_quan_zi_frame').getByText('每周五晚上一起探店').waitFor()).resolves.toBeUndefined();
    await closeAll();
  });
});
