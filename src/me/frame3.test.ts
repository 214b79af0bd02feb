/*
 * Drives the me tab through its faked surroundings and checks what it renders, requests and opens,
 * from the first load to log out and the reduced tab. Each test opens the tab with `openMe` into
 * the shared `f`, registers answers on `app.http`, and queues dialog or picker answers before the
 * tap that uses them. Timers are faked, so delayed answers arrive when `flush` moves the time on.
 * The assertions then read the rendered rows and tiles, the recorded requests, the toasts and the
 * window stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMe, own, photo, rowsOf, ME, type MeFixture } from './testkit.ts';

/**
 * Kept outside the tests so that afterEach can dispose the app even when an expectation throws
 * halfway.
 */
let f: MeFixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so timers the app clears belong to the
  // same clock. The optional call covers a test that failed before `openMe` returned.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * null means that no element matched, while a blank element gives an empty string, so a missing
 * element can't pass for an empty one.
 */
const text = (fx: MeFixture, sel: string) => fx.tab().$(sel)?.textContent?.trim() ?? null;
/**
 * Leaves out the `add` tile, which opens the upload sheet, so the counts are of photos alone.
 */
const tiles = (fx: MeFixture) => fx.tab().$$('.tile:not(.add)');
const sheetButtons = (fx: MeFixture) => fx.tab().$$('.sheet button').map((b) => b.textContent);
const IMG = '/img/';

