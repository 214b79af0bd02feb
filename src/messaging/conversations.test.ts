// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_POLL_PAUSE } from '../foundation/longpoll.ts';
import { fixture, OWN, type Fixture } from './testkit.ts';
import { talkTarget } from './conversations.ts';

/**
 * The fixture of the running test, kept here so that `afterEach` can dispose of it even when the
 * test fails halfway.
 */
let f: Fixture | undefined;
beforeEach(() => {
  // Must come before the fixture is built, so that the page's timers are fake and `flush` can move
  // them on.
  vi.useFakeTimers();
});
afterEach(() => {
  // The app is disposed of while the timers are still fake, so its cleanup meets the same clock
  // that it started with.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

const LIST = 'getOtherList';
/**
 * `over` is spread last, so a test names only the fields it cares about. The default is a private
 * conversation with nothing unread.
 */
const row = (over: Record<string, unknown>) => ({ name: '王浩然', type: 0, touserid: '10013', c_id: '', sumb_headimg: '20240315/h10013.png', count: 0, addtime: '2024-04-18 20:06:00', content: '你好', ...over });

/**
 * `script` runs after the default answers are set, so a test can put its own in their place. The
 * conversation poll gets no answer here; tests give it through `answerPoll`.
 */
async function openList(url = 'html/frame2/frame2-1', script: Parameters<typeof fixture>[0] = () => {}) {
  f = await fixture((app) => {
    app.http.on('User/sysmsg', { code: 200, result: [{ addtime: '2024-04-20 10:00:00', content: '一二三四五六七八九十'.repeat(4) }] });
    app.http.on('Sysinfomation/getList', { code: 200, result: [{ addtime: '2024-04-19 08:00:00', content: '审核通过' }] });
    app.http.on('changecount', { code: 200 });
    script(app);
  });
  const c = await f.open('w', url);
  return c;
}
const lines = () => f!.ctx('w').$$('.talk');
const shown = () => lines().map((l) => [l.querySelector('.name')?.textContent, l.querySelector('.dot')?.textContent ?? null]);

describe('conversation list', () => {
  it('shows the notice line cut to 30 units, the system-message line and the conversations of each answer with their dots; the badge counts rows with unread messages', async () => {
    await openList();
    const page = f!.ctx('w');
    // The notice is 40 characters long, ten repeated four times. A cut at 30 leaves exactly three
    // repeats.
    expect(page.$('.notice .content')?.textContent).toBe('一二三四五六七八九十'.repeat(3));
    expect(page.$('.sysmsg .content')?.textContent).toBe('审核通过');
    expect(f!.polls(LIST)).toEqual([{ type: '0', count: '0', aborted: false }]);
    expect(f!.app.http.sent(LIST)[0].url).toBe(`/api/index.php?c=Privatechat&a=getOtherList&userid=${OWN}&time=40&type=0&count=0`);
    // Counts come as numbers, numeric text and text that is no number. Only '12' and 3 are above
    // zero, so two rows get a dot and the badge is 2, not the 4 that the answer carries as its own
    // count.
    await f!.answerPoll(LIST, {
      code: 200,
      count: 4,
      result: [row({ name: 'a', count: 0 }), row({ name: 'b', count: '0' }), row({ name: 'c', count: '12' }), row({ name: 'd', count: 'x' }), row({ name: 'e', count: 3, type: 1 })],
    });
    expect(shown()).toEqual([['a', null], ['b', null], ['c', '12'], ['d', null], ['e', '3']]);
    expect(f!.app.device.appIconBadge).toBe(2);
    // After a good answer the next request has type 1 and hands back the count of that answer.
    expect(f!.polls(LIST).at(-1)).toEqual({ type: '1', count: '4', aborted: false });
    // An empty list is a valid answer and clears rows and badge, unlike the broken answers in the
    // next test.
    await f!.answerPoll(LIST, { code: 200, count: 5, result: [] });
    expect(shown()).toEqual([]);
    expect(f!.app.device.appIconBadge).toBe(0);
  });

  // The last column says whether the next request goes out at once. A result that is no list still
  // counts as an answered poll, so it does not wait.
  it.each([
    ['a code-201 answer', { code: 201, count: 9, result: [] }, false],
    ['an answer that is not JSON', '{"code":200,', false],
    ['a result that is no list', { code: 200, count: 9, result: { name: 'x' } }, true],
  ])('%s leaves the list and the badge; a failure asks again only after the pause', async (_why, answer, atOnce) => {
    await openList();
    await f!.answerPoll(LIST, { code: 200, count: 3, result: [row({ count: 2 })] });
    // Taken after the good answer, so it already includes the request that the bad answer is about
    // to end.
    const before = f!.polls(LIST).length;
    await f!.answerPoll(LIST, answer);
    expect(shown()).toEqual([['王浩然', '2']]);
    expect(f!.app.device.appIconBadge).toBe(1);
    if (atOnce) return expect(f!.polls(LIST)).toHaveLength(before + 1);
    // Stops 10 ms short of the pause, where nothing may have been sent. The 10 ms after that reach
    // it exactly.
    await f!.flush(LONG_POLL_PAUSE - 10);
    expect(f!.polls(LIST)).toHaveLength(before);
    await f!.flush(10);
    expect(f!.polls(LIST)).toHaveLength(before + 1);
    // The count is still the 3 of the last good answer; the 9 in the code-201 answer is not taken
    // over.
    expect(f!.polls(LIST).at(-1)).toEqual({ type: '1', count: '3', aborted: false });
  });

  it('pull, infoEvent, pull: each refresh ends the running loop, so one loop runs and each new loop starts with type 0', async () => {
    await openList();
    const page = f!.ctx('w');
    page.triggerRefresh();
    await f!.flush();
    f!.app.platform.events.send('infoEvent');
    await f!.flush();
    page.triggerRefresh();
    await f!.flush();
    const polls = f!.polls(LIST);
    // One request comes from opening the page and one from each of the three refreshes. Type 0 on
    // all four shows that a new loop does not carry on from the old one.
    expect(polls.map((p) => p.type)).toEqual(['0', '0', '0', '0']);
    // The three earlier requests were aborted, so only the newest can still deliver rows.
    expect(polls.filter((p) => !p.aborted)).toHaveLength(1);
    // The system message is asked for on every refresh, the notice below only when the page opens.
    expect(f!.app.http.sent('Sysinfomation/getList')).toHaveLength(4);
    expect(f!.app.http.sent('User/sysmsg')).toHaveLength(1);
  });

  it('keeps the system-message line once shown, and shows the notice title alone when no notice came', async () => {
    await openList('html/frame2/frame2-1', (app) => {
      app.http.fail('User/sysmsg', 'network');
    });
    // The first system message is already on screen. The refresh now gets an empty list, which
    // must not remove it.
    f!.app.http.on('Sysinfomation/getList', { code: 200, result: [] });
    f!.app.platform.events.send('infoEvent');
    await f!.flush();
    const page = f!.ctx('w');
    expect(page.$('.sysmsg .content')?.textContent).toBe('审核通过');
    expect(page.$('.notice .name')?.textContent).toBe('系统通知');
    expect(page.$('.notice .content')?.textContent).toBe('');
  });

  it.each([
    ['frame2-1', 'html/frame2/frame2-1', 'liao_tian_win'],
    ['xiaoxi', 'html/frame2/xiaoxi', 'liao_tian2_win'],
  ])('%s: a private line posts changecount and opens %s without waiting; a group line opens the group chat', async (_n, url, chat) => {
    // The answer takes 5000 ms and the test never advances that far, so an open chat window proves
    // that the tap did not wait for it.
    await openList(url, (app) => app.http.on('changecount', { code: 200 }, { delay: 5000 }));
    await f!.answerPoll(LIST, { code: 200, count: 1, result: [row({ count: 1 }), row({ name: '群', type: '1', c_id: '7', touserid: '' })] });
    lines()[0].click();
    await f!.flush();
    expect(f!.app.http.sent('changecount').map((r) => r.values)).toEqual([{ user_id: OWN, touserid: '10013' }]);
    expect(f!.app.windows.stack()).toContain(chat);
    expect(f!.app.windows.context({ win: chat })?.params).toEqual({ txt: '王浩然', touserid: '10013' });
    lines()[1].click();
    await f!.flush();
    expect(f!.app.windows.context({ win: 'qun_liao_win' })?.params).toEqual({ txt: '群', cid: '7' });
    // Still the one post from the private line: the group line marks nothing as read.
    expect(f!.app.http.sent('changecount')).toHaveLength(1);
  });

  it('the notice line opens the notices and the system-message line the system messages', async () => {
    await openList();
    // The click goes to the content because the notice section has no handler of its own. The
    // system-message section takes taps anywhere.
    f!.ctx('w').$<HTMLElement>('.notice .content')!.click();
    f!.ctx('w').$<HTMLElement>('.sysmsg')!.click();
    await f!.flush();
    expect(f!.app.windows.stack()).toEqual(expect.arrayContaining(['xi_tong_win', 'sys_msg_win']));
  });
});

// Types are compared by value, so 1 and '1' lead to the same window. The empty string needs its
// own case because `Number('')` is 0, which would otherwise open a private chat.
describe('talkTarget', () => {
  it.each([
    [0, 'liao_tian_win', { txt: 'n', touserid: 'p' }],
    [1, 'qun_liao_win', { txt: 'n', cid: 'g' }],
    ['1', 'qun_liao_win', { txt: 'n', cid: 'g' }],
    ['0', 'liao_tian_win', { txt: 'n', touserid: 'p' }],
    [2, null, null],
    ['', null, null],
    [undefined, null, null],
  ])('type %j opens %s', (type, name, params) => {
    const t = talkTarget('n', 'g', 'p', type, 'liao_tian_win');
    // Turns a missing target into null, so one pair of checks covers the rows that open a window
    // and those that open nothing.
    expect(t?.name ?? null).toBe(name);
    expect(t?.pageParam ?? null).toEqual(params);
  });
});
