// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, OWN, type Fixture } from './testkit.ts';
import { groupFormError, NOT_MEMBER } from './groups.ts';

/**
 * Shared with afterEach, which disposes whatever fixture the last test left here.
 */
let f: Fixture | undefined;
// Needed before any fixture is built, because the tests below step through delays of 10 to 1000
// ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The app goes first, while its timers are still the fake ones.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * manNum is a string and womanNum a number: joined as they stand they would give "34", so a total
 * of 7 shows that both are read as numbers. The name and description hold markup to show that they
 * are rendered as text.
 */
const GROUP = { c_id: '5', srcimg: '20240315/h10003.png', groupname: '<img src=x onerror=alert(1)>', groupdesc: '<b>周末</b>', number: '50', manNum: '3', womanNum: 4 };

describe('create form checks', () => {
  // Passes each check, so the toast in a case comes from the fields that case changes.
  const ok = { name: '周末群', limit: '50', desc: '一起玩', logo: 'fs://cache/clip/a.png' };
  it.each([
    [{ name: '   ' }, 1, '群名不能为空'],
    [{ limit: '' }, 1, '成员上限数目未填写'],
    [{ limit: 'abc' }, 1, '成员数请输入正整数'],
    [{ limit: '0' }, 1, '成员数请输入正整数'],
    [{ desc: '' }, 1, '群简介未填写'],
    [{ desc: '字'.repeat(81) }, 1, '群简介不超过80字'],
    [{ desc: '字'.repeat(80), logo: null }, 1, '群logo未上传'],
    [{}, 0, NOT_MEMBER],
    [{ name: '', limit: '', logo: null }, 0, '群名不能为空'],
    [{}, 1, null],
    [{}, undefined, null],
  ])('%o with isVip %s: %s', (change, isVip, expected) => {
    // The cases also fix the order of the checks. 81 characters fail the description, while 80
    // pass and the missing logo is reported instead. An empty name with isVip 0 still gives the
    // name's toast, as membership is checked last. An undefined isVip passes; only 0 or '0' is
    // refused.
    expect(groupFormError({ ...ok, ...change }, isVip)).toBe(expected);
  });
});

describe('group list', () => {
  it('shows each row\'s member total over its limit, names as text, and pages; postQunOk reloads page 0', async () => {
    // Only page 0 has a row, so the scroll asks page 1 and must leave the one group in place.
    f = await fixture((app) => app.http.on('Cluster/clusterlst', (req) => ({ code: 200, result: Number(req.values?.page) === 0 ? [GROUP] : [] })));
    const page = await f.open('w', 'html/frame0-2');
    // 3 men plus 4 women over the limit of 50.
    expect(page.$('.count')?.textContent).toBe('7/50');
    expect(page.$('.gname')?.textContent).toBe(GROUP.groupname);
    expect(page.$('.desc b')).toBeNull();
    page.dispatchPlatform('scrolltobottom');
    await f.flush();
    expect(page.$$('.group')).toHaveLength(1);
    // The event has to start again from page 0, not go on to page 2, which the page numbers 0, 1,
    // 0 show.
    f.app.platform.events.send('postQunOk');
    await f.flush();
    expect(f.app.http.sent('clusterlst').map((r) => r.values?.page)).toEqual([0, 1, 0]);
    page.$$('.group')[0].click();
    await f.flush();
    expect(f.app.windows.context({ win: 'qun_zu_xiang_qing_win' })?.params).toEqual({ group_id: '5' });
  });

  it.each([
    [{ code: 200 }, true],
    [{ code: 201 }, true],
    [{ code: 202 }, true],
    [{ code: 203 }, false],
    [null, false],
  ])('"建组" after is_vip %o opens the create window: %s', async (answer, opens) => {
    f = await fixture((app) => {
      app.http.on('Cluster/clusterlst', { code: 200, result: [] });
      // The null case stands for a request that fails instead of answering, and must leave the
      // create window closed just as code 203 does.
      if (answer) app.http.on('is_vip.php', answer);
      else app.http.fail('is_vip.php', 'network');
    });
    const page = await f.open('w', 'html/frame0-2');
    page.$('.jianzu')!.click();
    await f.flush(7000);
    // Checked after 7000 ms, so even the failed request was sent only once in that time.
    expect(f.app.http.sent('is_vip.php').map((r) => r.values)).toEqual([{ user_id: OWN }]);
    expect(f.app.windows.stack().includes('jian_zu_win')).toBe(opens);
  });
});