describe('me tab load', () => {
  it('asks the record and the album at once, and shows markup from the service as text', async () => {
    // If the tab inserted this name or the slogan as HTML, the query for `b` and `img` below would
    // find elements.
    const name = '<b onclick="x()">诗涵</b>';
    f = await openMe({
      info: { code: 200, result: own({ name, slogan: '<img src=x>', head_portrait: '../x', city: '', offten_city: '' }) },
      script: (app) => app.http.on('user_img_list.php', { code: 200, result: [] }, { delay: 500 }),
    });
    // the album is still out while the record has answered
    expect(f.app.http.sent('user_info.php').map((r) => r.values)).toEqual([{ user_id: ME }]);
    // For the user's own album both ids are the same.
    expect(f.app.http.sent('user_img_list.php').map((r) => r.values)).toEqual([{ user_id: ME, to_user: ME }]);
    const tab = f.tab();
    expect(text(f, '.card .name')).toBe(name);
    expect(tab.$('.card b, .row img')).toBeNull();
    expect(rowsOf(tab)['自我介绍']).toBe('<img src=x>');
    // The record's `../x` is not accepted as a picture path, so the logo is shown.
    expect(tab.$('.card .head')?.getAttribute('src')).toBe('image/logo.svg');
    // Both city fields of the record are empty, yet 广州 appears, so the tab has to take it from
    // somewhere other than these two fields.
    expect([text(f, '.facts'), text(f, '.area')]).toEqual(['广州 · 25 · 销售', '约会范围：广州']);
    expect(tab.$$('.verify span').map((s) => s.textContent)).toEqual(['未认证', 'TA还没认证身份真实性']);
    expect(rowsOf(tab)['当前版本']).toBe(f.app.platform.settings.appVersion);
    expect(text(f, '.empty .hint')).toBe('照片可以让女士对约会更有安全感');
  });

  it('shows the album with its labels, a placeholder for a path that is no image path, and keeps it on an answer without a list', async () => {
    const rows = [photo(1, { burn: '1', packet: '5.00' }), photo(2, { burn: '1', packet: '0.00' }), photo(3, { packet: '5.00' }), photo(4, { pic: '../../etc/passwd.png' }), photo(5, { pic: '20240316/p5.png' })];
    f = await openMe({ album: { code: 200, result: rows } });
    // A burning photo with a price gets 阅后即焚的 with the extra 的, because the text runs on into
    // 红包照片. Photo 2 has packet 0.00, which counts as no red packet, so it gets the plain 阅后即焚
    // alone.
    expect(tiles(f).map((t) => [...t.querySelectorAll('.label span')].map((s) => s.textContent))).toEqual([['阅后即焚的', '红包照片'], ['阅后即焚'], ['红包照片'], [], []]);
    // The fourth path ends in .png but climbs out with `..`, so the ending alone doesn't make it
    // an image path.
    expect(tiles(f).map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      `${IMG}20240316/p1.png`, `${IMG}20240316/p2.png`, `${IMG}20240316/p3.png`, 'image/me/placeholder.svg', `${IMG}20240316/p5.png`,
    ]);
    expect(f.tab().$('.empty')).toBeNull();
    // A 200 whose result is a string leaves the five tiles alone, while the empty list further
    // down is a real answer and clears them.
    f.app.http.on('user_img_list.php', { code: 200, result: 'none' });
    f.tab().send('fresh', {});
    await f.flush(10);
    expect(tiles(f)).toHaveLength(5);
    f.app.http.on('user_img_list.php', { code: 200, result: [] });
    f.tab().send('fresh', {});
    await f.flush(10);
    expect(tiles(f)).toHaveLength(0);
    expect(f.tab().$('.empty')).not.toBeNull();
  });

  it('two reloads with the first answer late end on the newest album, never doubled', async () => {
    f = await openMe({ album: { code: 200, result: [photo(1)] } });
    // Each `once` answer serves one request: the first reload gets the 3000 ms one, the second the
    // 100 ms one. Photo 2 alone therefore lands first, and the older pair arrives afterwards and
    // must be dropped, or the grid would end with two tiles.
    f.app.http.on('user_img_list.php', { code: 200, result: [photo(1), photo(2)] }, { delay: 3000, once: true });
    f.app.http.on('user_img_list.php', { code: 200, result: [photo(2)] }, { delay: 100, once: true });
    f.tab().send('fresh', {});
    // Lets the first reload send its request before the second starts, so that the two answers are
    // handed out in this order.
    await f.flush(1);
    f.tab().send('fresh', {});
    // Runs past the 3000 ms answer, so an overwrite by the older album would show.
    await f.flush(4000);
    expect(tiles(f).map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([`${IMG}20240316/p2.png`]);
  });

  it('darkens the header and the card past 28 of scroll', async () => {
    f = await openMe();
    const body = f.tab().body;
    // 28 itself stays light and 29 is the first dark position. Going from 200 back to 0 shows that
    // the class is also taken off again.
    for (const [top, dark] of [[29, true], [28, false], [200, true], [0, false]] as const) {
      body.scrollTop = top;
      // Dispatched by hand so that the handler runs for each position, whatever the DOM does when
      // scrollTop is assigned.
      body.dispatchEvent(new Event('scroll'));
      await f.flush(1);
      expect(f.tab().$('.wrap')?.classList.contains('dark')).toBe(dark);
    }
  });
});

