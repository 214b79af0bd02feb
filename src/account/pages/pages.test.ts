/*
 * Runs the login, landing, password change and forgotten password pages on the in-memory platform
 * and checks what a user and the service would see: toasts, dialogs, requests, stored keys and the
 * window stack. `start` builds a fresh platform and opens windows over `root`; `frame` waits for a
 * frame to render and returns helpers that type and tap in it. The helpers share the one `app`
 * variable, so `start` must run before anything uses it. Tests of exact delays do their setup in
 * real time and switch to fake timers just before the step that starts the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { PageModule } from '../../platform/page.ts';
import type { StoreValue } from '../../platform/store.ts';
import type { Target } from '../../platform/windows.ts';
import type { MemorySms } from '../../platform/memory/sms.ts';
import loginWin from './login_win.ts';
import { EXIT_TOAST } from '../../foundation/exit.ts';
import loginFrame from './login_frame.ts';
import loginuserWin from './loginuser_win.ts';
import loginuserFrame from './loginuser_frame.ts';
import resetWin from './reset_win.ts';
import resetFrame1 from './reset_frame1.ts';
import resetFrame from './reset_frame.ts';
import { LOGIN_TEXTS } from '../login.ts';
import { FORGOT_TEXTS, RESET_TEXTS } from '../password.ts';
import { CHARGE_PATH, SEND_RECORD_PATH } from '../sendcode.ts';

/**
 * Addresses the tests can open. The three empty modules only need to appear on the window stack,
 * and `forgot_win` does nothing but open the `reset_frame` page under the frame name `forgot`.
 */
const pages: Record<string, PageModule> = {
  'html/root': {},
  'html/homeSlid': {},
  'html/shejiao': {},
  'html/user/login_win': loginWin,
  'html/user/login_frame': loginFrame,
  'html/user/loginuser_win': loginuserWin,
  'html/user/loginuser_frame': loginuserFrame,
  'html/user/reset_win': resetWin,
  'html/user/reset_frame1': resetFrame1,
  'html/user/forgot_win': { ready: (ctx) => ctx.platform.windows.openFrame(ctx, { name: 'forgot', url: 'html/user/reset_frame' }) },
  'html/user/reset_frame': resetFrame,
};

let app: MemoryPlatform;

// Real timers come back first, so a test that failed halfway does not leave its fake clock to the
// next one. `app` may still be unset if a test failed before `start`.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/**
 * Opens `root` and then the given windows in order, the last on top. Routes are registered before
 * the first window opens, because some pages send requests while they load. With two windows
 * given, it waits for a stack of three.
 */
async function start(store: Record<string, StoreValue> = {}, wins: [string, string][] = [], routes?: (http: MemoryPlatform['http']) => void) {
  app = createMemoryPlatform({ pages, store });
  routes?.(app.http);
  for (const [name, url] of [['root', 'html/root'], ...wins]) app.windows.openWin(null, { name, url });
  await vi.waitFor(() => expect(app.windows.stack()).toHaveLength(wins.length + 1));
}

/**
 * A rendered button is taken as the sign that the frame is ready. `type` sets the value without
 * firing key events, so filters bound to those events do not run.
 */
async function frame(target: Target) {
  await vi.waitFor(() => expect(app.windows.context(target)?.$('button')).toBeTruthy());
  const ctx = app.windows.context(target)!;
  return {
    ctx,
    type: (sel: string, value: string) => void (ctx.$<HTMLInputElement>(sel)!.value = value),
    value: (sel: string) => ctx.$<HTMLInputElement>(sel)!.value,
    tap: (sel: string) => ctx.$(sel)!.click(),
  };
}

const LOGIN = { win: 'loginuser_win', frame: 'loginuser_frame' };

/**
 * The switch answer must be in place before the windows load, since they ask `a.php` without
 * waiting for the user. The default of 0 leads to `homeSlid`.
 */
async function phoneLogin(switchAnswer: unknown = [{ shang: 0 }]) {
  await start({ city: '广州' }, [['login_win', 'html/user/login_win'], ['loginuser_win', 'html/user/loginuser_win']], (http) =>
    http.on('a.php', switchAnswer).on('set_online_state.php', { code: 200 }),
  );
  return frame(LOGIN);
}

