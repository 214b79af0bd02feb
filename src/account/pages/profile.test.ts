/*
 * Drives the profile step, its head picture, the crop window and the window around the form on the
 * in-memory platform. `open` loads the account pages, opens the profile window over `root` and
 * returns helpers for its form; `submit` sets the register answer, taps and waits until that
 * answer has been handled. Picker and dialog answers are queued on `app` before the tap or routine
 * that uses them. The route parameters and stored keys given to `open` decide what the form shows
 * and sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index.ts';
import type { PageModule } from '../../platform/page.ts';
import type { StoreValue } from '../../platform/store.ts';
import { accountPages } from '../pages.ts';
import { PROFILE_TEXTS, REGISTER_PATH, SHEETS } from '../profile.ts';
import { CLIP_BOTTOM, CLIP_TOP } from './clip.ts';

/**
 * The window is opened under other names in some tests, but its frame keeps this one.
 */
const FRAME = { win: 'szjsbzl', frame: 'she_zhi_ji_ben_zi_liao_frame' };
const WOMAN = { phone: '13912340001', password: 'secret-1', code: '123456' };
/**
 * Rows that depend on the route; the four sheets follow the same rule.
 */
const WOMEN_ROWS = ['stature', 'weight', 'bust', 'emotion'];
let app: MemoryPlatform;

// The timeout test ends on fake timers, so they have to be put back for the tests after it, which
// wait in real time.
afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

/**
 * The pages come through `accountPages`, so an address missing there fails here too; `root` and
 * `homeSlid` start as empty modules that only need to show on the stack. A sex is stored by
 * default, as the choice page does before this step. A test that passes its own `store` replaces
 * that default entirely.
 */
async function open(params: Record<string, unknown>, store: Record<string, StoreValue> = { sex: '女' }, name = FRAME.win) {
  const pages: Record<string, PageModule> = { 'html/root': {}, 'html/homeSlid': {} };
  for (const [address, load] of Object.entries(accountPages)) pages[address] = (await load()).default;
  app = createMemoryPlatform({ pages, store });
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name, url: 'html/frame0/she_zhi_ji_ben_zi_liao_win', pageParam: params });
  const target = { win: name, frame: FRAME.frame };
  await vi.waitFor(() => expect(app.windows.context(target)?.$('#submit')).toBeTruthy());
  const ctx = app.windows.context(target)!;
  return {
    ctx,
    type: (sel: string, value: string) => void (ctx.$<HTMLInputElement>(sel)!.value = value),
    tap: (sel: string) => ctx.$<HTMLElement>(sel)!.click(),
    // Reads the element's own `hidden` flag; a hidden ancestor does not count.
    shown: (sel: string) => !ctx.$<HTMLElement>(sel)!.hidden,
    text: (sel: string) => ctx.$(sel)!.textContent!.trim(),
  };
}
type Form = Awaited<ReturnType<typeof open>>;

/**
 * Uses whatever clock is active, so under fake timers it would hang unless they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
/**
 * Waits for exactly one register request in total, so it serves only the first submission of a
 * test. The pause at the end lets the answer be handled after the request was recorded.
 */
const submit = async (f: Form, answer: unknown = { code: 200, ID: '10077', token: 'tok.new' }) => {
  app.http.on(REGISTER_PATH, answer);
  f.tap('#submit');
  await vi.waitFor(() => expect(app.http.sent(REGISTER_PATH)).toHaveLength(1));
  await settle();
};
const sheetOption = (f: Form, sheet: number, option: string) => f.tap(`.sheet[data-index="${sheet}"] [data-option="${option}"]`);