describe('create page', () => {
  // Opens the create window and returns the context of its frame, which holds the form.
  const open = async (isVip: number, script: Parameters<typeof fixture>[0] = () => {}) => {
    f = await fixture((app) => {
      // Stored before the window opens, so the page finds the value whenever it reads it.
      app.store.set('isVip', isVip);
      script(app);
    });
    await f.open('jian_zu_win', 'html/frame0/jian_zu_win');
    // Waits for the frame, which is ready later than its window; after 20 flushes the test goes on
    // and fails on its own checks.
    for (let i = 0; i < 20 && !f.ctx('jian_zu_win', 'jian_zu')?.ready; i++) await f.flush();
    return f.ctx('jian_zu_win', 'jian_zu');
  };
  const fill = (page: ReturnType<Fixture['ctx']>) => {
    // Sets the values without sending an input event, so this works only while the page reads the
    // fields themselves when the form is sent.
    for (const [id, v] of [['groupname', '周末群'], ['number', '50'], ['groupdesc', '一起玩']]) page.$<HTMLInputElement>(`#${id}`)!.value = v;
  };
  /** Picks a photo and finishes its crop as the crop window would, with the token it was given. */
  const crop = async (page: ReturnType<Fixture['ctx']>, url: string) => {
    // The picker's and the dialog's answers are set before the tap that leads to them.
    f!.app.picker.answer(['fs://cache/pick/a.png']);
    f!.app.dialogs.answer(1);
    page.$('.slot')!.click();
    await f!.flush();
    // The crop window's params carry the picked photo's url and the token that its result must
    // bring back.
    const params = f!.app.windows.context({ win: 'clip' })?.params ?? {};
    expect(params.url).toBe('fs://cache/pick/a.png');
    f!.app.windows.closeWin(null, 'clip');
    // A result without the token is sent first. If the page accepted it and stopped listening,
    // other.png would end up as the logo.
    f!.app.platform.events.send('clip', { url: 'fs://cache/clip/other.png' });
    f!.app.platform.events.send('clip', { url, token: params.token });
    await f!.flush();
  };

  it('a member\'s form posts once however often "创建" is tapped, with the crop meant for it as the logo', async () => {
    // The 500 ms delay keeps the first post open while the second tap arrives; the flush of 600
    // then covers the answer.
    const page = await open(1, (app) => app.http.on('Cluster/addcluster', { code: 200 }, { delay: 500 }));
    fill(page);
    await crop(page, 'fs://cache/clip/logo.png');
    page.$('#sub')!.click();
    page.$('#sub')!.click();
    await f!.flush(600);
    const sent = f!.app.http.sent('addcluster');
    expect(sent).toHaveLength(1);
    expect(sent[0].values).toEqual({ user_id: OWN, groupname: '周末群', number: '50', groupdesc: '一起玩', sex: 0 });
    // The logo travels as a file, apart from the form's values.
    expect(sent[0].files).toEqual({ file: 'fs://cache/clip/logo.png' });
    expect(f!.app.dialogs.toasts).toContain('创建成功');
    // After success the create window is gone and only the root is left.
    expect(f!.app.windows.stack()).toEqual(['root']);
  });

  it('a non-member sees the toast, then the membership window 800 ms later, and nothing is posted', async () => {
    const page = await open(0);
    // The form is complete on purpose: membership is the last check in groupFormError, so with a
    // field or the logo missing another toast would appear.
    fill(page);
    await crop(page, 'fs://cache/clip/logo.png');
    page.$('#sub')!.click();
    // 790 ms shows the toast without the window, and 10 more reach VIP_DELAY, which is 800.
    await f!.flush(790);
    expect(f!.app.dialogs.toasts).toEqual([NOT_MEMBER]);
    expect(f!.app.windows.stack()).not.toContain('frame4_win');
    await f!.flush(10);
    expect(f!.app.windows.stack()).toContain('frame4_win');
    expect(f!.app.http.sent('addcluster')).toHaveLength(0);
  });

  it('a crop for another page is no logo; another answer code lets the form be sent again', async () => {
    const page = await open(1, (app) => app.http.on('Cluster/addcluster', { code: 201 }));
    fill(page);
    // This event comes with no token and before any photo was picked, so the submit that follows
    // must still report the missing logo.
    f!.app.platform.events.send('clip', { url: 'fs://cache/clip/other.png' });
    await f!.flush();
    page.$('#sub')!.click();
    await f!.flush();
    expect(f!.app.dialogs.toasts).toEqual(['群logo未上传']);
    await crop(page, 'fs://cache/clip/logo.png');
    // Unlike the double tap above, each tap here is flushed until its 201 has arrived, so two
    // posts show that the form is free again after an answer.
    page.$('#sub')!.click();
    await f!.flush();
    page.$('#sub')!.click();
    await f!.flush();
    expect(f!.app.http.sent('addcluster')).toHaveLength(2);
    // Each loading indicator has to be closed after a refused post too.
    expect(f!.app.dialogs.openLoading()).toEqual([]);
  });

  it('a refused logo shows the service\'s message and keeps the form for another try', async () => {
    // The answer's `msg` is the only toast expected, so no general failure text may appear beside
    // it.
    const page = await open(1, (app) => app.http.on('Cluster/addcluster', { code: 201, msg: '图片不能超过5M' }));
    fill(page);
    await crop(page, 'fs://cache/clip/logo.png');
    page.$('#sub')!.click();
    await f!.flush();
    expect(f!.app.dialogs.toasts).toEqual(['图片不能超过5M']);
    expect(f!.app.windows.stack()).toContain('jian_zu_win');
  });
});