describe('photo menu', () => {
  // The third photo has its own id but the picture path of photo 1, which gives two tiles with one
  // address.
  const album = [photo(1), photo(2), photo(1, { id: '3' })];

  it('views the tapped photo in the image browser and deletes it after the confirm', async () => {
    f = await openMe({ album: { code: 200, result: album } });
    await f.tap('.tile:nth-child(2)');
    const menu = f.menu()!;
    // The token ties the menu to the tab that opened it. The next test sends events with a foreign
    // token or none and expects no effect.
    expect(menu.params.token).toBeTruthy();
    await f.tap('.chakan', menu);
    await f.flush(1);
    expect(f.menu()).toBeUndefined();
    const shown = f.app.imageBrowser.opened.at(-1)!;
    expect(shown.index).toBe(1);
    // `new URL` without a base throws on a relative address, so this also requires the image
    // browser to get absolute ones.
    expect(shown.images.map((u) => new URL(u).pathname)).toEqual([`${IMG}20240316/p1.png`, `${IMG}20240316/p2.png`, `${IMG}20240316/p1.png`]);

    // the third tile's address equals the first: its position is the first equal one
    await f.tap('.tile:nth-child(3)');
    await f.tap('.chakan', f.menu()!);
    await f.flush(1);
    expect(f.app.imageBrowser.opened.at(-1)!.index).toBe(0);

    f.app.http.on('user_img_delete.php', { code: 200, msg: '删除成功' });
    await f.tap('.tile:nth-child(2)');
    // Button 1 declines the confirm, so no delete request may follow. The second round answers
    // with button 2 and goes through.
    f.app.dialogs.answer(1);
    await f.tap('.del', f.menu()!);
    await f.flush(10);
    expect(f.app.http.sent('user_img_delete.php')).toHaveLength(0);
    // Counted just before the delete, so that the reload after it shows up as exactly one more
    // request.
    const loads = f.app.http.sent('user_img_list.php').length;
    await f.tap('.tile:nth-child(2)');
    f.app.dialogs.answer(2);
    await f.tap('.del', f.menu()!);
    await f.flush(10);
    expect(f.app.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => (c.opts as { msg: string }).msg)).toEqual(['是否确定删除该图？', '是否确定删除该图？']);
    // What is sent is the photo's id, the string 2, and not its zero-based position, which would
    // be 1.
    expect(f.app.http.sent('user_img_delete.php').map((r) => r.values)).toEqual([{ img_id: '2' }]);
    expect(f.app.dialogs.toasts).toContain('删除成功');
    expect(f.app.http.sent('user_img_list.php').length).toBe(loads + 1);
    expect(f.tab().$$('.qm_loading')).toHaveLength(0);
  });

  it('a delete or view from a menu another page opened does nothing here', async () => {
    f = await openMe({ album: { code: 200, result: album } });
    await f.tap('.tile:nth-child(1)');
    // The first photo has been tapped by now, so a tab that ignored the token would have something
    // to delete or view.
    f.app.windows.closeFrame(f.menu()!);
    // Queued so that a confirm raised by mistake would be accepted and show up as a delete request
    // too.
    f.app.dialogs.answer(2);
    f.tab().send('delete', { token: 'another page' });
    f.tab().send('delete', {});
    f.tab().send('chaKan', { token: 'another page' });
    await f.flush(10);
    expect(f.app.dialogs.calls.filter((c) => c.kind === 'confirm')).toHaveLength(0);
    expect(f.app.http.sent('user_img_delete.php')).toHaveLength(0);
    expect(f.app.imageBrowser.opened).toHaveLength(0);
  });
});