describe('rows of the profile step', () => {
  // The route decides, not the stored sex: 女 is stored in all four rows, yet `type` 1 hides the
  // women's rows, whether it comes as a number or as text.
  it.each([
    ['the invitation route (type 1)', { type: 1, phone: WOMAN.phone, password: 'x' }, false],
    ['the membership route (type "1")', { type: '1' }, false],
    ['a woman\'s phone registration', WOMAN, true],
    ['a new WeChat user (flag 1)', { flag: 1 }, true],
  ])('%s: the women\'s rows follow the route; the contacts show always', async (_name, params, women) => {
    const f = await open(params);
    for (const field of WOMEN_ROWS) expect(f.shown(`[data-field="${field}"]`)).toBe(women);
    for (const i of [0, 1, 2, 3]) expect(f.shown(`[data-sheet="${i}"]`)).toBe(women);
    for (const sel of ['#wxcount', '#qq', '#slogan', '[data-field="city"]', '[data-field="age"]']) expect(f.shown(sel)).toBe(true);
  });

  // The options are tapped as 蕾丝, 黑丝 but shown as 黑丝,蕾丝, so the row does not follow the order of
  // the taps.
  it('a sheet shows the marked options in sheet order; nothing marked, a cancel or the backdrop keep the row', async () => {
    const f = await open(WOMAN);
    f.tap('[data-sheet="0"]');
    expect(f.shown('#mask')).toBe(true);
    sheetOption(f, 0, '蕾丝');
    sheetOption(f, 0, '黑丝');
    f.tap('.sheet[data-index="0"] .ok');
    expect(f.shown('#mask')).toBe(false);
    expect(f.text('[data-sheet="0"]')).toBe('黑丝,蕾丝');

    f.tap('[data-sheet="0"]');
    sheetOption(f, 0, '萝莉');
    // Leaving by the backdrop must not write to the row, whatever has been marked since the last
    // confirmation.
    f.tap('#mask');
    expect(f.text('[data-sheet="0"]')).toBe('黑丝,蕾丝');
    // the marks stay as left, "萝莉" included
    f.tap('[data-sheet="0"]');
    expect(f.ctx.$$('.sheet[data-index="0"] [aria-pressed="true"]').map((b) => b.textContent)).toEqual(['黑丝', '蕾丝', '萝莉']);
    f.tap('.sheet[data-index="0"] .cancel');
    expect(f.text('[data-sheet="0"]')).toBe('黑丝,蕾丝');

    f.tap('[data-sheet="1"]');
    // Confirming with no mark keeps the label as the row's text instead of emptying it.
    f.tap('.sheet[data-index="1"] .ok');
    expect(f.text('[data-sheet="1"]')).toBe(SHEETS[1].label);
  });

  // Each tap appends a blank, the tag and a blank without looking for an earlier one, so two taps
  // leave two blanks between the tags.
  it('a tag goes after the introduction between blanks, each tap once more', async () => {
    const f = await open(WOMAN);
    f.type('#slogan', '你好');
    f.tap('[data-tag="学霸"]');
    f.tap('[data-tag="学霸"]');
    expect(f.ctx.$<HTMLTextAreaElement>('#slogan')!.value).toBe('你好 学霸  学霸 ');
  });

  it('a picker row shows the chosen value and the bust routine asks the cup after it', async () => {
    const f = await open(WOMAN);
    app.pickers.answer({ value: '广州市' });
    f.tap('[data-field="city"]');
    await vi.waitFor(() => expect(f.text('[data-field="city"]')).toBe('广州市'));
    expect(app.pickers.calls[0].opts).toMatchObject({ title: '请选择城市' });
    // The city tap has used up the first answer, so the size and the cup take these two in order:
    // 34 and C become 34C.
    app.pickers.answer({ value: '34' });
    app.pickers.answer({ value: 'C' });
    app.windows.run(FRAME, 'bust');
    await vi.waitFor(() => expect(f.text('[data-field="bust"]')).toBe('34C'));
    expect(app.pickers.calls.map((c) => c.opts.title)).toEqual(['请选择城市', '请选择胸围', PROFILE_TEXTS.cupTitle]);
  });
});

