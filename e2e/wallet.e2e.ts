/*
 * Checks money flows end to end: recharge, withdrawal, account binding, rebates, and a withdrawal
 * repeated after a timeout. The first three blocks share one session and depend on their order,
 * since the recharge of 50 by 10018 pays 10013 a rebate of 5.00 that later balances and lists
 * include. Each test signs in as its own member and closes its windows at the end. The last block
 * opens a second session with a controllable clock, where the balance of 10013 starts again at
 * 162.50.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { DEMO_PAY_PASSWORD } from '../service/wallet-seed.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const part = (win: string, frame: string) => app.page.locator(`[data-win="${win}"][data-frame="${frame}"]`);
const wallet = () => part('wo_de_yu_e_win', 'wo_de_yu_e_frame');
const recharge = () => part('chong_zhi_fu_wu_win', 'chong_zhi_fu_wu_frame');
const withdrawal = () => part('ti_xian_win', 'ti_xian_frame');
const cashier = () => app.page.locator('[data-part="cashier"]');
/**
 * Reads the balance from the service itself, as a string with two decimals, so a test can tell a
 * settled amount from one that is merely displayed.
 */
const volley = (id: string) => app.service.state.user(id)!.volley;
/**
 * Closes a window by name without its back button, leaving the stack free for the next page.
 */
const close = (name: string) => app.page.evaluate((n) => (window as any).__app.platform.windows.closeWin(null, n), name);
/**
 * offsetParent is null for an element hidden by display: none, on itself or on a parent, so rows
 * of the inactive tab drop out. It is null for position: fixed elements too, so this helper would
 * miss those.
 */
const visible = async (loc: ReturnType<typeof wallet>, sel: string) =>
  (await loc.locator(sel).evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.textContent?.trim())));

describe('the wallet and a recharge', () => {
  it('10018 sees 225.00元, the tabs swap rows and footers, and a recharge of 50 settles once', async () => {
    await signIn(app, '10018', '男');
    await openPage(app.page, 'html/frame4/wo_de_yu_e_win', {}, 'wo_de_yu_e_win');
    await expect.poll(() => wallet().locator('.cash .sum').first().textContent()).toContain('225.00元');
    expect(await visible(wallet(), '.row')).toEqual(['提现记录', '返利记录']);
    expect(await visible(wallet(), '.footer button')).toEqual(['提现']);
    await wallet().getByRole('tab', { name: 'Zindle币' }).click();
    expect(await visible(wallet(), '.row')).toEqual(['充值记录', '购买记录']);
    expect(await visible(wallet(), '.footer button')).toEqual(['充值', '提现']);

    await wallet().locator('.czfw').click();
    await expect.poll(() => recharge().locator('.balance').textContent()).toBe('225.00');
    await recharge().locator('.amount').fill('50');
    // The double click imitates an impatient user: the two clicks must produce a single order,
    // which the request count below confirms.
    await recharge().locator('.chongzhi').dblclick();
    await expect.poll(() => cashier().locator('.amount').textContent()).toBe('￥50.00');
    await cashier().getByRole('button', { name: '确认付款' }).click();
    // 225.00 plus 50.00 gives 275.00. Polling is needed because the payment settles after the
    // button click has returned.
    await expect.poll(() => volley('10018')).toBe('275.00');
    expect(await app.control.requests('Pay/recharge')).toHaveLength(1);
    expect(await stack(app.page)).toContain('chong_zhi_fu_wu_win');

    // Both windows are closed and the wallet opened anew, so the balance and the record list below
    // come from a fresh page.
    await close('chong_zhi_fu_wu_win');
    await close('wo_de_yu_e_win');
    await openPage(app.page, 'html/frame4/wo_de_yu_e_win', {}, 'wo_de_yu_e_win');
    await expect.poll(() => wallet().locator('.balance').textContent()).toBe('275.00');
    await wallet().getByRole('tab', { name: 'Zindle币' }).click();
    await wallet().locator('.row', { hasText: '充值记录' }).click();
    const records = part('chong_zhi_ji_lu_win', 'chong_zhi_ji_lu_frame');
    await expect.poll(() => records.locator('.card .big').first().textContent()).toBe('50.00');
    await close('chong_zhi_ji_lu_win');
    await close('wo_de_yu_e_win');
  });
});

