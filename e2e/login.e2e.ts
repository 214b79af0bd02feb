/*
 * Drives login, password change and the forgotten password through the real pages, and checks the
 * window stack, the client store and the requests the service recorded. The first group keeps one
 * app session through all its tests and depends on their order: refusals leave the store without a
 * user, a login then fills it, and the password change ends that same session. The second group
 * opens its own app with a controlled clock, so that the resend countdown can be moved forward
 * instead of waited for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, stack, type AppSession } from './harness.ts';
import { DEMO_PASSWORD } from '../service/seed.ts';
import { smsLedger } from '../service/routes/sms.ts';

const toast = (page: Page) => page.locator('#dialogs [data-part="toast"]').textContent();
/** A toast may wait while the one before it is read. */
const IN_TURN = { timeout: 5000 };
/**
 * Finds an element by frame name alone, whichever window holds the frame.
 */
const inFrame = (page: Page, frame: string, sel: string) => page.locator(`[data-frame="${frame}"] ${sel}`);

describe('login from an empty store', () => {
  let app: AppSession;
  const urls: string[] = [];
  const consoleLines: string[] = [];

  beforeAll(async () => {
    // No entry page is given, so the app goes through its normal start-up with an empty store and
    // reaches the login window by itself.
    app = await openApp();
    await app.control.script({ endpoint: 'a.php', answer: [{ shang: 0 }] });
    // Both listeners are attached once the app is loaded and before any password is typed, so they
    // see all later addresses and console lines that could hold it.
    app.page.on('request', (r) => urls.push(r.url()));
    app.page.on('console', (m) => consoleLines.push(m.text()));
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  // Fills and submits the form but does not open it. The loginuser_frame must already be there,
  // and the caller waits for the outcome.
  const login = async (phone: string, password: string) => {
    await inFrame(app.page, 'loginuser_frame', '#phone').fill(phone);
    await inFrame(app.page, 'loginuser_frame', '#password').fill(password);
    await inFrame(app.page, 'loginuser_frame', '#submit').click();
  };

  // Each row has one reason to be refused: the unknown phone and the banned account use the right
  // password, and the wrong password goes with another phone.
  it.each([
    ['an unknown account', '13912345678', DEMO_PASSWORD, '该账号还没为注册'],
    ['a wrong password', '13800000001', 'wrong-pass', '密码不正确'],
    ['the banned account', '13800000025', DEMO_PASSWORD, '账号已被封禁，请联系客服'],
  ])('refuses %s with its text', async (_name, phone, password, text) => {
    // A refusal leaves the login window open, so a row that finds it there just fills the fields
    // again.
    if (!(await stack(app.page)).includes('loginuser_win')) {
      await openPage(app.page, 'html/user/login_win', {}, 'login_win');
      await inFrame(app.page, 'login_frame', '#login').click();
    }
    await login(phone, password);
    await expect.poll(() => toast(app.page), IN_TURN).toBe(text);
    expect(await app.page.evaluate(() => (window as any).__app.store.get('userid'))).toBeUndefined();
  });

  it('lands in the shell the switch names, with the session kept and the password nowhere but the body', async () => {
    // The new answer must be scripted before the login page is opened again below, or the page
    // would still hold the switch value 0.
    await app.control.script({ endpoint: 'a.php', answer: [{ shang: 1 }] });
    // the switch is read when the page loads
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'loginuser_win'));
    await inFrame(app.page, 'login_frame', '#login').click();
    // Logging in waits for the third recorded a.php request, so that the reopened page has asked
    // for the switch first.
    await app.control.waitForRequests('a.php', 3);
    await login('13800000013', DEMO_PASSWORD);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win', 'loginuser_win', 'shejiao']);

    const store = await app.page.evaluate(() => {
      const s = (window as any).__app.store;
      return Object.fromEntries(s.keys().map((k: string) => [k, s.get(k)]));
    });
    expect(store).toMatchObject({ userid: '10013', sex: '男' });
    // The service itself resolves the stored token to the user, which shows that it is a live
    // session and not just some text in the store.
    expect(app.service.state.sessions.use(store.token)).toBe('10013');
    const [online] = await app.control.waitForRequests('set_online_state.php');
    expect(online).toMatchObject({ fields: { state: '1', user_id: '10013' }, authorized: true });

    const local = await app.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    // Looks for the typed password in the request addresses, in both browser storages and in the
    // console output. Request bodies are left out, as the password has to travel there.
    for (const seen of [urls.join(' '), local, consoleLines.join(' ')]) expect(seen).not.toContain(DEMO_PASSWORD);
    expect((await app.control.requests('login.php')).every((r) => r.method === 'POST')).toBe(true);
  });
  it('a password change at the service logs out: id, sex and token go, city and isVip stay, the dating shell closes', async () => {
    const { page } = app;
    // Sets the two values beforehand, so that the test can tell what a logout keeps from what it
    // removes.
    await page.evaluate(() => {
      const s = (window as any).__app.store;
      s.set('city', '广州');
      s.set('isVip', 1);
    });
    await openPage(page, 'html/homeSlid', {}, 'homeSlid');
    await openPage(page, 'html/user/reset_win', {}, 'reset_win');
    const field = (id: string) => inFrame(page, 'reset_frame', `#${id}`);
    await field('oldpass').fill(DEMO_PASSWORD);
    await field('newpass').fill('fresh-pass-1');
    await field('confirm').fill('fresh-pass-1');
    await field('submit').click();
    await expect.poll(() => toast(page), IN_TURN).toBe('密码修改成功');
    // homeSlid was opened above and is missing from this stack, while shejiao and the reset window
    // remain and a new login window lies on top.
    await expect.poll(() => stack(page)).toEqual(['root', 'login_win', 'loginuser_win', 'shejiao', 'reset_win', 'login_win116551']);
    const keys: string[] = await page.evaluate(() => (window as any).__app.store.keys());
    expect(keys).toEqual(expect.arrayContaining(['city', 'isVip']));
    for (const gone of ['userid', 'sex', 'token']) expect(keys).not.toContain(gone);
    // The request record shows passwords as three asterisks, so only their presence can be
    // checked. The one-element list also requires that there was a single request.
    expect(await app.control.requests('User/resetpass')).toMatchObject([{ fields: { oldpass: '***', newpass: '***', user_id: '10013' }, authorized: true }]);
  });
});

