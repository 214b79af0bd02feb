/*
 * Buys membership through the pages in several ways and checks the cashier amount, the windows
 * left open and the balances held by the service. Most tests share one app signed in as MAN and
 * build on each other: his balance, the open shop window and the plan and payment way chosen in it
 * carry over. Alipay purchases go from the shop to a cashier shown in the app, while wallet
 * purchases change the balance directly. The registration test opens an app of its own, because it
 * needs a client with nobody signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { smsLedger } from '../service/routes/sms.ts';

let app: AppSession;
const MAN = '10018'; // 225.00 yuan, invited by 10013
const WOMAN = '10001';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, MAN, '男');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

/**
 * Both names are needed, as the membership window of the me tab has a frame called frame4 too.
 */
const shop = () => app.page.locator('[data-win="frame4_win"][data-frame="frame4"]');
const profile = () => app.page.locator('[data-win="user_info_win"][data-frame="user_info_frame"]');
const cashier = () => app.page.locator('[data-part="cashier"]');
/**
 * Reads the balance from the service state as text with two decimals, without going through the
 * page. The user must exist.
 */
const volley = (id: string) => app.service.state.user(id)!.volley;

describe('membership against the stand-in service', () => {
  it('a non-member buys three months by Alipay from the chat gate, and then chats', async () => {
    // the people list keeps the stored membership state and reads it again on `fresh`
    await openPage(app.page, 'html/frame0-1', {}, 'women');
    // The people list has to be loaded and stay open, since it is what brings the stored
    // membership state up to date after the purchase.
    await app.page.locator('[data-win="women"] .card').first().waitFor();
    await openPage(app.page, 'html/frame0/user_info_win', { user_id: WOMAN }, 'user_info_win');
    await profile().locator('.chat').click();
    await expect(app.page.getByText('您还不是会员哦，请先购买会员').waitFor()).resolves.toBeUndefined();
    // A non-member who taps chat is led to the shop instead of the chat window.
    await expect.poll(() => stack(app.page)).toContain('frame4_win');

    await expect.poll(() => shop().locator('.plan .price b').allTextContents()).toEqual(['30.00', '99', '298']);
    // Index 1 is the second plan, the one priced 99.
    await shop().locator('.plan').nth(1).click();
    await expect.poll(() => shop().locator('.amount b').textContent()).toBe('99');
    await shop().locator('.way', { hasText: '支付宝支付' }).click();
    await shop().locator('.buy').click();

    // The shop shows 99 and the cashier ￥99.50, so the cashier does not take its figure from the
    // page.
    await expect.poll(() => cashier().locator('.amount').textContent()).toBe('￥99.50');
    await cashier().getByRole('button', { name: '确认付款' }).click();
    await expect(app.page.getByText('支付成功').waitFor()).resolves.toBeUndefined();
    const [notify] = await app.control.requests('pay/notify_url.php');
    // The payment notice reaches the service without a user session, unlike requests the app makes
    // for a signed-in user.
    expect(notify.authorized).toBe(false);
    await expect.poll(() => stack(app.page)).not.toContain('frame4_win');
    // This is the balance of the inviter. MAN's own 225.00 is untouched by the Alipay payment, as
    // the 195.00 in the next test shows.
    expect(volley('10013')).toBe('172.45');

    // The chat gate goes by the stored state, so the test waits for 1 before tapping chat again.
    // Tapping earlier could still lead to the shop.
    await expect.poll(() => app.page.evaluate(() => (window as any).__app.store.get('isVip'))).toBe(1);
    await profile().locator('.chat').click();
    await expect.poll(() => stack(app.page)).toContain('liao_tian_win');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'liao_tian_win'));
  });

  it('from the wallet: one month is charged, twelve are too dear; the page stays', async () => {
    await openPage(app.page, 'html/frame4_win', {}, 'frame4_win');
    await expect.poll(() => shop().locator('.plan .price b').first().textContent()).toBe('30.00');
    // Nothing is chosen before this click, so the shop starts with the first plan and the wallet:
    // 225.00 - 30.00 leaves 195.00.
    await shop().locator('.buy').click();
    await expect(app.page.getByText('购买成功').waitFor()).resolves.toBeUndefined();
    expect(volley(MAN)).toBe('195.00');
    // The third plan costs 298 against a balance of 195.00. The purchase is refused and nothing is
    // deducted.
    await shop().locator('.plan').nth(2).click();
    await shop().locator('.buy').click();
    await expect(app.page.getByText('余额不足，请用其他方式支付').waitFor()).resolves.toBeUndefined();
    expect(volley(MAN)).toBe('195.00');
    // Opened directly, the shop stays after a purchase, whereas the one reached from the chat gate
    // closed.
    expect(await stack(app.page)).toContain('frame4_win');
  });

  it('a cancelled cashier and a scripted gateway code settle nothing', async () => {
    // Goes on in the shop window that the previous test left open, so this test cannot run alone.
    await shop().locator('.plan').first().click();
    await shop().locator('.way', { hasText: '支付宝支付' }).click();
    await shop().locator('.buy').click();
    await cashier().getByRole('button', { name: '取消' }).click();
    // the payment client's toast, then the page's own, one after the other
    const toast = app.page.locator('#dialogs [data-part="toast"]');
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe('订单支付已被取消');
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe('支付异常');
    // The script goes to the gateway rather than the service API and holds for one payment, so
    // later purchases get the normal answer again.
    await app.control.script({ endpoint: 'pay', mount: 'gateway', answer: { code: '4006' }, times: 1 });
    // The plan and the payment way are still selected from the cancelled attempt.
    await shop().locator('.buy').click();
    await cashier().getByRole('button', { name: '确认付款' }).click();
    await expect(app.page.getByText('订单支付失败,错误码:4006').waitFor()).resolves.toBeUndefined();
    // The error code comes in a dialog that has to be confirmed before the page shows its own
    // message.
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(app.page.getByText('支付异常').waitFor()).resolves.toBeUndefined();
    expect(volley(MAN)).toBe('195.00');
  });
});

