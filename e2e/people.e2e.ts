/*
 * Tests the two people lists as a signed-in woman: paging, pull to refresh, following, and what a
 * tap on a card does. Sign-in skips the login form; a token issued by the service is written
 * straight into the app's store. The second test needs the men window the first one left open and
 * returns to it after closing the women list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, openPage, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  const token = app.service.state.issueToken('10001');
  // The function runs in the browser and cannot see variables of the test, so the token is passed
  // as an argument. It belongs to the same user id that is stored here, and the check on the first
  // list request shows that it is accepted.
  await app.page.evaluate((t) => {
    const hook = (window as any).__app;
    hook.store.set('userid', '10001');
    hook.store.set('sex', '女');
    hook.store.set('token', t);
  }, token);
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const list = (address: string) => app.page.locator(`[data-page="${address}"]`);
const cards = (address: string) => list(address).locator('.card');
/** How many cards show a loaded head picture. */
const painted = (l: Locator) => l.locator('.head img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);

describe('people lists against the stand-in service', () => {
  it('a woman pages, refreshes and follows in the men list', async () => {
    await openPage(app.page, 'html/frame0-3', {}, 'men');
    await expect.poll(() => cards('html/frame0-3').count()).toBe(10);
    await expect.poll(() => painted(cards('html/frame0-3'))).toBe(10);
    const [first] = await app.control.requests('around_people_list.php');
    // Pages count from 0, and a woman's list asks for men.
    expect(first.fields).toMatchObject({ page: '0', pagesize: '10', sex: '男', user_id: '10001', hot: '1' });
    expect(first.authorized).toBe(true);

    // Reaching the end of the list loads the next page and appends it: 10 cards become 20.
    await list('html/frame0-3').locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await expect.poll(() => cards('html/frame0-3').count()).toBe(20);

    await app.page.evaluate(() => (window as any).__app.pull({ win: 'men' }));
    // The refresh starts over at page 0 and replaces the cards, so the count falls back to 10 and
    // does not grow to 30.
    await expect.poll(async () => (await app.control.requests('around_people_list.php')).map((r) => r.fields.page)).toEqual(['0', '1', '0']);
    await expect.poll(() => cards('html/frame0-3').count()).toBe(10);

    const mark = cards('html/frame0-3').nth(2).locator('.love');
    await mark.click();
    // waitFor resolves with no value once the text is visible, hence the comparison with
    // undefined.
    await expect(app.page.getByText('关注成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await mark.click();
    await expect(app.page.getByText('已取消关注').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false');
    expect(await app.page.evaluate(() => (window as any).__app.stack())).toEqual(['root', 'men']);
  });

  it('a card of the own sex is refused; another card opens its profile', async () => {
    await openPage(app.page, 'html/frame0-1', {}, 'women');
    await expect.poll(() => cards('html/frame0-1').count()).toBe(10);
    await cards('html/frame0-1').first().locator('.card-main').click();
    await expect(app.page.getByText('对不起，本软件不支持同性交友，敬请谅解！').waitFor()).resolves.toBeUndefined();
    // The stack has gained no profile window, so the tap was stopped at the message.
    expect(await app.page.evaluate(() => (window as any).__app.stack())).toEqual(['root', 'men', 'women']);

    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'women'));
    // The name is read before the tap and compared with the record the service holds for the id
    // passed on, which proves the card opened its own person.
    const name = await cards('html/frame0-3').nth(3).locator('.nm').textContent();
    await cards('html/frame0-3').nth(3).locator('.card-main').click();
    // The profile window appears some time after the tap, so its parameters are polled until they
    // exist and then read once more for use.
    await expect.poll(() => app.page.evaluate(() => (window as any).__app.params('user_info_win'))).toBeTruthy();
    const params = await app.page.evaluate(() => (window as any).__app.params('user_info_win'));
    const user = [...app.service.state.users.values()].find((u) => u.id === params.user_id);
    expect(user?.name).toBe(name);
  });
});
