/*
 * Runs the profile, gift and search form pages on the memory platform and checks what they draw,
 * which requests they send and which windows or toasts follow. Each page test scripts its answers
 * first, opens the page through `openAs`, and then moves fake time forward by hand so that answers
 * and delayed drawing happen in a known order. The opened fixture is kept in the shared `f`, which
 * the teardown disposes. One group calls `olderChatGate` directly and opens no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import frame2 from './pages/user_info_frame2.ts';
import picMore from './pages/picMore.ts';
import frame1 from './pages/user_info_frame1.ts';
import gifts from './pages/ta_shou_dao_de_li_wu_frame.ts';
import searchFrame from './pages/search_frame2.ts';
import form from './pages/v-search_frame.ts';
import { olderChatGate } from './oldprofile.ts';
import { openAs, type PageFixture } from './searchkit.ts';

/**
 * Stays undefined in tests that open no page, such as the chat gate cases, so the teardown has to
 * tolerate that.
 */
let f: PageFixture | undefined;
// Fake timers must be on before `openAs` runs, because it waits for the page by advancing the
// mocked clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  f?.app.dispose();
  // Cleared so that a following test that opens nothing does not dispose the same app a second
  // time.
  f = undefined;
  vi.useRealTimers();
});

/**
 * Markup used as a name, constellation, slogan, gift or tile. Pages must show it literally, so the
 * tests compare `textContent` with the whole string.
 */
const XSS = '<img src=x onerror="window.__ran=1">';
/**
 * Numbered from 1: `shows(2)` gives `20240317/s1.png` and `20240317/s2.png`.
 */