describe('submitting the profile step', () => {
  it('an empty nickname is refused before sending', async () => {
    const f = await open(WOMAN);
    f.tap('#submit');
    // Checked right after the tap without a wait, so the refusal has to come synchronously.
    expect(app.dialogs.toasts).toEqual([PROFILE_TEXTS.noName]);
    expect(app.http.sent(REGISTER_PATH)).toEqual([]);
  });

  it('a woman\'s phone registration sends the chain, her code and empty untouched rows, and no head without a picture', async () => {
    const f = await open(WOMAN);
    f.type('#name', '小雨');
    await submit(f);
    const sent = app.http.sent(REGISTER_PATH)[0];
    expect(sent).toMatchObject({ method: 'POST', url: '/api/register.php' });
    expect(sent.files).toBeUndefined();
    // The expected body in full: rows nobody touched go out as empty texts, not as the label shown
    // on them, and the sex comes from the store.
    expect(sent.values).toEqual({
      sex: '女', phone: WOMAN.phone, password: WOMAN.password, code: WOMAN.code, wechat: '', qq_openID: '', wb_openID: '',
      name: '小雨', city: '', offten_city: '', age: '', occupation: '', stature: '', weight: '', bust: '', style: '', language: '',
      emotion: '', dy_program: '', dy_conditions: '', wxcount: '', qq: '', self_slogan: '', cup: '',
    });
  });

  // The stored id goes along as `user_id`. This store holds no sex and the parameters no phone or
  // password, and all three are sent as empty texts.
  it('an opened account sends its stored id, even a WeChat one without a sex', async () => {
    const f = await open({ flag: 1 }, { userid: '10090', token: 't' }, 'she_zhi_ji_ben_zi_liao_win');
    f.type('#name', '微信');
    await submit(f);
    expect(app.http.sent(REGISTER_PATH)[0].values).toMatchObject({ user_id: '10090', sex: '', phone: '', password: '' });
  });

  // Success takes both an accepted code, which is 200 as number or text or else 1, and an `ID`. A
  // 200 without an ID fails just like a 1 without one, and the number 10077 ends up stored as
  // `'10077'`.
  it.each([
    ['200', { code: 200, ID: 10077, token: 'tok.new' }, true],
    ['"200"', { code: '200', ID: '10077', token: 'tok.new' }, true],
    ['1 with an ID', { code: 1, ID: '10077', token: 'tok.new' }, true],
    ['1 without an ID', { code: 1, msg: '链接超时' }, false],
    ['202 with a message', { code: 202, msg: '该手机号已注册' }, false],
    ['200 without an ID', { code: 200, msg: '注册成功' }, false],
  ])('answer %s: done %s', async (_name, answer, done) => {
    const f = await open({ type: 1 }, { userid: '10050', sex: '男', token: 'old' });
    const fresh = vi.fn();
    f.ctx.on('fresh', fresh);
    f.type('#name', '阿明');
    f.type('#wxcount', 'wx_a');
    await submit(f, answer);
    await settle();
    if (done) {
      expect(app.dialogs.toasts).toEqual([PROFILE_TEXTS.done]);
      expect([app.store.get('userid'), app.store.get('token'), app.store.get('sex')]).toEqual(['10077', 'tok.new', '男']);
      expect(fresh).toHaveBeenCalledTimes(1);
      // The shell opens on top; the profile window is not closed.
      expect(app.windows.stack()).toEqual(['root', 'szjsbzl', 'homeSlid']);
    } else {
      // After a failure the old session, the window and the typed values must all survive, so the
      // user can correct the form and send it again.
      expect(app.dialogs.toasts).toEqual([(answer as { msg?: string }).msg ?? '']);
      expect([app.store.get('userid'), app.store.get('token')]).toEqual(['10050', 'old']);
      expect(fresh).not.toHaveBeenCalled();
      expect(app.windows.stack()).toEqual(['root', 'szjsbzl']);
      expect([f.ctx.$<HTMLInputElement>('#name')!.value, f.ctx.$<HTMLInputElement>('#wxcount')!.value]).toEqual(['阿明', 'wx_a']);
    }
  });

  // Both taps fall in the same tick, so the lock must be set synchronously, before any waiting.
  // The second try then shows that a failure releases it.
  it('a timeout shows the failure text and keeps the form; a second tap while one is out sends nothing', async () => {
    const f = await open(WOMAN);
    f.type('#name', '小雨');
    // Faked before the tap, so that the request's timeout runs on the fake clock and 7000 ms pass
    // at once.
    vi.useFakeTimers();
    app.http.fail(REGISTER_PATH, 'timeout');
    f.tap('#submit');
    f.tap('#submit');
    await vi.advanceTimersByTimeAsync(7000);
    expect(app.http.sent(REGISTER_PATH)).toHaveLength(1);
    expect(app.dialogs.toasts).toEqual(['链接超时']);
    expect(app.store.get('userid')).toBeUndefined();
    // the form takes a new try
    app.http.on(REGISTER_PATH, { code: 200, ID: '10077' });
    f.tap('#submit');
    await vi.advanceTimersByTimeAsync(10);
    expect(app.http.sent(REGISTER_PATH)).toHaveLength(2);
    expect(app.store.get('userid')).toBe('10077');
  });
});