describe('upload with a photo right', () => {
  // The sex in the record decides the rows: 男 gets the two rights without a price, 女 the two red
  // packet rights as well.
  it.each([
    { sex: '男', rows: ['公开（推荐）', '阅后即焚（查看2秒后焚毁）'] },
    { sex: '女', rows: ['公开（推荐）', '阅后即焚（查看2秒后焚毁）', '红包照片', '阅后即焚的红包照片'] },
  ])('a sheet of $rows.length rows for sex $sex', async ({ sex, rows }) => {
    f = await openMe({ info: { code: 200, result: own({ sex }) } });
    await f.tap('.empty');
    expect(text(f, '.sheet h2')).toBe('该图片阅览权限');
    expect(sheetButtons(f)).toEqual(rows);
    // A tap on the layer closes the sheet without choosing a right.
    await f.tap('.layer');
    expect(f.tab().$('.sheet')).toBeNull();
  });

  it('a cancelled pick sends nothing; a pick posts the picture with its right, once while it is out', async () => {
    f = await openMe({ album: { code: 200, result: [photo(1)] } });
    f.app.http.on('add_user_img.php', { code: 200, msg: '' }, { delay: 500 });
    // With a photo in the album the sheet opens from the add tile; with an empty album the other
    // tests use `.empty`.
    await f.tap('.tile.add');
    // No picker answer is queued yet, so this pick comes back cancelled and the sheet stays open
    // for another try.
    await f.tap('.sheet button:nth-of-type(2)');
    await f.flush(10);
    expect(f.app.http.sent('add_user_img.php')).toHaveLength(0);
    expect(f.tab().$('.sheet')).not.toBeNull();
    // Two picks are ready, but the second tap falls while the first post is out for 500 ms. Only
    // a.jpg may be sent, with burn 1 from the second row; b.png would mean a double upload.
    f.app.picker.answer(['fs://cache/pick/a.jpg'], ['fs://cache/pick/b.png']);
    await f.tap('.sheet button:nth-of-type(2)');
    await f.tap('.sheet button:nth-of-type(1)');
    await f.flush(10);
    const sent = f.app.http.sent('add_user_img.php');
    expect(sent.map((r) => [r.values, r.files])).toEqual([[{ user_id: ME, burn: '1', packet: '0' }, { photo_album: 'fs://cache/pick/a.jpg' }]]);
    expect(f.tab().$('.sheet')).not.toBeNull();
    await f.flush(600);
    expect(f.tab().$('.sheet')).toBeNull();
    // The service's msg was empty, so the tab shows its own text.
    expect(f.app.dialogs.toasts).toContain('上传成功');
    // One load on opening and one after the upload.
    expect(f.app.http.sent('user_img_list.php')).toHaveLength(2);
  });

  // Button 2 accepts the prompt and button 1 cancels it. JavaScript would read 1e3 as a number,
  // but it is refused as an amount just like an empty text. An accepted amount is sent as the
  // string typed, here 8.5.
  it.each([
    { typed: '8.5', button: 2, sent: [{ user_id: ME, burn: '1', packet: '8.5' }] },
    { typed: '', button: 2, sent: [], toast: '金额不能小于0' },
    { typed: '1e3', button: 2, sent: [], toast: '金额不能小于0' },
    { typed: '8', button: 1, sent: [] },
  ])('a red packet typed $typed with button $button', async ({ typed, button, sent, toast }) => {
    f = await openMe();
    f.app.http.on('add_user_img.php', { code: 200 });
    f.app.picker.answer(['fs://cache/pick/a.png']);
    await f.tap('.empty');
    f.app.dialogs.answer(button, typed);
    // The fourth row is the burning photo with a red packet, so the default record has to be one
    // that gets all four rows.
    await f.tap('.sheet button:nth-of-type(4)');
    await f.flush(10);
    const prompt = f.app.dialogs.calls.find((c) => c.kind === 'prompt')!.opts as { title: string; msg: string };
    expect([prompt.title, prompt.msg]).toEqual(['请输入金额', '设置查看该阅后即焚照片所需的红包']);
    expect(f.app.http.sent('add_user_img.php').map((r) => r.values)).toEqual(sent);
    if (toast) expect(f.app.dialogs.toasts).toContain(toast);
  });
});

