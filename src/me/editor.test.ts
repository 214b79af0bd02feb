/*
 * These tests drive the profile editor end to end through a scripted app: a test opens the editor
 * window, queues the answers of dialogs, pickers and server, taps a row, then checks the sent
 * requests, the toasts and the drawn rows. `openEditor` serves the suites of the current editor,
 * while the older long-form page is opened directly. Queued answers have to be in place before the
 * tap that uses them. `flush` then lets pending requests and redraws run, so checks on their
 * results come after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import win from './pages/personal_center_win0.ts';
import userData from './pages/userData.ts';
import older from './pages/personal_center_frame00.ts';
import { openWindow, own, windowTests, ME, type WindowFixture } from './testkit.ts';
import { LAZY_SLOGAN } from '../foundation/profilerecord.ts';

windowTests();

const EDITOR = { win: 'personal_center_win0', url: 'html/frame4/userinfo/personal_center_win0', frame: 'userData' };
/**
 * The crop window gets an empty module: the head tests only need it to open and hold its
 * parameters, and they send its result themselves.
 */
const PAGES = { 'html/frame4/userinfo/personal_center_win0': win, 'html/frame4/userinfo/userData': userData, 'html/clip': {} };

/**
 * Opens the editor on the record `own(opts.rec)` with both endpoints answered beforehand. `store`
 * replaces the stored values as a whole, so a test that passes it gets no default user, token or
 * sex, and `opts.sex` is then ignored.
 */
async function openEditor(opts: { rec?: Record<string, unknown>; sex?: string; info?: unknown; edit?: unknown; store?: Record<string, string> } = {}) {
  const fx = await openWindow({
    ...EDITOR,
    pages: PAGES,
    store: opts.store ?? { userid: ME, sex: opts.sex ?? '女', token: 't' },
    script: (app) => {
      app.http.on('user_info.php', opts.info ?? { code: 200, result: own(opts.rec) });
      app.http.on('user_info_edit.php', opts.edit ?? { code: 200, msg: '' });
    },
  });
  return fx;
}

const editor = (fx: WindowFixture) => fx.page('userData');
/**
 * Reads the drawn rows as label to value. Object keys keep insertion order, so
 * `Object.keys(rows(fx))` also gives the rows from top to bottom.
 */
const rows = (fx: WindowFixture) =>
  Object.fromEntries(editor(fx).$$('.row').map((li) => [li.querySelector('.label')!.textContent, li.querySelector('.value')!.textContent]));
/**
 * The form values of each field save, in sending order; an empty array proves that nothing was
 * sent.
 */
const edits = (fx: WindowFixture) => fx.app.http.sent('user_info_edit.php').map((r) => r.values);
const loadings = (page: PageCtx) => page.root.querySelectorAll('.qm_loading').length;

