/*
 * Drives the WeChat and QQ sign-ins on an in-memory platform, from a tap on the login frame to the
 * request, the stored session and the window stack. The landing helper builds a fresh app for each
 * test and leaves it in shared variables, together with the list of downloaded addresses. A test
 * scripts the WeChat or service answers before it taps, because the tap helper already waits for
 * the chain to run. The last block calls the login class directly, without the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageModule } from '../platform/page.ts';
import { accountPages } from './pages.ts';
import { HEAD_FOLDER, headFileName, otherLogin, OTHER_LOGIN_TEXTS, WX_FAILURES } from './otherlogin.ts';
import { WX_LOGIN_PATH } from './wechat.ts';

const LANDING = { win: 'login_win', frame: 'login_frame' };
/**
 * The slashes, dots and query in this address must not reach the file name derived from it, which
 * the picture test checks.
 */
const HEAD = '/wechat/head?id=m1&p=../../mode/x//y/../132';
let app: MemoryPlatform;
let downloads: string[];

afterEach(() => app?.dispose());

async function landing(download: 'ok' | 'fail' = 'ok') {
  const pages: Record<string, PageModule> = { 'html/root': {}, 'html/homeSlid': {}, 'html/frame0/she_zhi_ji_ben_zi_liao_win': {} };
  for (const [address, load] of Object.entries(accountPages)) if (!pages[address]) pages[address] = (await load()).default;
  app = createMemoryPlatform({ pages });
  app.http.on('a.php', [{ shang: 0 }]);
  downloads = [];
  // The download resolves to false on failure instead of rejecting, and the address is recorded in
  // both cases.
  vi.spyOn(app.files, 'download').mockImplementation(async (url) => {
    downloads.push(url);
    return download === 'ok';
  });
  app.wechat.identity({ openid: 'oWx1', nickname: '微信新朋友', sex: 1, headimgurl: HEAD });
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: LANDING.win, url: 'html/user/login_win' });
  // Opening the window returns before its frame has loaded, so the icon must exist before a test
  // can tap it.
  await vi.waitFor(() => expect(app.windows.context(LANDING)?.$('#wechat')).toBeTruthy());
  return app.windows.context(LANDING)!;
}

const settle = () => new Promise((r) => setTimeout(r, 10));
const tapWeChat = async (ctx: { $: (s: string) => HTMLElement | null }) => {
  ctx.$('#wechat')!.click();
  await settle();
};

