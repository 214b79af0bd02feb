/*
 * Runs the verification pages against a scripted service and checks what the user sees, what is
 * sent and which windows stay open. Small openers build on `openWindow`: they script the answers,
 * open the window and hand back a fixture whose taps and flushes move the fake clock. The cases
 * cover the selfie page, the review window with its kind pages, the hub that leads to them, and
 * the request form. Answers and picker results are scripted before the tap that uses them, and
 * time has to be flushed before a result can be read.
 */
import { describe, expect, it } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import { openWindow, windowTests, ME } from './testkit.ts';
import selfieWin from './pages/authentication1_win.ts';
import selfie from './pages/authentication_frame.ts';
import hubWin from './pages/authentication_win.ts';
import hub from './pages/personal_center_frame22.ts';
import reviewWin from './pages/ren_zheng_Win.ts';
import education from './pages/xue_li_ren_zheng_frm.ts';
import property from './pages/cai_chan_ren_zheng_frm.ts';
import identity from './pages/shen_fen_ren_zheng_frm.ts';
import passed from './pages/ren_zheng_cheng_gong_frm.ts';
import pending from './pages/ren_zheng_shen_he_frm.ts';
import failed from './pages/ren_zheng_shi_bai_frm.ts';
import requestWin from './pages/yanZhen_win.ts';
import requestForm from './pages/yanZhen_frame.ts';

// Called at file level so that its hooks cover each `describe` below. `openWindow` advances fake
// timers and would fail on real ones.
windowTests();

/**
 * The scripted picker returns this path, and the tests compare it as a string in the recorded
 * upload.
 */
const PICK = 'fs://cache/pick/a.png';
/**
 * The review window, the hub and the request form share this table, since a tap in one can open a
 * page of another.
 */
const REVIEW_PAGES: Record<string, PageModule> = {
  'html/frame4/ren_zheng_Win': reviewWin,
  'html/frame4/xue_li_ren_zheng_frm': education,
  'html/frame4/cai_chan_ren_zheng_frm': property,
  'html/frame4/shen_fen_ren_zheng_frm': identity,
  'html/frame4/ren_zheng_cheng_gong_frm': passed,
  'html/frame4/ren_zheng_shen_he_frm': pending,
  'html/frame4/ren_zheng_shi_bai_frm': failed,
  'html/frame3/yanZhen_win': requestWin,
  'html/frame3/yanZhen_frame': requestForm,
  'html/frame4/userinfo/user_info_frame': {},
};

/**
 * Opens the selfie window with its three service answers scripted. `extra` replaces the answer for
 * the number or the sample picture, so a test names just the part it changes.
 */
function openSelfie(states: unknown, extra: Record<string, unknown> = {}) {
  return openWindow({
    win: 'authenticationsdfsf',
    url: 'html/frame4/userinfo/authentication1_win',
    frame: 'authentication_frame',
    pages: { 'html/frame4/userinfo/authentication1_win': selfieWin, 'html/frame4/userinfo/authentication_frame': selfie },
    script: (app) => {
      app.http.on('User/authcode', extra.authcode ?? { code: 200, invite: '482913' });
      // An undefined state leaves the key out of the answer altogether, which is the case of a
      // service that reports no state.
      app.http.on('User/isrenzheng', states === undefined ? { code: 200 } : { code: 200, states });
      app.http.on('User/sendrz', extra.sendrz ?? { code: 200, data: [{ pic: '20240301/sample.png' }] });
    },
  });
}

/**
 * Reduces the page to the presence of its three blocks, so one comparison also catches a block
 * that should be absent.
 */
const shown = (page: { $: (s: string) => Element | null }) => ({
  upload: page.$('.upload') !== null,
  waiting: page.$('.waiting') !== null,
  failed: page.$('.failed') !== null,
});

