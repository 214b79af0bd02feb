/*
 * Runs the registration pages on the memory platform and checks them from outside: windows,
 * toasts, dialogs, requests and stored keys. `start` builds a platform with canned answers and
 * opens the root window and one more; `frame` then waits for a form to be drawn and returns
 * helpers to type and tap. The four groups follow the user's path: registration form, choice of
 * sex, invitation code, and application for a code. They share `app`, which `start` replaces and
 * the hook after each test disposes of, so a test has to call `start`, directly or through its
 * group's helper, before it touches `app`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { PageModule } from '../../platform/page.ts';
import type { StoreValue } from '../../platform/store.ts';
import type { MemorySms } from '../../platform/memory/sms.ts';
import { accountPages } from '../pages.ts';
import { CHARGE_PATH, SEND_RECORD_PATH } from '../sendcode.ts';
import { APPLY_PATH, INVITE_PATH, inviteInput, REGISTER_TEXTS } from '../register.ts';
import { KEYBOARD_WATCH } from './register_frame.ts';

/**
 * A page with no template and no `ready`, for windows that only have to appear on the stack.
 */
const empty: PageModule = {};
/**
 * Unset until the first `start`; each later call puts a new platform here, so nothing may hold on
 * to the old one across tests.
 */
let app: MemoryPlatform;

// Real timers come back before the platform goes. The `?.` covers a test that fails before `start`
// has set `app`.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/**
 * `pageParam` goes to the second window only, and `store` seeds the stored values that the page
 * under test finds on load.
 */
async function start(win: string, url: string, pageParam?: Record<string, unknown>, store: Record<string, StoreValue> = {}) {
  const pages: Record<string, PageModule> = { 'html/root': empty, 'html/shejiao': empty, 'html/frame4': empty, 'html/frame0/she_zhi_ji_ben_zi_liao_win': empty };
  // The real account pages are loaded after the empty ones are listed, so an address present in
  // both gets the real page.
  for (const [address, load] of Object.entries(accountPages)) pages[address] = (await load()).default;
  app = createMemoryPlatform({ pages, store });
  // A default switch answer of 0, there before any window opens, so that a page reading the switch
  // finds an answer. A test that needs another one registers it after `start`.
  app.http.on('a.php', [{ shang: 0 }]);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: win, url, pageParam });
  // Windows open asynchronously. Waiting for the exact stack keeps a test from acting on a window
  // that is not there yet.
  await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', win]));
}

async function frame(win: string, name: string) {
  // The frame's context can exist before its content, so the wait is for a first button, which
  // shows that the template has been drawn.
  await vi.waitFor(() => expect(app.windows.context({ win, frame: name })?.$('button')).toBeTruthy());
  const ctx = app.windows.context({ win, frame: name })!;
  return {
    ctx,
    // Setting `value` from code fires no input or key event. That is enough for pages that read
    // their fields on a tap; a handler of `keyup` needs the event sent by hand. `void` drops the
    // value of the assignment.
    type: (sel: string, value: string) => void (ctx.$<HTMLInputElement>(sel)!.value = value),
    value: (sel: string) => ctx.$<HTMLInputElement>(sel)!.value,
    tap: (sel: string) => ctx.$<HTMLElement>(sel)!.click(),
  };
}

/**
 * A short real pause that lets pending answers and promise chains finish. It matters most before a
 * check that something did not happen, which would otherwise pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
/**
 * The three values that travel from the registration form through the later windows; the tests
 * compare whole parameter objects with it, so an extra or missing key fails them.
 */
const REG = { phone: '13912340001', password: 'secret-1', code: '123456' };

