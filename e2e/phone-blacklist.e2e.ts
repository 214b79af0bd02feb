/*
 * Covers phone binding, the blacklist, feedback and the login demand, mostly reached from the me
 * tab of the home window. The tests act through the page but read codes, user records, blocked
 * sets and feedback directly from the service state in the same process. App and sign-in are
 * shared: the feedback test starts from the me tab and the user that the blacklist test leaves
 * behind, and the last test removes that user from the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { smsLedger } from '../service/routes/sms.ts';
import { blacklist } from '../service/routes/report.ts';
import { feedbacks } from '../service/routes/editor.ts';
import { BLOCKED_USERS, BLOCKING_USER } from '../service/editor-seed.ts';

let app: AppSession;
const WOMAN = '10006';
const NEW_PHONE = '13900000099';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  // The feedback test copies text through the page and reads it back, which needs both clipboard
  // rights.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * The home window's own page, with the footer; the tab content is a separate frame of the same
 * window.
 */
const shell = () => app.page.locator('[data-win="homeSlid"]:not([data-frame])');
const tab = () => app.page.locator('[data-win="homeSlid"][data-frame="frame3"]');
const meRow = (label: string) => tab().locator('.row', { has: app.page.getByText(label, { exact: true }) });
const binding = () => app.page.locator('[data-win="bang_ding_shou_ji_win"][data-frame="bang_ding_shou_ji_frm"]');
const list = () => app.page.locator('[data-win="wo_de_hei_ming_dan_win"][data-frame="wo_de_hei_ming_dan_frame"]');
const dialogs = () => app.page.locator('#dialogs');
/**
 * Takes the first match, since a locator that resolves to several elements would be refused.
 */
const toastSeen = (text: string) => dialogs().getByText(text, { exact: true }).first().waitFor();
const count = async (key: string) => (await app.control.requests(key)).length;

async function openMeTab(user: string): Promise<void> {
  // another user signs in as after a logout: the windows of the one before are gone
  await app.page.evaluate(() => {
    const hook = (window as any).__app;
    // Entry 0 is the root window and stays. slice gives a copy of the list, so closing windows
    // does not disturb the loop.
    for (const name of hook.stack().slice(1)) hook.platform.windows.closeWin(null, name);
  });
  await signIn(app, user, '女');
  await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
  // The fourth footer button leads to frame3; the wait below ends once the profile card is drawn.
  await shell().locator('footer .btn').nth(3).click();
  await tab().locator('.card .name').waitFor();
}

/** Opens the binding from the me tab, types the phone, has a code sent and confirms with `code` (the sent one when absent). */
async function bind(code?: string): Promise<void> {
  await meRow('绑定手机').click();
  await binding().locator('#phone').fill(NEW_PHONE);
  await binding().locator('#send').click();
  // The code is created on the service side after the tap, so the ledger is polled until it has
  // one for this number.
  await expect.poll(() => smsLedger(app.service.state).codeOf(NEW_PHONE)).toBeDefined();
  await binding().locator('#code').fill(code ?? smsLedger(app.service.state).codeOf(NEW_PHONE)!);
  await binding().locator('#ok').click();
}