describe('a withdrawal', () => {
  it('10013 withdraws 100 by WeChat: the password only in the POST body, then the history', async () => {
    await signIn(app, '10013', '男');
    // Drops the requests of earlier tests, so the first Withdraw/tiXian found later belongs to
    // this withdrawal.
    await app.control.clearLog();
    await openPage(app.page, 'html/frame4/ti_xian_win', {}, 'ti_xian_win');
    // 162.50 and the rebate of 10018's recharge
    await expect.poll(() => withdrawal().locator('.money').textContent()).toBe('167.50');
    await withdrawal().locator('.amount').fill('100');
    await withdrawal().locator('.tixian').click();
    await expect.poll(() => withdrawal().locator('.amount-shown').textContent()).toBe('￥100');
    // The password is entered one key at a time on the on-screen pad, and the last digit submits
    // it; there is no confirm button to press.
    for (const d of DEMO_PAY_PASSWORD) await withdrawal().locator('.digit', { hasText: d }).click();
    await expect(app.page.getByText('提现成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => part('ti_xian_ji_lu_win', 'ti_xian_ji_lu_frame').locator('.card .title').first().textContent()).toBe('零钱提现中');
    // 167.50 less 100 leaves 67.50.
    expect(volley('10013')).toBe('67.50');

    const [sent] = await app.control.requests('Withdraw/tiXian');
    // The amount was typed as 100 but is sent as 100.00. The request log shows the password
    // masked, so this line proves that the field was in the body, not what it held.
    expect(sent).toMatchObject({ method: 'POST', fields: { money: '100.00', method: '0', userid: '10013', password: '***' } });
    const log = JSON.stringify(await app.control.log());
    const stored = await app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Looks for the plain password in the whole request log, in localStorage, and in the path and
    // query of the request.
    for (const t of [log, stored, sent.path, JSON.stringify(sent.query)]) expect(t).not.toContain(DEMO_PAY_PASSWORD);
    await close('ti_xian_ji_lu_win');
    await close('ti_xian_win');
  });
});

describe('accounts, rebates and referred users', () => {
  it('10020 sets a pay password, binds an Alipay account named with "&" and spaces, and sees it', async () => {
    await signIn(app, '10020', '男');
    await openPage(app.page, 'html/frame4/ti_xian_win', {}, 'ti_xian_win');
    await expect.poll(() => withdrawal().locator('.acct-name').allTextContents()).toEqual(['未设置', '未设置']);
    // Index 1 is the second account. With no pay password set yet, the password layer comes first
    // and the binding window opens after it.
    await withdrawal().locator('.bind').nth(1).click();
    await withdrawal().locator('.pwd1').fill('135790');
    await withdrawal().locator('.pwd2').fill('135790');
    await withdrawal().locator('.pwd-layer .ok').click();
    await expect(app.page.getByText('绑定成功').waitFor()).resolves.toBeUndefined();
    const binding = part('bang_ding_ti_xian_win', 'bang_ding_ti_xian_frame');
    // An unescaped & would cut the form value short, and the double space must survive as typed;
    // the list further down compares the name character for character.
    await binding.locator('.zhifuname').fill('A & B  c');
    await binding.locator('.zhifucount').fill('a+b@x.cn');
    expect(await app.page.locator('[data-win="bang_ding_ti_xian_win"]:not([data-frame]) h1').textContent()).toBe('微信账号');
    await binding.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stack(app.page)).not.toContain('bang_ding_ti_xian_win');
    await expect.poll(() => withdrawal().locator('.acct-name').allTextContents()).toEqual(['未设置', 'A & B  c']);
    // The service keeps a scrypt hash, not the digits that were entered.
    expect(app.service.state.user('10020')!.paypwd).toMatch(/^scrypt\$/);
    const [setPwd] = await app.control.requests('Withdraw/setPwd');
    // The empty query shows that nothing about the password travelled in the URL.
    expect(setPwd).toMatchObject({ method: 'POST', query: {}, fields: { password: '***' } });
    await close('ti_xian_win');
  });

  it('10013 reads his rebates and the users he referred', async () => {
    await signIn(app, '10013', '男');
    await openPage(app.page, 'html/frame4/xia_ji_win', {}, 'xia_ji_win');
    const list = part('xia_ji_win', 'xia_ji_list');
    // the rebate of 10018's recharge comes first
    await expect.poll(() => list.locator('.card .price').allTextContents()).toEqual(['￥5.00', '￥9.95', '￥3.00', '￥29.80']);
    await expect.poll(() => list.locator('.name').first().textContent()).toBe('杨天佑');
    await close('xia_ji_win');
    await openPage(app.page, 'html/frame4/xia_ji_yong_hu_win', {}, 'xia_ji_yong_hu_win');
    await expect.poll(() => part('xia_ji_yong_hu_win', 'xia_ji_yong_hu').locator('.sub .name').allTextContents()).toEqual(['杨天佑', '赵志强']);
    await close('xia_ji_yong_hu_win');
  });
});

describe('a withdrawal whose answer is lost', () => {
  // A session of its own is needed because the shared one was opened without clock control.
  let slow: AppSession;
  beforeAll(async () => {
    slow = await openApp({ entry: 'test/blank', clock: true });
    await signIn(slow, '10013', '男');
  });
  afterAll(async () => {
    expect(slow.errors).toEqual([]);
    await slow?.close();
  });

  it('times out with "网络不佳~~"; six digits again reuse the key: one withdrawal, one deduction', async () => {
    const page = slow.page;
    const frame = page.locator('[data-win="ti_xian_win"][data-frame="ti_xian_frame"]');
    await openPage(page, 'html/frame4/ti_xian_win', {}, 'ti_xian_win');
    // 162.50 and not 167.50: no recharge has taken place in this session, so there is no rebate.
    await expect.poll(() => frame.locator('.money').textContent()).toBe('162.50');
    await frame.locator('.amount').fill('100');
    await frame.locator('.tixian').click();
    // Holds back the first answer only; the repeated attempt is answered without delay.
    await slow.control.script({ endpoint: 'index.php?c=Withdraw&a=tiXian', delayMs: 400, times: 1 });
    for (const d of DEMO_PAY_PASSWORD) await frame.locator('.digit', { hasText: d }).click();
    await slow.control.waitForRequests('Withdraw/tiXian', 1);
    // The request must have reached the service before the clock jumps. The jump then runs out the
    // page's own timeout while the answer is still held back.
    await page.clock.runFor(10_500);
    await expect(page.getByText('网络不佳~~').waitFor()).resolves.toBeUndefined();
    // The withdrawal went through although the page reported a network failure: 162.50 less 100 is
    // 62.50.
    await expect.poll(() => slow.service.state.user('10013')!.volley).toBe('62.50');

    for (const d of DEMO_PAY_PASSWORD) await frame.locator('.digit', { hasText: d }).click();
    await expect(page.getByText('提现成功').waitFor()).resolves.toBeUndefined();
    const sent = await slow.control.requests('Withdraw/tiXian');
    expect(sent).toHaveLength(2);
    // The equal key ties the second request to the first, which is why the balance stays at 62.50
    // and does not drop by another 100.
    expect(sent[1].fields.key).toBe(sent[0].fields.key);
    expect(slow.service.state.user('10013')!.volley).toBe('62.50');
    // The fetch runs inside the page because the session token lives in the app's store.
    const history = await page.evaluate(() => fetch('/api/index.php?c=Withdraw&a=getRecord&userid=10013', {
      headers: { Authorization: `Bearer ${(window as any).__app.store.get('token')}` },
    }).then((r) => r.json()));
    expect(history.result.filter((r: { state: number }) => r.state === 0)).toHaveLength(2);
  });
});