describe('editor rows', () => {
  // Seven of the fifteen rows are marked women-only, which leaves 15 - 7 = 8 for a man. The exact
  // arrays pin the order as well as the choice of rows.
  it('shows a man eight rows and a woman fifteen', async () => {
    const man = await openEditor({ sex: '男' });
    expect(Object.keys(rows(man))).toEqual(['名字', '年龄', '微信', '情感', '职业', '选择城市', '约会范围', '自我介绍']);
    man.app.dispose();
    const woman = await openEditor({ sex: '女' });
    expect(Object.keys(rows(woman))).toEqual(['名字', '年龄', '微信', '身高', '体重', '胸围', '风格', '语言', '情感', '约会节目', '约会条件', '职业', '选择城市', '约会范围', '自我介绍']);
  });

  // Each case gives record fields and the texts expected for them. A unit is added only to a set
  // figure: 165 becomes "165cm", but "未设置" stays bare. Bust and cup are simply joined, "34" and
  // "B" to "34B", and empty texts fall back to their row's default.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['unset figures', { stature: '未设置', weight: '未设置', bust: '未设置' }, { 身高: '未设置', 体重: '未设置', 胸围: '未设置' }],
    ['set figures', { stature: 165, weight: '50', bust: '34', cup: 'B' }, { 身高: '165cm', 体重: '50kg', 胸围: '34B' }],
    ['empty texts', { style: '', language: '', city: '', offten_city: '', slogan: '' },
      { 风格: '未设置', 语言: '未设置', 选择城市: '广州', 约会范围: '广州', 自我介绍: LAZY_SLOGAN }],
    ['markup', { name: '<b>x</b>', style: '<i>y</i>' }, { 名字: '<b>x</b>', 风格: '<i>y</i>' }],
  ])('shows %s by their rules', async (_, rec, shown) => {
    // The cup is cleared before the case's fields are spread in. Otherwise a cup from `own` would
    // be appended to an unset bust and spoil the expected "未设置"; a case that names a cup still
    // wins.
    const fx = await openEditor({ rec: { cup: undefined, ...rec } });
    expect(rows(fx)).toMatchObject(shown);
    expect(editor(fx).$('.rows b, .rows i')).toBeNull();
  });

  // A non-empty `head_300` only switches the record's head on here: the address shown is not its
  // value "x". For the badge, `is_vip` 2 is above 1 and gives vip1.svg, while 0 gives no badge
  // element at all.
  it('shows the head and the membership badge of the record, and the default head without head_300', async () => {
    const fx = await openEditor({ rec: { head_300: 'x', is_vip: 2 } });
    expect(editor(fx).$('.head')!.getAttribute('src')).toBe('/img/20240315/h10006.png');
    expect(editor(fx).$('.vip')!.getAttribute('src')).toBe('image/vip1.svg');
    fx.app.dispose();
    const plain = await openEditor({ rec: { head_300: '', is_vip: 0 } });
    expect(editor(plain).$('.head')!.getAttribute('src')).toBe('image/headImg.svg');
    expect(editor(plain).$('.vip')).toBeNull();
  });

  it('opens the login window without a stored user, and tells a failed read', async () => {
    const fx = await openEditor({ store: { sex: '女' } });
    // The dialog is already up once the editor has opened without a user id; its first button
    // leads to the login window, and the record is never requested.
    fx.app.dialogs.tap(1);
    await fx.flush(1);
    expect(fx.app.windows.stack()).toContain('login_win');
    expect(fx.app.http.sent('user_info.php')).toHaveLength(0);
    fx.app.dispose();
    // Code 201 is not the 200 that a record read needs, so the error is told and the header with
    // its head picture is never drawn.
    const failed = await openEditor({ info: { code: 201 } });
    expect(failed.app.dialogs.toasts).toEqual(['未知错误，请稍后重试']);
    expect(editor(failed).$('.head')).toBeNull();
  });
});

describe('text rows', () => {
  // The check strips tags first and whitespace second, so "<p> </p>\n" shrinks to a space and a
  // line break and then to nothing. Markup without text is thus refused just like blank input.
  it.each(['', '   ', ' \n ', '<b></b>', '<p> </p>\n'])('refuses %j with the prompt title and sends nothing', async (typed) => {
    const fx = await openEditor();
    fx.app.dialogs.answer(1, typed);
    await fx.tap('[data-field="name"]');
    expect(fx.app.dialogs.toasts).toEqual(['请输入您的名字']);
    expect(edits(fx)).toEqual([]);
  });

  it('saves markup as typed and shows it as text; cancel sends nothing', async () => {
    const fx = await openEditor({ rec: { wxcount: '未设置' } });
    // Button 2 cancels the prompt. A text is supplied all the same, to show that it is dropped and
    // not saved.
    fx.app.dialogs.answer(2, 'ignored');
    await fx.tap('[data-field="name"]');
    fx.app.dialogs.answer(1, '<b>x</b>');
    await fx.tap('[data-field="wxcount"]');
    await fx.flush(1);
    const prompts = fx.app.dialogs.calls.filter((c) => c.kind === 'prompt').map((c) => c.opts as { title: string; text: string });
    // A prompt starts with the current value, but an unset field starts empty, so the user need
    // not delete "未设置" first.
    expect(prompts).toEqual([expect.objectContaining({ title: '请输入您的名字', text: '张诗涵' }), expect.objectContaining({ title: '请输入您的微信号', text: '' })]);
    expect(edits(fx)).toEqual([{ user_id: ME, ziduan: 'wxcount', value: '<b>x</b>' }]);
    expect(rows(fx)['微信']).toBe('<b>x</b>');
    expect(editor(fx).$('.rows b')).toBeNull();
  });
});

