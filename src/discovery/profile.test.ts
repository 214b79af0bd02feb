/*
 * Checks the profile window from the outside: `openProfile` starts it with scripted answers, and
 * the tests read the drawn page, the requests sent, the toasts and the window stack. They cover
 * loading, the gates that hang on `isVip`, following, locked albums, the header and the evaluation
 * panel. Time is faked, so a delayed effect shows only after `flush` has moved the clock past it.
 * The running fixture is kept in the shared `f`, which the cleanup disposes after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openProfile, OWNER, photo, record, VIEWER, type Fixture } from './profilekit.ts';
import type { StoreValue } from '../platform/store.ts';

/**
 * Kept outside the tests so that the cleanup can reach it even when an expectation throws halfway.
 */
let f: Fixture | undefined;
beforeEach(() => {
  // Has to come before `openProfile`, because timers started earlier would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal comes before the return to real timers, so it still works on the clock the page used.
  // The `?.` covers a test whose fixture never opened.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * The figures cover three cases: 165 gets its unit, 保密 is shown without one, and the empty `bust`
 * reads 保密 in front of the cup. `extra` is spread last, so a test can override any field.
 */
const woman = (extra = {}) => record({ sex: '女', stature: '165', weight: '保密', bust: '', cup: 'C', wxcount: 'wx_lin', qq: '12345', phone: '13800000001', ...extra });
/**
 * Gives null for a missing element and an empty string for an empty one, so the two cannot be
 * confused.
 */
const textOf = (fx: Fixture, sel: string) => fx.profile().$(sel)?.textContent?.trim() ?? null;
/**
 * Maps each detail label to its value. Keys keep the order of the rows, so a test on the keys also
 * checks that order.
 */
const rows = (fx: Fixture) =>
  Object.fromEntries(fx.profile().$$('.details li').map((li) => [li.querySelector('.label')?.textContent, li.querySelector('.value')?.textContent]));
const loading = (fx: Fixture) => fx.profile().$$('.qm_loading').length;

describe('profile load', () => {
  it('asks with owner and viewer, and shows the record; markup in the name stays text', async () => {
    const name = '<img src=x onerror="window.hit=1">阿明';
    f = await openProfile({ service: { info: { code: 200, result: record({ name, distance: '', city: '', offten_city: '' }) } } });
    // The ids differ by request: the record and the album need owner and viewer, the evaluations
    // and the verification only the owner, and `getphone` only the viewer.
    expect(f.app.http.sent('user_info.php').map((r) => r.values)).toEqual([{ user_id: OWNER, to_user: VIEWER }]);
    expect(f.app.http.sent('user_img_list.php').map((r) => r.values)).toEqual([{ user_id: OWNER, to_user: VIEWER }]);
    expect(f.app.http.sent('Dymanic/evalist').map((r) => r.values)).toEqual([{ main_id: OWNER }]);
    expect(f.app.http.sent('User/getphone').map((r) => r.values)).toEqual([{ user_id: VIEWER }]);
    expect(f.app.http.sent('User/isrenzheng').map((r) => r.values)).toEqual([{ user_id: OWNER }]);
    const p = f.profile();
    // This and the next check belong together: the markup must appear letter for letter as text,
    // and no image element may come out of it.
    expect(textOf(f, '.name')).toBe(name);
    expect(p.$('.name img')).toBeNull();
    expect(p.$('.card .head')?.getAttribute('src')).toBe(`${f.app.platform.settings.imgurl}20240315/h13.png`);
    // The empty `distance` is expected as `--`, so the line reads `--km` instead of starting with
    // a bare unit.
    expect([textOf(f, '.facts'), textOf(f, '.area'), textOf(f, '.where')]).toEqual(['未设置 · 28 · 工程师', '约会范围：广州', '--km · 3小时前']);
    // a man: no figures, no dating or contact rows, no contact button
    expect(p.$('.figures')).toBeNull();
    expect(Object.keys(rows(f))).toEqual(['TA的广播', '自我介绍']);
    // The fallback sentence for an empty introduction is expected three times in a row within the
    // one value.
    expect(rows(f)['自我介绍']).toBe('这个人很懒，没有留下什么'.repeat(3));
    expect(p.$('.bar .contact')).toBeNull();
    expect(textOf(f, '.verify')).toContain('TA还没认证身份真实性');
    expect(loading(f)).toBe(0);
  });

  it('shows a woman\'s figures and details, a verified line, and a head path that is not one as the stand-in', async () => {
    // The head path climbs out of its folder, so the default picture is expected. The empty
    // `dy_program` and `language` have different fallbacks, 未设置 and 普通话.
    f = await openProfile({ service: { info: { code: 200, result: woman({ head_300: '../../etc/passwd.png', dy_program: '', language: '' }) }, verified: { code: 200, result: { states: '2' } } } });
    const p = f.profile();
    expect(p.$$('.figures div').map((d) => d.textContent)).toEqual(['身高165cm', '体重保密', '胸围保密C']);
    expect(rows(f)).toMatchObject({ 约会节目: '未设置', 语言: '普通话', 微信: '只对会员公开', QQ: '只对会员公开' });
    expect(p.$('.card .head')?.getAttribute('src')).toBe('image/people/head.svg');
    expect(p.$$('.verify span').map((e) => e.textContent)).toEqual(['普通认证', '我们通过验证照片确认照片是TA本人']);
    expect(p.$('.bar .contact')).not.toBeNull();
  });

  it('shows a field that is no text as empty text', async () => {
    f = await openProfile({ service: { info: { code: 200, result: record({ name: { first: '阿' }, occupation: ['工程师'], age: true }) } } });
    expect(textOf(f, '.name')).toBe('');
    expect(f.profile().root.textContent).not.toContain('[object');
    // Plain string conversion would turn the one-item array into 工程师 and the boolean into `true`,
    // so neither may appear.
    expect(textOf(f, '.facts')).not.toMatch(/true|工程师/);
  });

  // A wrong code and a 200 with an empty result must end alike, since neither gives a record.
  it.each([
    { why: 'code 1', answer: { code: 1, msg: '链接超时' } },
    { why: 'no record', answer: { code: 200, result: [] } },
  ])('a failed read ($why) toasts and keeps the page empty; the indicator closes', async ({ answer }) => {
    f = await openProfile({ service: { info: answer } });
    expect(f.app.dialogs.toasts).toEqual(['未知错误，请稍后重试']);
    expect(textOf(f, '.name')).toBe('');
    expect(loading(f)).toBe(0);
  });

  it('logged out: the login alert, then the login window; nothing is loaded', async () => {
    f = await openProfile({ store: { userid: '' } });
    // Checked before the alert is answered, so the record request is shown to wait for the login.
    expect(f.app.http.sent('user_info.php')).toEqual([]);
    f.app.dialogs.tap(1);
    await f.flush(1);
    expect(f.app.windows.stack()).toContain('login_win');
    // The verification read does not depend on the login and goes out once even without a user id.
    expect(f.app.http.sent('User/isrenzheng')).toHaveLength(1);
  });
});

describe('member gates', () => {
  // Contacts and chat follow different rules. A stored 2 opens the contacts, yet the chat button
  // does nothing; a missing value hides them and does nothing either. Only 1 opens the chat, and
  // only 0 leads to the purchase window.
  it.each<{ isVip: StoreValue | undefined; contact: string; join: boolean; chat: 'chat' | 'buy' | 'none' }>([
    { isVip: 1, contact: 'wx_lin', join: false, chat: 'chat' },
    { isVip: 0, contact: '只对会员公开', join: true, chat: 'buy' },
    { isVip: undefined, contact: '只对会员公开', join: true, chat: 'none' },
    { isVip: 2, contact: 'wx_lin', join: false, chat: 'none' },
  ])('isVip $isVip: contacts $contact, chat $chat', async ({ isVip, contact, join, chat }) => {
    f = await openProfile({ store: isVip === undefined ? {} : { isVip }, service: { info: { code: 200, result: woman() } } });
    expect(rows(f)['微信']).toBe(contact);
    expect(f.profile().$$('.details .join')).toHaveLength(join ? 2 : 0);
    f.profile().$<HTMLButtonElement>('.bar .chat')!.click();
    // Stops 1 ms short of the 800 ms delay, when the chat window must be open but the purchase
    // window must not. The later flush of 2 ms reaches 801.
    await f.flush(799);
    const opened = () => f!.app.windows.stack().filter((w) => w !== 'root' && w !== 'user_info_win');
    expect(opened()).toEqual(chat === 'chat' ? ['liao_tian_win'] : []);
    if (chat === 'chat') expect(f.ctx('liao_tian_win').params).toEqual({ txt: '阿明', touserid: OWNER });
    await f.flush(2);
    expect(f.app.dialogs.toasts).toEqual(chat === 'buy' ? ['您还不是会员哦，请先购买会员'] : []);
    if (chat === 'buy') expect(opened()).toEqual(['frame4_win']);
  });

  it('update_vip rereads the stored value and opens the contacts', async () => {
    f = await openProfile({ store: { isVip: 0 }, service: { info: { code: 200, result: woman() } } });
    // The store has to change before the event is sent, because the page reads the value when the
    // event arrives.
    f.app.store.set('isVip', 1);
    f.profile().send('update_vip');
    await f.flush(1);
    expect([rows(f)['微信'], rows(f)['QQ']]).toEqual(['wx_lin', '12345']);
  });
});

describe('follow', () => {
  // Code 201 means already followed and leads to one cancel request. The button ends unpressed
  // even if that cancel fails, though without a toast; a 202 sends no cancel at all.
  it.each([
    { why: 'a follow', answers: [{ code: 200 }], toasts: ['关注成功'], love: 'true', cancels: 0 },
    { why: 'followed already, then unfollowed', answers: [{ code: 201 }, { code: 200 }], toasts: ['已取消关注'], love: 'false', cancels: 1 },
    { why: 'followed already, failed cancel', answers: [{ code: 201 }, { code: 500 }], toasts: [], love: 'false', cancels: 1 },
    { why: 'a refusal', answers: [{ code: 202 }], toasts: [], love: 'false', cancels: 0 },
  ])('$why', async ({ answers, toasts, love, cancels }) => {
    f = await openProfile({
      script: (app) => {
        // The 50 ms delay keeps the request open, so the indicator can be counted at 1 ms and
        // again, gone, at 61 ms.
        app.http.on('attention_user.php', answers[0], { delay: 50 });
        if (answers[1]) app.http.on('cancel_attention.php', answers[1]);
      },
    });
    f.profile().$<HTMLButtonElement>('.card .love')!.click();
    await f.flush(1);
    expect(loading(f)).toBe(1);
    await f.flush(60);
    expect(loading(f)).toBe(0);
    expect(f.app.http.sent('attention_user.php').map((r) => r.values)).toEqual([{ user_id: VIEWER, to_user: OWNER }]);
    expect(f.app.http.sent('cancel_attention.php')).toHaveLength(cancels);
    expect(f.app.dialogs.toasts).toEqual(toasts);
    // Two elements carry the state, the icon on the card and the button in the bar, and they must
    // agree.
    expect(f.profile().$$('[aria-pressed]').map((b) => b.getAttribute('aria-pressed'))).toEqual([love, love]);
  });

  it('the own profile has no follow icon and no bottom bar; the broadcasts open with the own id', async () => {
    // Storing the owner's id as the viewer's makes this the own profile.
    f = await openProfile({ store: { userid: OWNER } });
    expect(f.profile().$('.love')).toBeNull();
    expect(f.profile().$('.bar')).toBeNull();
    f.profile().$('.broadcasts')!.click();
    await f.flush(1);
    expect(f.ctx('Broadcast_win521351').params).toEqual({ title: 'TA的广播', user_id: OWNER });
  });
});

describe('album-wide rules', () => {
  // The paid overlay needs right 1, state 0 and at least one photo; the approval overlay needs
  // right 2 and state 0. Other rights show neither. One state is given as the string '3', as the
  // service may send text or numbers.
  it.each([
    { img_auth: '1', state: 0, photos: 1, paid: true, approval: false },
    { img_auth: '1', state: 0, photos: 0, paid: false, approval: false },
    { img_auth: '1', state: 2, photos: 1, paid: false, approval: false },
    { img_auth: '2', state: 0, photos: 1, paid: false, approval: true },
    { img_auth: '2', state: '3', photos: 1, paid: false, approval: false },
    { img_auth: '0', state: 0, photos: 1, paid: false, approval: false },
    { img_auth: '3', state: 0, photos: 1, paid: false, approval: false },
  ])('right $img_auth, state $state, $photos photos: paid overlay $paid, approval overlay $approval', async ({ img_auth, state, photos, paid, approval }) => {
    f = await openProfile({ service: { info: { code: 200, result: record({ img_auth, state }) }, album: { code: 200, result: photos ? [photo(1)] : [] } } });
    expect(!!f.profile().$('.paid')).toBe(paid);
    expect(!!f.profile().$('.approval')).toBe(approval);
    if (paid) expect(textOf(f, '.paid')).toBe('该用户设置了付费相册解锁相册（20.00元），会员免费');
  });

  // A `button` of 0 means that no dialog is expected: a member's overlay goes without a request or
  // a second album read. A buyer's overlay goes only on code 200, and a refusal shows the
  // service's own message.
  it.each([
    { who: 'a member', isVip: 1, button: 0, answer: null, removed: true, toast: [], albumReads: 1 },
    { who: 'a buyer, unlocked', isVip: 0, button: 2, answer: { code: 200 }, removed: true, toast: [], albumReads: 2 },
    { who: 'a buyer, refused', isVip: 0, button: 2, answer: { code: 201, msg: '余额不足' }, removed: false, toast: ['余额不足'], albumReads: 1 },
    { who: 'one who cancels', isVip: 0, button: 3, answer: null, removed: false, toast: [], albumReads: 1 },
  ])('unlocking a paid album: $who', async ({ isVip, button, answer, removed, toast, albumReads }) => {
    f = await openProfile({ store: { isVip }, service: { info: { code: 200, result: record({ img_auth: '1', photo_price: '' }) }, album: { code: 200, result: [photo(1)] } } });
    if (answer) f.app.http.on('User/authimg', answer);
    expect(textOf(f, '.unlock')).toBe('解锁相册（0元），会员免费');
    f.profile().$<HTMLButtonElement>('.unlock')!.click();
    if (button) {
      const [ask] = f.app.dialogs.pending();
      expect(ask.opts).toMatchObject({ title: '解锁该用户的付费相册', msg: '解锁后，永久免费查看该用户的相册。或者成为会员可免费观看其它用户的付费相册哦~' });
      expect(ask.buttons).toEqual(['成为会员', '确定购买', '取消']);
      // Buttons count from 1, so 2 is 确定购买 and 3 is 取消.
      f.app.dialogs.tap(button);
    }
    await f.flush(1);
    expect(f.app.http.sent('User/authimg').map((r) => r.values)).toEqual(answer ? [{ user_id: OWNER, to_user: VIEWER }] : []);
    expect(!!f.profile().$('.paid')).toBe(!removed);
    expect(f.app.dialogs.toasts).toEqual(toast);
    // unlocked, the album is read again for the photos' addresses
    expect(f.app.http.sent('user_img_list.php')).toHaveLength(albumReads);
  });

  // An empty pick stands for a picker closed without a choice, after which nothing may be sent.
  it.each([
    { pick: ['fs://data/me.png'], sent: 1 },
    { pick: [], sent: 0 },
  ])('asking for access sends the picked picture ($sent) and toasts the answer whatever its code', async ({ pick, sent }) => {
    f = await openProfile({ service: { info: { code: 200, result: record({ img_auth: '2' }) } } });
    // A code other than 200 is used on purpose: the message must be toasted all the same, and the
    // overlay must stay.
    f.app.http.on('User/requestimg', { code: 201, msg: '已经申请过了' });
    f.app.picker.answer(pick);
    f.profile().$<HTMLButtonElement>('.ask')!.click();
    const [ask] = f.app.dialogs.pending();
    expect(ask.opts).toMatchObject({ title: '向该用户申请查看资料', msg: '申请时，需要你的一张照片给对方查看' });
    f.app.dialogs.tap(2);
    await f.flush(1);
    expect(f.app.picker.calls).toEqual([{ source: 'album', max: 1 }]);
    const reqs = f.app.http.sent('User/requestimg');
    expect(reqs.map((r) => [r.values, r.files])).toEqual(sent ? [[{ user_id: OWNER, to_user: VIEWER }, { pic: pick[0] }]] : []);
    expect(f.app.dialogs.toasts).toEqual(sent ? ['已经申请过了'] : []);
    expect(f.profile().$('.approval')).not.toBeNull();
  });
});

describe('header and overlays', () => {
  it('darkens past 28 px of scroll and clears at 28', async () => {
    f = await openProfile();
    const body = f.profile().body;
    const dark = () => !!f!.profile().$('.wrap.dark');
    // The limit itself counts as not scrolled: 29 darkens the header and 28 clears it again.
    for (const [y, want] of [[29, true], [28, false]] as const) {
      body.scrollTop = y;
      // The event is sent by hand and handled at once, so the next line can check the class
      // without a flush.
      body.dispatchEvent(new Event('scroll'));
      expect(dark()).toBe(want);
    }
  });

  it('the evaluation panel shows the tags and closes on the dimmed layer, not inside the panel', async () => {
    f = await openProfile({ script: (app) => app.http.on('Dymanic/evalist', { code: 200, data: [{ id: '1', num: '0', content: '守时' }, { id: '2', num: '1', content: '<b>x</b>' }] }) });
    f.profile().$<HTMLButtonElement>('.bar .eval')!.click();
    const p = f.profile();
    expect(p.$$('.tags li span').map((l) => l.textContent)).toEqual(['守时', '<b>x</b>']);
    // A click in the panel bubbles up to the layer around it, so this shows that the layer ignores
    // clicks that began inside.
    p.$('.panel')!.click();
    expect(p.$('.layer')).not.toBeNull();
    p.$('.layer')!.click();
    expect(p.$('.layer')).toBeNull();
  });
});
