/*
 * Follows one signed-in woman through the me tab: she uploads a photo, views it, deletes it, hides
 * her album, clears the cache and logs out. Each change to her album is checked twice, in the page
 * and in the service's state, which the test reads directly. The steps build on each other: the
 * uploaded photo is the one viewed and deleted, positions are counted from the album size taken at
 * the start, and the logout has to come last because it ends the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, stack, signIn, type AppSession } from './harness.ts';
import { stripePicture } from '../service/media.ts';

let app: AppSession;
const WOMAN = '10006';
const MAN = '10018';
/**
 * Kept as a constant so that the stored upload can be compared with it byte for byte.
 */
const PICTURE = Buffer.from(stripePicture(120, 10));

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  // the logout ends the session while a poll of the shell may still be on its way: that one is refused
  const refused = (e: string) => e.startsWith('401 from ') || e.includes('status of 401');
  expect(app.errors.filter((e) => !refused(e))).toEqual([]);
  await app?.close();
});

/**
 * These are functions because `app` is assigned only in beforeAll. The tab and the photo menu are
 * two frames of the same window, so a menu button has to be sought in its own frame.
 */
const tab = () => app.page.locator('[data-win="homeSlid"][data-frame="frame3"]');
const menu = () => app.page.locator('[data-win="homeSlid"][data-frame="tupain"]');
const dialogs = (page: Page) => page.locator('#dialogs');
const toastSeen = (text: string) => dialogs(app.page).getByText(text, { exact: true }).waitFor();
const row = (name: string) => tab().locator('.row', { has: app.page.getByText(name, { exact: true }) });

describe('me tab against the stand-in service', () => {
  it('a woman uploads a red-packet burn photo, views and deletes it, hides her album and logs out', async () => {
    // This is the service's live record, not a snapshot: img_auth is read from it again below,
    // before and after the change.
    const me = app.service.state.user(WOMAN)!;
    const before = app.service.state.albumOf(WOMAN).length;
    await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
    // Excluding data-frame selects the shell itself and not a frame inside it. nth counts from
    // zero, so this is the fourth footer button.
    await app.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn').nth(3).click();
    await expect.poll(() => tab().locator('.card .name').textContent()).toBe(me.name);
    await expect.poll(() => tab().locator('.tile:not(.add)').count()).toBe(before);
    expect(await row('认证').count()).toBe(1);

    // upload as a burn-after-reading red-packet photo at 8.5
    await tab().locator('.tile.add').click();
    await expect.poll(() => tab().locator('.sheet button').allTextContents()).toEqual(['公开（推荐）', '阅后即焚（查看2秒后焚毁）', '红包照片', '阅后即焚的红包照片']);
    // The picture is handed over before the choice is tapped, so it is ready when the page asks
    // for a file. It travels as base64 because evaluate passes on plain data, not a Buffer.
    await app.page.evaluate((b64) => (window as any).__app.pick([{ name: 'me.png', type: 'image/png', data: b64 }]), PICTURE.toString('base64'));
    await tab().getByRole('button', { name: '阅后即焚的红包照片' }).click();
    await dialogs(app.page).locator('input').fill('8.5');
    await dialogs(app.page).getByRole('button', { name: '确定', exact: true }).click();
    await toastSeen('上传成功');
    await expect.poll(() => app.service.state.albumOf(WOMAN).length).toBe(before + 1);
    const added = app.service.state.albumOf(WOMAN).at(-1)!;
    // The amount typed as 8.5 is kept as text with two decimals, '8.50'.
    expect(added).toMatchObject({ burn: 1, packet: '8.50' });
    expect(Buffer.compare(app.service.state.image(added.pic)!.data, PICTURE)).toBe(0);
    // A locator is resolved at each use, so `last` means the new photo only once the tile count
    // has grown; the next poll waits for that.
    const last = tab().locator('.tile:not(.add)').last();
    await expect.poll(() => tab().locator('.tile:not(.add)').count()).toBe(before + 1);
    expect(await last.locator('.label span').allTextContents()).toEqual(['阅后即焚的', '红包照片']);
    // A natural width above zero means the browser has loaded and decoded the image, not merely
    // placed the element.
    await expect.poll(() => last.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // view it in the image browser at its position
    await last.click();
    await menu().getByRole('button', { name: '查看图片' }).click();
    const browser = app.page.locator('[data-part="imagebrowser"]');
    // The counter starts at one and nth at zero. With 4 photos before the upload, the counter must
    // begin with '5/' and the slide is nth(4).
    await expect.poll(() => browser.locator('.index').textContent()).toMatch(new RegExp(`^${before + 1}/`));
    await expect.poll(() => browser.locator('.slide img').nth(before).evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await browser.locator('.close').click();
    await expect.poll(() => browser.count()).toBe(0);

    // delete it
    await last.click();
    await menu().getByRole('button', { name: '删除图片' }).click();
    await dialogs(app.page).getByText('是否确定删除该图？').waitFor();
    await dialogs(app.page).getByRole('button', { name: '确定', exact: true }).click();
    await toastSeen('删除成功');
    await expect.poll(() => tab().locator('.tile:not(.add)').count()).toBe(before);
    expect(app.service.state.albumOf(WOMAN).map((p) => p.id)).not.toContain(added.id);

    // hide the album: the row changes at once, then the service's message
    await app.control.script({ endpoint: 'User/imgauth', delayMs: 600, times: 1 });
    await row('查看权限').click();
    await tab().getByRole('button', { name: '隐身', exact: true }).click();
    expect(await row('查看权限').locator('.right').textContent()).toBe('隐身');
    expect(me.img_auth).toBe('0');
    await toastSeen('设置成功');
    expect(me.img_auth).toBe('3');

    // a man sees no album on her profile (asked beside this phone: her shell stays hers)
    const album = await fetch(`${app.service.origin}/api/user_img_list.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${app.service.state.issueToken(MAN)}` },
      body: new URLSearchParams({ user_id: WOMAN, to_user: MAN }),
    }).then((r) => r.json());
    // The hidden album comes back as a success with an empty list, not as an error.
    expect(album).toMatchObject({ code: 200, result: [] });

    // clear the cache, then log out
    await row('清除缓存').click();
    await toastSeen('清除完成');
    await row('退出登录').click();
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win1']);
    const keys: string[] = await app.page.evaluate(() => (window as any).__app.store.keys());
    expect(keys.filter((k) => ['userid', 'sex', 'token'].includes(k))).toEqual([]);
  });
});