describe('registration screen', () => {
  // `root2` is opened first so that the registration window can be opened after `switchAnswer` is
  // in place. The wait for one request and the pause after it let the switch callback run before a
  // test taps anything; otherwise "next" could still take the SMS path.
  async function screen(switchAnswer: unknown = [{ shang: 0 }]) {
    await start('root2', 'html/root');
    app.http.on('a.php', switchAnswer);
    app.windows.openWin(null, { name: 'register_win', url: 'html/user/register_win' });
    const f = await frame('register_win', 'register_frame');
    await vi.waitFor(() => expect(app.http.sent('a.php')).toHaveLength(1));
    await settle();
    return f;
  }
  // Sets the fields even when the text is empty, so a second call on the same screen fully
  // replaces the first input. The order is phone, code, password, unlike the order of `REG`.
  const fill = (f: Awaited<ReturnType<typeof screen>>, phone: string, code: string, password: string) => {
    f.type('#phone', phone);
    f.type('#code', code);
    f.type('#password', password);
    f.tap('#next');
  };

  // A code is typed in each row, so the refusal can only come from the phone or the password. The
  // first row leaves both empty and expects the phone text, which fixes the order of the two
  // checks. The last row has 5 characters, too short to pass.
  it.each([
    ['an empty phone, with no password', '', '', REGISTER_TEXTS.noPhone],
    ['an empty password', '13912340001', '', REGISTER_TEXTS.noPassword],
    ['a five-character password', '13912340001', '12345', REGISTER_TEXTS.shortPassword],
  ])('refuses %s before anything is sent', async (_name, phone, password, text) => {
    const f = await screen();
    fill(f, phone, '123456', password);
    expect(app.dialogs.toasts).toEqual([text]);
    expect((app.platform.sms as MemorySms).verified).toEqual([]);
    expect(app.windows.stack()).not.toContain('male_win');
  });

  // The answer holds the text '1' where other tests use the number 0, so the switch must be read
  // from text too. The empty code passes because this path leaves before `submit` is called, and
  // the single request in the list is the switch itself.
  it('with the switch at 1 opens the social shell at once, asks for no code and stores nothing', async () => {
    const f = await screen([{ shang: '1' }]);
    expect(f.ctx.$('.others')!.hidden).toBe(true);
    fill(f, '13912340001', '', 'secret-1');
    await vi.waitFor(() => expect(app.windows.stack()).toContain('shejiao'));
    expect((app.platform.sms as MemorySms).verified).toEqual([]);
    expect(app.http.requests.map((r) => r.url)).toEqual(['/api/a.php']);
    expect(app.store.keys()).toEqual([]);
  });

  // The unreadable answer must act as neither state: the footer stays hidden as in the social
  // mode, yet "next" still goes through the SMS check.
  it.each([
    [[{ shang: 0 }], false],
    ['broken', true],
  ])('with the switch answer %j the footer is hidden: %s, and the chain goes on', async (answer, hidden) => {
    const f = await screen(answer);
    expect(f.ctx.$('.others')!.hidden).toBe(hidden);
    // Both answers have to be registered before the tap on the code button, since sending a code
    // also reports the send and its charge.
    app.http.on(SEND_RECORD_PATH, [{ code: 100, sendid: '1' }]).on(CHARGE_PATH, [{ code: 100 }]);
    f.type('#phone', REG.phone);
    f.tap('#getcode');
    await vi.waitFor(() => expect((app.platform.sms as MemorySms).sent).toEqual([REG.phone]));
    // A wrong code comes first. It must leave the window where it is and must not spoil the second
    // try, which uses the right code on the same form.
    fill(f, REG.phone, '000000', REG.password);
    await vi.waitFor(() => expect(app.dialogs.toasts).toContain('验证失败'));
    expect(app.windows.stack()).not.toContain('male_win');

    fill(f, REG.phone, REG.code, REG.password);
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'root2', 'register_win', 'male_win']));
    // The phone, password and code reach the frame inside the next window, not just the window,
    // and nothing has been stored on the way.
    expect(app.windows.context({ win: 'male_win', frame: 'male_frame' })?.params).toEqual(REG);
    expect(app.store.keys()).toEqual([]);
  });

  it('after a smart verification hands on the proof in place of a code', async () => {
    const f = await screen();
    app.http.on(SEND_RECORD_PATH, [{ code: 100, sendid: '1' }]).on(CHARGE_PATH, [{ code: 100 }]);
    // The answer is set before the tap, because the tap starts the verification. With `smart` true
    // no code has to be typed: the field stays empty and '654321' arrives as `code` in the next
    // window.
    (app.platform.sms as MemorySms).answer({ status: true, smart: true, proof: '654321' });
    f.type('#phone', REG.phone);
    f.tap('#getcode');
    await vi.waitFor(() => expect(app.dialogs.toasts).toContain('你本手机已经发送过短信,可不用验证码注册'));
    fill(f, REG.phone, '', REG.password);
    await vi.waitFor(() => expect(app.windows.context({ win: 'male_win', frame: 'male_frame' })?.params).toEqual({ ...REG, code: '654321' }));
  });

  it('tells every page once per change of its height that the keyboard opened or closed', async () => {
    const f = await screen();
    const heard: string[] = [];
    f.ctx.on('keyBoardOpen', () => heard.push('open'));
    f.ctx.on('keyBoardClose', () => heard.push('close'));
    const full = app.device.winHeight;
    // Three watch periods, 450 ms with a period of 150, so at least one look at the height falls
    // between a change and its check.
    const ticks = () => new Promise((r) => setTimeout(r, KEYBOARD_WATCH * 3));
    // The second height differs from the first but is still not the full one, so the state stays
    // open and no second event may come. Only the return to the full height adds 'close'.
    for (const [height, want] of [[full - 260, ['open']], [full - 300, ['open']], [full, ['open', 'close']]] as const) {
      app.device.winHeight = height;
      await ticks();
      expect(heard).toEqual(want);
    }
  });
});