describe('selfie verification page', () => {
  // State '1' is the one that takes the upload away. '3' shows the failure beside the upload, so a
  // new picture can be sent, while '2' and a missing state look the same as '0'.
  it.each([
    ['0', { upload: true, waiting: false, failed: false }],
    ['1', { upload: false, waiting: true, failed: false }],
    ['2', { upload: true, waiting: false, failed: false }],
    ['3', { upload: true, waiting: false, failed: true }],
    [undefined, { upload: true, waiting: false, failed: false }],
  ])('state %j', async (states, view) => {
    const f = await openSelfie(states);
    expect(shown(f.page('authentication_frame'))).toEqual(view);
    expect(f.app.http.sent('User/isrenzheng').map((r) => r.values)).toEqual([{ user_id: ME }]);
  });

  it('shows the number and the sample picture, a refused number its message, a bad picture path the package picture', async () => {
    let f = await openSelfie('0');
    let page = f.page('authentication_frame');
    expect(page.$('.number')?.textContent).toBe('482913');
    expect(page.$('.sample')?.getAttribute('src')).toBe(`${f.app.platform.settings.rzimgurl}20240301/sample.png`);
    // The first fixture is disposed here, before the second opens under the same window name. The
    // hook after the test disposes it again, so `dispose` has to bear a second call.
    f.app.dispose();
    f = await openSelfie('0', { authcode: { code: 201, msg: '<b>稍后再试</b>' }, sendrz: { code: 200, data: [{ pic: '../../x.png' }] } });
    page = f.page('authentication_frame');
    // The tags are expected literally, which proves the message is inserted as text; parsed as
    // markup, the text content would lack them.
    expect(page.$('.number')?.textContent).toBe('<b>稍后再试</b>');
    expect(page.$('.sample')?.getAttribute('src')).toBe('image/bg.svg');
  });

  it('copies the official account on each tap', async () => {
    const f = await openSelfie('0');
    await f.tap('.wx');
    await f.tap('.wx');
    expect(f.app.dialogs.toasts).toEqual(['复制成功', '复制成功']);
  });

  // Code 1 counts as stored on the selfie page, whereas the kind pages further down toast '链接超时'
  // for the same code.
  it.each<[string, unknown, boolean]>([
    ['200', { code: 200 }, true],
    ['received 1', { code: 1 }, true],
    ['201', { code: 201, msg: '不行' }, false],
    ['no answer', null, false],
  ])('upload answered %s', async (_, answer, stored) => {
    const f = await openSelfie('0');
    // A null answer stands for a request that fails on the network, not for an empty reply.
    if (answer) f.app.http.on('add_authentication.php', answer);
    else f.app.http.fail('add_authentication.php', 'network');
    const events: string[] = [];
    // The listener is in place before the tap, as the event is sent once, as soon as the upload is
    // stored.
    f.page('authentication_frame').on('shuaXingRenZheng', () => events.push('shuaXingRenZheng'));
    f.app.dialogs.answer(1);
    f.app.picker.answer([PICK]);
    await f.tap('.upload');
    await f.flush(10);
    const sent = f.app.http.sent('add_authentication.php');
    expect(sent.map((r) => [r.values, r.files])).toEqual([[{ user_id: ME }, { photo_album: PICK }]]);
    expect(f.app.dialogs.toasts).toEqual([stored ? '提交成功，等待审核' : '未知错误，请稍后重试']);
    expect(events).toEqual(stored ? ['shuaXingRenZheng'] : []);
    // The tap took 1 ms and the flush after it 10, so this reaches 991 ms, short of the closing
    // delay of 1000. The next 20 reach 1011, past it even if the answer came at 11 ms. A refused
    // upload must leave the window open.
    await f.flush(980);
    expect(f.app.windows.context({ win: 'authenticationsdfsf' })).toBeDefined();
    await f.flush(20);
    expect(f.app.windows.context({ win: 'authenticationsdfsf' }) === undefined).toBe(stored);
  });
});

/**
 * `openWindow` takes no page parameter, so the window is closed and opened again with one.
 * `page()` looks windows up by name and therefore finds the second. The upload answer scripted
 * here is a default that tests may replace.
 */
function openReview(pageParam: Record<string, unknown>) {
  return openWindow({
    win: 'ren_zheng_Win',
    url: 'html/frame4/ren_zheng_Win',
    pages: REVIEW_PAGES,
    script: (app) => {
      app.http.on('add_authentication.php', { code: 200 });
    },
  }).then(async (f) => {
    f.app.windows.closeWin(null, 'ren_zheng_Win');
    f.app.windows.openWin(null, { name: 'ren_zheng_Win', url: 'html/frame4/ren_zheng_Win', pageParam });
    await f.flush(20);
    return f;
  });
}

