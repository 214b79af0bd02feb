/*
 * Runs the membership page and the `Pay` class against an in-memory platform with scripted service
 * answers. Page tests go through `open`, which builds the windows, waits for the page and returns
 * helpers to tap and read it; tests of single payment codes build a `Pay` on a bare window. The
 * shared `app` holds the platform of the running test, and what was sent, shown or stored is read
 * from it. Time is fake, so an answer arrives when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import type { HttpRequest } from '../platform/http.ts';
import { createMemoryPlatform } from '../platform/memory/index.ts';
import type { MemoryWeChat } from '../platform/memory/wechat.ts';
import membership from './pages/frame4.ts';
import { cardPrices } from './membership.ts';
import { codeValue, notifyUrl, Pay } from './pay.ts';

type App = ReturnType<typeof createMemoryPlatform>;
let app: App | undefined;

beforeEach(() => vi.useFakeTimers());
// The platform is disposed while the clock is still fake, since a timer set on the fake clock
// cannot be cleared on the real one.
afterEach(() => {
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

/**
 * The signing answer is fixed: order `o1` at 99.50, whatever order the page asks to have signed.
 */
const SIGNED = { code: 200, order: { out_trade_no: 'o1', total_fee: '99.50' }, sign: 'c2ln' };
const PRICES = { code: 200, one: '30.00', three: '99.50', year: '298.00' };