describe('saving', () => {
  // A null answer stands for a request that fails on the network. It ends in the same toast as
  // code 1, unlike a failed head upload further down, which gives the unknown-error text.
  it.each<[string, unknown, string]>([
    ['200', { code: 200 }, '修改成功'],
    ['202', { code: 202 }, '未发生变化'],
    ['1', { code: 1 }, '链接超时'],
    ['another code', { code: 500 }, '未知错误，请稍后重试'],
    ['no answer', null, '链接超时'],
  ])('answers %s with its toast, after fresh', async (_, answer, toast) => {
    const fx = await openEditor({ edit: answer ?? { code: 200 } });
    if (answer === null) fx.app.http.fail('user_info_edit.php', 'network');
    // Both spies write to this one log, so it records the order between events and toasts, which
    // separate call lists would not show.
    const log: string[] = [];
    // The real method is bound before the spy replaces it; calling `events.send` from inside the
    // mock would make the mock call itself without end. The toast spy below does the same.
    const send = fx.app.platform.events.send.bind(fx.app.platform.events);
    vi.spyOn(fx.app.platform.events, 'send').mockImplementation((name, extra) => {
      log.push(`event ${name}`);
      send(name, extra);
    });
    const toast0 = fx.app.dialogs.toast.bind(fx.app.dialogs);
    vi.spyOn(fx.app.dialogs, 'toast').mockImplementation((o) => {
      log.push(`toast ${o.msg}`);
      toast0(o);
    });
    fx.app.pickers.answer({ value: '单身' });
    await fx.tap('[data-field="marital_status"]');
    await fx.flush(10);
    expect(log).toEqual(['event fresh', `toast ${toast}`]);
    expect(loadings(editor(fx))).toBe(0);
  });

  it('saves bust then cup without waiting, shows "34B" and leaves no mask up', async () => {
    const fx = await openEditor({ rec: { bust: '未设置', cup: '未设置' } });
    // The delay keeps both saves unanswered while the checks run, so two loading masks can be
    // counted at once. The later flush of 400 outlasts the 300, and each save must then have
    // closed its own mask.
    fx.app.http.on('user_info_edit.php', { code: 200 }, { delay: 300 });
    fx.app.pickers.answer({ value: '34' });
    await fx.tap('[data-field="bust"]');
    // The cup wheel is already waiting although the bust save has had no answer yet.
    expect(fx.app.pickers.pending().map((c) => (c.opts as { title: string }).title)).toEqual(['请选择罩杯']);
    fx.app.pickers.answer({ value: 'B' });
    await fx.flush(1);
    expect(edits(fx)).toEqual([{ user_id: ME, ziduan: 'bust', value: '34' }, { user_id: ME, ziduan: 'cup', value: 'B' }]);
    expect(rows(fx)['胸围']).toBe('34B');
    expect(loadings(editor(fx))).toBe(2);
    await fx.flush(400);
    expect(loadings(editor(fx))).toBe(0);
  });

  it('sends a wheel value as it stands in the table', async () => {
    const fx = await openEditor();
    fx.app.pickers.answer({ value: 25 });
    await fx.tap('[data-field="age"]');
    expect(edits(fx)).toEqual([{ user_id: ME, ziduan: 'age', value: 25 }]);
  });

  // With "游客" set at opening, a 200 brings the once-only text instead of the usual success toast,
  // and a 203 brings it too. The value at opening decides, so the first save does not alter the
  // outcome of the second.
  it('tells a once-only field on 200 and on 203 when it was set at opening', async () => {
    const fx = await openEditor({ rec: { user_label: '游客' } });
    const run = async (answer: unknown) => {
      fx.app.http.on('user_info_edit.php', answer, { once: true });
      fx.app.dialogs.answer(2);
      // No row of the editor changes the identity, so the routine is run by its name in the frame.
      fx.page('userData').run({ win: EDITOR.win, frame: EDITOR.frame }, 'setidentity');
      await fx.flush(5);
    };
    await run({ code: 200 });
    await run({ code: 203 });
    expect(edits(fx).map((v) => v!.value)).toEqual(['伴游', '伴游']);
    expect(fx.app.dialogs.toasts).toEqual(['不能更改身份谢谢合作', '不能更改身份谢谢合作']);
  });
});