describe('album view right', () => {
  it('changes the row at once, then shows the service\'s message; a refusal puts the previous right back', async () => {
    f = await openMe();
    f.app.http.on('User/imgauth', { code: 200, msg: '设置成功' }, { delay: 300, once: true });
    await f.tap('.row.quanxian');
    expect(sheetButtons(f)).toEqual(['公开（推荐）', '查看相册付费', '查看前需通过我的验证', '隐身']);
    await f.tap('.sheet .right-3');
    // The row already shows the new right while the answer is still 300 ms away; the toast has to
    // wait for it.
    expect(rowsOf(f.tab())['查看权限']).toBe('隐身');
    expect(f.tab().$('.sheet')).toBeNull();
    expect(f.app.dialogs.toasts).toEqual([]);
    await f.flush(400);
    expect(f.app.dialogs.toasts).toEqual(['设置成功']);
    // A right without a price still sends the price field, as an empty string.
    expect(f.app.http.sent('User/imgauth').map((r) => r.values)).toEqual([{ user_id: ME, auth: '3', price: '' }]);

    f.app.http.on('User/imgauth', { code: 201, msg: '设置失败' }, { delay: 50 });
    await f.tap('.row.quanxian');
    await f.tap('.sheet .right-2');
    // The row words this right slightly differently from the sheet button, with 需要 instead of 需.
    expect(rowsOf(f.tab())['查看权限']).toBe('查看前需要通过我的验证');
    await f.flush(60);
    // The row falls back to the right saved a moment ago, 隐身, and not to the one loaded on
    // opening.
    expect(rowsOf(f.tab())['查看权限']).toBe('隐身');
    expect(f.app.dialogs.toasts.at(-1)).toBe('设置失败');
  });

  // A user with verification 0 gets a confirm instead of the price prompt and can't set the right.
  // With 2 the prompt appears, where a price of 0 sends nothing and 20 is sent as auth 1.
  it.each([
    { who: 'unverified', verified: '0', typed: '', sent: [] },
    { who: 'verified, a bad price', verified: '2', typed: '0', sent: [] },
    { who: 'verified', verified: '2', typed: '20', sent: [{ user_id: ME, auth: '1', price: '20' }] },
  ])('the paid album for an $who user', async ({ verified, typed, sent }) => {
    f = await openMe({ info: { code: 200, result: own({ is_identity_authentication: verified }) } });
    f.app.http.on('User/imgauth', { code: 200, msg: '设置成功' });
    await f.tap('.row.quanxian');
    // Button 2 is queued in all three cases, so the unverified user agrees to the confirm and
    // still no right is sent.
    f.app.dialogs.answer(2, typed);
    await f.tap('.sheet .right-1');
    await f.flush(10);
    const kinds = f.app.dialogs.calls.map((c) => c.kind).filter((k) => k === 'confirm' || k === 'prompt');
    expect(kinds).toEqual([verified === '2' ? 'prompt' : 'confirm']);
    expect(f.app.http.sent('User/imgauth').map((r) => r.values)).toEqual(sent);
    // The paid right changes the row only once a price has been accepted; otherwise the loaded
    // 公开（推荐） stays.
    expect(rowsOf(f.tab())['查看权限']).toBe(sent.length ? '查看相册付费' : '公开（推荐）');
  });
});

describe('burn restore and the friend invitation', () => {
  // On 200 the tab shows its own text and not the service's ok, while on 201 it passes the
  // service's message on.
  it.each([
    { answer: { code: 200, msg: 'ok' }, toast: '恢复成功' },
    { answer: { code: 201, msg: '没有可恢复的照片' }, toast: '没有可恢复的照片' },
  ])('restore answered $answer.code', async ({ answer, toast }) => {
    f = await openMe();
    f.app.http.on('User/resetburn', answer);
    await f.tap('.row.clear_hurn');
    await f.flush(10);
    expect(f.app.http.sent('User/resetburn').map((r) => r.values)).toEqual([{ user_id: ME }]);
    expect(f.app.dialogs.toasts).toEqual([toast]);
    // the count changes at the next load only
    expect(rowsOf(f.tab())['阅后即焚']).toBe('已有3个人焚毁了你的照片一键恢复');
  });

  // The code may come as the string 200 as well as a number, and the alert then shows the invite.
  // On 201 with an empty msg the tab uses its own title and text.
  it.each([
    { answer: { code: '200', invite: 'K8F2' }, alert: { title: '申请成功', msg: 'K8F2' } },
    { answer: { code: 201, msg: '' }, alert: { title: '成功提交申请', msg: '我们将尽快处理您的申请。如果通过审核，您会在消息中心收到我们发放的邀请码' } },
  ])('an application answered $answer.code, sent once while out', async ({ answer, alert }) => {
    f = await openMe({ info: { code: 200, result: own({ sex: '男' }) } });
    f.app.http.on('User/code', answer, { delay: 200 });
    f.app.dialogs.answer(2);
    await f.tap('.row.shenqing');
    // Tapped while the first answer is still 200 ms away. A confirming answer is queued again, so
    // a second application would show up as a second request.
    f.app.dialogs.answer(2);
    await f.tap('.row.shenqing');
    await f.flush(300);
    expect(f.app.http.sent('User/code').map((r) => r.values)).toEqual([{ type: '0', user_id: ME }]);
    expect(f.app.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.opts)).toEqual([alert]);
  });
});