describe('phone login', () => {
  // The rows also fix the order of the checks: connection, then phone, then password. Offline with
  // an empty phone reports the connection, and a phone starting 17 with no password reports the
  // phone. Five characters are too few; the next test gets through with six.
  it.each([
    ['offline, with no phone', 'none', '', '', 'alert', LOGIN_TEXTS.offline],
    ['an unknown connection', 'unknown', '13800000001', 'demo1234', 'alert', LOGIN_TEXTS.offline],
    ['an empty phone', 'wifi', '', '', 'toast', LOGIN_TEXTS.badPhone],
    ['a phone beginning 17, with no password', 'wifi', '17800000001', '', 'toast', LOGIN_TEXTS.badPhone],
    ['a five-character password', 'wifi', '13800000001', '12345', 'toast', LOGIN_TEXTS.badPassword],
  ])('refuses %s before sending', async (_name, connection, phone, password, kind, text) => {
    const f = await phoneLogin();
    app.device.setConnectionType(connection);
    f.type('#phone', phone);
    f.type('#password', password);
    f.tap('#submit');
    if (kind === 'alert') expect(app.dialogs.pending()[0].opts).toMatchObject({ msg: text });
    else expect(app.dialogs.toasts).toEqual([text]);
    expect(app.http.sent('login.php')).toEqual([]);
  });

  // Codes arrive as numbers or as text, so `'202'` must have its own message too. A 200 whose `id`
  // is empty counts as a failure, like a body that is not JSON.
  it.each([
    [{ code: 201 }, LOGIN_TEXTS.noAccount],
    [{ code: '202' }, LOGIN_TEXTS.wrongPassword],
    [{ code: 203 }, LOGIN_TEXTS.banned],
    [{ code: 500 }, LOGIN_TEXTS.unstable],
    [{ code: 200, result: { id: '', sex: '男' } }, LOGIN_TEXTS.unstable],
    ['not json', LOGIN_TEXTS.unstable],
  ])('answer %j shows its text and stores nothing', async (answer, text) => {
    const f = await phoneLogin();
    app.http.on('login.php', answer);
    f.type('#phone', '13800000001');
    f.type('#password', '123456');
    f.tap('#submit');
    await vi.waitFor(() => expect(app.dialogs.toasts).toEqual([text]));
    // Only the key stored at the start may be left: a failed login must not leave part of a
    // session behind.
    expect(app.store.keys().sort()).toEqual(['city']);
    expect(app.http.sent('set_online_state.php')).toEqual([]);
  });

  it.each([
    ['1 (a number)', 'shejiao', [{ shang: 1 }]],
    ['"1" (a text)', 'shejiao', [{ shang: '1' }]],
    ['0', 'homeSlid', [{ shang: 0 }]],
    ['nothing usable', 'homeSlid', { code: 1 }],
  ])('a success with the switch at %s keeps the session and opens %s after 800 ms', async (_name, shell, switchAnswer) => {
    const f = await phoneLogin(switchAnswer);
    // the landing frame and the phone login each ask once
    await vi.waitFor(() => expect(app.http.sent('a.php')).toHaveLength(2));
    // A request having been sent does not mean its answer was handled; this short real wait lets
    // the page take in the switch before the login.
    await new Promise((r) => setTimeout(r, 10));
    const fresh = vi.fn();
    f.ctx.on('fresh', fresh);
    app.http.on('login.php', { code: 200, msg: '登录成功', result: { id: '10013', sex: '男' }, token: 'tok.sig' });
    f.type('#phone', '13800000013');
    f.type('#password', 'demo1234');
    // Faked only now, because the setup above relies on real waiting. The first 10 ms bring the
    // login answer, well before the 800 ms are up.
    vi.useFakeTimers();
    f.tap('#submit');
    await vi.advanceTimersByTimeAsync(10);

    expect(app.dialogs.toasts).toEqual([LOGIN_TEXTS.ok]);
    expect(app.store.get('userid')).toBe('10013');
    expect(app.store.get('sex')).toBe('男');
    expect(app.store.get('token')).toBe('tok.sig');
    expect(fresh).toHaveBeenCalled();
    expect(app.http.sent('set_online_state.php')[0].values).toEqual({ state: 1, user_id: '10013' });
    const [login] = app.http.sent('login.php');
    expect(login).toMatchObject({ method: 'POST', url: '/api/login.php', values: { phone: '13800000013', password: 'demo1234' } });
    // Looks through all stored values, so the password cannot slip in under some unexpected key.
    expect(JSON.stringify(app.store.keys().map((k) => app.store.get(k)))).not.toContain('demo1234');
    // The form stays filled until the shell opens; further down, after 10 + 800 ms, both fields
    // are empty.
    expect(f.value('#password')).toBe('demo1234');
    expect(app.windows.stack()).toEqual(['root', 'login_win', 'loginuser_win']);

    await vi.advanceTimersByTimeAsync(800);
    expect(app.windows.stack()).toEqual(['root', 'login_win', 'loginuser_win', shell]);
    expect([f.value('#phone'), f.value('#password')]).toEqual(['', '']);
  });

  // With no switch answer yet, the login falls back to `homeSlid`. The pending answer is 1, which
  // would open `shejiao`, and its 5000 ms delay outlasts the 2000 ms limit of the wait, so the
  // result cannot come from it.
  it('opens the dating shell when the login succeeds before the switch answered', async () => {
    const f = await phoneLogin();
    app.http.on('a.php', [{ shang: 1 }], { delay: 5000 });
    app.http.on('login.php', { code: 200, result: { id: '10013', sex: '男' } });
    // the page loaded before the delay: load it again
    app.windows.closeWin(null, 'loginuser_win');
    app.windows.openWin(null, { name: 'loginuser_win', url: 'html/user/loginuser_win' });
    const g = await frame(LOGIN);
    // Makes sure the helpers drive the reopened frame and not the closed one, whose switch answer
    // had no such delay.
    expect(g.ctx).not.toBe(f.ctx);
    g.type('#phone', '13800000013');
    g.type('#password', 'demo1234');
    g.tap('#submit');
    await vi.waitFor(() => expect(app.windows.stack()).toContain('homeSlid'), { timeout: 2000 });
    // This login answer carried no token, so none may be stored.
    expect(app.store.get('token')).toBeUndefined();
  });
});

