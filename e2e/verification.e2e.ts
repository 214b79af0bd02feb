/*
 * Follows one selfie verification from upload to the mark that other members see. A single test
 * runs the whole chain on one session: the woman uploads, the control interface passes the review,
 * and then a man signs in and opens her profile. Each stage builds on the service state left by
 * the one before, so the steps cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { stripePicture } from '../service/media.ts';

let app: AppSession;
const WOMAN = '10008';
const MAN = '10018';
const SELFIE = Buffer.from(stripePicture(20, 12));

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * These locators are functions because app is assigned only in beforeAll; a constant built here
 * would read it too early.
 */
const tab = () => app.page.locator('[data-win="homeSlid"][data-frame="frame3"]');
const selfie = () => app.page.locator('[data-win="authenticationsdfsf"][data-frame="authentication_frame"]');
/**
 * The exact match keeps 认证 from also matching longer texts that contain it, such as 普通认证.
 */
const row = (name: string) => tab().locator('.row', { has: app.page.getByText(name, { exact: true }) });
const toastSeen = (text: string) => app.page.locator('#dialogs').getByText(text, { exact: true }).first().waitFor();

describe('selfie verification against the stand-in service', () => {
  it('an unverified woman uploads a selfie, waits for review, and once passed shows the mark on the me tab and to a man', async () => {
    // This is the service's own record, not a snapshot: states is read again after the upload and
    // must have gone from '0' to '1'.
    const me = app.service.state.user(WOMAN)!;
    expect(me.states).toBe('0');
    await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
    await app.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn').nth(3).click();
    await expect.poll(() => tab().locator('.card .name').textContent()).toBe(me.name);
    await row('认证').click();

    await expect.poll(() => selfie().locator('.number').textContent()).toMatch(/^\d{6}$/);
    await expect.poll(() => selfie().locator('.sample').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await selfie().locator('.sample').getAttribute('src')).toMatch(/^\/res\/rz\/\d{8}\/sample\.png$/);
    expect(await selfie().locator('.waiting').count()).toBe(0);

    // The picked file is registered before the upload button is pressed, so choosing from the
    // album finds it ready. It crosses into the page as base64 text because evaluate arguments
    // must be serialisable.
    await app.page.evaluate((b64) => (window as any).__app.pick([{ name: 'selfie.png', type: 'image/png', data: b64 }]), SELFIE.toString('base64'));
    await selfie().locator('.upload').click();
    await app.page.getByRole('button', { name: '从相册选择' }).click();
    await toastSeen('提交成功，等待审核');
    await expect.poll(() => stack(app.page)).toEqual(['root', 'homeSlid']);
    expect(me.states).toBe('1');
    const [sent] = await app.control.requests('add_authentication.php');
    // An exact comparison: the form carries the user id and no other text field.
    expect(sent.fields).toEqual({ user_id: WOMAN });

    // reopened: waiting for review, no button
    await row('认证').click();
    await selfie().locator('.waiting').waitFor();
    expect(await selfie().locator('.upload').count()).toBe(0);
    await app.page.locator('[data-win="authenticationsdfsf"]:not([data-frame]) .back').click();
    await expect.poll(() => stack(app.page)).toEqual(['root', 'homeSlid']);

    expect(await app.control.review(WOMAN, '0', 2)).toBe(true);
    // The me tab is already open, so its getDate is run by hand to bring in the review result.
    await app.page.evaluate(() => (window as any).__app.run({ win: 'homeSlid', frame: 'frame3' }, 'getDate'));
    await expect.poll(() => row('认证').count()).toBe(0);
    await expect.poll(() => tab().locator('.verify .badge').textContent()).toBe('普通认证');

    // a man sees her mark on her profile; her shell goes first, so that none of its polls runs under his session
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'homeSlid'));
    // The sign-in below must wait until the shell has really gone from the stack.
    await expect.poll(() => stack(app.page)).toEqual(['root']);
    await signIn(app, MAN, '男');
    await openPage(app.page, 'html/frame0/user_info_win', { user_id: WOMAN }, 'user_info_win');
    const profile = app.page.locator('[data-win="user_info_win"][data-frame="user_info_frame"]');
    await expect(profile.getByText('普通认证').waitFor()).resolves.toBeUndefined();
  });
});
