/*
 * Checks three list frames on the memory platform: a user's broadcasts, the users enrolled for
 * one, and the users the viewer likes. Each test scripts its answers, opens a window with its
 * frame through the fixture, acts on the frame and flushes the fake clock before reading requests,
 * texts, toasts or the window stack. The lists differ in what they page from (0 or 1), in the
 * answer field that holds the rows (`result` or `data`) and in what an action does to the rows,
 * and those differences are what the tests pin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import { post, postsPlatform, texts, type PostsFixture } from './testkit.ts';

let f: PostsFixture | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
// Disposal comes before the real timers return, and `f` is cleared so that a test failing before
// it opens anything does not dispose of an earlier app again.
afterEach(() => {
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * A woman without identity check or membership. `extra` is spread last, so a test overrides just
 * the fields it is about; numbers and texts are mixed among the values.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: String(id), user_sex: '女', user_name: `u${id}`, user_head: '20240315/h1.png', city: '广州', user_age: '25', occupation: '销售',
  user_distance: '1.2km', last_login_datetime: '3小时前', imgcount: '4', is_identity_authentication: 0, is_vip: 0, ...extra,
});

describe("a user's broadcasts", () => {
  // The path follows from whose broadcasts are asked, not from the opener: the same notice window
  // asks `selflist` for 10013 and `otherlist` for 10001. The own id is given once as text and once
  // as a number, and both must be recognised. `to_user` goes along only for another user.
  it.each([
    { opener: 'the me tab', name: 'Broadcast_win', params: { title: '我的广播', user_id: '10013' }, path: 'Dymanic/selflist', values: { userid: '10013', page: 0, pagecount: 10 } },
    { opener: 'a notice naming the own user', name: 'Broadcast_winsdfdsfa', params: { title: '我的广播', user_id: 10013 }, path: 'Dymanic/selflist', values: { userid: '10013', page: 0, pagecount: 10 } },
    { opener: 'a notice naming another user', name: 'Broadcast_winsdfdsfa', params: { title: '我的广播', user_id: '10001' }, path: 'Dymanic/otherlist', values: { userid: '10013', to_user: '10001', page: 0, pagecount: 10 } },
    { opener: 'a profile', name: 'Broadcast_win521351', params: { title: 'TA的广播', user_id: '10001' }, path: 'Dymanic/otherlist', values: { userid: '10013', to_user: '10001', page: 0, pagecount: 10 } },
  ])('from $opener asks $path', async ({ name, params, path, values }) => {
    f = postsPlatform({}, (app) => app.http.on('Dymanic/', { code: 200, result: [] }));
    const frame = await f.open(name, 'html/frame4/Broadcast_win', params, 'Broadcast_frame');
    // Compares the whole request log, so opening the window may send this one request and nothing
    // else.
    expect(f.app.http.requests.map((r) => r.url.replace(/.*Dymanic\//, ''))).toEqual([path.replace('Dymanic/', '')]);
    expect(f.app.http.sent(path)[0].values).toEqual(values);
    expect(f.ctx(name).$('h1')!.textContent).toBe(params.title);
    expect(frame.$('.qm_no_data.shown')).not.toBeNull();
  });

  it('shows the ended and decided states, signs up without moving the count, and opens either sex', async () => {
    // The viewer is 10013. A chosen date (`tryst`) reads as ended on another user's row and as
    // completed on the own one, while `overdue` reads as ended on the own row too. The fifth row
    // is the viewer's own and still open, so it shows its count, 0 when the row brings none. Flags
    // come as number and as text.
    const rows = [
      post(1, { id: '10001', enroll: 3 }),
      post(2, { id: '10001', tryst: 1 }),
      post(3, { id: '10013', tryst: '1' }),
      post(4, { id: '10013', overdue: '1' }),
      post(5, { id: '10013', sex: '男' }),
    ];
    f = postsPlatform({}, (app) => app.http.on('Dymanic/otherlist', { code: 200, result: rows }).on('Dymanic/enroll', { code: 200 }));
    const frame = await f.open('Broadcast_win521351', 'html/frame4/Broadcast_win', { title: 'TA的广播', user_id: '10001' }, 'Broadcast_frame');
    expect(texts(frame, '.signup')).toEqual(['我要报名报名人数 (3)', '该约会广播已结束', '该约会广播已完成约会', '该约会广播已结束', '报名人数：0']);
    frame.$<HTMLButtonElement>('.join')!.click();
    await f.flush(5);
    // The button changes but the count stays at 3, unlike the date list, where signing up moves it
    // to 4.
    expect(texts(frame, '.signup')[0]).toBe('报名人数 (3)取消报名');
    frame.$<HTMLButtonElement>('.turnout')!.click();
    // The fifth row is the one of a man, and its profile opens without a refusal toast.
    frame.$$<HTMLElement>('.who')[4].click();
    await f.flush(5);
    expect(f.app.windows.stack()).toEqual(['root', 'homeSlid', 'Broadcast_win521351', 'turnout_win', 'user_info_winsfdsssssaf']);
    expect(f.app.dialogs.toasts).toEqual(['报名成功']);
  });

  it('toggles a thumbs-up on a row with `zan`, behind the loading indicator', async () => {
    f = postsPlatform({}, (app) => app.http.on('Dymanic/selflist', { code: 200, result: [post(1, { thumbsup: '4', isthumbsup: 0 })] }).on('thumbsup', { code: 200 }));
    const frame = await f.open('Broadcast_win', 'html/frame4/Broadcast_win', { title: '我的广播', user_id: '10013' }, 'Broadcast_frame');
    // The second argument is sent as `type` and decides the toast: 1 follows, 2 takes back. The
    // call does not look at the row's state, so the repeated 2 is sent and reported a second time.
    // The id may be text or number and goes out as text.
    frame.invoke('zan', ['1', 1]);
    await f.flush(5);
    frame.invoke('zan', [1, 2]);
    frame.invoke('zan', [1, 2]);
    await f.flush(5);
    expect(f.app.http.sent('thumbsup').map((r) => r.values)).toEqual([1, 2, 2].map((type) => ({ userid: '10013', type, dy_id: '1' })));
    expect(f.app.dialogs.toasts).toEqual(['关注成功', '已取消关注', '已取消关注']);
    expect(frame.$('.qm_loading')).toBeNull();
  });
});

describe('enrolled users', () => {
  // A page without rows of its own answers with an empty list, which ends the paging.
  const pages = (rows: Record<number, unknown[]>) => (req: HttpRequest) => ({ code: 200, data: rows[Number(req.values?.page)] ?? [] });

  it('lists the rows of `data` page by page, leaves out users already listed, and chooses with "约会"', async () => {
    const first = Array.from({ length: 10 }, (_, i) => card(i + 1));
    // Page 1 repeats user 3, as a list that shifted between two requests would. Only u11 may be
    // added, giving eleven cards.
    f = postsPlatform({}, (app) => app.http.on('Dymanic/enrolllist', pages({ 0: first, 1: [card(3), card(11, { user_sex: '男', is_vip: 1 })] })));
    const frame = await f.open('turnout_win52312', 'html/frame4/turnout_win', { dy_id: '7' }, 'turnout_frame');
    expect(f.ctx('turnout_win52312').$('h1')!.textContent).toBe('报名人详情');
    expect(f.app.http.sent('enrolllist')[0].values).toEqual({ dy_id: '7', page: 0, pagecount: 10 });
    frame.dispatchPlatform('scrolltobottom');
    await f.flush(5);
    expect(texts(frame, '.card .nm')).toEqual([...first.map((c) => c.user_name), 'u11']);
    expect(texts(frame, '.card')[10]).toContain('广州·25岁·销售');

    // Both buttons are tapped before any flush: the first request takes the single refusal, the
    // second the lasting success. Each toast is the service's own message, and the window stays
    // open after a choice.
    f.app.http.on('Dymanic/tryst', { code: 201, msg: '该约会广播已完成约会' }, { once: true }).on('Dymanic/tryst', { code: 200, msg: '约会成功' });
    frame.$$<HTMLButtonElement>('.date')[0].click();
    frame.$$<HTMLButtonElement>('.date')[1].click();
    await f.flush(5);
    expect(f.app.http.sent('tryst').map((r) => r.values)).toEqual([{ dy_id: '7', user_id: '1' }, { dy_id: '7', user_id: '2' }]);
    expect(f.app.dialogs.toasts).toEqual(['该约会广播已完成约会', '约会成功']);
    expect(f.app.windows.stack()).toEqual(['root', 'homeSlid', 'turnout_win52312']);
    frame.$$<HTMLElement>('.card-main')[0].click();
    await f.flush(5);
    expect(f.app.windows.stack()).toContain('user_info_winsfdsssssaf');
  });

  it('shows "认证" above 0, "未认证" for other women, and nothing for a man without membership', async () => {
    // Women are marked by the identity check and men by membership, so the third card has no badge
    // at all. The membership '2' is text and still counts.
    const rows = [card(1, { is_identity_authentication: 1 }), card(2), card(3, { user_sex: '男' }), card(4, { user_sex: '男', is_vip: '2' })];
    f = postsPlatform({}, (app) => app.http.on('Dymanic/enrolllist', { code: 200, data: rows }));
    const frame = await f.open('turnout_win', 'html/frame4/turnout_win', { dy_id: '7' }, 'turnout_frame');
    expect(frame.$$('.card').map((c) => c.querySelector('.badge')?.textContent ?? '')).toEqual(['认证', '未认证', '', 'VIP']);
  });

  it('shows the empty state when nobody signed up', async () => {
    f = postsPlatform({}, (app) => app.http.on('Dymanic/enrolllist', { code: 200, data: [] }));
    const frame = await f.open('turnout_win', 'html/frame4/turnout_win', { dy_id: '7' }, 'turnout_frame');
    expect(frame.$('.qm_no_data.shown')).not.toBeNull();
  });
});

describe('users I like', () => {
  it('asks page 1, then 2 at the first scroll, and after an unfollow page 1 and then 2 again', async () => {
    // The first three rows cover the album marks: 1 is a paid album, 2 one to be asked for, and 0
    // shows nothing.
    const followed = Array.from({ length: 10 }, (_, i) => card(i + 1, { love: 1, img_auth: i === 0 ? 1 : i === 1 ? 2 : 0 }));
    // This list pages from 1. Page 1 is full; page 2 gives the single user 22, so the two pages
    // never share a user.
    f = postsPlatform({}, (app) => app.http.on('Dymanic/myattention', (req: HttpRequest) =>
      ({ code: 200, result: Number(req.values?.page) === 1 ? followed : [card(20 + Number(req.values?.page), { love: 1 })] })));
    const frame = await f.open('collect_win', 'html/frame4/collect_win', {}, 'collect_frame');
    const asked = () => f!.app.http.sent('myattention').map((r) => r.values?.page);
    expect(f.app.http.sent('myattention')[0].values).toEqual({ user_id: '10013', page: 1, pagesize: 10 });
    expect(texts(frame, '.album').slice(0, 3)).toEqual(['付费相册', '申请浏览', '']);
    frame.dispatchPlatform('scrolltobottom');
    await f.flush(5);
    expect(asked()).toEqual([1, 2]);

    // The 201 on the follow path is a trap: a tap that followed instead of cancelling would not
    // give the expected toast.
    f.app.http.on('attention_user.php', { code: 201 }).on('cancel_attention.php', { code: 200 });
    frame.$$<HTMLButtonElement>('.love')[3].click();
    await f.flush(5);
    expect(f.app.http.sent('cancel_attention.php')[0].values).toEqual({ user_id: '10013', to_user: '4' });
    frame.dispatchPlatform('scrolltobottom');
    await f.flush(5);
    // The unfollow reloads from page 1, and the counter starts over with it: the next scroll asks
    // 2, not 3.
    expect(asked()).toEqual([1, 2, 1, 2]);
    expect(f.app.dialogs.toasts).toEqual(['已取消关注']);
  });

  it('lights the mark of a user followed again in place', async () => {
    // The scripted list keeps `love: 0` for the first user, so a reload after the tap would put
    // the mark out again. Both marks lit therefore means the row was changed in place.
    f = postsPlatform({}, (app) => app.http.on('Dymanic/myattention', { code: 200, result: [card(1, { love: 0 }), card(2, { love: 1 })] }).on('attention_user.php', { code: 200 }));
    const frame = await f.open('collect_win', 'html/frame4/collect_win', {}, 'collect_frame');
    frame.$$<HTMLButtonElement>('.love')[0].click();
    await f.flush(5);
    expect(frame.$$('.love').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(texts(frame, '.card .nm')).toEqual(['u1', 'u2']);
    expect(f.app.dialogs.toasts).toEqual(['关注成功']);
  });
});