describe('sex choice', () => {
  // Taps `picks` in order, confirms, and answers the warning with the given button, counted from
  // 1: 1 is "取消" and 2 goes on. The dialog is read right after the tap, so the page has to raise
  // it without waiting for anything.
  async function choose(picks: string[], button: number) {
    await start('male_win', 'html/user/male_win', REG);
    const f = await frame('male_win', 'male_frame');
    for (const pick of picks) f.tap(pick);
    f.tap('#ok');
    const [dialog] = app.dialogs.pending();
    expect(dialog.opts).toMatchObject({ title: REGISTER_TEXTS.sexTitle, msg: REGISTER_TEXTS.sexWarning });
    app.dialogs.tap(button);
    await settle();
    return f;
  }

  // With no pick at all the result is a man, so that is the preset. In the second row the last tap
  // wins. A man goes on to the invitation code, a woman skips it.
  it.each([
    ['untouched choices register a man', [], 'man_win', '男'],
    ['"男士" after "女士" registers a man', ['#woman', '#man'], 'man_win', '男'],
    ['"女士" goes straight to the profile step', ['#woman'], 'szjsbzl', '女'],
  ])('%s', async (_name, picks, next, sex) => {
    await choose(picks, 2);
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'male_win', next]));
    expect(app.store.get('sex')).toBe(sex);
    // `man_win` keeps its form in a frame while the profile step is a plain window, so the
    // parameters are looked up in different places.
    const target = next === 'man_win' ? { win: next, frame: 'man_frame' } : { win: next };
    await vi.waitFor(() => expect(app.windows.context(target)?.params).toEqual(REG));
  });

  it('shows the line of the chosen sex only', async () => {
    await start('male_win', 'html/user/male_win', REG);
    const f = await frame('male_win', 'male_frame');
    // Reads the `hidden` property of each paragraph, so it sees what the page switches on and off,
    // not what a style might hide.
    const shown = () => [...f.ctx.root.querySelectorAll('p')].filter((p) => !p.hidden).map((p) => p.textContent);
    expect(shown()).toEqual(['空姐、模特儿、瑜伽教练......', '这里有很多女神等你来约']);
    f.tap('#woman');
    expect(shown()).toEqual(['这里长得漂亮可以当饭吃']);
  });

  it('"取消" stores nothing and opens nothing', async () => {
    await choose(['#woman'], 1);
    expect(app.store.keys()).toEqual([]);
    expect(app.windows.stack()).toEqual(['root', 'male_win']);
  });
});