describe('membership against a hostile answer', () => {
  it('an order answer with a price of 0.01 still gives the signed ￥99.50 at the cashier', async () => {
    // Fetches a genuine order with the token of the signed-in user, so that the scripted answer
    // below differs from a real one only in its price.
    const real = await app.page.evaluate(() => fetch('/api/vip_order.php', {
      method: 'POST',
      headers: { Authorization: `Bearer ${(window as any).__app.store.get('token')}` },
      body: new URLSearchParams({ state: '1', user_id: (window as any).__app.store.get('userid'), pay: '1' }),
    }).then((r) => r.json()));
    await app.control.script({ endpoint: 'vip_order.php', answer: { code: 200, vip_order: real.vip_order, price: '0.01' }, times: 1 });
    await shop().locator('.way', { hasText: '支付宝支付' }).click();
    await shop().locator('.buy').click();
    // The amount comes from the order text inside the answer. Neither the price of 0.01 nor the
    // 30.00 plan still selected in the shop changes it.
    await expect.poll(() => cashier().locator('.amount').textContent()).toBe('￥99.50');
    await cashier().getByRole('button', { name: '取消' }).click();
  });

  it('no private key reaches the client', async () => {
    // Collects the scripts and preloaded modules the document names. Together with config.json
    // they are fetched from inside the page, where the relative address resolves to the app's
    // origin.
    const scripts = await app.page.evaluate(() => [...document.querySelectorAll('script[src],link[rel=modulepreload]')].map((e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href));
    const texts = await Promise.all([...scripts, '/config.json'].map((u) => app.page.evaluate((x) => fetch(x).then((r) => r.text()), u)));
    // The last alternative needs at least one character after the opening quote, so an rsaPriKey
    // setting with an empty value is accepted. In the local storage below even the name is
    // refused.
    for (const t of texts) expect(t).not.toMatch(/PRIVATE KEY|privateKey|rsaPriKey"\s*:\s*"[^"]/);
    const stored = await app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toMatch(/PRIVATE KEY|rsaPriKey/);
  });
});

describe('membership from the me tab', () => {
  it('after "支付成功" the membership window the me tab opened closes', async () => {
    await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
    // Frames carry the name of their window as well, so the footer is looked up in the host
    // without a frame name. Its fourth button shows frame3.
    await app.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn').nth(3).click();
    const tab = app.page.locator('[data-win="homeSlid"][data-frame="frame3"]');
    // The exact match keeps out rows that merely contain 会员 within a longer text.
    await tab.locator('.row', { has: app.page.getByText('会员', { exact: true }) }).click();
    const page = app.page.locator('[data-win="zhuan_shi_hui_yuan_win"][data-frame="frame4"]');
    await expect.poll(() => page.locator('.plan .price b').first().textContent()).toBe('30.00');
    await page.locator('.way', { hasText: '支付宝支付' }).click();
    await page.locator('.buy').click();
    await cashier().getByRole('button', { name: '确认付款' }).click();
    await expect(app.page.getByText('支付成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => stack(app.page)).not.toContain('zhuan_shi_hui_yuan_win');
    // Only the membership window may close after the payment, and the shell below it has to stay.
    expect(await stack(app.page)).toContain('homeSlid');
  });
});

describe('membership while registering', () => {
  it('a new man pays by Alipay for the account his SMS code opened, and his typed password works later', async () => {
    // signIn is not called here: the user id and token read from the store later must come from
    // the registration itself.
    const reg = await openApp({ entry: 'test/blank' });
    try {
      const phone = '13811118888';
      // Puts the SMS code straight into the ledger of this app's own service, which takes the
      // place of the phone step. Another service would not know the code.
      const sent = smsLedger(reg.service.state).send(phone)!;
      await openPage(reg.page, 'html/user/frame4_win', { phone, code: sent.code, password: 'secret-9' }, 'frame4_win');
      const page = reg.page.locator('[data-win="frame4_win"][data-frame="frame4scfgd"]');
      // Alipay is the only way offered here, unlike in the shop for signed-in users, where the
      // wallet can be used.
      await expect.poll(() => page.locator('.way').allTextContents()).toEqual(['支付宝支付']);
      // Waits for the registration request before buying, and checks that opening the page sends
      // it just once.
      await expect.poll(async () => (await reg.control.requests('User/regvip')).length).toBe(1);
      await page.locator('.buy').click();
      await reg.page.locator('[data-part="cashier"]').getByRole('button', { name: '确认付款' }).click();
      await expect.poll(() => stack(reg.page)).toContain('szjsbzsdfsfl');
      const stored = await reg.page.evaluate(() => ({ id: (window as any).__app.store.get('userid'), token: (window as any).__app.store.get('token') }));
      const user = reg.service.state.userByPhone(phone)!;
      expect(stored.id).toBe(user.id);
      // The token must resolve to the same account that the phone number finds, so the client is
      // signed in as the new user and nobody else.
      expect(reg.service.state.sessions.use(stored.token)).toBe(user.id);
      // The phone and the typed password are handed on as window parameters, because the next step
      // needs them to finish the account.
      expect(await reg.page.evaluate(() => (window as any).__app.params('szjsbzsdfsfl'))).toMatchObject({ type: 1, phone, password: 'secret-9' });
      expect(user.is_vip).toBe(1);
      // the profile step sets the password he typed; then it signs him in
      const done = await fetch(`${reg.service.origin}/api/register.php`, { method: 'POST', headers: { authorization: `Bearer ${stored.token}` }, body: new URLSearchParams({ user_id: user.id, phone, password: 'secret-9', name: '新会员' }) }).then((r) => r.json());
      expect(done.code).toBe(200);
      const login = await fetch(`${reg.service.origin}/api/login.php`, { method: 'POST', body: new URLSearchParams({ phone, password: 'secret-9' }) }).then((r) => r.json());
      // This login sends no token, so it succeeds only if the service kept the password that was
      // typed at registration.
      expect(login.code).toBe(200);
    } finally {
      expect(reg.errors).toEqual([]);
      await reg.close();
    }
  });
});
