/*
 * Runs the women's list (frame0-1) and the men's list (frame0-3) against scripted service answers,
 * and checks the requests sent, the rows and cards drawn, and the follow toggle. Each test opens
 * its pages with openLists and keeps the fixture in the shared `f`, which the cleanup disposes of.
 * Time is faked, so an answer arrives only when a test flushes past its delay; several tests rely
 * on this to act while a request is still open. Answers registered in the middle of a test serve
 * the requests made after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLists, row, type ListFixture } from './testkit.ts';
import type { HttpRequest } from '../platform/http.ts';

let f: ListFixture | undefined;

beforeEach(() => {
  // Must come before openLists, so that the delays and polls a page starts run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The app goes first, while the fake clock that its timers belong to is still in place. The
  // optional call covers a test that failed before `f` was set.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

const LIST = 'around_people_list.php';
/**
 * Both lists ask the same endpoint, so their requests are told apart by the `sex` they send.
 */
const asked = (fx: ListFixture, sex: string) =>
  fx.app.http.sent(LIST).filter((r) => r.values?.sex === sex).map((r) => r.values!);

/** A service of `pages` pages of `size` rows for each sex, answering after `delay` ms. */
function pagedService(pages: number, size = 10, delay = 0) {
  return (fx: { http: { on: (m: string, h: (r: HttpRequest) => unknown, o?: { delay: number }) => unknown } }) =>
    fx.http.on(
      LIST,
      (req: HttpRequest) => {
        const p = Number(req.values?.page);
        const sex = String(req.values?.sex);
        // Ids run on across pages: with size 10, page 0 holds 1 to 10 and page 1 holds 11 to 20.
        // From page number `pages` on the answer is empty but still has code 200, so
        // pagedService(1) has rows on page 0 only.
        const rows = p < pages ? Array.from({ length: size }, (_, i) => row(p * size + i + 1, { user_sex: sex, user_name: `${sex}${p}-${i}` })) : [];
        return { code: 200, result: rows };
      },
      { delay },
    );
}