describe('account routines', () => {
  it('log out removes the id, sex and token, opens login_win1 and closes both shells', async () => {
    f = await openMe({ store: { isVip: 1 } });
    // A second shell is opened on top, so that log out has both to close.
    f.app.windows.openWin(null, { name: 'shejiao', url: 'html/shejiao' });
    await f.flush(5);
    await f.tap('.row.tuichu');
    await f.flush(5);
    const keys = f.app.store.keys();
    expect(keys).not.toContain('userid');
    expect(keys).not.toContain('sex');
    expect(keys).not.toContain('token');
    // Log out removes chosen keys and doesn't empty the store, so `isVip` and `city` survive.
    expect(keys).toEqual(expect.arrayContaining(['isVip', 'city']));
    expect(f.app.windows.stack()).toEqual(['root', 'login_win1']);
  });

  it('clearing the cache leaves the store as it was', async () => {
    f = await openMe();
    const before = f.app.store.keys();
    await f.tap('.row.clear_huncun');
    await f.flush(5);
    expect(f.app.device.clearCacheCalls).toBe(1);
    expect(f.app.dialogs.toasts).toEqual(['清除完成']);
    // Compares the key names, not the stored values.
    expect(f.app.store.keys()).toEqual(before);
  });

  it('the member gate opens a member\'s window, and the membership page 800 ms after telling a non-member', async () => {
    f = await openMe();
    // For the gate, 201 means not a member and 202 further down means a member.
    f.app.http.on('is_vip.php', { code: 201 });
    f.app.windows.run({ win: 'homeSlid', frame: 'frame3' }, 'shuiKanGuoWo');
    await f.flush(10);
    expect(f.app.dialogs.toasts).toEqual(['您还不是会员哦，请先购买会员']);
    expect(f.app.windows.stack()).not.toContain('frame4_win');
    // Together with the 10 ms flushed before, this passes the 800 ms wait; until then only the
    // toast may have appeared.
    await f.flush(800);
    expect(f.app.windows.stack().at(-1)).toBe('frame4_win');
    f.app.http.on('is_vip.php', { code: 202 });
    f.app.windows.run({ win: 'homeSlid', frame: 'frame3' }, 'go_list', '谁喜欢我', 2);
    await f.flush(10);
    expect(f.app.windows.stack().at(-1)).toBe('all_list_win');
  });
});

describe('reduced me tab', () => {
  it('shows six rows and the name, reloads on fresh, and ignores the photo events', async () => {
    f = await openMe({ reduced: true });
    expect(Object.keys(rowsOf(f.tab()))).toEqual(['邀请好友', '意见反馈', '修改密码', '清除缓存', '退出登录', '黑名单']);
    expect(text(f, '.name')).toBe('张诗涵');
    expect(f.app.http.sent('user_img_list.php')).toHaveLength(0);
    // Queued so that a reaction to the delete event would be confirmed and not stop at the dialog.
    f.app.dialogs.answer(2);
    f.tab().send('delete', {});
    f.tab().send('chaKan', {});
    f.tab().send('fresh', {});
    await f.flush(10);
    // One request from opening and one from `fresh`; the two photo events add none.
    expect(f.app.http.sent('user_info.php')).toHaveLength(2);
    expect(f.app.dialogs.calls.filter((c) => c.kind === 'confirm')).toHaveLength(0);
    expect(f.app.imageBrowser.opened).toHaveLength(0);
  });
});
