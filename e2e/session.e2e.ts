import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, stack, type AppSession } from './harness.ts';
import { DEMO_PASSWORD } from '../service/seed.ts';

const PHONE = '13800000013';
const USER = '10013';
const SESSION_ENDED = '登录已失效，请重新登录';
/** What Chromium prints for every answer with status 401. */
const UNAUTHORIZED_LINE = 'Failed to load resource: the server responded with a status of 401 (Unauthorized)';

const inFrame = (page: Page, frame: string, sel: string) => page.locator(`[data-frame="${frame}"] ${sel}`);
const toast = (page: Page) => page.locator('#dialogs [data-part="toast"]').textContent();
const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).__app.store.get(k), key);

/** Logs in through the login window (the one a logged-out start opened, brought to the front). */
async function logIn(page: Page, password = DEMO_PASSWORD): Promise<string> {
  await expect.poll(() => stack(page)).toContain('login_win');
  if ((await stack(page)).at(-1) !== 'login_win') await openPage(page, 'html/user/login_win', {}, 'login_win');
  await inFrame(page, 'login_frame', '#login').click();
  await inFrame(page, 'loginuser_frame', '#phone').fill(PHONE);
  await inFrame(page, 'loginuser_frame', '#password').fill(password);
  await inFrame(page, 'loginuser_frame', '#submit').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('homeSlid');
  expect(await stored(page, 'userid')).toBe(USER);
  return stored(page, 'token');
}

describe('one user in two browsers', () => {
  let a: AppSession;
  let b: AppSession;

  beforeAll(async () => {
    a = await openApp();
    b = await openApp({ service: a.service });
  });
  afterAll(async () => {
    const errors = [...a.errors, ...b.errors].filter((e) => e !== UNAUTHORIZED_LINE && !e.startsWith('401 from '));
    await b?.close();
    await a?.close();
    expect(errors).toEqual([]);
  });

  it('keeps one session through the other\'s logout, and ends it on the other\'s password change without losing what was typed', async () => {
    const sessions = a.service.state.sessions;
    const [ta, tb] = [await logIn(a.page), await logIn(b.page)];
    expect(ta).not.toBe(tb);
    expect([sessions.use(ta), sessions.use(tb)]).toEqual([USER, USER]);

    // b logs out as the client's logout does: the service is told, the keys go
    const out = await b.page.evaluate((t) => fetch('/api/index.php/Home/User/logout', { method: 'POST', headers: { authorization: `Bearer ${t}` } }).then((r) => r.status), tb);
    expect(out).toBe(200);
    await b.page.evaluate(() => ['userid', 'sex', 'token'].forEach((k) => (window as any).__app.store.remove(k)));
    expect(sessions.use(tb)).toBeNull();

    // a goes on: it opens a report form and types into it, its polls still answered
    await a.control.clearLog();
    await openPage(a.page, 'html/frame0/ju_bao_win', { user_id: '10002' }, 'ju_bao_win');
    const desc = a.page.locator('[data-win="ju_bao_win"][data-frame="ju_bao_frame"] [name=desc]');
    await desc.fill('照片与本人不符');
    await a.control.waitForRequests('Privatechat/getreadcount', 1, 8000);
    expect(await stored(a.page, 'token')).toBe(ta);
    expect((await stack(a.page)).at(-1)).toBe('ju_bao_win');

    // b logs in again and changes the password: a's session ends
    const tb2 = await logIn(b.page);
    await openPage(b.page, 'html/user/reset_win', {}, 'reset_win');
    for (const [id, value] of [['oldpass', DEMO_PASSWORD], ['newpass', 'fresh-pass-2'], ['confirm', 'fresh-pass-2']]) {
      await inFrame(b.page, 'reset_frame', `#${id}`).fill(value);
    }
    await inFrame(b.page, 'reset_frame', '#submit').click();
    await expect.poll(() => toast(b.page)).toBe('密码修改成功');
    expect([sessions.use(ta), sessions.use(tb2)]).toEqual([null, null]);

    // a's next request finds its session ended: the login window over everything, the text, the form kept
    await expect.poll(() => toast(a.page), { timeout: 8000 }).toBe(SESSION_ENDED);
    await expect.poll(() => stack(a.page)).toEqual(expect.arrayContaining(['ju_bao_win', 'login_win']));
    expect((await stack(a.page)).at(-1)).toBe('login_win');
    for (const key of ['userid', 'sex', 'token']) expect(await stored(a.page, key)).toBeUndefined();
    expect(await desc.inputValue()).toBe('照片与本人不符');

    // and a logs in again with the new password
    const again = await logIn(a.page, 'fresh-pass-2');
    expect(sessions.use(again)).toBe(USER);
  });
});
