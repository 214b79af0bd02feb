/*
 * A signed-in woman opens a man's profile, follows him, looks into his album and comes back. What
 * the page shows is compared with the service's own state, so the expected name and photo count
 * are read from there and not written down. The steps form one chain: the closing count of profile
 * requests covers all that happened since the window was opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, stack, signIn, type AppSession } from './harness.ts';

let app: AppSession;
const WOMAN = '10002';
const MAN = '10013';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  // verification and evaluations are other areas' endpoints: answered here
  await app.control.script({ endpoint: 'User/isrenzheng', answer: { code: 200, result: { states: '2' } } });
  await app.control.script({ endpoint: 'Dymanic/evalist', answer: { code: 200, data: [] } });
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const frame = () => app.page.locator('[data-win="user_info_win"][data-frame="user_info_frame"]');

describe('profile view against the stand-in service', () => {
  it('a woman opens a man\'s profile, sees his name, head and album, and follows him', async () => {
    const man = app.service.state.user(MAN)!;
    await openPage(app.page, 'html/frame0/user_info_win', { user_id: MAN }, 'user_info_win');
    await expect.poll(() => frame().locator('.card .name').textContent()).toBe(man.name);
    // naturalWidth stays 0 until a picture has really been decoded, so this counts pictures that
    // can be seen and leaves out broken ones.
    const loaded = (sel: string) => frame().locator(sel).evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
    await expect.poll(() => loaded('.card .head')).toBe(1);
    const photos = app.service.state.albumOf(MAN).length;
    await expect.poll(() => frame().locator('.cell').count()).toBe(photos);
    await expect.poll(() => loaded('.cell img')).toBe(photos);
    // waitFor resolves with undefined once the text is visible and rejects on timeout, so the
    // assertion only states that it appears.
    await expect(frame().getByText('普通认证').waitFor()).resolves.toBeUndefined();

    const [read] = await app.control.requests('user_info.php');
    // user_id is the owner of the profile, to_user the person looking at it.
    expect(read.fields).toMatchObject({ user_id: MAN, to_user: WOMAN });
    expect(read.authorized).toBe(true);

    const love = frame().locator('.card .love');
    expect(await love.getAttribute('aria-pressed')).toBe('false');
    await love.click();
    await expect(app.page.getByText('关注成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => love.getAttribute('aria-pressed')).toBe('true');
    // The button could change on the page alone; this confirms that the service recorded the
    // follow.
    expect(app.service.state.isFollowing(WOMAN, MAN)).toBe(true);

    // the album viewer opens on the tapped photo and comes back with a fresh load
    await frame().locator('.cell').first().click();
    const viewer = app.page.locator('[data-win="img_filter_win"]');
    await expect.poll(() => viewer.locator('footer').textContent()).toBe(`1/${photos}`);
    await expect.poll(() => viewer.locator('h1').textContent()).toBe(`${man.name}的相册`);
    await viewer.locator('.back').click();
    await expect.poll(() => stack(app.page)).toEqual(['root', 'user_info_win']);
    // One request for the opening and one for the return from the viewer. An exact 2 also shows
    // that following him did not load the profile again.
    await expect.poll(async () => (await app.control.requests('user_info.php')).length).toBe(2);
  });
});