describe('groups page', () => {
  it.each([
    ['own', undefined, 'mine first', '您还没有加入或创建任何群组哦~~'],
    ['another user\'s', '10013', 'joined first', 'Ta还没有加入或创建任何群组哦~~'],
  ])('%s groups: both lists 201 give the note, whichever answers first', async (_who, userId, order, note) => {
    f = await fixture((app) => {
      // One list answers after 10 ms and the other after 50, and the second case swaps them, so
      // the note cannot depend on which one comes last.
      app.http.on('Cluster/myclusterlst', { code: 201 }, { delay: order === 'mine first' ? 10 : 50 });
      app.http.on('Cluster/clustermine', { code: 201 }, { delay: order === 'mine first' ? 50 : 10 });
    });
    await f.open('group_win', 'html/frame2/group_win', userId ? { user_id: userId } : {});
    // At 20 ms one list has answered and the other is still out, which is too early to say that
    // there are no groups.
    await f.flush(20);
    const page = f.ctx('group_win', 'group');
    expect(page.$('.note')).toBeNull();
    await f.flush(50);
    expect(page.$('.note')?.textContent).toBe(note);
    // The window's `user_id` reaches the request; without one the user's own id is sent.
    expect(f.app.http.sent('myclusterlst')[0].values).toEqual({ user_id: userId ?? OWN });
  });

  it('a section shows only with rows; a row opens the group chat', async () => {
    f = await fixture((app) => {
      // Only the second list has rows, so a single heading may appear.
      app.http.on('Cluster/myclusterlst', { code: 201 });
      app.http.on('Cluster/clustermine', { code: 200, result: [GROUP] });
    });
    await f.open('group_win', 'html/frame2/group_win');
    await f.flush(10);
    const page = f.ctx('group_win', 'group');
    expect(page.$$('h2').map((h) => h.textContent)).toEqual(['群组']);
    page.$('.group')!.click();
    await f.flush();
    // The chat gets the name exactly as it was answered, markup included, and the group's id as
    // `cid`.
    expect(f.app.windows.context({ win: 'qun_liao_win' })?.params).toEqual({ txt: GROUP.groupname, cid: '5' });
  });
});