describe('list requests and paging', () => {
  it('offline at load: the toast, and no list request', async () => {
    f = await openLists({ frames: ['frame0-1'], script: (app) => { app.device.setConnectionType('none'); pagedService(1)(app); } });
    expect(f.app.dialogs.toasts).toEqual(['网络不太好~']);
    expect(f.app.http.sent(LIST)).toEqual([]);
  });

  it('asks page 0 after the location routine, with the fields in order and the position it stored', async () => {
    f = await openLists({ script: (app) => pagedService(2)(app) });
    const [first] = asked(f, '男');
    // toMatchObject doesn't look at key order, so the order of the fields is checked on its own.
    expect(Object.keys(first)).toEqual(['page', 'pagesize', 'sex', 'user_id', 'hot', 'new', 'vip', 'is_identity_authentication', 'longitude', 'latitude']);
    // The numeric position shows that the location routine stored it before the request was built;
    // otherwise numberOrEmpty would have sent empty strings.
    expect(first).toMatchObject({ page: 0, pagesize: 10, sex: '男', user_id: '10001', hot: 1, new: 0, vip: 0, is_identity_authentication: 0, longitude: 113.320234, latitude: 23.022241 });
    expect(f.names('frame0-3')).toHaveLength(10);
  });

  it('asks the next page on every bottom event without waiting, stops on an empty page 0 only', async () => {
    f = await openLists({ script: (app) => pagedService(1, 10, 500)(app) });
    await f.flush(600);
    // Page 0 has been answered by now. Both events fall within the 500 ms of the next answer, so
    // pages 1 and 2 are asked while neither has arrived.
    f.bottom('frame0-3');
    f.bottom('frame0-3');
    expect(asked(f, '男').map((v) => v.page)).toEqual([0, 1, 2]);
    await f.flush(600);
    // empty later pages change nothing and keep paging on
    expect(f.names('frame0-3')).toHaveLength(10);
    f.bottom('frame0-3');
    expect(asked(f, '男').map((v) => v.page)).toEqual([0, 1, 2, 3]);

    // From here even page 0 is empty. The pull turns paging on as it asks, and the empty answer
    // then turns it off, which is why the bottom event after it adds no request.
    f.app.http.on(LIST, { code: 200, result: [] });
    f.pull('frame0-3');
    await f.flush(10);
    expect(f.names('frame0-3')).toEqual([]);
    expect(f.ctx('frame0-3').$('.people-empty img')).not.toBeNull();
    f.bottom('frame0-3');
    expect(asked(f, '男').map((v) => v.page)).toEqual([0, 1, 2, 3, 0]);
    // roam asks page 0 but leaves paging off; a sub-tab choice turns it on
    f.app.platform.events.send('roam', { city: '北京' });
    await f.flush(10);
    f.bottom('frame0-3');
    expect(asked(f, '男').map((v) => v.page)).toEqual([0, 1, 2, 3, 0, 0]);
    f.app.windows.run({ win: 'homeSlid', frame: 'frame0-3' }, 'showData', 1);
    // Sent without a flush in between: the empty answer to the new page 0 would turn paging off
    // again before page 1 could be asked.
    f.bottom('frame0-3');
    expect(asked(f, '男').slice(-2).map((v) => [v.page, v.vip])).toEqual([[0, 1], [1, 1]]);
  });

  // An index beyond the tabs, or none, leaves the flags as they were; on a fresh list those are
  // the starting ones, with hot set to 1.
  it.each([
    ['women', 'frame0-1', 1, { hot: 0, new: 1, vip: 0, is_identity_authentication: 0 }],
    ['women', 'frame0-1', 2, { hot: 0, new: 0, vip: 0, is_identity_authentication: 1 }],
    ['men', 'frame0-3', 1, { hot: 0, new: 0, vip: 1, is_identity_authentication: 0 }],
    ['men, index beyond the tabs', 'frame0-3', 5, { hot: 1, new: 0, vip: 0, is_identity_authentication: 0 }],
    ['women, no index', 'frame0-1', undefined, { hot: 1, new: 0, vip: 0, is_identity_authentication: 0 }],
  ])('showData on the %s list sets the flags of the sub-tab', async (_n, frame, index, flags) => {
    f = await openLists({ store: { sex: '男' }, script: (app) => pagedService(1)(app) });
    f.app.windows.run({ win: 'homeSlid', frame }, 'showData', index);
    await f.flush(10);
    // The list has already asked once at load, so only the latest request of that sex carries the
    // chosen flags.
    const sent = f.app.http.sent(LIST).filter((r) => r.values?.sex === (frame === 'frame0-1' ? '女' : '男')).at(-1)!.values!;
    expect(sent).toMatchObject({ page: 0, ...flags });
  });

  it('drops an answer of a list reloaded since it was asked', async () => {
    f = await openLists({ frames: ['frame0-3'] });
    // a sub-tab choice waits 1 s for its answer; a pull after it answers first
    f.app.http.on(LIST, { code: 200, result: [row(2, { user_name: 'new' })] }, { delay: 10 });
    // Serves one request only, so the sub-tab choice gets this slow answer and the pull gets the
    // 10 ms one. The pull raises the list's generation, so 'old', arriving at 1000 ms, no longer
    // matches and is dropped.
    f.app.http.on(LIST, { code: 200, result: [row(1, { user_name: 'old' })] }, { delay: 1000, once: true });
    f.app.windows.run({ win: 'homeSlid', frame: 'frame0-3' }, 'showData', 0);
    f.pull('frame0-3');
    await f.flush(2000);
    expect(f.names('frame0-3')).toEqual(['new']);
  });

  it('swipes step the shell sub-tab by the number of tabs of the list', async () => {
    f = await openLists({ script: (app) => pagedService(1)(app) });
    f.ctx('frame0-1').dispatchPlatform('swipeleft');
    f.ctx('frame0-3').dispatchPlatform('swiperight');
    // The list only passes the swipe on to the shell: 0 for left and 1 for right, then its own tab
    // count, 3 for the women and 2 for the men.
    expect(f.shellRuns).toEqual([['swipeNav', 0, 3], ['swipeNav', 1, 2]]);
  });

  it('the women list reloads the men list at load when a man is logged in', async () => {
    f = await openLists({ store: { sex: '男' }, script: (app) => pagedService(1)(app) });
    // the location routine's first page 0, and the one the women's list asked for
    expect(asked(f, '男').map((v) => v.page)).toEqual([0, 0]);
  });
});