describe('head picture', () => {
  // The dialog answers are 2, then 1, and the picker sees album, then camera, so each picture
  // belongs to one round. The second finished crop replaces the first, which is why the request
  // carries `crop2.png` alone.
  it('a photo opens the crop window; the crop shows and goes up as head, a later one replacing it', async () => {
    const f = await open(WOMAN);
    app.picker.answer(['fs://cache/pick/a.png'], ['fs://cache/pick/b.png']);
    for (const answer of [2, 1]) {
      app.dialogs.answer(answer);
      f.tap('#head');
      await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'szjsbzl', 'clip']));
      const crop = app.windows.context({ win: 'clip' })!;
      await vi.waitFor(() => expect(app.imageCrop.showing).toBe(true));
      expect(crop.params).toEqual({ url: answer === 2 ? 'fs://cache/pick/a.png' : 'fs://cache/pick/b.png', token: expect.any(String) });
      await app.imageCrop.finish();
      await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'szjsbzl']));
      await vi.waitFor(() => expect(f.ctx.$('#head img')).toBeTruthy());
    }
    expect(app.picker.calls.map((c) => c.source)).toEqual(['album', 'camera']);
    f.type('#name', '小雨');
    await submit(f);
    expect(app.http.sent(REGISTER_PATH)[0].files).toEqual({ head: 'fs://cache/clip/crop2.png' });
  });

  // The first crop is cancelled and the second finished. A listener left over from the first round
  // would take the same crop too, and `displayUrl` would be called twice. The file is `crop1.png`
  // because the cancelled crop used up no number.
  it('keeps one crop listener however many photos were picked: each crop is taken once', async () => {
    const f = await open(WOMAN);
    const shown = vi.spyOn(app.files, 'displayUrl');
    app.picker.answer(['fs://cache/pick/a.png'], ['fs://cache/pick/b.png']);
    for (const finish of [false, true]) {
      app.dialogs.answer(2);
      f.tap('#head');
      await vi.waitFor(() => expect(app.imageCrop.showing).toBe(true));
      if (finish) await app.imageCrop.finish();
      else app.imageCrop.cancel();
      await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'szjsbzl']));
    }
    await vi.waitFor(() => expect(f.ctx.$('#head img')).toBeTruthy());
    expect(shown.mock.calls).toEqual([['fs://cache/clip/crop1.png']]);
  });

  // `getArea` gets the row's field name as its argument, and the row joins province and city with
  // one blank.
  it('the area routine shows a province and its city on the row it names', async () => {
    const f = await open(WOMAN);
    app.pickers.answerArea({ province: '广东省', city: '深圳市' });
    app.windows.run(FRAME, 'getArea', 'city');
    await vi.waitFor(() => expect(f.text('[data-field="city"]')).toBe('广东省 深圳市'));
    expect(app.pickers.calls[0].opts).toMatchObject({ title: PROFILE_TEXTS.areaTitle });
  });

  // Two ways to cancel: 3 leaves the source dialog, so the picker is not called; 2 goes on to the
  // picker, which has no picture queued. Hence one picker call and no crop window.
  it('a cancelled choice opens nothing', async () => {
    const f = await open(WOMAN);
    app.dialogs.answer(3);
    f.tap('#head');
    app.dialogs.answer(2);
    f.tap('#head');
    await settle();
    expect(app.picker.calls).toHaveLength(1);
    expect(app.windows.stack()).toEqual(['root', 'szjsbzl']);
  });

  it('the crop window places a square box as wide as the window between its bar and its bottom room; a cancel closes it', async () => {
    const f = await open(WOMAN);
    app.windows.openWin(null, { name: 'clip', url: 'html/clip', pageParam: { url: 'fs://cache/pick/a.png' } });
    await vi.waitFor(() => expect(app.imageCrop.opened).toHaveLength(1));
    const ctx = app.windows.context({ win: 'clip' })!;
    // Both sizes come from the window's own context, so the expectation holds for whatever size
    // the platform gives it. The height is what remains after the top and bottom strips are taken
    // off.
    expect(app.imageCrop.opened[0].opts).toEqual({
      path: 'fs://cache/pick/a.png', shape: 'rectangle', boxWidth: ctx.width, boxHeight: ctx.width,
      x: 0, y: CLIP_TOP, height: ctx.height - CLIP_TOP - CLIP_BOTTOM, bottom: CLIP_BOTTOM,
    });
    // Listens in the profile frame, where a finished crop would arrive as the `clip` event; a
    // cancel must close the window without sending one.
    const sent = vi.fn();
    f.ctx.on('clip', sent);
    app.imageCrop.cancel();
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'szjsbzl']));
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('profile step window', () => {
  // Builds its own platform because `open` has no way to set the connection type.
  it('offline: the overlay and the toast, the form still opens; the back key does nothing', async () => {
    const pages: Record<string, PageModule> = { 'html/root': {} };
    for (const [address, load] of Object.entries(accountPages)) pages[address] = (await load()).default;
    app = createMemoryPlatform({ pages, settings: { connectionType: 'none' } });
    app.windows.openWin(null, { name: 'root', url: 'html/root' });
    app.windows.openWin(null, { name: 'szjsbzsdfsfl', url: 'html/frame0/she_zhi_ji_ben_zi_liao_win', pageParam: { type: 1 } });
    await vi.waitFor(() => expect(app.windows.context({ win: 'szjsbzsdfsfl', frame: FRAME.frame })?.$('#submit')).toBeTruthy());
    expect(app.dialogs.toasts).toEqual([PROFILE_TEXTS.offline]);
    expect(app.windows.context({ win: 'szjsbzsdfsfl' })?.$('.qm_no_network')).toBeTruthy();
    // Back must leave the window in place; the `closeW` routine is what takes it off the stack
    // here.
    app.windows.pressBack();
    expect(app.windows.stack()).toEqual(['root', 'szjsbzsdfsfl']);
    app.windows.run({ win: 'szjsbzsdfsfl' }, 'closeW');
    expect(app.windows.stack()).toEqual(['root']);
  });

  // The window stays below `homeSlid` instead of closing, unlike the `type: 1` window in the test
  // above.
  it('the close routine of a new WeChat user\'s window opens the dating shell instead', async () => {
    await open({ flag: 1 }, { userid: '10090' }, 'she_zhi_ji_ben_zi_liao_win');
    app.windows.run({ win: 'she_zhi_ji_ben_zi_liao_win' }, 'closeW');
    await vi.waitFor(() => expect(app.windows.stack()).toEqual(['root', 'she_zhi_ji_ben_zi_liao_win', 'homeSlid']));
  });
});