const shows = (n: number) => Array.from({ length: n }, (_, i) => `20240317/s${i + 1}.png`);
/**
 * The base record has an empty slogan and no `photo_show`, so a test gets those fallbacks unless
 * `extra` overrides them.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: '10001', name: '林小雨', head_300: '20240315/h10001.png', sex: '女', age: '20', constellation: '白羊座', slogan: '', love: 0, ...extra,
});

async function openSimple(answer: unknown, script?: (app: PageFixture['app']) => void) {
  f = await openAs('html/frame0/user_info_frame2', frame2, { user_id: '10001' }, {
    script: (app) => {
      app.http.on('user_infos.php', answer);
      script?.(app);
    },
  });
  // 300 ms outlasts the 200 ms of `DRAW_DELAY_MS`, so the photo grid is drawn before a test looks
  // at it.
  await f.flush(300);
  return f;
}

describe('simplified profile', () => {
  // Eight and nine sit on either side of `GRID_CELLS`: eight photos fill the grid with no extra
  // cell, while nine show eight and add the "more" cell.
  it.each([
    { n: 0, cells: 0, more: false },
    { n: 8, cells: 8, more: false },
    { n: 9, cells: 8, more: true },
  ])('$n show photos give $cells cells, more cell: $more', async ({ n, cells, more }) => {
    await openSimple({ code: 200, result: record({ photo_show: shows(n) }) });
    expect(f!.ctx.$$('.cells li:not(.more) img')).toHaveLength(cells);
    const cell = f!.ctx.$<HTMLElement>('.cells .more');
    expect(cell !== null).toBe(more);
    if (!more) return;
    cell!.click();
    expect(f!.app.windows.stack()).toContain('picMore_win');
  });

  it('the more grid shows every photo, and a tap opens the browser at that photo over the image paths only', async () => {
    // The fifth of the ten entries is not an image path. It keeps its cell but gets no picture,
    // hence ten cells and nine images below.
    f = await openAs('html/frame0/picMore', picMore, { imgList: [...shows(9).slice(0, 4), '../../etc/passwd', ...shows(9).slice(4)] });
    await f.flush(250);
    expect(f.ctx.$$('.cells li')).toHaveLength(10);
    expect(f.ctx.$$('.cells img')).toHaveLength(9);
    // Cell 6 holds `s6.png`, since the odd entry at index 4 shifts the later photos by one.
    // `browse` skips that entry and counts five image paths before the tap, so the browser opens
    // at index 5.
    f.ctx.$$<HTMLElement>('.cells li')[6].click();
    const [shown] = f.app.imageBrowser.opened;
    expect(shown.images).toHaveLength(9);
    expect(shown.images[shown.index]).toContain('20240317/s6.png');
  });

  it('shows the four facts as text, the slogan in its place when empty, and no photo_show as an empty grid', async () => {
    await openSimple({ code: 200, result: record({ name: XSS, constellation: XSS }) });
    const facts = f!.ctx.$$('.facts .value').map((e) => e.textContent);
    // An empty slogan is replaced by the stock sentence repeated three times.
    expect(facts).toEqual(['女', '20', XSS, '这个人很懒，没有留下什么'.repeat(3)]);
    expect(f!.ctx.$('.top h1')?.textContent).toBe(XSS);
    expect(f!.ctx.root.querySelector('.facts img, .top img')).toBeNull();
    expect(f!.ctx.$$('.cells li')).toHaveLength(0);
  });

  it.each([
    [1, ['wx_1', '']],
    [0, null],
  ])('update_vip with a stored isVip of %s shows the contact values: %j', async (isVip, values) => {
    await openSimple({ code: 200, result: record({ wxcount: 'wx_1' }) });
    // The flag changes after the page has opened, and it is stored before the event so that the
    // handler finds the new value.
    f!.app.store.set('isVip', isVip);
    f!.app.platform.events.send('update_vip');
    await f!.flush(1);
    const rows = f!.ctx.$$('.facts .value').map((e) => e.textContent);
    // The first four values are the ordinary facts, so anything after them is a contact value. The
    // second is '' because the record carries only `wxcount`.
    expect(rows.length > 4 ? rows.slice(4) : null).toEqual(values);
  });

  it('a failed read toasts and stays empty; "和TA私信" only toasts', async () => {
    await openSimple({ code: 201 });
    expect(f!.app.dialogs.toasts).toContain('未知错误，请稍后重试');
    expect(f!.ctx.root.querySelectorAll('.qm_loading')).toHaveLength(0);
    f!.ctx.$<HTMLButtonElement>('.chat')!.click();
    expect(f!.app.dialogs.toasts).toContain('开发中');
    expect(f!.app.windows.stack()).toEqual(['root', 'page']);
  });

  it.each([
    { why: 'follow 200', answers: [{ code: 200 }], text: '已关注', toast: '关注成功' },
    { why: '201 then cancel 200', answers: [{ code: 201 }, { code: 200 }], text: '关注TA', toast: '已取消关注' },
    { why: '201 then a failed cancel', answers: [{ code: 201 }, 'fail'], text: '关注TA', toast: null },
    { why: 'another code', answers: [{ code: 203 }], text: '关注TA', toast: null },
  ])('$why: the button reads $text and the indicator closes on the last answer', async ({ answers, text, toast }) => {
    await openSimple({ code: 200, result: record() }, (app) => {
      // Each answer takes 100 ms. A 201 to the follow request leads to a cancel request, so that
      // pair ends at about 200 ms.
      app.http.on('attention_user.php', answers[0], { delay: 100 });
      if (answers[1] === 'fail') app.http.fail('cancel_attention.php', 'network', { delay: 100 });
      else if (answers[1]) app.http.on('cancel_attention.php', answers[1], { delay: 100 });
    });
    f!.ctx.$<HTMLButtonElement>('.follow')!.click();
    await f!.flush(150);
    const loading = () => f!.ctx.root.querySelectorAll('.qm_loading').length;
    // At 150 ms a lone follow is finished, while a cancel sent at 100 ms is still pending and must
    // keep the indicator open.
    expect(loading()).toBe(answers.length > 1 ? 1 : 0);
    await f!.flush(150);
    expect(loading()).toBe(0);
    expect(f!.ctx.$('.follow')?.textContent).toBe(text);
    // Without an expected toast, no toast may mention following at all, whether done or cancelled.
    if (toast) expect(f!.app.dialogs.toasts).toContain(toast);
    else expect(f!.app.dialogs.toasts.filter((t) => t.includes('关注'))).toEqual([]);
  });
});

describe('older profile', () => {
  // For '男' the stored flag decides, and a missing flag differs from 0. For '女' the gate is 'chat'
  // with 0 and with no flag.
  it.each([
    ['男', 1, 'chat'],
    ['男', 0, 'buy'],
    ['男', undefined, 'none'],
    ['女', 0, 'chat'],
    ['女', undefined, 'chat'],
  ])('own sex %s with isVip %s: %s', (sex, isVip, gate) => {
    expect(olderChatGate(sex, isVip)).toBe(gate);
  });

  it('records the visit, shows the gift counts and removes them on another answer; a hostile slogan is text', async () => {
    f = await openAs('html/frame0/user_info_frame1', frame1, { user_id: '10001' }, {
      script: (app) => {
        app.http.on('add_see_record.php', { code: 200 });
        app.http.on('user_info.php', { code: 200, result: { id: '10001', name: '林小雨', slogan: XSS, photo_show: shows(6) } });
        // Serves the first load only; the request after `refreshGift` falls through to the 201
        // registered next, which must remove the count.
        app.http.on('gift_quantity.php', { code: 200, result: { my_quantity: 3, user_receive: 10 } }, { once: true });
        app.http.on('gift_quantity.php', { code: 201 });
      },
    });
    await f.flush(10);
    // `see_user` is the visitor, the `userid` that `openAs` stores, and `user_id` is the profile
    // visited.
    expect(f.asked('add_see_record.php')).toEqual([{ see_user: '10013', user_id: '10001' }]);
    expect(f.ctx.$('.gift')?.textContent).toBe('礼物(3)');
    expect(f.ctx.$('.gifts')?.textContent).toBe('礼物 10');
    // Six photos are in the record, but this page shows five.
    expect(f.ctx.$$('.shows img')).toHaveLength(5);
    expect(f.ctx.$('section p span')?.textContent).toBe(XSS);
    f.app.platform.events.send('refreshGift');
    await f.flush(10);
    expect(f.ctx.$('.gift')?.textContent).toBe('礼物');
  });
});

describe('received gifts', () => {
  // An empty list and a value that is not a list differ: both draw no rows, but only the empty
  // list brings up the line saying so.
  it.each([
    ['rows', { code: 200, result: [{ gift_cover: '20240318/gift1.png', gift_name: XSS, qty: 9, datetime: '2024-04-05 20:10:00' }] }, 1, null],
    ['an empty list', { code: 200, result: [] }, 0, '你还没有收到任何哦'],
    ['no list', { code: 200, result: 'x' }, 0, null],
  ])('%s', async (_why, answer, count, empty) => {
    f = await openAs('html/frame0/ta_shou_dao_de_li_wu_frame', gifts, { ta_userid: '10001' }, { script: (app) => app.http.on('user_gift_list.php', answer) });
    await f.flush(10);
    expect(f.asked('user_gift_list.php')).toEqual([{ user_id: '10001' }]);
    expect(f.ctx.$$('.gifts li')).toHaveLength(count);
    if (count) expect(f.ctx.$('.gifts p')?.textContent).toBe(`${XSS}(9)`);
    expect(f.ctx.$('.none')?.textContent ?? null).toBe(empty);
    expect(f.ctx.root.querySelectorAll('.qm_loading')).toHaveLength(0);
  });
});

describe('search forms', () => {
  // `hotNames` ignores the code, so a 201 still gives tiles, and it drops the row that has no
  // `name`.
  it.each([
    ['a list of names', { code: 201, result: [{ name: XSS }, { name: '王雅婷' }, { nm: 'x' }] }, [XSS, '王雅婷']],
    ['an empty list', { code: 200, result: [] }, []],
    ['no list', { code: 200, result: { name: 'x' } }, []],
  ])('hot searches: %s', async (_why, answer, tiles) => {
    f = await openAs('html/frame1/search_frame2', searchFrame, {}, { script: (app) => app.http.on('hot_search.php', answer) });
    await f.flush(10);
    expect(f.asked('hot_search.php')).toEqual([{ sex: '男' }]);
    expect(f.ctx.$$('.tiles button').map((b) => b.textContent)).toEqual(tiles);
    if (!tiles.length) return;
    f.ctx.$<HTMLButtonElement>('.tiles button')!.click();
    expect(f.app.windows.stack()).toContain('sou_suo_jie_guo_win');
  });

  it('the untouched form sends its eight defaults; a lower end above the upper end goes unchanged', async () => {
    f = await openAs('html/frame0/v-search_frame', form, {});
    // Reads the criteria from the result window's own parameters, and gives undefined while that
    // window is not open.
    const opened = () => f!.app.windows.context({ win: 'v-sou_suo_jie_guo_win' })?.params.search;
    f.ctx.$<HTMLButtonElement>('.go')!.click();
    await f.flush(1);
    expect(opened()).toEqual({
      stature_bottom: '140', stature_top: '220', bust_bottom: '30', bust_top: '40', cup_bottom: 'A', cup_top: 'I', dy_program: '内容不限', dy_conditions: '不限',
    });
    // The picker's answer is set before the tap that opens it. The number 170 reaches the criteria
    // as the text '170'.
    f.app.pickers.answer({ value: 170 });
    f.ctx.$<HTMLButtonElement>('[data-key="stature_bottom"]')!.click();
    await f.flush(1);
    f.app.pickers.answer({ value: 160 });
    f.ctx.$<HTMLButtonElement>('[data-key="stature_top"]')!.click();
    await f.flush(1);
    expect(f.app.pickers.calls.map((c) => c.opts.title)).toEqual(['请选择身高下限', '请选择身高上限']);
    // Closing the first result window ensures that the criteria read next come from the second
    // search.
    f.app.windows.closeWin(null, 'v-sou_suo_jie_guo_win');
    f.ctx.$<HTMLButtonElement>('.go')!.click();
    await f.flush(1);
    // The lower end of 170 stays above the upper end of 160: the form neither swaps nor rejects
    // them.
    expect(opened()).toMatchObject({ stature_bottom: '170', stature_top: '160' });
    expect(f.ctx.$('.note')?.textContent).toBe('此功能为会员特权');
  });
});