describe('cards', () => {
  // One card for each badge case: a woman with authentication '2', a man with membership '1' and a
  // man with neither. Numbers come both as strings and as numbers, and some fields are empty.
  const cards = [
    row(1, { user_sex: '女', is_identity_authentication: '2', city: '', user_age: '22', occupation: '' }),
    row(2, { user_sex: '男', is_vip: '1', city: '广州', user_age: '', occupation: '销售', img_auth: 1, imgcount: '3' }),
    row(3, { user_sex: '男', is_vip: 0, img_auth: '2' }),
  ];

  // The same cards go to both frames, so only the details line differs: the women's list fills
  // gaps with 未设置, while the men's leaves them blank and adds 岁 even when there is no age.
  it.each([
    ['frame0-1', ['认证', 'VIP', ''], ['未设置·22·未设置', '广州·未设置·销售', '未设置·未设置·未设置']],
    ['frame0-3', ['认证', 'VIP', ''], ['·22岁·', '广州·岁·销售', '·岁·']],
  ])('%s: badges by the card sex and the details line of the list', async (frame, badges, details) => {
    f = await openLists({ frames: [frame], script: (app) => app.http.on(LIST, { code: 200, result: cards }) });
    const c = f.ctx(frame);
    expect(c.$$('.card').map((e) => e.querySelector('.badge')?.textContent ?? '')).toEqual(badges);
    expect(c.$$('.details').map((e) => e.textContent)).toEqual(details);
    expect(c.$$('.album').map((e) => e.textContent?.trim())).toEqual(['', '付费相册', '申请浏览']);
    expect(c.$$('.count').map((e) => e.textContent)).toEqual(['0', '3', '0']);
  });

  it.each([
    ['own sex', '女', '女', false],
    ['other sex', '女', '男', true],
    ['no stored sex', undefined, '女', true],
  ])('a tap on a card of the %s', async (_n, own, cardSex, opens) => {
    f = await openLists({
      frames: ['frame0-1'],
      store: own ? { sex: own } : {},
      script: (app) => {
        // An empty `store` option alone doesn't state that the key is absent, so it is removed
        // outright; with no own sex known, any card may be opened.
        if (!own) app.store.remove('sex');
        app.http.on(LIST, { code: 200, result: [row(7, { user_sex: cardSex })] });
      },
    });
    f.ctx('frame0-1').$('.card-main')!.click();
    await f.flush(10);
    expect(f.app.windows.stack().includes('user_info_win')).toBe(opens);
    if (opens) expect(f.app.windows.context({ win: 'user_info_win' })!.params).toEqual({ user_id: '7' });
    else expect(f.app.dialogs.toasts).toContain('对不起，本软件不支持同性交友，敬请谅解！');
  });

  it('binds markup from the service as text', async () => {
    f = await openLists({ frames: ['frame0-1'], script: (app) => app.http.on(LIST, { code: 200, result: [row(1, { user_name: '<img src=x onerror=alert(1)>' })] }) });
    expect(f.names('frame0-1')).toEqual(['<img src=x onerror=alert(1)>']);
    // The name check shows that the markup survives as text; this one shows that no element was
    // made from it.
    expect(f.ctx('frame0-1').$('.nm img')).toBeNull();
  });
});

describe('follow toggle', () => {
  const marks = (fx: ListFixture) => fx.ctx('frame0-3').$$('.love').map((b) => b.getAttribute('aria-pressed'));

  // Columns: the answer to the follow request, the answer to the cancel request if one is
  // expected, the first card's mark afterwards, and the toast.
  it.each([
    ['follows', [{ code: 200 }], [], 'true', '关注成功'],
    ['unfollows a followed user in the same tap', [{ code: 201 }], [{ code: 200 }], 'false', '已取消关注'],
    ['keeps the mark when the cancel fails', [{ code: 201 }], [{ code: 500 }], 'true', undefined],
    ['does nothing on another answer', [{ code: 203 }], [], 'false', undefined],
  ])('%s', async (_n, follow, cancel, mark, toast) => {
    // the service answers 201 for a user followed already
    const start = follow[0].code === 201 ? 1 : 0;
    f = await openLists({
      frames: ['frame0-3'],
      script: (app) => {
        // The second user is there to show that a toggle leaves other rows alone. The first starts
        // marked in the 201 cases, so a failed cancel can be seen to keep the mark.
        app.http.on(LIST, { code: 200, result: [row(5, { user_sex: '男', love: start }), row(6, { user_sex: '男' })] });
        app.http.on('attention_user.php', follow[0]);
        if (cancel[0]) app.http.on('cancel_attention.php', cancel[0]);
      },
    });
    f.ctx('frame0-3').$('.love')!.click();
    await f.flush(10);
    expect(marks(f)[0]).toBe(mark);
    expect(marks(f)[1]).toBe('false');
    // Other toasts may appear while the page runs, so only those that mention 关注 are compared.
    expect(f.app.dialogs.toasts.filter((t) => t.includes('关注'))).toEqual(toast ? [toast] : []);
    expect(f.app.windows.stack()).not.toContain('user_info_win');
    expect(f.app.http.sent('attention_user.php')[0].values).toEqual({ user_id: '10001', to_user: '5' });
  });

  it('marks the row of that user even when a reload moved it', async () => {
    f = await openLists({
      frames: ['frame0-3'],
      script: (app) => {
        app.http.on(LIST, { code: 200, result: [row(5, { user_sex: '男' }), row(6, { user_sex: '男' })] });
        // Slow enough for the pull to swap the two rows before the follow is answered.
        app.http.on('attention_user.php', { code: 200 }, { delay: 500 });
      },
    });
    f.ctx('frame0-3').$('.love')!.click();
    f.app.http.on(LIST, { code: 200, result: [row(6, { user_sex: '男' }), row(5, { user_sex: '男' })] });
    f.pull('frame0-3');
    await f.flush(1000);
    expect(f.names('frame0-3')).toEqual(['u6', 'u5']);
    // The reloaded rows carry no follow mark, so the pressed one comes from the late answer,
    // placed by user id: user 5 now stands second. Unlike a list answer, a follow answer isn't
    // dropped after a reload.
    expect(marks(f)).toEqual(['false', 'true']);
  });
});
