/*
 * Runs the name search and the condition search as a signed-in man and compares the result windows
 * with the service's user state and request log. The tests share one session and depend on their
 * order: the first leaves the search window open, the second types into it, and the third closes
 * what is left and goes on from the home window. The log is not cleared in between, so requests
 * are picked by position or by a length noted beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
const MAN = '10013';

beforeAll(async () => {
  app = await openApp({ store: { userid: MAN, sex: '男', city: '广州' } });
  await signIn(app, MAN, '男');
  await app.page.waitForFunction(() => (window as any).__app.stack().includes('homeSlid'));
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * Without a frame name this matches the window element alone. Frames carry the same data-win as
 * their window, so leaving out the :not would match them too.
 */
const page = (win: string, frame?: string) => app.page.locator(frame ? `[data-win="${win}"][data-frame="${frame}"]` : `[data-win="${win}"]:not([data-frame])`);
const results = () => page('sou_suo_jie_guo_win', 'sou_suo_jie_guo_frame');
/**
 * Returns the fields of the name searches logged so far in this session, oldest first; callers
 * slice off what earlier steps sent.
 */
const asked = async () => (await app.control.requests('search_user_by_name.php')).map((r) => r.fields);

describe('name search against the stand-in service', () => {
  it('a man opens the search, sees hot tiles, finds women and men by name and opens his own sex', async () => {
    await page('homeSlid').locator('#search').click();
    const tiles = page('search2_win', 'search_frame2').locator('.tiles button');
    // allTextContents does not wait, and a loop over no tiles would pass without checking
    // anything, so at least one tile must be there first.
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    const women = new Set([...app.service.state.users.values()].filter((u) => u.sex === '女').map((u) => u.name));
    for (const t of await tiles.allTextContents()) expect(women.has(t)).toBe(true);

    const input = page('search2_win').locator('input');
    await input.fill(' 王<b>x</b> ');
    await input.press('Enter');
    // textContent would drop the tags if the name had been parsed as markup. Seeing them
    // literally, along with the outer spaces, shows that the name was set as plain text and not
    // trimmed.
    await expect.poll(() => page('sou_suo_jie_guo_win').locator('h1').textContent()).toBe(' 王<b>x</b> 的搜索结果');
    await expect.poll(async () => (await asked()).map((f) => f.name)).toEqual([' 王<b>x</b> ']);
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'sou_suo_jie_guo_win'));

    await input.fill('王');
    await input.press('Enter');
    await expect.poll(() => results().locator('.card').count()).toBe(2);
    // The first logged search is the one with the tags, so the search for 王 is the second entry.
    const [, second] = await asked();
    expect(second).toMatchObject({ page: '0', pagesize: '10', sex: '12', name: '王', user_id: MAN });
    const man = results().locator('.card', { hasText: '王浩然' });
    await expect(results().locator('.card', { hasText: '王雅婷' }).count()).resolves.toBe(1);
    await man.locator('.card-main').click();
    await expect.poll(() => app.page.evaluate(() => (window as any).__app.params('user_info_win'))).toEqual({ user_id: MAN });
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'user_info_win'));
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'sou_suo_jie_guo_win'));
  });

  it('an empty search pages on until an empty page shows the end line, then asks nothing until a pull', async () => {
    // Earlier searches stay in the log; their number is the offset from which this test counts its
    // own requests.
    const before = (await asked()).length;
    const input = page('search2_win').locator('input');
    await input.fill('');
    await page('search2_win').locator('.go').click();
    await expect.poll(() => page('sou_suo_jie_guo_win').locator('h1').textContent()).toBe('的搜索结果');
    await expect.poll(() => results().locator('.card').count()).toBe(10);
    // Banned users are left out of the expected total. Both sexes count, since the search does not
    // narrow by sex.
    const listed = [...app.service.state.users.values()].filter((u) => u.is_banned !== '1').length;
    const scroll = () => results().locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    // Each scroll to the bottom must add one page of ten, capped at the total. With 25 listed
    // users the card count goes from 10 to 20 and then to 25, where the loop ends.
    for (let shown = 10; shown < listed; shown = Math.min(shown + 10, listed)) {
      await scroll();
      await expect.poll(() => results().locator('.card').count()).toBe(Math.min(shown + 10, listed));
    }
    // All cards are shown by now, so this scroll leads to the empty page that brings up the end
    // line.
    await scroll();
    await expect.poll(() => results().locator('.no-more').textContent()).toBe('没有更多了');
    const pages = (await asked()).slice(before).map((f) => Number(f.page));
    // The page numbers must run 0, 1, 2 and so on without a gap or a repeat, whatever their
    // number.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i));
    await scroll();
    await results().locator('.page-body').evaluate((b) => b.scrollTo(0, 0));
    await scroll();
    // A request that should not happen cannot be polled for, so a stray one gets 300 ms to reach
    // the log before the count is compared.
    await app.page.waitForTimeout(300);
    expect((await asked()).length - before).toBe(pages.length);
    await app.page.evaluate(() => (window as any).__app.pull({ win: 'sou_suo_jie_guo_win', frame: 'sou_suo_jie_guo_frame' }));
    // A pull starts over at page 0, and the end line must vanish with it.
    await expect.poll(async () => (await asked()).slice(-1)[0]?.page).toBe('0');
    await expect.poll(() => results().locator('.no-more').count()).toBe(0);
  });
});

