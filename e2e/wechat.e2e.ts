import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { openApp, openPage, stack, type AppSession } from './harness.ts';
import { WECHAT_APP } from '../service/routes/wechat.ts';
import { WECHAT_ACCOUNTS } from '../service/wechat-seed.ts';
import { headFileName } from '../src/account/otherlogin.ts';

/**
 * Taken by position, so the order of the seed list matters: the first is already tied to a member,
 * and the third has the picture address containing "../".
 */
const [BOUND, NEW_MAN, NEW_WOMAN] = WECHAT_ACCOUNTS;
/**
 * A code without an entry, such as 40029, gives undefined and so selects the no-toast branch in
 * the failure test.
 */
const TOASTS: Record<number, string> = { [-1]: '未知错误', 1: '已取消微信登录', 2: '用户拒绝微信授权', 3: '当前设备未安装微信客户端' };

let app: AppSession;
const bodies: string[] = [];

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  // Records address, headers and body of each request from here on; those of the first page load
  // came before the listener.
  app.page.on('request', (r) => bodies.push(`${r.url()} ${JSON.stringify(r.headers())} ${r.postData() ?? ''}`));
});
afterAll(async () => {
  // the scripted failure of a head picture's download is the one error the browser reports
  expect(app.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  await app?.close();
});
beforeEach(async () => {
  // The reset goes first, so that the a.php answer scripted after it remains in force.
  await app.control.reset();
  await app.control.script({ endpoint: 'a.php', answer: [{ shang: 0 }] });
  await app.page.evaluate(() => {
    const a = (window as any).__app;
    for (const k of a.store.keys()) a.store.remove(k);
    a.platform.windows.closeToWin('root');
  });
  await expect.poll(() => stack(app.page)).toEqual(['root']);
  await openPage(app.page, 'html/user/login_win', {}, 'login_win');
  // The login frame loads after its window opens, so tests may click the icon only once it is
  // there.
  await wechatIcon().waitFor();
});

const wechatIcon = () => app.page.locator('[data-frame="login_frame"] #wechat');
const sheetButton = (label: string) => app.page.locator('#dialogs').getByRole('button', { name: label, exact: true });
/**
 * Copies the store into a plain object that can leave the page. Keys that were not set are absent,
 * so a test can compare with {} or check that a property is missing.
 */
const storeOf = () =>
  app.page.evaluate(() => {
    const s = (window as any).__app.store;
    return Object.fromEntries(s.keys().map((k: string) => [k, s.get(k)]));
  });

/**
 * Returns as soon as the account is clicked, while the sign-in requests may still be running, so
 * callers must poll for the outcome.
 */
async function signInAs(nickname: string) {
  await wechatIcon().click();
  await sheetButton(nickname).click();
}

describe('WeChat sign-in against the stand-in WeChat', () => {
  it('the bound identity lands in the dating shell with its id, sex and token', async () => {
    await signInAs(BOUND.nickname);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win', 'homeSlid']);
    expect(await storeOf()).toMatchObject({ userid: BOUND.boundTo, sex: '女', token: expect.any(String) });
    const [login] = await app.control.requests('wx_login.php');
    expect(login.fields).toMatchObject({ wechat: BOUND.openid, sex: '女', name: BOUND.nickname });
  });

  it('a new one gets the profile step with flag 1 and no sex, keeps its "../" picture inside touxiang1, and completes it', async () => {
    await signInAs(NEW_WOMAN.nickname);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win', 'she_zhi_ji_ben_zi_liao_win']);
    expect(await app.page.evaluate(() => (window as any).__app.params('she_zhi_ji_ben_zi_liao_win'))).toEqual({ flag: 1 });
    const store = await storeOf();
    expect(store).toMatchObject({ userid: expect.stringMatching(/^\d+$/), token: expect.any(String) });
    expect(store).not.toHaveProperty('sex');
    const heads = await app.page.evaluate(() => (window as any).__app.platform.files.list('fs://data/touxiang1'));
    // The expected name comes from the app's own headFileName, so the test follows its naming
    // scheme.
    expect(heads).toContain(`fs://data/touxiang1/${headFileName(NEW_WOMAN.headimgurl)}`);
    // The pattern allows no slash and no dot except the one in .png, so a name with "../" in it
    // could not match.
    for (const path of heads) expect(path).toMatch(/^fs:\/\/data\/touxiang1\/[A-Za-z0-9_-]+\.png$/);
    const [login] = await app.control.requests('wx_login.php');
    expect(login.files).toEqual([expect.objectContaining({ field: 'images' })]);

    const step = app.page.locator('[data-win="she_zhi_ji_ben_zi_liao_win"][data-frame="she_zhi_ji_ben_zi_liao_frame"]');
    await step.locator('#submit').waitFor();
    expect(await step.locator('[data-field="stature"]').isVisible()).toBe(true);
    await step.locator('#name').fill('小鹿');
    await step.locator('#submit').click();
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win', 'she_zhi_ji_ben_zi_liao_win', 'homeSlid']);
    expect(app.service.state.user(store.userid)).toMatchObject({ name: '小鹿', wechat: NEW_WOMAN.openid });
  });

  it('each step\'s failure codes give their toast, another code none, and send no wx_login.php', async () => {
    const steps = [
      { endpoint: 'authorize', mount: 'wechat' as const },
      { endpoint: 'wx_token.php' },
      { endpoint: 'userinfo', mount: 'wechat' as const },
    ];
    for (const step of steps) {
      for (const code of [-1, 1, 2, 3, 40029]) {
        // times: 1 uses the failure up in a single attempt, so it cannot spill into the next of
        // the 15 combinations (3 steps by 5 codes).
        await app.control.script({ ...step, answer: { errcode: code, errmsg: 'scripted' }, times: 1 });
        // Toasts from earlier codes may still be on screen, so they are counted beforehand and the
        // silent code is only required not to add one.
        const before = await app.page.getByText(/未知错误|已取消微信登录|用户拒绝微信授权|当前设备未安装微信客户端/).count();
        await signInAs(NEW_MAN.nickname);
        await expect.poll(async () => (await app.control.requests(step.endpoint)).length).toBeGreaterThan(0);
        // Several toasts with the same text can be present, and last() picks the one added last.
        if (TOASTS[code]) await expect(app.page.getByText(TOASTS[code]).last().waitFor()).resolves.toBeUndefined();
        else {
          // There is no event to wait for when nothing should appear, so a fixed pause gives an
          // unwanted toast time to show.
          await app.page.waitForTimeout(300);
          expect(await app.page.getByText(/未知错误|已取消微信登录|用户拒绝微信授权|当前设备未安装微信客户端/).count()).toBeLessThanOrEqual(before);
        }
        expect(await app.control.requests('wx_login.php')).toEqual([]);
        // Emptying the log makes the request check of the next round refer to its own attempt.
        await app.control.clearLog();
      }
    }
    expect(await stack(app.page)).toEqual(['root', 'login_win']);
  });

  it('cancelling the account choice is a cancelled sign-in', async () => {
    await wechatIcon().click();
    await sheetButton('取消').click();
    await expect(app.page.getByText('已取消微信登录').waitFor()).resolves.toBeUndefined();
    expect(await app.control.requests('wx_login.php')).toEqual([]);
  });

  it('a failed picture download still signs in, without a picture', async () => {
    await app.control.script({ endpoint: 'head', mount: 'wechat', status: 404 });
    await signInAs(NEW_MAN.nickname);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'login_win', 'she_zhi_ji_ben_zi_liao_win']);
    const [login] = await app.control.requests('wx_login.php');
    // The sign-in request is still sent, but with no file attached.
    expect(login.files).toEqual([]);
  });

  it('a timeout or another state changes nothing, silently', async () => {
    // Both answers hold a usable user_id, so an empty store proves they were ignored: the first
    // for its state 5, the second because its success arrives after 6500 ms.
    for (const script of [{ answer: { state: 5, result: { user_id: '10003', sex: '女' } } }, { delayMs: 6500, answer: { state: 0, result: { user_id: '10003', sex: '女' } } }]) {
      await app.control.script({ endpoint: 'wx_login.php', times: 1, ...script });
      await signInAs(BOUND.nickname);
      await expect.poll(async () => (await app.control.requests('wx_login.php')).length, { timeout: 10_000 }).toBeGreaterThan(0);
      // 7000 ms outlasts the 6500 ms delay, so the late answer has had time to arrive before the
      // checks.
      await app.page.waitForTimeout(script.delayMs ? 7000 : 500);
      expect(await stack(app.page)).toEqual(['root', 'login_win']);
      expect(await storeOf()).toEqual({});
      await app.control.clearLog();
    }
  });

  it('a forged wx_login.php is refused, and the app secret is in no bundle file or request', async () => {
    // Posts a real openid straight to the endpoint, without the preceding WeChat steps.
    const forged = await app.page.evaluate(async (openid) => {
      const r = await fetch('/api/wx_login.php', { method: 'POST', body: new URLSearchParams({ wechat: openid, sex: '女', name: 'x' }) });
      return r.json();
    }, BOUND.openid);
    expect(forged.state).not.toBe(0);
    expect(forged).not.toHaveProperty('token');
    // Needs a finished build: readdirSync throws if dist/assets does not exist.
    const bundle = readdirSync('dist/assets').map((f) => readFileSync(`dist/assets/${f}`, 'utf8')).join('');
    expect(bundle).not.toContain(WECHAT_APP.secret);
    // Finding the app id shows that the record did capture WeChat requests; without it, the
    // secret's absence would prove little.
    expect(bodies.join('\n')).toContain(WECHAT_APP.id);
    expect(bodies.join('\n')).not.toContain(WECHAT_APP.secret);
  });
});