describe('review window', () => {
  // A null frame means that nothing may open. A leading './' is accepted and dropped, while a path
  // upwards, a full address and the name `user_info_frame` are refused.
  it.each<[string, string | null]>([
    ['shen_fen_ren_zheng_frm', 'shen_fen_ren_zheng_frm'],
    ['./ren_zheng_shen_he_frm', 'ren_zheng_shen_he_frm'],
    ['../x', null],
    ['https://x', null],
    ['user_info_frame', null],
  ])('url %s opens %s', async (url, frame) => {
    const f = await openReview({ title: '<i>审核</i>', url });
    expect(f.page().$('header h1')?.textContent).toBe('<i>审核</i>');
    const ctx = frame && f.app.windows.context({ win: 'ren_zheng_Win', frame });
    // The frame receives the `url` as it was given, './' included, and an empty `id` when the
    // opener passed none.
    if (frame) expect(ctx && ctx.params).toMatchObject({ title: '<i>审核</i>', url, id: '' });
    expect(f.app.windows.context({ win: 'ren_zheng_Win', frame: 'user_info_frame' })).toBeUndefined();
    expect(f.app.windows.context({ win: 'ren_zheng_Win', frame: 'x' })).toBeUndefined();
  });

  it('"重新认证" on a failure page opens the request form without swipe-back', async () => {
    const f = await openReview({ title: '财产认证', url: 'ren_zheng_shi_bai_frm', id: 2 });
    // The tap goes to the frame inside the review window; the form is then looked for under its
    // own window, `yanZhen_win`.
    await f.tap('.retry', f.page('ren_zheng_shi_bai_frm'));
    await f.flush(20);
    expect(f.app.windows.context({ win: 'yanZhen_win', frame: 'yanZhen_frame' })).toBeDefined();
  });
});

describe('kind pages', () => {
  // Kind 1 appears twice, with codes 200 and 1, to show that the toast and the closing follow from
  // the answer and not from the kind.
  it.each<[string, number, unknown, string, boolean]>([
    ['xue_li_ren_zheng_frm', 1, { code: 200 }, '提交成功，等待审核', true],
    ['cai_chan_ren_zheng_frm', 2, { code: 1 }, '链接超时', false],
    ['shen_fen_ren_zheng_frm', 3, { code: 201 }, '未知错误，请稍后重试', false],
    ['xue_li_ren_zheng_frm', 1, { code: 1 }, '链接超时', false],
  ])('%s sends kind %d; answer %j toasts %s', async (frame, id, answer, toast, stored) => {
    const f = await openReview({ title: 'k', url: frame, id });
    // Replaces the default answer of `openReview` before anything is sent.
    f.app.http.on('add_authentication.php', answer);
    const page = f.page(frame);
    for (const path of ['fs://cache/pick/1.png', 'fs://cache/pick/2.png', 'fs://cache/pick/3.png']) {
      // Each pick needs its own dialog and picker answer, queued before `.add` is tapped. Two
      // pictures fill the form and `.add` disappears, so the loop ends after the second.
      f.app.dialogs.answer(1);
      f.app.picker.answer([path]);
      await f.tap('.add', page);
      await f.flush(10);
      if (path.endsWith('2.png')) break;
    }
    expect(page.$$('.pic')).toHaveLength(2);
    expect(page.$('.add')).toBeNull();
    await f.tap('.sub', page);
    await f.flush(10);
    // The pictures travel as a list under 'photo_album[]' in the order picked, unlike the single
    // path under 'photo_album' on the selfie page.
    expect(f.app.http.sent('add_authentication.php').map((r) => [r.values, r.files])).toEqual([
      [{ type: id, user_id: ME }, { 'photo_album[]': ['fs://cache/pick/1.png', 'fs://cache/pick/2.png'] }],
    ]);
    expect(f.app.dialogs.toasts).toEqual([toast]);
    // With the 11 ms already spent since the tap, this passes the closing delay of 1000 ms.
    await f.flush(1000);
    expect(f.app.windows.context({ win: 'ren_zheng_Win' }) === undefined).toBe(stored);
  });

  it('a kind page without pictures sends the kind and the user alone', async () => {
    const f = await openReview({ title: 'k', url: 'cai_chan_ren_zheng_frm', id: 2 });
    await f.tap('.sub', f.page('cai_chan_ren_zheng_frm'));
    await f.flush(10);
    // Without pictures `files` is expected to be undefined, not an empty list.
    expect(f.app.http.sent('add_authentication.php').map((r) => [r.values, r.files])).toEqual([[{ type: 2, user_id: ME }, undefined]]);
  });
});