describe('condition search against the stand-in service', () => {
  const form = () => page('v-search_win', 'v-search_frame');
  const found = () => page('v-sou_suo_jie_guo_win', 'v-sou_suo_jie_guo_frame');
  const filtered = async () => (await app.control.requests('User/filteruser')).map((r) => r.fields);
  // Sets one form field through the picker sheet. The closing poll waits until the field shows the
  // value, so the next pick or the search starts from a form that has taken it.
  const pick = async (key: string, value: string) => {
    await form().locator(`[data-key="${key}"]`).click();
    const sheet = app.page.locator('[data-part="picker"]');
    await sheet.waitFor();
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await sheet.locator('.wheel').getByRole('option', { name: value, exact: true }).click();
    await sheet.locator('.ok').click();
    await expect.poll(() => form().locator(`[data-key="${key}"]`).textContent()).toBe(value);
  };

  it('the untouched form finds women from page 1; 170 to 160 goes unchanged and shows only the end line', async () => {
    // Closes the windows the name search tests left open, so that the stack is back to the home
    // window before its condition button is clicked.
    for (const w of ['sou_suo_jie_guo_win', 'search2_win']) await app.page.evaluate((n) => (window as any).__app.platform.windows.closeWin(null, n), w);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'homeSlid']);
    await page('homeSlid').locator('#cond').click();
    await form().locator('.go').click();
    await expect.poll(() => found().locator('.card').count()).toBe(10);
    // The untouched form still sends its full default ranges. Pages count from 1 here, while the
    // name search counts from 0.
    expect((await filtered())[0]).toMatchObject({
      page: '1', pagesize: '10', user_id: MAN, stature_bottom: '140', stature_top: '220', bust_bottom: '30', bust_top: '40',
      cup_bottom: 'A', cup_top: 'I', dy_program: '内容不限', dy_conditions: '不限',
    });
    await found().locator('.card-main').first().click();
    await expect.poll(() => stack(app.page)).toContain('user_info_winsdffscx');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'user_info_winsdffscx'));
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'v-sou_suo_jie_guo_win'));

    await pick('stature_bottom', '170');
    await pick('stature_top', '160');
    await form().locator('.go').click();
    await expect.poll(() => found().locator('.no-more').textContent()).toBe('没有更多了');
    expect(await found().locator('.card').count()).toBe(0);
    expect(await found().locator('.people-empty').count()).toBe(0);
    // The lower bound 170 exceeds the upper bound 160, and both must arrive as picked, neither
    // swapped nor corrected.
    expect((await filtered()).slice(-1)[0]).toMatchObject({ page: '1', stature_bottom: '170', stature_top: '160' });
  });
});