describe('WeChat sign-in', () => {
  // Five codes times three steps give 15 cases, so each step meets each code.
  const failing = [-1, 1, 2, 3, 7].flatMap((code) =>
    (['auth', 'getToken', 'getUserInfo'] as const).map((step) => [step, code] as const),
  );
  it.each(failing)('a failed %s (code %i) shows its toast, closes the overlay and sends nothing', async (step, code) => {
    const ctx = await landing();
    app.wechat.answer(step, code);
    await tapWeChat(ctx);
    // A code without an entry in the failure table must leave the toast list empty.
    expect(app.dialogs.toasts).toEqual(WX_FAILURES[code] ? [WX_FAILURES[code]] : []);
    expect(app.dialogs.progress).toBeNull();
    const shown = app.dialogs.calls.filter((c) => c.kind === 'showProgress');
    // The overlay opens once authorisation has succeeded: a failed auth shows it 0 times, a
    // failure in either later step once.
    expect(shown).toHaveLength(step === 'auth' ? 0 : 1);
    expect(app.http.sent(WX_LOGIN_PATH)).toEqual([]);
    expect(app.store.keys()).toEqual([]);
    // the user may tap again
    await tapWeChat(ctx);
    // The second auth proves that the failed attempt took the page out of the running set. If the
    // page stayed there, weiXinLogin would return at once and the count would remain 1.
    expect(app.wechat.steps().filter((s) => s === 'auth')).toHaveLength(2);
  });

  it('shows the overlay without blocking the screen, and a tap starts one sign-in at a time', async () => {
    const ctx = await landing();
    // The 50 ms delay keeps the request open, so the third tap falls between sending and answer.
    // The page must stay locked until the answer, not just until WeChat has delivered its record.
    app.http.on(WX_LOGIN_PATH, { state: 0, result: { user_id: '10003', sex: '女' } }, { delay: 50 });
    ctx.$('#wechat')!.click();
    ctx.$('#wechat')!.click();
    await vi.waitFor(() => expect(app.http.sent(WX_LOGIN_PATH)).toHaveLength(1));
    expect(app.dialogs.calls.find((c) => c.kind === 'showProgress')?.opts).toEqual({
      title: OTHER_LOGIN_TEXTS.progressTitle, text: OTHER_LOGIN_TEXTS.progressText, modal: false,
    });
    ctx.$('#wechat')!.click();
    await vi.waitFor(() => expect(app.windows.stack()).toContain('homeSlid'));
    // Three taps, yet each step ran once.
    expect(app.wechat.steps()).toEqual(['auth', 'getToken', 'getUserInfo']);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
  ])('sends WeChat sex %i as %j, with the token that proves the openid and the picture kept in its folder', async (code, sex) => {
    const ctx = await landing();
    app.wechat.identity({ sex: code });
    // State 9 is neither 0 nor 1, so the answer is dropped and the test can look at the request
    // alone.
    app.http.on(WX_LOGIN_PATH, { state: 9 });
    await tapWeChat(ctx);
    const sent = app.http.sent(WX_LOGIN_PATH)[0];
    expect(sent.values).toEqual({ name: '微信新朋友', wechat: 'oWx1', sex, access_token: expect.stringMatching(/^token-/) });
    expect(downloads).toEqual([HEAD]);
    // The service gets the path of the saved copy, not WeChat's address.
    expect(sent.files).toEqual({ images: `fs://data/${HEAD_FOLDER}/${headFileName(HEAD)}` });
    expect(headFileName(HEAD)).toMatch(/^[A-Za-z0-9_-]+\.png$/);
  });

  it('a failed download still signs in, without a picture', async () => {
    const ctx = await landing('fail');
    app.http.on(WX_LOGIN_PATH, { state: 9 });
    await tapWeChat(ctx);
    // Without a saved picture wxLoginBody leaves the files key out altogether, rather than sending
    // an empty one.
    expect(app.http.sent(WX_LOGIN_PATH)[0].files).toBeUndefined();
  });

  it('a new user (state 1) keeps the session without a sex or fresh, and gets the profile step with flag 1', async () => {
    const ctx = await landing();
    const fresh = vi.fn();
    ctx.on('fresh', fresh);
    // The id comes as a number and is stored as the text '10090'. The answer also carries a sex,
    // to show that state 1 does not store it.
    app.http.on(WX_LOGIN_PATH, { state: 1, result: { user_id: 10090, sex: '男' }, token: 'tok.wx' });
    await tapWeChat(ctx);
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'login_win', 'she_zhi_ji_ben_zi_liao_win']));
    expect(app.windows.context({ win: 'she_zhi_ji_ben_zi_liao_win' })?.params).toEqual({ flag: 1 });
    expect(app.store.keys().sort()).toEqual(['token', 'userid']);
    expect(app.store.get('userid')).toBe('10090');
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a known user (state 0) keeps id, sex and token, tells every page, and lands in the dating shell', async () => {
    const ctx = await landing();
    const fresh = vi.fn();
    ctx.on('fresh', fresh);
    // The state is the text '0' here and a number in other tests; wxLoginAnswer turns both into
    // text before comparing.
    app.http.on(WX_LOGIN_PATH, { state: '0', result: { user_id: '10003', sex: '女' }, token: 'tok.wx' });
    await tapWeChat(ctx);
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'login_win', 'homeSlid']));
    expect([app.store.get('userid'), app.store.get('sex'), app.store.get('token')]).toEqual(['10003', '女', 'tok.wx']);
    // The login window stays in the stack under the shell, so its page is still there to hear the
    // event.
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  // The three rows stop at the same guard: state 2 is not handled, a missing id becomes an empty
  // text that fails the digits test, and an unreadable answer has no state.
  it.each([
    ['another state', { state: 2, result: { user_id: '10003', sex: '女' } }],
    ['state 0 without an id', { state: 0, result: {} }],
    ['no answer', 'not json'],
  ])('%s changes nothing, silently', async (_name, answer) => {
    const ctx = await landing();
    app.http.on(WX_LOGIN_PATH, answer);
    await tapWeChat(ctx);
    await settle();
    expect(app.store.keys()).toEqual([]);
    expect(app.windows.stack()).toEqual(['root', 'login_win']);
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('the registration screen', () => {
  it('starts the same sign-in from its WeChat icon; its QQ icon starts nothing', async () => {
    await landing();
    app.http.on(WX_LOGIN_PATH, { state: 0, result: { user_id: '10003', sex: '女' } });
    app.windows.openWin(null, { name: 'register_win', url: 'html/user/register_win' });
    await vi.waitFor(() => expect(app.windows.context({ win: 'register_win', frame: 'register_frame' })?.$('#wechat')).toBeTruthy());
    const ctx = app.windows.context({ win: 'register_win', frame: 'register_frame' })!;
    ctx.$('#qq')!.click();
    await tapWeChat(ctx);
    await vi.waitFor(() => expect(app.windows.stack()).toContain('homeSlid'));
    // A single run of the steps, after taps on both icons, belongs to the WeChat tap.
    expect(app.wechat.steps()).toEqual(['auth', 'getToken', 'getUserInfo']);
    expect(app.qq.calls).toEqual([]);
  });
});

describe('the login class\'s other routines', () => {
  it('the older WeChat copy stays silent on failure and hands the remote head address instead of downloading', async () => {
    const ctx = await landing();
    const cb = vi.fn();
    app.wechat.answer('getToken', 2);
    new otherLogin().wx_register_remote(ctx, cb);
    await settle();
    expect([cb.mock.calls, app.dialogs.toasts]).toEqual([[], []]);
    // The scripted getToken failure served one call, so this second attempt goes through without
    // further setup.
    new otherLogin().wx_register_remote(ctx, cb);
    await settle();
    // The sex is still WeChat's number here; it becomes text later, in wxLoginBody, which this
    // routine does not pass through.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ openid: 'oWx1', name: '微信新朋友', sex: 1 }), HEAD);
    expect(downloads).toEqual([]);
  });

  it('the QQ sign-in hands QQ\'s record and small head address, or alerts "获取失败"', async () => {
    const ctx = await landing();
    const cb = vi.fn();
    new otherLogin().qq_register(ctx, cb);
    await settle();
    // No QQ login result has been set yet, so the first attempt ends in the alert.
    expect(app.dialogs.pending()[0].opts).toMatchObject({ msg: OTHER_LOGIN_TEXTS.qqFailed });
    app.qq.loginResult = { status: true, openId: 'qq-1', accessToken: 't' };
    app.qq.userResult = { status: true, info: { nickname: '企鹅', gender: '女', figureurl_qq_1: 'https://qq.example/40' } };
    new otherLogin().qq_register(ctx, cb);
    await settle();
    expect(cb).toHaveBeenCalledWith({ openid: 'qq-1', sex: '女', name: '企鹅' }, 'https://qq.example/40');
    // The first login failed and asked for no user info; the second accounts for the last two
    // steps.
    expect(app.qq.calls.map((c) => c.step)).toEqual(['login', 'login', 'getUserInfo']);
    expect(app.qq.calls[0].opts).toEqual({ apiKey: '' });
    expect(app.dialogs.progress).toBeNull();
  });
});