describe('landing window', () => {
  // Starts with `root` alone, so the route is registered before the landing window opens and asks.
  // The pause after the request gives the answer time to reach the footer.
  const footerHidden = async (switchAnswer: unknown) => {
    await start();
    app.http.on('a.php', switchAnswer);
    app.windows.openWin(null, { name: 'login_win', url: 'html/user/login_win' });
    const f = await frame({ win: 'login_win', frame: 'login_frame' });
    await vi.waitFor(() => expect(app.http.sent('a.php')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    return f.ctx.$('.others')!.hidden;
  };

  // A 1 hides the footer and a 2 shows it; an unreadable answer has the same effect as 1.
  it.each([
    [[{ shang: 1 }], true],
    [[{ shang: 2 }], false],
    ['broken', true],
  ])('with the switch answer %j the footer is hidden: %s', async (answer, hidden) => {
    expect(await footerHidden(answer)).toBe(hidden);
  });

  // The limit is exclusive: the press at exactly 2000 ms comes too late and counts as a new first
  // press with its own toast. The one 1999 ms after that closes the app, without a third toast.
  it('closes the app on a second back press within 2000 ms, not after it', async () => {
    await start({}, [['login_win', 'html/user/login_win']]);
    await frame({ win: 'login_win', frame: 'login_frame' });
    vi.useFakeTimers();
    app.windows.pressBack();
    await vi.advanceTimersByTimeAsync(2000);
    app.windows.pressBack();
    expect(app.dialogs.toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
    expect(app.device.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    app.windows.pressBack();
    expect(app.device.closed).toBe(true);
    expect(app.dialogs.toasts).toHaveLength(2);
  });
});

describe('password change', () => {
  const RESET = { win: 'reset_win', frame: 'reset_frame' };
  const loggedIn = { userid: '10013', sex: '男', token: 'tok.sig', city: '广州', isVip: 1 } as const;

  // Opens `homeSlid` below the change window so that a test can tell whether it gets closed.
  // Success and refusal both show exactly one toast, which marks the point where the answer has
  // been handled.
  async function change(store: Record<string, StoreValue>, answer: unknown) {
    await start(store, [['homeSlid', 'html/homeSlid'], ['reset_win', 'html/user/reset_win']]);
    app.http.on('User/resetpass', answer);
    const f = await frame(RESET);
    f.type('#oldpass', 'demo1234');
    f.type('#newpass', 'fresh-pass');
    f.type('#confirm', 'fresh-pass');
    f.tap('#submit');
    await vi.waitFor(() => expect(app.dialogs.toasts).toHaveLength(1));
    return f;
  }

  it('logs out on success: the service ends the session, id, sex and token go, other keys stay, the dating shell closes', async () => {
    app.http.on('User/logout', { code: 200 });
    await change(loggedIn, { code: 200, msg: '修改成功' });
    expect(app.dialogs.toasts).toEqual([RESET_TEXTS.changed]);
    const [req] = app.http.sent('User/resetpass');
    expect(req.values).toEqual({ oldpass: 'demo1234', newpass: 'fresh-pass', user_id: '10013' });
    // The logout request must still carry the old token although the store loses it, so the token
    // has to be read before the keys are removed.
    expect(app.http.sent('User/logout').map((r) => r.headers?.Authorization)).toEqual(['Bearer tok.sig']);
    expect(app.store.keys().sort()).toEqual(['city', 'isVip']);
    // `homeSlid` leaves the stack and a login window opens on top, while the change window itself
    // stays.
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'reset_win', 'login_win116551']));
  });

  // Without a login the request still goes out, with an empty `user_id`, and the refusal text is
  // shown as the service sent it.
  it('shows the message of a refusal and keeps everything, also with nobody logged in', async () => {
    await change({ city: '广州' }, { code: 201, msg: '请先登录' });
    expect(app.dialogs.toasts).toEqual(['请先登录']);
    expect(app.http.sent('User/resetpass')[0].values).toMatchObject({ user_id: '' });
    expect(app.store.keys()).toEqual(['city']);
    expect(app.windows.stack()).toEqual(['root', 'homeSlid', 'reset_win']);
  });

  it('sends nothing while a check fails', async () => {
    await start(loggedIn, [['reset_win', 'html/user/reset_win']]);
    const f = await frame(RESET);
    f.type('#oldpass', 'demo1234');
    f.type('#newpass', 'abcdef');
    f.type('#confirm', 'demo1234');
    f.tap('#submit');
    expect(app.dialogs.toasts).toEqual([RESET_TEXTS.sameAsOld]);
    // Checks the whole request list, so a request to some other address would fail the test too.
    expect(app.http.requests).toEqual([]);
  });
});

describe('forgotten password', () => {
  it('sends the code, then changes the password with phone, password and code in the body and closes 3 s later', async () => {
    await start({}, [['forgot_win', 'html/user/forgot_win']]);
    app.http.on(SEND_RECORD_PATH, [{ code: 100, sendid: '1' }]).on(CHARGE_PATH, [{ code: 100 }]).on('change_password.php', { code: '200' });
    // The cast gives access to `sent` and `codeOf`, which the test needs to learn the code that
    // went out.
    const sms = app.platform.sms as MemorySms;
    const f = await frame({ win: 'forgot_win', frame: 'forgot' });
    f.type('#phone', '13800000005');
    f.tap('#getcode');
    await vi.waitFor(() => expect(sms.sent).toEqual(['13800000005']));
    // A wrong code stops before the password request; the same form can then be submitted again
    // with the right one.
    f.type('#code', '000000');
    f.type('#password', 'brand-new');
    f.tap('#submit');
    await vi.waitFor(() => expect(app.dialogs.toasts).toContain('验证失败'));
    expect(app.http.sent('change_password.php')).toEqual([]);

    f.type('#code', sms.codeOf('13800000005')!);
    vi.useFakeTimers();
    f.tap('#submit');
    await vi.advanceTimersByTimeAsync(10);
    const [req] = app.http.sent('change_password.php');
    expect(req).toMatchObject({ method: 'POST', url: '/api/change_password.php', values: { phone: '13800000005', password: 'brand-new', code: '123456' } });
    expect(app.dialogs.toasts.at(-1)).toBe(FORGOT_TEXTS.changed);
    // 10 + 2900 ms is still short of the 3 s, and the next 100 ms bring the total to 3010.
    await vi.advanceTimersByTimeAsync(2900);
    expect(app.windows.stack()).toContain('forgot_win');
    await vi.advanceTimersByTimeAsync(100);
    expect(app.windows.stack()).toEqual(['root']);
  });
});