describe('phone binding, blacklist and feedback against the stand-in service', () => {
  it('binds a phone proven by its code, refuses a wrong code, and tells an unchanged phone', async () => {
    await openMeTab(WOMAN);
    const me = app.service.state.user(WOMAN)!;

    // A real code is still sent and waiting in the ledger; a different one is typed on purpose.
    await bind('000000');
    await toastSeen('验证失败');
    // With a wrong code the page must not even send the save for the phone field.
    expect((await app.control.requests('user_info_edit.php')).filter((r) => r.fields.ziduan === 'phone')).toEqual([]);
    // The failed attempt has not used up the code, so the form can be confirmed again without
    // sending another.
    await binding().locator('#code').fill(smsLedger(app.service.state).codeOf(NEW_PHONE)!);
    await binding().locator('#ok').click();
    await toastSeen('修改成功');
    await expect.poll(() => stack(app.page)).not.toContain('bang_ding_shou_ji_win');
    // The record was fetched before the binding and shows the new number now, so it is the
    // service's live object.
    expect(me.phone).toBe(NEW_PHONE);
    await expect.poll(() => meRow('绑定手机').locator('.right').textContent()).toBe(`${NEW_PHONE}(仅自己可见)`);
    // the code went with the save and is spent
    expect(smsLedger(app.service.state).codeOf(NEW_PHONE)).toBeUndefined();

    // The number is already bound by now. Since the earlier code was spent, the helper waits for a
    // fresh one.
    await bind();
    await toastSeen('未发生变化');
    // Unlike after a successful change the window stays open, so the test closes it itself.
    expect(await stack(app.page)).toContain('bang_ding_shou_ji_win');
    await app.page.locator('[data-win="bang_ding_shou_ji_win"]:not([data-frame]) .back').click();
  });

  it('shows the first ten of eleven blocked, names as text; "取消" keeps them; removing the last shows the empty text', async () => {
    const rec = app.service.state.user(BLOCKED_USERS[0])!;
    // A name made of markup, set before the list loads: it must appear as characters and create no
    // element.
    rec.name = '<b>x</b>';
    await openMeTab(BLOCKING_USER);
    await meRow('黑名单').click();
    await expect.poll(() => list().locator('.row .name').allTextContents())
      .toEqual(BLOCKED_USERS.slice(0, 10).map((id) => app.service.state.user(id)!.name));
    expect(await list().locator('.row b').count()).toBe(0);

    await list().locator('.row .remove').first().click();
    await list().getByText('是否确定移出黑名单？').waitFor();
    await list().getByRole('button', { name: '取消' }).click();
    // Cancelling sends nothing, and the tap on the button has not opened the profile behind the
    // row either.
    expect(await count('remove_black_list.php')).toBe(0);
    expect(await list().locator('.row').count()).toBe(10);
    expect(await stack(app.page)).not.toContain('user_info_win');

    // Cuts the service's set down to one person. The page still shows the ten it loaded, so the
    // list is closed and opened again to fetch the new state.
    blacklist(app.service.state).set(BLOCKING_USER, new Set([BLOCKED_USERS[3]]));
    await app.page.locator('[data-win="wo_de_hei_ming_dan_win"]:not([data-frame]) .back').click();
    await meRow('黑名单').click();
    await expect.poll(() => list().locator('.row').count()).toBe(1);
    await list().locator('.row .remove').click();
    await list().getByRole('button', { name: '我确定' }).click();
    await toastSeen('移出成功');
    await list().getByText('你还没有设置黑名单哦').waitFor();
    expect(blacklist(app.service.state).get(BLOCKING_USER)!.size).toBe(0);
    // Returns to the me tab, where the next test begins.
    await app.page.locator('[data-win="wo_de_hei_ming_dan_win"]:not([data-frame]) .back').click();
  });

  it('sends feedback and closes, and copies the service account', async () => {
    await tab().locator('.row', { has: app.page.getByText('有问题?联系客服', { exact: true }) }).click();
    const form = app.page.locator('[data-win="yi_jian_fan_kui_win"][data-frame="yi_jian_fan_kui_frame"]');
    await form.locator('.wx').click();
    await toastSeen('复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(await form.locator('.wx').textContent());
    await form.locator('textarea').fill('希望增加夜间模式');
    await form.locator('.send').click();
    await toastSeen('提交成功');
    await expect.poll(() => stack(app.page)).not.toContain('yi_jian_fan_kui_win');
    // The whole list is compared, so a second submission would fail here. The sender is the user
    // signed in by the blacklist test.
    expect(feedbacks(app.service.state).map((f) => [f.user_id, f.content])).toEqual([[BLOCKING_USER, '希望增加夜间模式']]);
  });

  it('asks no list without a stored user and opens the login window', async () => {
    await app.page.evaluate(() => (window as any).__app.store.remove('userid'));
    // Earlier tests have already requested the list, so the count is compared with its value
    // before the window opens, not with zero.
    const before = await count('my_black_list.php');
    await openPage(app.page, 'html/frame4/wo_de_hei_ming_dan_win', {}, 'wo_de_hei_ming_dan_win');
    await dialogs().getByText('您还未登录哦').waitFor();
    await dialogs().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stack(app.page)).toContain('login_win');
    expect(await count('my_black_list.php')).toBe(before);
  });
});
