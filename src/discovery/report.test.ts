/*
 * Drives the real report and profile pages on the memory platform, with a scripted service and
 * fake timers. `start` builds the platform, scripts the answers, opens one window and waits for
 * its frame; the small helpers then click, fill and submit as a user would. The tests read back
 * three things: the toasts, the values of the sent requests and the page's elements. The groups
 * cover the report form, blocking and reporting from the profile, and the evaluation tags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import type { StoreValue } from '../platform/store.ts';
import win from './pages/user_info_win.ts';
import frame from './pages/user_info_frame.ts';
import reportWin from './pages/ju_bao_win.ts';
import reportFrame from './pages/ju_bao_frame.ts';
import { OWNER, record, serve, VIEWER } from './profilekit.ts';

let app: MemoryPlatform | undefined;
// The fake clock must be in place before `start`, since both its waiting and the pages' own delays
// run on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // `app` is still undefined when a test fails before `start` assigns it. The platform is disposed
  // of while the fake timers are still installed.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

/**
 * One tag with evaluations and one without, so the highlighting can be told apart. The counts are
 * strings, which `tagRows` turns into numbers.
 */
const TAGS = [{ id: '1', num: '2', content: '靠谱' }, { id: '2', num: '0', content: '守时' }];
/**
 * The second reason contains markup, to show that a reason from the service is displayed as text.
 */
const REASONS = [{ id: '3', value: '骗取钱财' }, { id: '4', value: '<b>骚扰</b>' }];
const flush = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
const ctx = (w: string, f?: string) => app!.windows.context({ win: w, frame: f }) as PageCtx;
const profile = () => ctx('user_info_win', 'user_info_frame');
const reportPage = () => ctx('ju_bao_win', 'ju_bao_frame');

/**
 * `opened` holds the window's name, its url and the name of the frame to wait for.
 */
async function start(script: (a: MemoryPlatform) => void, opened: [string, string, string], store: Record<string, StoreValue> = {}) {
  app = createMemoryPlatform({
    store: { userid: VIEWER, sex: '女', ...store },
    pages: {
      'html/root': {},
      'html/frame0/user_info_win': win,
      'html/frame0/user_info_frame': frame,
      'html/frame0/ju_bao_win': reportWin,
      'html/frame0/ju_bao_frame': reportFrame,
    },
  });
  serve(app);
  app.http.on('report_selected.php', { code: 200, result: REASONS });
  // Replaces the empty tag list that `serve` has just scripted. The test's own `script` runs after
  // this and can replace either.
  app.http.on('Dymanic/evalist', { code: 200, data: TAGS });
  script(app);
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  const [name, url, f] = opened;
  app.windows.openWin(null, { name, url, pageParam: { user_id: OWNER } });
  // The frame appears some time after its window, so the context may be missing at first; after 50
  // steps of 1 ms the wait gives up without an error.
  for (let i = 0; i < 50 && !ctx(name, f)?.ready; i++) await flush();
  await flush();
  return app;
}
const openReport = (script: (a: MemoryPlatform) => void = () => {}) =>
  start(script, ['ju_bao_win', 'html/frame0/ju_bao_win', 'ju_bao_frame']);
const openProfile = (script: (a: MemoryPlatform) => void = () => {}, store: Record<string, StoreValue> = {}) =>
  start(script, ['user_info_win', 'html/frame0/user_info_win', 'user_info_frame'], store);

const click = async (c: PageCtx, sel: string) => {
  // A selector that matches nothing is skipped silently, so a missing button shows up in the
  // expectations that follow, not here.
  c.$(sel)?.click();
  await flush();
};
const fill = (values: Record<string, string>) => {
  // Sets the values directly without dispatching an input event, so these tests rely on the page
  // reading the fields themselves.
  for (const [name, v] of Object.entries(values)) reportPage().$<HTMLInputElement>(`[name=${name}]`)!.value = v;
};
const chooseReason = async (value: string) => {
  // The picker's answer has to be set before the click that opens it.
  app!.pickers.answer({ value });
  await click(reportPage(), '.reason');
};
const submit = async () => {
  // Sends the event that the header's "提交" also sends, so the form tests need no click in the
  // window page.
  app!.platform.events.send('jubao');
  await flush();
};