describe('forgotten password with the SMS sender under the clock', () => {
  let app: AppSession;
  const phone = '13800000007';
  // Reads the code from the service at each call, because there is none until the SMS has been
  // sent.
  const code = () => smsLedger(app.service.state).codeOf(phone);

  beforeAll(async () => {
    // The clock has to be installed before the app loads, which openApp does for this option, so
    // that the page's timers run on it.
    app = await openApp({ clock: true });
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it('counts down 60 s, sends once, refuses a wrong code at the service and changes the password with the right one', async () => {
    const { page, control } = app;
    await openPage(page, 'html/user/reset_frame', {}, 'forgot');
    const button = page.locator('[data-win="forgot"] #getcode');
    await page.locator('[data-win="forgot"] #phone').fill(phone);
    await button.click();
    await expect.poll(() => toast(page), IN_TURN).toBe('短信发送成功');
    expect(code()).toMatch(/^\d{6}$/);

    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('59秒后重新获取');
    await page.clock.runFor(29_000);
    // This click comes 30 s into the countdown. It does reach sends.php a second time, yet
    // sms/send.php is still counted once below.
    await button.click();
    await control.waitForRequests('api_mode/user/sends.php', 2);
    await page.clock.runFor(30_000);
    // 1 + 29 + 30 s have now been run, so the counter stands at 0. The button gets its first
    // wording back one second later.
    expect(await button.textContent()).toBe('0秒后重新获取');
    await page.clock.runFor(1000);
    expect(await button.textContent()).toBe('重新获取');
    expect(await control.requests('sms/send.php')).toHaveLength(1);
    expect(await control.requests('api_mode/user/successful.php')).toHaveLength(1);

    // The code could happen to be 000000, in which case 000001 is used, so the wrong code is wrong
    // in every run.
    const wrong = code() === '000000' ? '000001' : '000000';
    await page.locator('[data-win="forgot"] #code').fill(wrong);
    await page.locator('[data-win="forgot"] #password').fill('brand-new-1');
    await page.locator('[data-win="forgot"] #submit').click();
    await expect.poll(() => toast(page), IN_TURN).toBe('验证失败');
    // A wrong code stops the page before it asks for the password change at all.
    expect(await control.requests('change_password.php')).toEqual([]);

    await page.locator('[data-win="forgot"] #code').fill(code()!);
    // The new password is still in its field from the first attempt, so only the code was
    // replaced.
    await page.locator('[data-win="forgot"] #submit').click();
    await expect.poll(() => toast(page), IN_TURN).toBe('修改密码成功');
    const [change] = await control.requests('change_password.php');
    expect(change.fields).toMatchObject({ phone, password: '***' });
    await page.clock.runFor(3000);
    await expect.poll(() => stack(page)).not.toContain('forgot');
  });
});