describe('multi-select panels', () => {
  // The entries are clicked in reverse of their panel order. What is sent follows the panel, so
  // 普通话 comes before 英语, as an array; the row shows the same entries joined by a comma.
  it('sends the marked entries in the panel order and shows them joined', async () => {
    const fx = await openEditor({ rec: { language: '' } });
    await fx.tap('[data-field="language"]');
    const entry = (t: string) => editor(fx).$$('.panel li').find((li) => li.textContent === t)!;
    entry('英语').click();
    entry('普通话').click();
    await fx.tap('.panel .ok');
    expect(edits(fx)).toEqual([{ user_id: ME, ziduan: 'language', value: ['普通话', '英语'] }]);
    expect(rows(fx)['语言']).toBe('普通话,英语');
    expect(editor(fx).$('.overlay')).toBeNull();
    // marks stay while the page is open
    await fx.tap('[data-field="language"]');
    expect(editor(fx).$$('.panel li.marked').map((li) => li.textContent)).toEqual(['普通话', '英语']);
  });

  // Two of these ways mark an entry before leaving, so they prove that marks alone save nothing;
  // the third confirms an empty selection, which must not send an empty value.
  it.each([
    ['cancel', async (fx: WindowFixture) => { editor(fx).$$('.panel li')[0].click(); await fx.tap('.panel .cancel'); }],
    ['a tap beside the panel', async (fx: WindowFixture) => { editor(fx).$$('.panel li')[0].click(); await fx.tap('.overlay'); }],
    ['confirm with nothing marked', async (fx: WindowFixture) => fx.tap('.panel .ok')],
  ])('%s hides the panel and saves nothing', async (_, act) => {
    const fx = await openEditor({ rec: { style: '' } });
    await fx.tap('[data-field="style"]');
    await act(fx);
    expect(editor(fx).$('.overlay')).toBeNull();
    expect(edits(fx)).toEqual([]);
    expect(rows(fx)['风格']).toBe('未设置');
  });
});