/** The membership page in the frame `frame4` of a window (the membership window `frame4_win`), with a scripted service. */
async function open(
  params: Record<string, unknown> = {},
  script: (a: App) => void = () => undefined,
  store: Record<string, string> = { userid: '10018', sex: '男' },
  holder: { win: string; url: string } = { win: 'frame4_win', url: 'html/frame4_win' },
) {
  const win = holder.win;
  app = createMemoryPlatform({
    store,
    pages: { 'html/w': {}, [holder.url]: {}, 'html/frame4': membership, 'html/frame0/she_zhi_ji_ben_zi_liao_win': {}, 'html/user/login_win': {} },
  });
  app.http.on('vip_desc.php', PRICES).on('pay/sign.php', SIGNED).on('reward_rebate.php', { code: 200 });
  // The order follows the plan index in `state`: plan 1 gives `o1` at '99.50', the order that
  // SIGNED carries, and plan 0 gives `o0` at '30.00'.
  app.http.on('vip_order.php', (r: HttpRequest) => ({ code: 200, vip_order: `o${r.values?.state}`, price: ['30.00', '99.50', '298.00'][Number(r.values?.state)] }));
  // Runs after the default answers are set and before a window opens, so a test's own answers are
  // in place for the page's first request.
  script(app);
  app.windows.openWin(null, { name: 'root', url: 'html/w' });
  app.windows.openWin(null, { name: win, url: holder.url });
  app.windows.openFrame(app.windows.context({ win })!, { name: 'frame4', url: 'html/frame4', pageParam: params });
  const ctx = () => app!.windows.context({ win, frame: 'frame4' }) as PageCtx;
  // Steps the clock 1 ms at a time, at most 50 times, until the frame's page is ready. The context
  // may not exist in the first rounds, hence the `?.`.
  for (let i = 0; i < 50 && !ctx()?.ready; i++) await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(0);
  const c = ctx();
  const events: string[] = [];
  // Listens in the root window, not in the paying one, so an entry shows that `fresh` reached
  // another window.
  app.windows.context({ win: 'root' })!.on('fresh', () => events.push('fresh'));
  return {
    ctx: c,
    events,
    cards: () => c.$$('.plan .price b').map((b) => b.textContent),
    amount: () => c.$('.amount b')!.textContent,
    tap: async (sel: string, i = 0) => {
      c.$$<HTMLElement>(sel)[i].click();
      await vi.advanceTimersByTimeAsync(0);
    },
    buy: async () => {
      c.$<HTMLButtonElement>('.buy')!.click();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('prices', () => {
  // The first price is shown as it came, even when it looks like markup. The other two are cut to
  // whole yuan, '99.50' to '99', and become empty when they are no number.
  it.each([
    [PRICES, ['30.00', '99', '298']],
    [{ code: 200, one: '<b>x</b>', three: 'abc', year: '' }, ['<b>x</b>', '', '']],
    [null, ['', '', '']],
  ])('%j shows %j', (answer, want) => {
    expect(cardPrices(answer)).toEqual(want);
  });

  it('a tapped card sets the plan and its shown price', async () => {
    const p = await open();
    expect(p.cards()).toEqual(['30.00', '99', '298']);
    expect(p.amount()).toBe('30.00');
    await p.tap('.plan', 1);
    expect(p.amount()).toBe('99');
    expect(p.ctx.$$('.plan.on')).toHaveLength(1);
  });
});

describe('buying from the wallet', () => {
  // Every row gets the same `msg`, yet 201 shows a text of its own and 500 shows nothing. The
  // rebate is asked for after 200 alone, while `fresh` goes out after 200 and 201.
  it.each([
    { code: 200, toast: '购买成功', rebate: true },
    { code: 201, toast: '余额不足，请用其他方式支付', rebate: false },
    { code: 500, toast: null, rebate: false },
  ])('vip_buy answers $code', async ({ code, toast, rebate }) => {
    const p = await open({}, (a) => a.http.on('vip_buy.php', { code, msg: '购买成功' }));
    await p.buy();
    // `pay` is 0 for the wallet; the Alipay order of the register mode below carries 1. The
    // purchase then names the order by the `vip_order` text of this answer.
    expect(app!.http.sent('vip_order.php')[0].values).toEqual({ state: 0, user_id: '10018', pay: 0 });
    expect(app!.http.sent('vip_buy.php')[0].values).toEqual({ user_id: '10018', type: 0, vip_order: 'o0' });
    expect(app!.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(p.events).toEqual(code === 500 ? [] : ['fresh']);
    expect(app!.http.sent('reward_rebate.php').map((r) => r.values)).toEqual(rebate ? [{ z_id: '10018', money: '30.00' }] : []);
    // A wallet purchase leaves the window open, unlike a successful Alipay payment.
    expect(app!.windows.stack()).toContain('frame4_win');
  });

  it('a second tap during a purchase places no second order', async () => {
    // The 500 ms delay keeps the first purchase running across the second tap. After 600 ms it has
    // ended, and the third tap must place an order again, so the lock is known to be released.
    const p = await open({}, (a) => a.http.on('vip_buy.php', { code: 200, msg: 'ok' }, { delay: 500 }));
    await p.buy();
    await p.buy();
    await vi.advanceTimersByTimeAsync(600);
    expect(app!.http.sent('vip_order.php')).toHaveLength(1);
    await p.buy();
    expect(app!.http.sent('vip_order.php')).toHaveLength(2);
  });

  it('logged out: the login notice and window, no order', async () => {
    // The empty store replaces the default one, so there is no `userid` to order for.
    const p = await open({}, () => undefined, {});
    await p.buy();
    expect(app!.dialogs.pending()[0]).toMatchObject({ kind: 'alert' });
    expect(app!.http.sent('vip_order.php')).toHaveLength(0);
  });
});

describe('buying by Alipay', () => {
  it('success: fresh, "支付成功", the rebate, the window closes', async () => {
    const p = await open();
    await p.tap('.way', 1);
    await p.tap('.plan', 1);
    await p.buy();
    // The order number and amount match the signed answer, and the signature is handed on with
    // them.
    expect(app!.alipay.orders[0]).toMatchObject({ amount: '99.50', tradeNO: 'o1', subject: 'Ravonne', signed: { sign: 'c2ln' } });
    expect(app!.alipay.configs[0].notifyURL).toBe('/api/pay/notify_url.php?type=');
    expect(app!.dialogs.toasts).toEqual(['支付成功']);
    expect(p.events).toEqual(['fresh']);
    expect(app!.windows.stack()).not.toContain('frame4_win');
  });

  // The same page closes its window or leaves it, depending on which window holds it; the last
  // column says whether that window is still on the stack afterwards.
  it.each([
    ['the membership window the me tab opens closes', { win: 'zhuan_shi_hui_yuan_win', url: 'html/frame4_win' }, false],
    ['the social-mode shell that holds it as a tab stays', { win: 'shejiao', url: 'html/shejiao' }, true],
  ])('after "支付成功" %s', async (_, holder, stays) => {
    const p = await open({}, undefined, undefined, holder);
    await p.tap('.way', 1);
    await p.buy();
    expect(app!.dialogs.toasts).toEqual(['支付成功']);
    expect(app!.windows.stack().includes(holder.win)).toBe(stays);
  });

  // With code 202 and no order in the answer, the payment ends before the Alipay module is given
  // anything.
  it('no signed order: no payment module call, "支付异常"', async () => {
    const p = await open({}, (a) => a.http.on('pay/sign.php', { code: 202 }));
    await p.tap('.way', 1);
    await p.buy();
    expect(app!.alipay.orders).toHaveLength(0);
    expect(app!.dialogs.toasts).toEqual(['支付异常']);
  });
});

describe('Alipay result codes', () => {
  // Each row is the code the module answers, the kind of notice and its text. Codes count by their
  // number, so '0001' and 1 give the same alert. Codes without a notice, such as 8000 or 'abc',
  // still deliver a result.
  const table: [unknown, 'toast' | 'alert' | null, string | null][] = [
    [9000, null, null],
    [6001, 'toast', '订单支付已被取消'],
    [4000, 'alert', '系统异常,错误码:4000'],
    [4001, 'alert', '数据格式不正确,错误码:4001'],
    [4003, 'alert', '支付宝账户被冻结或不允许支付,错误码:4003'],
    [4006, 'alert', '订单支付失败,错误码:4006'],
    ['0001', 'alert', '支付模块缺少商户id等商户配置信息,错误码:0001'],
    [1, 'alert', '支付模块缺少商户id等商户配置信息,错误码:0001'],
    ['0002', 'alert', '支付模块缺少（subject、body、amount、tradeNO）等参数,错误码:0002'],
    ['0003', 'alert', '支付模块中的公钥密钥与支付宝上配置的不一致,错误码:0003'],
    [8000, null, null],
    ['abc', null, null],
    [undefined, null, null],
  ];
  it.each(table)('code %j: %s %s, then the result', async (code, kind, msg) => {
    app = createMemoryPlatform({ pages: { 'html/w': {} } });
    app.http.on('pay/sign.php', SIGNED);
    app.alipay.answer(code);
    app.windows.openWin(null, { name: 'w', url: 'html/w' });
    const ctx = app.windows.context({ win: 'w' })!;
    const results: boolean[] = [];
    // The fifth argument ends up as the `type` of the notify address; left out, as on the
    // membership page, `type=` stays empty.
    new Pay(ctx, '99.50', 'o1', '/api/', 1).zhifubao((ok) => results.push(ok));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.alipay.configs[0].notifyURL).toBe('/api/pay/notify_url.php?type=1');
    const shown = app.dialogs.calls.filter((d) => d.kind === 'toast' || d.kind === 'alert');
    expect(shown.map((d) => [d.kind, (d.opts as { msg?: string }).msg])).toEqual(kind ? [[kind, msg]] : []);
    // A toast does not hold the result back, but an alert does: the callback runs once the alert
    // has been tapped away.
    if (kind === 'alert') {
      expect(results).toEqual([]); // not before the alert closes
      app.dialogs.tap(1);
      await vi.advanceTimersByTimeAsync(0);
    }
    // 9000 alone counts as paid; a code that cannot be read as a number is NaN and so gives false.
    expect(results).toEqual([codeValue(code) === 9000]);
  });

  it('notify addresses and code values', () => {
    expect(notifyUrl('/api/', undefined)).toBe('/api/pay/notify_url.php?type=');
    // Spaces around a code are ignored, and null gives NaN, where a plain `Number(null)` would
    // give 0.
    expect(['0001', 1, ' 9000', 'abc', null, 1.5].map(codeValue)).toEqual([1, 1, 9000, NaN, NaN, 1.5]);
  });
});

describe('register mode', () => {
  const REG = { phone: '13811112222', code: '123456', password: 'secret1', wx: '', qq: '', type: 'register' };

  it('pays for the account the registration opened, then signs it in and opens the profile step', async () => {
    // The registration answers after 300 ms, so the tap below comes before there is an account.
    // The order has to wait for it and go out without a second tap.
    const p = await open(REG, (a) => a.http.on('User/regvip', { code: 200, user_id: '10060', token: 'tok.new' }, { delay: 300 }), {});
    // One way to pay is left here, which is why the test buys without choosing a way first.
    expect(p.ctx.$$('.way')).toHaveLength(1);
    await p.buy(); // before the account: waits for it
    expect(app!.http.sent('vip_order.php')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(app!.http.sent('User/regvip')[0].values).toEqual({ phone: REG.phone, qq_openID: '', wb_openID: '', wechat: '', code: '123456' });
    const order = app!.http.sent('vip_order.php')[0];
    expect(order.values).toEqual({ state: 0, user_id: '10060', pay: 1 });
    // The token must travel in the request's own header: the store began empty and receives the
    // account after the payment has succeeded.
    expect(order.headers?.Authorization).toBe('Bearer tok.new');
    expect(app!.http.sent('pay/sign.php')[0].headers?.Authorization).toBe('Bearer tok.new');
    expect(app!.store.get('userid')).toBe('10060');
    expect(app!.store.get('token')).toBe('tok.new');
    expect(app!.windows.stack()).toContain('szjsbzsdfsfl');
    expect(app!.windows.context({ win: 'szjsbzsdfsfl' })?.params).toMatchObject({ type: 1, phone: REG.phone, password: 'secret1' });
  });

  it('a failed payment keeps the account out of the store', async () => {
    const p = await open(REG, (a) => {
      a.http.on('User/regvip', { code: 200, user_id: '10060', token: 'tok.new' });
      a.alipay.answer(6001);
    }, {});
    await p.buy();
    expect(app!.store.get('userid')).toBeUndefined();
    expect(app!.store.get('token')).toBeUndefined();
    // Two notices in this order: the one for code 6001, then the page's own for a payment that
    // failed.
    expect(app!.dialogs.toasts).toEqual(['订单支付已被取消', '支付异常']);
  });

  it('a refused registration toasts its message', async () => {
    await open(REG, (a) => a.http.on('User/regvip', { code: 202, msg: '该手机号已注册' }), {});
    expect(app!.dialogs.toasts).toEqual(['该手机号已注册']);
  });
});

describe('WeChat Pay', () => {
  const PREPAY = { code: 200, prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 's1' };
  async function payByWeChat(script: (a: App) => void) {
    app = createMemoryPlatform({ pages: { 'html/w': {} } });
    script(app);
    app.windows.openWin(null, { name: 'w', url: 'html/w' });
    const ctx = app.windows.context({ win: 'w' })!;
    const events: string[] = [];
    ctx.on('money_get', () => events.push('money_get'));
    const results: boolean[] = [];
    // No fifth argument here, and no membership page: the result and the `money_get` event are all
    // the caller gets to see.
    new Pay(ctx, '99.50', 'o1', '/api/').weixinzhifu((ok) => results.push(ok));
    await vi.advanceTimersByTimeAsync(0);
    return { results, events };
  }

  it('pays the prepaid order and tells the wallet to read the balance', async () => {
    const p = await payByWeChat((a) => a.http.on('weixin/example/app.php', PREPAY));
    // The order goes to the service first, with the amount as `zongjia` and the order number as
    // `danhao`. The 30 is in seconds, as the timeout test below measures.
    expect(app!.http.sent('weixin/example/app.php')[0]).toMatchObject({ method: 'POST', timeout: 30, values: { type: 'login', zongjia: '99.50', danhao: 'o1' } });
    expect(p.results).toEqual([true]);
    expect(p.events).toEqual(['money_get']);
    expect(app!.dialogs.toasts).toEqual(['支付成功']);
  });

  // Both codes end in false; the difference is that a cancelled payment stays silent while a
  // refused one is told to the user.
  it.each([
    { why: 'refused (2)', code: 2, toast: ['支付失败'] },
    { why: 'cancelled (-2)', code: -2, toast: [] },
  ])('$why: false, toast $toast', async ({ code, toast }) => {
    const p = await payByWeChat((a) => {
      a.http.on('weixin/example/app.php', PREPAY);
      (a.platform.wechat as MemoryWeChat).answer('payOrder', code);
    });
    expect(p.results).toEqual([false]);
    expect(app!.dialogs.toasts).toEqual(toast);
  });

  it('a failed registration alerts its message, then false', async () => {
    const p = await payByWeChat((a) => {
      a.http.on('weixin/example/app.php', PREPAY);
      (a.platform.wechat as MemoryWeChat).answer('registerApp', { status: false, msg: '微信应用未配置' });
    });
    expect(app!.dialogs.pending()[0]).toMatchObject({ kind: 'alert', opts: { msg: '微信应用未配置' } });
    // The result list is still empty while the alert is open; false follows after the tap.
    expect(p.results).toEqual([]);
    app!.dialogs.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.results).toEqual([false]);
  });

  it('no prepay answer within 30 s: the error as JSON text, then false', async () => {
    const p = await payByWeChat((a) => a.http.fail('weixin/example/app.php', 'timeout'));
    // At 29 s nothing may be shown yet; the next second reaches the 30 s limit and brings the
    // alert.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(app!.dialogs.pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    const [alert] = app!.dialogs.pending();
    expect(JSON.parse((alert.opts as { msg: string }).msg)).toMatchObject({ kind: 'timeout' });
    app!.dialogs.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.results).toEqual([false]);
    // The WeChat module was not touched, because its steps start after a prepay answer has come.
    expect((app!.platform.wechat as MemoryWeChat).steps()).toEqual([]);
  });
});