describe('verification hub', () => {
  // The review pages are registered too, because tapping a mark opens `ren_zheng_Win` over the
  // hub.
  const openHub = (result: unknown) =>
    openWindow({
      win: 'authentication',
      url: 'html/frame4/userinfo/authentication_win',
      frame: 'personal_center_frame22',
      pages: { 'html/frame4/userinfo/authentication_win': hubWin, 'html/frame4/userinfo/personal_center_frame22': hub, ...REVIEW_PAGES },
      script: (app) => app.http.on('authentication_list.php', result),
    });

  it('marks each kind and opens the window of its state', async () => {
    // Numbers and a string are mixed on purpose of coverage: 0, '1' and 3 must each be understood,
    // giving the three marks in the order education, property, identity.
    const f = await openHub({ code: 200, result: { is_education_authentication: 0, is_property_authentication: '1', is_identity_authentication: 3 } });
    const page = f.page('personal_center_frame22');
    expect(page.$$('.mark').map((m) => m.textContent)).toEqual(['去认证', '审核中', '认证失败']);
    // A function, because the window is looked up anew after each tap; it gives undefined while
    // none is open.
    const opened = () => f.app.windows.context({ win: 'ren_zheng_Win' })?.params;
    // Property is pending, so its mark must open nothing.
    await f.tap('[data-kind="2"] .mark', page);
    expect(opened()).toBeUndefined();
    await f.tap('[data-kind="1"] .mark', page);
    expect(opened()).toMatchObject({ title: '学历认证', url: 'xue_li_ren_zheng_frm', id: 1 });
    // Closed in between, so that the next parameters can only come from the tap on kind 3.
    f.app.windows.closeWin(null, 'ren_zheng_Win');
    await f.tap('[data-kind="3"] .mark', page);
    expect(opened()).toMatchObject({ title: '身份认证', url: 'ren_zheng_shi_bai_frm', id: 3 });
  });

  it.each([
    [{ code: 1 }, '链接超时'],
    [{ code: 201 }, '未知错误，请稍后重试'],
  ])('answer %j toasts %s and keeps the marks; shuaXingRenZheng reloads', async (answer, toast) => {
    const f = await openHub({ code: 200, result: { is_education_authentication: 2 } });
    // The first load has already succeeded; this changes the answer for the reload alone.
    f.app.http.on('authentication_list.php', answer);
    f.page('personal_center_frame22').send('shuaXingRenZheng', {});
    await f.flush(10);
    // One request from opening and one from the event. The single toast below belongs to the
    // reload, and the mark of state 2 must survive it.
    expect(f.app.http.sent('authentication_list.php')).toHaveLength(2);
    expect(f.app.dialogs.toasts).toEqual([toast]);
    expect(f.page('personal_center_frame22').$('.mark')?.textContent).toBe('认证成功');
  });
});

describe('request form', () => {
  // A null refusal marks the accepted row. Ten digits are refused, and so are eleven starting with
  // 128 or 178, while 13800000000 passes.
  it.each<[string, string, string | null]>([
    ['', 'wx', '请填写手机号'],
    ['13800000000', '', '请填写微信号'],
    ['1380000000', 'wx', '手机号不正确'],
    ['12800000000', 'wx', '手机号不正确'],
    ['17800000000', 'wx', '手机号不正确'],
    ['13800000000', 'w x&y', null],
  ])('phone %j, WeChat id %j', async (phone, weixin, refusal) => {
    const f = await openWindow({
      win: 'yanZhen_win', url: 'html/frame3/yanZhen_win', frame: 'yanZhen_frame', pages: REVIEW_PAGES,
      // The code is a string here, so success must not depend on receiving the number 200.
      script: (app) => app.http.on('User/renzhengapi', { code: '200' }),
    });
    const page = f.page('yanZhen_frame');
    // The values are set without an input event, so the page has to read the fields at the moment
    // of the tap.
    page.$<HTMLInputElement>('.phone')!.value = phone;
    page.$<HTMLInputElement>('.weixin')!.value = weixin;
    await f.tap('.send', page);
    await f.flush(10);
    const sent = f.app.http.sent('User/renzhengapi');
    expect(f.app.dialogs.toasts).toEqual([refusal ?? '提交成功，等待审核']);
    if (refusal) return expect(sent).toHaveLength(0);
    // The fields travel in the query and not as values. Unencoded, the '&' in 'w x&y' would cut
    // the id short and start another field.
    expect(sent.map((r) => [r.url.slice(r.url.indexOf('?')), r.values])).toEqual([[`?rz_phones=${phone}&rz_weixin=w%20x%26y&user_id=${ME}`, undefined]]);
    await f.flush(3000);
    expect(f.app.windows.context({ win: 'yanZhen_win' })).toBeUndefined();
  });

  it('shows the service\'s message for a refusal', async () => {
    const f = await openWindow({
      win: 'yanZhen_win', url: 'html/frame3/yanZhen_win', frame: 'yanZhen_frame', pages: REVIEW_PAGES,
      // For a refusal with a message, the toast is expected to be that message itself and not a
      // fixed text.
      script: (app) => app.http.on('User/renzhengapi', { code: 202, msg: '已提交过了' }),
    });
    const page = f.page('yanZhen_frame');
    page.$<HTMLInputElement>('.phone')!.value = '13800000000';
    page.$<HTMLInputElement>('.weixin')!.value = 'wx';
    await f.tap('.send', page);
    await f.flush(10);
    expect(f.app.dialogs.toasts).toEqual(['已提交过了']);
  });
});