describe('head change', () => {
  const CROP = 'fs://cache/clip/c1.png';

  /** Picks a photo; answers the token the crop window was opened with. */
  async function pick(fx: WindowFixture, path: string): Promise<string> {
    fx.app.picker.answer([path]);
    fx.app.dialogs.answer(1);
    await fx.tap('.head');
    await fx.flush(5);
    const crop = fx.app.windows.context({ win: 'clip' })!;
    expect(crop.params.url).toBe(path);
    const token = String(crop.params.token);
    fx.app.windows.closeWin(null, 'clip');
    await fx.flush(1);
    return token;
  }
  // Plays the crop window's part by sending the `clip` event with a chosen token, which lets a
  // test pass a foreign or absent one.
  const crop = async (fx: WindowFixture, token: unknown) => {
    fx.page('userData').send('clip', { url: CROP, token });
    await fx.flush(10);
  };

  it('uploads the crop of this page once, however many crops were begun, and shows it', async () => {
    const fx = await openEditor();
    // The crop must exist as a file, because the new head is drawn from its bytes as a data URL.
    await fx.app.files.writeBinary(CROP, new Uint8Array([1, 2, 3]), 'image/png');
    fx.app.http.on('change_head.php', { code: 1 });
    await pick(fx, 'fs://cache/pick/1.png');
    await pick(fx, 'fs://cache/pick/2.png');
    const token = await pick(fx, 'fs://cache/pick/3.png');
    // Crops with another page's token or with none must be ignored. Only the token handed to this
    // page's crop window leads to an upload, and exactly one despite three picks.
    await crop(fx, 'another page');
    await crop(fx, undefined);
    expect(fx.app.http.sent('change_head.php')).toHaveLength(0);
    await crop(fx, token);
    const sent = fx.app.http.sent('change_head.php');
    expect(sent.map((r) => [r.values, r.files])).toEqual([[{ user_id: ME }, { head: CROP }]]);
    expect(fx.app.dialogs.toasts).toEqual(['修改成功']);
    expect(editor(fx).$('.head')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(loadings(editor(fx))).toBe(0);
  });

  // Success of a head upload is code 1, not 200, so 200 counts as an unknown error here. In each
  // case the old picture stays and the mask is gone.
  it.each<[string, unknown, string]>([
    ['100', { code: 100 }, '链接超时'],
    ['200', { code: 200 }, '未知错误，请稍后重试'],
    ['no answer', null, '未知错误，请稍后重试'],
  ])('answers %s with its toast and keeps the head', async (_, answer, toast) => {
    const fx = await openEditor();
    if (answer === null) fx.app.http.fail('change_head.php', 'network');
    else fx.app.http.on('change_head.php', answer);
    const head = editor(fx).$('.head')!.getAttribute('src');
    await crop(fx, await pick(fx, 'fs://cache/pick/1.png'));
    expect(fx.app.dialogs.toasts).toEqual([toast]);
    expect(editor(fx).$('.head')!.getAttribute('src')).toBe(head);
    expect(loadings(editor(fx))).toBe(0);
  });
});

describe('older long-form editor', () => {
  it('shows the record in sections and saves a pick and the province and city without fresh', async () => {
    const fx = await openWindow({
      win: 'old', url: 'html/frame4/userinfo/personal_center_frame00',
      pages: { 'html/frame4/userinfo/personal_center_frame00': older },
      script: (app) => {
        app.http.on('user_info.php', { code: 200, result: own({ education_background: '本科', admin_level: '3' }) });
        app.http.on('user_info_edit.php', { code: 200 });
      },
    });
    const page = fx.page();
    const cell = (field: string) => page.$(`.row[data-field="${field}"] .cell`)!.textContent;
    expect([cell('id'), cell('admin_level'), cell('education_background')]).toEqual([ME, '3', '本科']);
    expect(page.$('.row[data-field="id"] .edit')).toBeNull();
    const heard: string[] = [];
    // Listening starts before the first edit, so the empty list at the end covers both saves; the
    // current editor would have sent `fresh` for each.
    fx.app.platform.events.listen('fresh', () => heard.push('fresh'));
    fx.app.pickers.answer({ value: '博士' });
    await fx.tap('.row[data-field="education_background"] .edit');
    // The area picker returns two parts, which are saved as one value with a space between them:
    // "广东省 深圳市".
    fx.app.pickers.answerArea({ province: '广东省', city: '深圳市' });
    await fx.tap('.row[data-field="through_membership"] .edit');
    await fx.flush(5);
    expect(fx.app.http.sent('user_info_edit.php').map((r) => [r.values!.ziduan, r.values!.value]))
      .toEqual([['education_background', '博士'], ['through_membership', '广东省 深圳市']]);
    expect(cell('through_membership')).toBe('广东省 深圳市');
    expect(fx.app.dialogs.toasts).toEqual(['修改成功', '修改成功']);
    expect(heard).toEqual([]);
  });
});