describe('report page', () => {
  it('shows the reported user\'s head, asks the reasons, and binds outside text as text', async () => {
    await openReport((a) => a.http.on('user_info.php', { code: 200, result: record({ name: '<i>阿明</i>', head_portrait: '20240315/h.png', education_background: '本科' }) }));
    const p = reportPage();
    expect(app!.http.sent('user_info.php').map((r) => r.values)).toEqual([{ user_id: OWNER }]);
    expect(p.$('.head .name')?.textContent).toBe(`<i>阿明</i>(${OWNER})`);
    // `headLine` joins the default sex and age with the education given above: 男, 28 plus 岁, and
    // 本科.
    expect(p.$('.head .line')?.textContent).toBe('男,28岁,本科');
    expect(p.$('.head img')?.getAttribute('src')).toBe(`${app!.platform.settings.imgurl}20240315/h.png`);
    await chooseReason('<b>骚扰</b>');
    expect(app!.pickers.calls[0]).toMatchObject({ kind: 'option', opts: { title: '选择举报原因', rows: REASONS } });
    expect(p.$('.reason')?.textContent).toBe('<b>骚扰</b>');
    // The text matches with its angle brackets and no `b` element exists, so the reason was not
    // parsed as HTML.
    expect(p.$('.reason b')).toBeNull();
  });

  // The rows follow the order of the checks in `checkReport`, which stops at the first failure.
  // Each row passes the checks before its own, so its toast can come from that check alone.
  it.each([
    { why: 'no reason', reason: null, form: { desc: 'x', phone: '13800000001', myPhone: '13900000002' }, toast: '请选择举报原因', cleared: null },
    { why: 'no description', reason: '骗取钱财', form: { desc: '', phone: '13800000001', myPhone: '13900000002' }, toast: '举报原因未填写', cleared: null },
    { why: 'an empty phone of the user', reason: '骗取钱财', form: { desc: 'x', phone: '', myPhone: '13900000002' }, toast: '电话号码输入有误，请重新输入', cleared: 'phone' },
    { why: 'a phone of the user that is no mobile number', reason: '骗取钱财', form: { desc: 'x', phone: '1234567', myPhone: '13900000002' }, toast: '电话号码输入有误，请重新输入', cleared: 'phone' },
    { why: 'a bad own phone', reason: '骗取钱财', form: { desc: 'x', phone: '13800000001', myPhone: '12900000002' }, toast: '你的电话号码输入有误，请重新输入', cleared: 'myPhone' },
  ])('$why: "$toast", nothing sent', async ({ reason, form, toast, cleared }) => {
    await openReport();
    if (reason) await chooseReason(reason);
    fill(form);
    await submit();
    expect(app!.dialogs.toasts).toEqual([toast]);
    expect(app!.http.sent('report_user.php')).toEqual([]);
    // Reads back the fields that were filled: the refused phone must be empty and the others must
    // keep what was typed.
    const values = Object.fromEntries(Object.keys(form).map((k) => [k, reportPage().$<HTMLInputElement>(`[name=${k}]`)!.value]));
    expect(values).toEqual(cleared ? { ...form, [cleared]: '' } : form);
  });

  it('sends the whole form, tells the success and closes the window 800 ms later', async () => {
    await openReport((a) => a.http.on('report_user.php', { code: 200 }));
    await chooseReason('骗取钱财');
    fill({ real_name: '王明', work_unit: '某厂', msn: 'm', qq: '123', email: 'a@b.cn', phone: '13800000001', desc: '骗钱', myPhone: '13900000002' });
    await submit();
    // The two phones swap names on the way: the form's `phone` is sent as `report_phone` and
    // `myPhone` as `phone`. The chosen reason goes out as its id, 3, not its text.
    expect(app!.http.sent('report_user.php').map((r) => r.values)).toEqual([{
      desc: '骗钱', phone: '13900000002', report_email: 'a@b.cn', report_msn: 'm', report_phone: '13800000001', report_qq: '123',
      report_real_name: '王明', report_work_unit: '某厂', type: '1', report_user: OWNER, user_id: VIEWER, report_selected_id: '3',
    }]);
    expect(app!.dialogs.toasts).toEqual(['举报信息已提交，等待平台处理']);
    expect(reportPage().$$('.qm_loading')).toHaveLength(0);
    // `submit` has already advanced 1 ms, so this reaches 791 ms and the window is still open; the
    // next 20 ms reach 811 and pass the 800 ms delay.
    await flush(790);
    expect(app!.windows.stack()).toContain('ju_bao_win');
    await flush(20);
    expect(app!.windows.stack()).not.toContain('ju_bao_win');
  });

  it('a refused report only closes the indicator; the form keeps its values and the window stays', async () => {
    await openReport((a) => a.http.on('report_user.php', { code: 201, msg: 'no' }));
    await chooseReason('骗取钱财');
    fill({ phone: '13800000001', desc: '骗钱', myPhone: '13900000002' });
    await submit();
    // Waits beyond the 800 ms after which a successful report closes the window, so finding it
    // open afterwards means that no close was pending.
    await flush(1000);
    expect(app!.dialogs.toasts).toEqual([]);
    expect(reportPage().$$('.qm_loading')).toHaveLength(0);
    expect(reportPage().$<HTMLTextAreaElement>('[name=desc]')!.value).toBe('骗钱');
    expect(app!.windows.stack()).toContain('ju_bao_win');
  });

  it('with no reasons the picker offers nothing and a submission stops at the reason', async () => {
    await openReport((a) => a.http.on('report_selected.php', { code: 1, msg: '链接超时' }));
    app!.pickers.answer('cancel');
    await click(reportPage(), '.reason');
    expect(app!.pickers.calls[0]).toMatchObject({ opts: { rows: [] } });
    await submit();
    // The description and phones are empty too, but the reason is checked first and one toast is
    // shown.
    expect(app!.dialogs.toasts).toEqual(['请选择举报原因']);
  });

  it('"提交" in the window header sends the event the frame submits on', async () => {
    await openReport();
    await click(ctx('ju_bao_win'), '.submit');
    // The form is untouched, so the refusal toast proves that the event reached the frame and its
    // checks ran.
    expect(app!.dialogs.toasts).toEqual(['请选择举报原因']);
  });
});