describe('invitation code', () => {
  // Begins with the state the choice of sex leaves behind: the registration values as parameters
  // and `sex` in the store. That is why later checks expect the key 'sex' even when nothing new is
  // saved.
  const gate = async () => {
    await start('man_win', 'html/user/man_win', REG, { sex: '男' });
    return frame('man_win', 'man_frame');
  };

  // The full-width digit ３ is dropped along with the Chinese text, while the hyphen, underscore
  // and space stay. A text with nothing to keep becomes empty.
  it.each([
    ['邀请ABc码12３', 'ABc12'],
    ['a-b_c 9', 'a-b_c 9'],
    ['中文，！', ''],
  ])('key release turns %j into %j', async (typed, kept) => {
    expect(inviteInput(typed)).toBe(kept);
    const f = await gate();
    f.type('#code', typed);
    // The page filters on key release, which setting the value does not cause, so the event is
    // sent by hand.
    f.ctx.$('#code')!.dispatchEvent(new KeyboardEvent('keyup'));
    expect(f.value('#code')).toBe(kept);
  });

  it('an accepted code keeps the session before the profile step opens with type 1', async () => {
    const f = await gate();
    // The answer gives `code` as text and `user_id` as a number. Both must be accepted, and the id
    // is expected back from the store as the text '10042'.
    app.http.on(INVITE_PATH, { code: '200', user_id: 10042, token: 'tok.sig' });
    f.type('#code', 'QB2026');
    f.tap('#ok');
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'man_win', 'szjsbzl']));
    expect(app.http.sent(INVITE_PATH)[0]).toMatchObject({
      method: 'POST',
      url: '/api/index.php/Home/User/invite',
      values: { code: 'QB2026', phone: REG.phone, smscode: REG.code, qq_openID: '', wb_openID: '', wechat: '' },
    });
    expect([app.store.get('userid'), app.store.get('token')]).toEqual(['10042', 'tok.sig']);
    // `type` is 1 and the SMS code is gone from the parameters: it was used up in the invitation
    // request, sent there as `smscode`.
    expect(app.windows.context({ win: 'szjsbzl' })?.params).toEqual({ type: 1, phone: REG.phone, password: REG.password });
  });

  // A code of 200 is not enough: without an account in the answer the page shows the message, even
  // an empty one, and stays. An unreadable answer gives no toast at all. The field is left empty
  // here, so an empty code is sent and not refused on the page.
  it.each([
    ['a refusal', { code: 201, msg: '邀请码不正确' }, ['邀请码不正确']],
    ['an acceptance that names no account', { code: 200, msg: '' }, ['']],
    ['no answer', 'not json', []],
  ])('%s keeps the man on the screen with his input', async (_name, answer, toasts) => {
    const f = await gate();
    app.http.on(INVITE_PATH, answer);
    f.tap('#ok');
    await vi.waitFor(() => expect(app.http.sent(INVITE_PATH)).toHaveLength(1));
    await settle();
    expect(app.http.sent(INVITE_PATH)[0].values).toMatchObject({ code: '' });
    expect(app.dialogs.toasts).toEqual(toasts);
    expect(app.store.keys()).toEqual(['sex']);
    expect(app.windows.stack()).toEqual(['root', 'man_win']);
  });

  it('opens the application, and the membership page in its registration mode with the phone, its code and the password in memory', async () => {
    const f = await gate();
    f.tap('#apply');
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'man_win', 'invitation']));
    // The tap goes to the first form, which still lives under the application window just opened
    // on top of it.
    f.tap('#vip');
    await vi.waitFor(() => expect(app.windows.context({ win: 'frame4_win', frame: 'frame4scfgd' })).toBeTruthy());
    expect(app.windows.context({ win: 'frame4_win' })?.params).toEqual({ phone: REG.phone, password: REG.password, code: REG.code });
    expect(app.windows.context({ win: 'frame4_win', frame: 'frame4scfgd' })?.params).toEqual({ phone: REG.phone, wx: '', qq: '', type: 'register', code: REG.code, password: REG.password });
  });
});

