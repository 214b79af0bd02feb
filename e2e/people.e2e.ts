/*
 * Checks the lists of people by paging, refreshing, following and opening cards, and by the
 * position sent with their requests. The first group shares one app opened in beforeAll, and its
 * tests depend on their order: the second expects the men window left open by the first. The
 * second group starts a new app for each test with values already stored, because what it examines
 * is the requests made at startup.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, openPage, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  // Signs the woman in by writing the stored values directly, without the sign-in screen. This has
  // to happen before the first list opens, since its requests carry the user and the token.
  const token = app.service.state.issueToken('10001');
  await app.page.evaluate((t) => {
    const hook = (window as any).__app;
    hook.store.set('userid', '10001');
    hook.store.set('sex', '女');
    hook.store.set('token', t);
  }, token);
});
afterAll(async () => {
  // Errors collect over the whole shared session, so one from any test of the first group shows up
  // here.
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * Finds a list by its page address, whatever window name it was opened under.
 */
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
    // Pages count from 0, and a woman's men list asks for 男. The page size of 10 is why ten cards
    // are expected.
    expect(first.fields).toMatchObject({ page: '0', pagesize: '10', sex: '男', user_id: '10001', hot: '1' });
    expect(first.authorized).toBe(true);

    // Reaching the bottom loads the next page behind the first: 10 + 10 = 20 cards.
    await list('html/frame0-3').locator('.page-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await expect.poll(() => cards('html/frame0-3').count()).toBe(20);

    await app.page.evaluate(() => (window as any).__app.pull({ win: 'men' }));
    // The whole sequence is compared, so it also shows that scrolling asked for just one page and
    // that refreshing starts again at 0.
    await expect.poll(async () => (await app.control.requests('around_people_list.php')).map((r) => r.fields.page)).toEqual(['0', '1', '0']);
    // A refresh replaces the rows; appending them would give 30.
    await expect.poll(() => cards('html/frame0-3').count()).toBe(10);

    const mark = cards('html/frame0-3').nth(2).locator('.love');
    await mark.click();
    await expect(app.page.getByText('关注成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await mark.click();
    await expect(app.page.getByText('已取消关注').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false');
    // The mark lies on the card, so its taps must not count as taps on the card and open a
    // profile.
    expect(await app.page.evaluate(() => (window as any).__app.stack())).toEqual(['root', 'men']);
  });

  it('a card of the own sex is refused; another card opens its profile', async () => {
    await openPage(app.page, 'html/frame0-1', {}, 'women');
    await expect.poll(() => cards('html/frame0-1').count()).toBe(10);
    await cards('html/frame0-1').first().locator('.card-main').click();
    await expect(app.page.getByText('对不起，本软件不支持同性交友，敬请谅解！').waitFor()).resolves.toBeUndefined();
    // men is still open from the test before; a refused tap adds nothing above women.
    expect(await app.page.evaluate(() => (window as any).__app.stack())).toEqual(['root', 'men', 'women']);

    // Uncovers the men list again, whose cards could not be clicked beneath the other window.
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'women'));
    // Read before the tap, so it can be compared with the user whose id the profile window
    // receives.
    const name = await cards('html/frame0-3').nth(3).locator('.nm').textContent();
    await cards('html/frame0-3').nth(3).locator('.card-main').click();
    await expect.poll(() => app.page.evaluate(() => (window as any).__app.params('user_info_win'))).toBeTruthy();
    const params = await app.page.evaluate(() => (window as any).__app.params('user_info_win'));
    const user = [...app.service.state.users.values()].find((u) => u.id === params.user_id);
    expect(user?.name).toBe(name);
  });
});

describe('people lists of a start with stored values', () => {
  /** The fix the browser gives; the harness's geolocation. */
  const FIX = { lon: 113.264385, lat: 23.129112 };
  const shown = (s: AppSession, frame: string) => s.page.locator(`[data-win="homeSlid"][data-frame="${frame}"] .card`);
  // Reads the number in front of km, so a text with 3.2km gives 3.2. A card without a distance
  // gives NaN, which fails every comparison and so cannot slip through.
  const kmOf = (s: AppSession, frame: string) =>
    shown(s, frame).locator('.where').evaluateAll((ps) => ps.map((p) => Number(/([\d.]+)km/.exec(p.textContent ?? '')?.[1] ?? NaN)));
  let s: AppSession | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('a woman whose stored position is the fix: each list is asked once, and the men list shows its rows', async () => {
    s = await openApp({ store: { userid: '10001', sex: '女', lon: FIX.lon, lat: FIX.lat } });
    await expect.poll(() => shown(s!, 'frame0-3').count()).toBe(10);
    await expect.poll(() => shown(s!, 'frame0-1').count()).toBe(10);
    const asked = await s.control.requests('around_people_list.php');
    // Exactly two requests in this order, both for page 0 and the stored position: the fix is the
    // same place, so nothing is asked a second time.
    expect(asked.map((r) => [r.fields.sex, r.fields.page, r.fields.longitude, r.fields.latitude])).toEqual([
      ['男', '0', String(FIX.lon), String(FIX.lat)],
      ['女', '0', String(FIX.lon), String(FIX.lat)],
    ]);
    expect(s.errors).toEqual([]);
  });

  it('a stored position that is stale: the list shows the rows asked around the fresh fix', async () => {
    const BEIJING = { lon: 116.407526, lat: 39.90403 };
    s = await openApp({ store: { userid: '10001', sex: '女', lon: BEIJING.lon, lat: BEIJING.lat } });
    await expect.poll(() => shown(s!, 'frame0-3').count()).toBe(10);
    const men = (await s.control.requests('around_people_list.php')).filter((r) => r.fields.sex === '男');
    // the one sent ahead with the stored position goes unused; the page asks with the fix
    expect(men.map((r) => r.fields.longitude)).toEqual([String(BEIJING.lon), String(FIX.lon)]);
    const km = await kmOf(s, 'frame0-3');
    // The two positions lie roughly 1,900 km apart, so distances below 500 fit rows asked around
    // the fix, not around the stored place. An empty list would pass as well, which is why the ten
    // cards are awaited first.
    expect(km.every((d) => d < 500)).toBe(true);
  });
});