describe('block and report from the profile', () => {
  // `laHei` has its own toast for 200 and 201 and is silent on other codes; the service's `msg` is
  // not shown in any of these cases.
  it.each([
    { code: 200, toast: '已加入黑名单' },
    { code: 201, toast: '该用户已存在黑名单' },
    { code: 1, toast: null },
  ])('a block answered $code toasts $toast; the layer closes and the profile stays', async ({ code, toast }) => {
    await openProfile((a) => a.http.on('add_black_list.php', { code, msg: 'x' }));
    await click(profile(), '.more');
    await click(profile(), '.panel .block');
    expect(app!.http.sent('add_black_list.php').map((r) => r.values)).toEqual([{ to_user: OWNER, user_id: VIEWER }]);
    expect(app!.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(profile().$('.layer')).toBeNull();
    expect(app!.windows.stack()).toContain('user_info_win');
  });

  it('blocking oneself is refused without a request', async () => {
    // Storing the owner's id as `userid` makes the viewer and the shown user equal, and `laHei`
    // then returns before posting.
    await openProfile(() => {}, { userid: OWNER });
    await click(profile(), '.more');
    await click(profile(), '.panel .block');
    expect(app!.dialogs.toasts).toEqual(['不能将自己拉黑哦']);
    expect(app!.http.sent('add_black_list.php')).toEqual([]);
  });

  it.each([
    { layer: '.more', button: '.panel .report' },
    { layer: '.bar .eval', button: '.panel .report' },
  ])('$layer then its report entry opens the report window for the shown user', async ({ layer, button }) => {
    await openProfile();
    await click(profile(), layer);
    await click(profile(), button);
    expect(profile().$('.layer')).toBeNull();
    // The tap opens the report window, whose frame needs further steps before it has a context
    // with parameters.
    for (let i = 0; i < 50 && !reportPage()?.ready; i++) await flush();
    expect(reportPage().params).toEqual({ user_id: OWNER });
  });
});

describe('evaluation', () => {
  // Queries the page on each call, so the list stays current after the panel is closed and
  // reopened.
  const tags = () => profile().$$('.tags li');
  const openPanel = async (script: (a: MemoryPlatform) => void) => {
    await openProfile(script);
    await click(profile(), '.bar .eval');
  };

  it('shows each tag\'s count above its text, a used one highlighted', async () => {
    await openPanel(() => {});
    expect(tags().map((t) => [t.querySelector('b')?.textContent, t.querySelector('span')?.textContent, t.classList.contains('hot')])).toEqual([
      ['2', '靠谱', true],
      ['0', '守时', false],
    ]);
  });

  it('a refused check shows its message and selects nothing', async () => {
    await openPanel((a) => a.http.on('Dymanic/checkeva', { code: 201, msg: '您已经评价过TA了' }));
    tags()[0].click();
    await flush();
    expect(app!.http.sent('Dymanic/checkeva').map((r) => r.values)).toEqual([{ userid: VIEWER, main_id: OWNER }]);
    expect(app!.dialogs.toasts).toEqual(['您已经评价过TA了']);
    // `greet` sets the selection only after a 200, so a refusal leaves nothing to undo.
    expect(profile().$$('.tags li.on')).toHaveLength(0);
  });

  // Only a tap made with nothing selected asks the service. The second tag is refused and the
  // first one cleared locally, so three taps send a single `checkeva` request.
  it('selects one tag; a second is refused, the same one clears; the selection outlives the panel', async () => {
    await openPanel((a) => a.http.on('Dymanic/checkeva', { code: 200 }));
    tags()[0].click();
    await flush();
    tags()[1].click();
    await flush();
    expect(app!.dialogs.toasts).toEqual(['亲,评价选项只能选一个哦~']);
    expect(tags().map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    await click(profile(), '.panel .close');
    await click(profile(), '.bar .eval');
    // The selection is held by the `evaluation` object rather than by the panel's elements, so it
    // is still there when the panel is drawn again.
    expect(tags()[0].getAttribute('aria-pressed')).toBe('true');
    tags()[0].click();
    await flush();
    expect(tags()[0].getAttribute('aria-pressed')).toBe('false');
    expect(app!.http.sent('Dymanic/checkeva')).toHaveLength(1);
  });

  // `pushEva` sends the evaluation first and the tag in a second request, which needs both a 200
  // and a selected tag. In the other two cases the first answer's message is the toast.
  it.each([
    { why: 'a tag, accepted', tag: true, evaluate: { code: 200, msg: '评价成功' }, toasts: ['已评价'], tagged: true },
    { why: 'no tag, accepted', tag: false, evaluate: { code: 200, msg: '评价成功' }, toasts: ['评价成功'], tagged: false },
    { why: 'a tag, refused', tag: true, evaluate: { code: 201, msg: '今日已评价' }, toasts: ['今日已评价'], tagged: false },
  ])('"匿名评价" with $why', async ({ tag, evaluate, toasts, tagged }) => {
    await openPanel((a) => {
      a.http.on('Dymanic/checkeva', { code: 200 });
      a.http.on('Dymanic/evaluate', evaluate);
      // One endpoint does two jobs: without `evaluate` it lists the tags, with it it records one.
      // The recording is answered 201 here, and its message is still toasted because `pushEva`
      // does not look at that code.
      a.http.on('Dymanic/evalist', (r) => (r.values?.evaluate ? { code: 201, msg: '已评价' } : { code: 200, data: TAGS }));
    });
    if (tag) {
      tags()[1].click();
      await flush();
    }
    await click(profile(), '.panel .push');
    expect(profile().$('.layer')).toBeNull();
    // The first request is the same with or without a tag, as it carries just the two ids.
    expect(app!.http.sent('Dymanic/evaluate').map((r) => r.values)).toEqual([{ userid: VIEWER, main_id: OWNER }]);
    // Drops the requests that merely listed the tags. What remains is the recorded one, with id 2
    // because the second tag was tapped.
    const sentTags = app!.http.sent('Dymanic/evalist').filter((r) => r.values?.evaluate !== undefined).map((r) => r.values);
    expect(sentTags).toEqual(tagged ? [{ userid: VIEWER, main_id: OWNER, evaluate: '2' }] : []);
    expect(app!.dialogs.toasts).toEqual(toasts);
  });
});