describe('applying for a code', () => {
  // Opened without parameters, since the application form works from its own four fields.
  const form = async () => {
    await start('invitation', 'html/user/invitation_win');
    return frame('invitation', 'invitation_frame');
  };
  const fill = (f: Awaited<ReturnType<typeof form>>, city: string, where: string, weixin: string, recommend: string) => {
    for (const [sel, v] of [['#city', city], ['#where', where], ['#weixin', weixin], ['#recommend', recommend]]) f.type(sel, v);
    f.tap('#submit');
  };

  // One field is empty per row and the other two are filled, so each text is tied to its field.
  // `recommend` is empty throughout and is never the reason for a refusal.
  it.each([
    ['city', '', '朋友', 'wx', REGISTER_TEXTS.noCity],
    ['source', '广州', '', 'wx', REGISTER_TEXTS.noSource],
    ['WeChat id', '广州', '朋友', '', REGISTER_TEXTS.noWeixin],
  ])('an empty %s is refused before sending', async (_name, city, where, weixin, text) => {
    const f = await form();
    fill(f, city, where, weixin, '');
    expect(app.dialogs.toasts).toEqual([text]);
    expect(app.http.sent(APPLY_PATH)).toEqual([]);
  });

  // The alert is still pending when the window has gone, which shows that closing does not depend
  // on the user's tap.
  it('a code granted at once is shown and the window closes without waiting', async () => {
    const f = await form();
    app.http.on(APPLY_PATH, { code: 200, invite: 'QB0001' });
    fill(f, '广州', '朋友', 'wx_abc', '');
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root']));
    expect(app.http.sent(APPLY_PATH)[0].values).toEqual({ type: 1, city: '广州', where: '朋友', weixin: 'wx_abc', recommend: '' });
    expect(app.dialogs.pending()[0].opts).toMatchObject({ title: REGISTER_TEXTS.grantedTitle, msg: 'QB0001' });
  });

  // An answer of `{ code: 1 }` carries no message, yet leads to the same fixed review text as 201.
  // Unlike a granted code, the window must still be there until the alert is tapped.
  it.each([[{ code: 201, msg: '已提交审核' }], [{ code: 1 }]])('answer %j is taken for review; the window closes when the alert goes', async (answer) => {
    const f = await form();
    app.http.on(APPLY_PATH, answer);
    fill(f, '广州', '朋友', 'wx_abc', '10013');
    await vi.waitFor(() => expect(app.dialogs.pending()).toHaveLength(1));
    expect(app.dialogs.pending()[0].opts).toMatchObject({ title: REGISTER_TEXTS.reviewTitle, msg: REGISTER_TEXTS.reviewMsg });
    expect(app.windows.stack()).toEqual(['root', 'invitation']);
    app.dialogs.tap(1);
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root']));
  });

  it('offline: the overlay and the toast, the frame still opens; the back key does nothing', async () => {
    await start('root2', 'html/root');
    // Set before the window opens, so that the page finds itself offline when it loads. `start`
    // has already run with the connection up.
    app.device.setConnectionType('none');
    app.windows.openWin(null, { name: 'invitation', url: 'html/user/invitation_win' });
    await frame('invitation', 'invitation_frame');
    expect(app.dialogs.toasts).toEqual([REGISTER_TEXTS.offline]);
    expect(app.windows.context({ win: 'invitation' })?.$('.qm_no_network')).toBeTruthy();
    // The stack must be unchanged after the key, so the window takes the back key and does not
    // close on it.
    app.windows.pressBack();
    expect(app.windows.stack()).toEqual(['root', 'root2', 'invitation']);
  });
});
