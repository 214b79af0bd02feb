// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, OWN, type Fixture } from './testkit.ts';

/**
 * The fixture of the running test, shared at module level so that helpers such as `lines`, `rows`
 * and `openNotices` and the cleanup below reach the same app. A test must build it, directly or
 * through one of the open helpers, before anything reads `f!`.
 */
let f: Fixture | undefined;
beforeEach(() => {
  // Installed before the fixture exists, so waits such as the 2000 ms load delay or the 120 s
  // silence check pass through `flush` rather than in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // The app is disposed while the fake clock is still in place, and real timers return last. The
  // `?.` covers a test that failed before its fixture was built.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * Covers the edge cases in one answer: a numeric 0, a count of 3 on a row whose content holds
 * markup, and a text '0' under id 5, which has no entry in `CATEGORY_WINDOWS` (1 to 4).
 */
const CATS = [
  { id: 1, name: '电台广播', time: '2024-04-19 15:00:00', content: '王浩然 在广州发布了一条约会广播', num: 0 },
  { id: 2, name: '查看申请', time: '2024-04-19 10:00:00', content: '<b>李子轩</b>申请查看你的资料', num: 3 },
  { id: 5, name: '其他', time: '', content: '', num: '0' },
];

describe('notification categories', () => {
  // `script` runs after the default `syslist` answer is registered, so a test can add to the setup
  // before the window opens. The list is not loaded when this resolves: a test flushes 2000 ms
  // before it reads `lines()`.
  const open = async (script: Parameters<typeof fixture>[0] = () => {}) => {
    f = await fixture((app) => {
      app.http.on('User/syslist', { code: 200, data: CATS });
      script(app);
    });
    return f.open('w', 'html/frame2/frame2-2');
  };
  // Queries the page at each call, so a check after a reload sees the current elements and not
  // those of an earlier render.
  const lines = () => f!.ctx('w').$$('.line');

  it('loads 2000 ms after ready and shows each category, its count only when not 0, its texts as text', async () => {
    await open();
    // The two flushes bracket the delay: no request after 1990 ms, exactly one after 1990 + 10 =
    // 2000 ms.
    await f!.flush(1990);
    expect(f!.app.http.sent('syslist')).toHaveLength(0);
    await f!.flush(10);
    expect(f!.app.http.sent('syslist').map((r) => r.values)).toEqual([{ user_id: OWN }]);
    // A missing count element becomes null through `?? null`, while an element left empty would
    // give ''. The check therefore demands that zero counts, numeric or text, render no element.
    expect(lines().map((l) => [l.querySelector('.name')?.textContent, l.querySelector('.num')?.textContent ?? null])).toEqual([
      ['电台广播', null],
      ['查看申请', '3'],
      ['其他', null],
    ]);
    // Had the content been parsed as HTML, the tags would be gone from `textContent` and a `b`
    // element would exist; the two checks rule out both.
    expect(lines()[1].querySelector('.content')?.textContent).toBe('<b>李子轩</b>申请查看你的资料');
    expect(lines()[1].querySelector('.content b')).toBeNull();
  });

  it('reloads on countEvent and on a pull; a failed load keeps the lines', async () => {
    await open();
    await f!.flush(2000);
    // Set only after the first load has succeeded, so there are three lines to keep. The event and
    // the pull then both fail, yet count as sent: 1 + 1 + 1 = 3 requests.
    f!.app.http.fail('User/syslist', 'network');
    f!.app.platform.events.send('countEvent');
    await f!.flush();
    f!.ctx('w').triggerRefresh();
    await f!.flush();
    expect(f!.app.http.sent('syslist')).toHaveLength(3);
    expect(lines()).toHaveLength(3);
  });

  it('a tap marks the category read, then reloads and opens its window; an unknown category opens nothing', async () => {
    await open((app) => app.http.on('User/isread', { code: 200 }));
    await f!.flush(2000);
    lines()[1].click();
    await f!.flush();
    expect(f!.app.http.sent('User/isread').map((r) => r.values)).toEqual([{ user_id: OWN, id: 2 }]);
    // One load from the start delay and one from the tap.
    expect(f!.app.http.sent('syslist')).toHaveLength(2);
    expect(f!.app.windows.context({ win: 'requestlist_Win' })?.params).toEqual({ title: '查看申请', frameName: 'requestlist' });
    // The third line has id 5, without a window of its own. The reload still comes, raising the
    // count to 3, and the stack keeps only the window opened by the earlier tap.
    lines()[2].click();
    await f!.flush();
    expect(f!.app.http.sent('syslist')).toHaveLength(3);
    expect(f!.app.windows.stack()).toEqual(['root', 'w', 'requestlist_Win']);
  });

  it('a failed isread opens nothing and loads nothing', async () => {
    await open((app) => app.http.fail('User/isread', 'network'));
    await f!.flush(2000);
    lines()[0].click();
    // The extra second gives a late reload or window time to appear, so the absence checked next
    // is not merely a matter of looking too early.
    await f!.flush(1000);
    expect(f!.app.windows.stack()).toEqual(['root', 'w']);
    expect(f!.app.http.sent('syslist')).toHaveLength(1);
  });
});

describe('category window', () => {
  // The last two names are not in `CATEGORY_FRAMES`, for which `categoryFrame` gives null: one is
  // a path leading out of the folder, the other a plain page name. The window itself still opens,
  // with its title and a working back button.
  it.each([
    ['requestlist', 'html/frame2/requestlist'],
    ['evalist', 'html/frame2/evalist'],
    ['../frame0/user_info_win', null],
    ['frame2-1', null],
  ])('frameName %s opens %s', async (frameName, url) => {
    f = await fixture();
    const win = await f.open('Win', 'html/frame2/Win', { title: '<i>查看申请</i>', frameName });
    expect(win.$('h1')?.textContent).toBe('<i>查看申请</i>');
    expect(f.ctx('Win', frameName)?.address ?? null).toBe(url);
    win.$<HTMLButtonElement>('.back')!.click();
    await f.flush();
    expect(f.app.windows.stack()).toEqual(['root']);
  });
});

describe('entry lists', () => {
  // One row for each state 0, 1 and 2. The pictures differ too: a usable path, an empty text and a
  // script address; only the first may produce a photo.
  const REQUESTS = [
    { id: '7', user_id: '10014', head: '20240315/h10014.png', name: '李子轩', desc: '申请查看你的资料', pic: '20240315/p.png', addtime: '2024-04-19 10:00:00', state: 0 },
    { id: '8', user_id: '10016', head: '20240315/h10016.png', name: '刘俊杰', desc: '申请查看你的资料', pic: '', addtime: '2024-04-18 22:00:00', state: 1 },
    { id: '9', user_id: '10017', head: '', name: '陈博文', desc: '', pic: 'javascript:alert(1)', addtime: '', state: 2 },
  ];
  // Unlike the category list, these rows are expected as soon as the window is open, with no 2000
  // ms wait.
  const openRequests = async (script: Parameters<typeof fixture>[0] = () => {}) => {
    f = await fixture((app) => {
      app.http.on('User/requestlist', { code: 200, data: REQUESTS });
      script(app);
    });
    return f.open('w', 'html/frame2/requestlist');
  };
  const rows = () => f!.ctx('w').$$('.req');

  it('shows each request\'s photo when it has one, and its controls or its mark by state', async () => {
    await openRequests();
    // Each triple is photo, agree button, mark. Controls and mark exclude each other: state 0 has
    // the button and no mark, states 1 and 2 the reverse.
    expect(rows().map((r) => [!!r.querySelector('.photo'), !!r.querySelector('.agree'), r.querySelector('.mark')?.textContent ?? null])).toEqual([
      [true, true, null],
      [false, false, '已通过请求'],
      [false, false, '该用户拒绝了你的请求'],
    ]);
    expect(rows()[0].querySelector('.note')?.textContent).toBe('允许有效期15天');
    rows()[0].querySelector<HTMLElement>('.photo')!.click();
    await f!.flush();
    const overlay = f!.ctx('w').$('.overlay');
    expect(overlay?.querySelector('img')?.getAttribute('src')).toBe(`${f!.app.platform.settings.imgurl}20240315/p.png`);
    overlay!.click();
    await f!.flush();
    expect(f!.ctx('w').$('.overlay')).toBeNull();
    rows()[1].querySelector<HTMLElement>('.go')!.click();
    await f!.flush();
    expect(f!.app.windows.context({ win: 'user_info_winxcdfad' })?.params).toEqual({ user_id: '10016' });
  });

  // The last column is the total of `requestlist` requests: 2 means the first load plus a reload,
  // 1 means no reload. A granted request toasts the fixed `GRANTED` text instead of the answer's
  // '已同意', while code 202 toasts the answer's own message.
  it.each([
    ['.agree', 'agreeimg', { code: 200, msg: '已同意' }, '该用户从现在开始可以查看你的详情页了', 2],
    ['.refuse', 'refuseimg', { code: 200, msg: '已回绝' }, '已回绝', 2],
    ['.agree', 'agreeimg', { code: 202, msg: '该申请已处理' }, '该申请已处理', 1],
  ])('%s answered %j toasts and reloads on success; taps while the decision is out are ignored', async (button, path, answer, toast, loads) => {
    // The 500 ms delay keeps the first decision out while the second click arrives; the 600 ms
    // flush then lets it finish.
    await openRequests((app) => app.http.on(`User/${path}`, answer, { delay: 500 }));
    const control = rows()[0].querySelector<HTMLElement>(button)!;
    control.click();
    control.click();
    await f!.flush(600);
    expect(f!.app.http.sent(path).map((r) => r.values)).toEqual([{ id: '7' }]);
    expect(f!.app.dialogs.toasts).toEqual([toast]);
    expect(f!.app.http.sent('requestlist')).toHaveLength(loads);
  });

  it('a failed decision shows nothing and the row takes taps again', async () => {
    await openRequests((app) => app.http.fail('User/agreeimg', 'network'));
    rows()[0].querySelector<HTMLElement>('.agree')!.click();
    await f!.flush();
    // This second tap proves that a failure releases the row: were it still held as busy, only one
    // request would be sent.
    rows()[0].querySelector<HTMLElement>('.agree')!.click();
    await f!.flush();
    expect(f!.app.http.sent('agreeimg')).toHaveLength(2);
    expect(f!.app.dialogs.toasts).toEqual([]);
  });

  it('a broadcast notice opens the user\'s broadcasts; income and evaluation rows read as the texts they are', async () => {
    f = await fixture((app) => {
      app.http.on('User/sysDymanic', { code: 200, data: [{ id: '10013', head: '20240315/h10013.png', name: '王浩然', city: '广州', addtime: '2024-04-19 15:00:00' }] });
      // The types come once as the number 2 and once as the text '1', since `incomeText` passes
      // them through `count`. The price stays text, so '5.00' keeps its zeros.
      app.http.on('User/imgsylist', { code: 200, data: [{ head: '', name: '张宇航', price: '5.00', type: 2, time: 't' }, { head: '', name: '刘俊杰', price: '20.00', type: '1', time: 't' }] });
      app.http.on('User/evalist', { code: 200, data: [{ content: '<img src=x onerror=alert(1)>靠谱', addtime: 't' }] });
    });
    const b = await f.open('w', 'html/frame2/sysDymanic');
    expect(b.$('.content')?.textContent).toBe('王浩然 在广州发布了一条约会广播，点击查看');
    b.$<HTMLElement>('.line')!.click();
    await f.flush();
    expect(f.app.windows.context({ win: 'Broadcast_winsdfdsfa' })?.params).toEqual({ title: '我的广播', user_id: '10013' });
    const income = await f.open('i', 'html/frame2/imgsylist');
    expect(income.$$('.content').map((c) => c.textContent)).toEqual(['张宇航用了5.00查看了你的一张红包照片', '刘俊杰用了20.00解锁了你的相册']);
    const evals = await f.open('e', 'html/frame2/evalist');
    expect(evals.$('.content')?.textContent).toBe('匿名用户给你的评论是<img src=x onerror=alert(1)>靠谱');
    expect(evals.$('.content img')).toBeNull();
  });
});

describe('system notices', () => {
  // The first notice is 10 characters repeated 4 times, 40 in all, to show that long text is not
  // cut. The second mixes wanted formatting with a handler and a script.
  const NOTICES = [{ addtime: '2024-04-20 10:00:00', content: '一二三四五六七八九十'.repeat(4) }, { addtime: '2024-04-12 08:00:00', content: '<b onclick="alert(1)">五一</b><script>alert(1)</script>出游' }];
  const openNotices = async () => {
    f = await fixture((app) => app.http.on('User/sysmsg', { code: 200, result: NOTICES }));
    await f.open('xi_tong_win', 'html/frame2/xi_tong');
    // The frame inside the window becomes ready some flushes later, so this polls for it, at most
    // 50 times. The flush after the loop lets its first load land. Window and frame share one
    // name, hence the two equal arguments.
    for (let i = 0; i < 50 && !f.ctx('xi_tong_win', 'xi_tong_win')?.ready; i++) await f.flush();
    await f.flush();
    return f.ctx('xi_tong_win', 'xi_tong_win');
  };

  it('shows every notice whole and formatted, and sets the badge from the loop\'s rows (notice rows have no count)', async () => {
    const frame = await openNotices();
    expect(f!.ctx('xi_tong_win').$('h1')?.textContent).toBe('系统通知');
    const contents = frame.$$('.notice .content');
    // Notices are rendered as formatted HTML, unlike category lines: the `b` element stays,
    // without its `onclick`, and the script disappears together with its text.
    expect(contents.map((c) => c.textContent)).toEqual(['一二三四五六七八九十'.repeat(4), '五一出游']);
    expect(contents[1].querySelector('b')?.getAttribute('onclick')).toBeNull();
    expect(frame.$('script')).toBeNull();
    // A non-zero start makes the 0 expected below a real write and not a leftover.
    f!.app.device.setAppIconBadge(4);
    await f!.answerPoll('sysmsg', { code: 200, count: 2, result: NOTICES });
    expect(f!.app.device.appIconBadge).toBe(0);
    // The rows decide the badge, not the top-level count of 3. The result is 2, which also differs
    // from the sum of the row counts, 2 + 1 + 0 = 3.
    await f!.answerPoll('sysmsg', { code: 200, count: 3, result: [{ count: 2 }, { count: '1' }, { count: 0 }] });
    expect(f!.app.device.appIconBadge).toBe(2);
  });

  it('two pulls leave one loop and the lines unchanged; a closed window sends no further notice request', async () => {
    const frame = await openNotices();
    frame.triggerRefresh();
    await f!.flush();
    frame.triggerRefresh();
    await f!.flush();
    // The opening and the two pulls start one poll each; every new one replaces the one before, so
    // only the last of the three is still running.
    expect(f!.polls('sysmsg').map((p) => [p.type, p.aborted])).toEqual([['0', true], ['0', true], ['0', false]]);
    expect(f!.app.http.sent('sysmsg').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(frame.$$('.notice')).toHaveLength(2);
    f!.ctx('xi_tong_win').$<HTMLButtonElement>('.back')!.click();
    await f!.flush();
    // Taken after the window has closed, as the baseline that two minutes of timers must not
    // raise.
    const sent = f!.app.http.sent('sysmsg').length;
    await f!.flush(120_000);
    expect(f!.app.http.sent('sysmsg')).toHaveLength(sent);
    expect(f!.polls('sysmsg').every((p) => p.aborted)).toBe(true);
  });

  it('the system-message window lists its rows as text', async () => {
    f = await fixture((app) => app.http.on('getMsgList', { code: 200, result: [{ content: '<b>审核</b>通过' }] }));
    await f.open('sys_msg_win', 'html/frame2/sys_msg_win');
    for (let i = 0; i < 50 && !f.ctx('sys_msg_win', 'sys_msg')?.ready; i++) await f.flush();
    await f.flush();
    expect(f.app.http.sent('getMsgList').map((r) => r.values)).toEqual([{ user_id: OWN }]);
    // Here the markup stays visible as text, in contrast to the formatted notices above.
    expect(f.ctx('sys_msg_win', 'sys_msg').$('.msg p')?.textContent).toBe('<b>审核</b>通过');
  });
});