describe('group detail', () => {
  // Opens the detail window for group 5 with the given `is_join`; `script` can add the answer to a
  // join request.
  const open = async (isJoin: unknown, script: Parameters<typeof fixture>[0] = () => {}) => {
    f = await fixture((app) => {
      app.http.on('Cluster/detail', { code: 200, result: [{ ...GROUP, groupNo: '100005', name: '<i>林小雨</i>', addtime: '2024-03-01 12:00:00', is_join: isJoin }] });
      script(app);
    });
    await f.open('qun_zu_xiang_qing_win', 'html/frame2/qun_zu_xiang_qing_win', { group_id: '5' });
    await f.flush(10);
    return f.ctx('qun_zu_xiang_qing_win', 'qun_xiang_qiang');
  };

  it.each([
    [3, '申请加入', false],
    [0, '待审核', true],
    [1, '已加入', true],
    [2, '已拒绝申请', true],
  ])('is_join %s shows "%s" (greyed: %s)', async (isJoin, label, greyed) => {
    const page = await open(isJoin);
    const button = page.$<HTMLButtonElement>('footer button')!;
    // Follows joinFooter: 3 is the only value whose footer is active, so the other three disable
    // the button.
    expect([button.textContent, button.disabled]).toEqual([label, greyed]);
    // The window's `group_id` is sent as `c_id`, together with the user's own id.
    expect(f!.app.http.sent('Cluster/detail')[0].values).toEqual({ c_id: '5', user_id: OWN });
  });

  it('labels carry non-breaking spaces; values are text', async () => {
    const page = await open(1);
    // The arrows share the label class, so they are filtered out before the texts are compared.
    expect(page.$$('.row .label').filter((l) => l.textContent !== '›').map((l) => l.textContent)).toEqual(['群组号', '群\u00a0\u00a0\u00a0主', '介\u00a0\u00a0\u00a0绍', '成\u00a0\u00a0\u00a0员', '创建时间']);
    // The owner's name contains an i tag, which would be found here if it were rendered as markup.
    expect(page.$('i')).toBeNull();
  });

  it('"申请加入" posts once however often tapped: "已申请", and the window closes 1000 ms later', async () => {
    // The 100 ms delay leaves the request open during the second tap.
    const page = await open(3, (app) => app.http.on('cluster/joincluster', { code: 200 }, { delay: 100 }));
    page.$('footer button')!.click();
    page.$('footer button')!.click();
    await f!.flush(150);
    expect(f!.app.http.sent('joincluster').map((r) => r.values)).toEqual([{ user_id: OWN, c_id: '5', sex: 0 }]);
    expect(f!.app.dialogs.toasts).toEqual(['已申请']);
    // The answer comes at 100 ms, so the window is due to close at 1100; 150 and 990 make 1140,
    // just past it.
    await f!.flush(990);
    expect(f!.app.windows.stack()).toEqual(['root']);
  });

  it('201 toasts "已加入该群" and the page stays', async () => {
    const page = await open(3, (app) => app.http.on('cluster/joincluster', { code: 201 }));
    page.$('footer button')!.click();
    // 2000 ms is longer than the 1000 ms after which a 200 answer closes the window, so a window
    // still open here is staying open.
    await f!.flush(2000);
    expect(f!.app.dialogs.toasts).toEqual(['已加入该群']);
    expect(f!.app.windows.stack()).toEqual(['root', 'qun_zu_xiang_qing_win']);
  });
});

describe('review page', () => {
  it('"同意" posts once with the applicant\'s sex, then "操作成功" and the reload shows "暂无申请记录！"', async () => {
    f = await fixture((app) => {
      // `once` gives the applicant to the first load only, which leaves the reload to the 201
      // registered later.
      app.http.on('cluster/sendmsg', { code: 200, result: [{ c_id: '5', userid: '10014', head_100: '', name: '<b>李子轩</b>', sex: '男', groupname: '周末群' }] }, { once: true });
      // Keeps the first request open so that the second tap meets it still running.
      app.http.on('cluster/agreejoin', { code: 200 }, { delay: 100 });
    });
    await f.open('sheng_he_win', 'html/frame2/sheng_he_win');
    await f.flush(10);
    const page = f.ctx('sheng_he_win', 'sheng_he');
    expect(page.$('.name')?.textContent).toBe('<b>李子轩</b>');
    // Registered before the tap, because the reload follows the agreement within the same flush.
    f.app.http.on('cluster/sendmsg', { code: 201 });
    page.$('.agree')!.click();
    page.$('.agree')!.click();
    await f.flush(150);
    // `user_id` is the applicant's id, not the user's own; type 1 means agreed, and sex 1 comes
    // from "男".
    expect(f.app.http.sent('agreejoin').map((r) => r.values)).toEqual([{ c_id: '5', user_id: '10014', type: 1, sex: 1 }]);
    expect(f.app.dialogs.toasts).toEqual(['操作成功']);
    expect(page.$('.note')?.textContent).toBe('暂无申请记录！');
  });

  it('another code shows nothing and keeps the list', async () => {
    f = await fixture((app) => {
      // Not limited to once, so a reload would also be answered and could only be noticed by
      // counting the requests.
      app.http.on('cluster/sendmsg', { code: 200, result: [{ c_id: '5', userid: '10016', name: '刘俊杰', sex: '女', groupname: 'g' }] });
      app.http.on('cluster/agreejoin', { code: 202 });
    });
    await f.open('sheng_he_win', 'html/frame2/sheng_he_win');
    await f.flush(10);
    const page = f.ctx('sheng_he_win', 'sheng_he');
    page.$('.refuse')!.click();
    await f.flush();
    // Refusing sends type 0 through the same request as agreeing, and "女" becomes sex 0.
    expect(f.app.http.sent('agreejoin')[0].values).toMatchObject({ type: 0, sex: 0 });
    expect(f.app.dialogs.toasts).toEqual([]);
    // A single request for the list shows that code 202 started no reload.
    expect(f.app.http.sent('sendmsg')).toHaveLength(1);
  });
});
