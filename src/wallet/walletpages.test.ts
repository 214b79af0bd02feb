/*
 * Runs the wallet pages against an in-memory platform. A test opens a page through openFrame with
 * scripted answers, may act on it by clicks, scrolls, pulls or events, and then reads the page,
 * the toasts, the opened windows and the requests sent. Fake timers hold delayed answers until
 * flush moves the clock, which lets a test act while a request is under way. The fixture is shared
 * through f so that it is disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import type { MemoryPlatform } from '../platform/memory/index.ts';
import { decodeOrder } from '../foundation/encrypt.ts';
import walletFrame from './pages/wo_de_yu_e_frame.ts';
import rechargeFrame from './pages/chong_zhi_fu_wu_frame.ts';
import rechargeRecords from './pages/chong_zhi_ji_lu_frame.ts';
import purchaseRecords from './pages/gou_mai_ji_lu_frame.ts';
import rebates from './pages/xia_ji_list.ts';
import subs from './pages/xia_ji_yong_hu.ts';
import history from './pages/ti_xian_ji_lu_frame.ts';
import { openFrame, type FrameFixture } from './testkit.ts';

/**
 * Holds only the last fixture opened, so a test that opens several disposes the earlier ones
 * itself.
 */
let f: FrameFixture | undefined;
beforeEach(() => vi.useFakeTimers());
// The page is disposed before real timers return, so a timer it clears at that point is still a
// fake one.
afterEach(() => {
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

type Opts = Parameters<typeof openFrame>[0];
const open = async (opts: Opts) => (f = await openFrame(opts));

describe('the wallet', () => {
  const wallet = (script: (app: MemoryPlatform) => void) => open({ page: walletFrame, url: 'html/frame4/wo_de_yu_e_frame', win: 'wo_de_yu_e_win', script });
  // Elements with the hidden class still match the selector, so they are filtered out before the
  // texts are compared.
  const shown = (p: FrameFixture, sel: string) => p.ctx.$$(sel).filter((e) => !e.classList.contains('hidden')).map((e) => e.textContent?.trim());

  it('shows and stores the balance as a number; the tabs swap rows and footers', async () => {
    const p = await wallet((app) => app.http.on('user_volley.php', { code: 200, volley: '225.00' }));
    expect(p.app.http.sent('user_volley.php')[0]).toMatchObject({ method: 'POST', values: { user_id: '10013' } });
    expect(p.texts('.balance')).toEqual(['225.00']);
    // The store gets the number 225, while the page shows the text with two decimals.
    expect(p.app.store.get('balance')).toBe(225);
    expect([shown(p, '.row'), shown(p, '.footer button')]).toEqual([['提现记录', '返利记录'], ['提现']]);
    await p.click('.tab', 1);
    expect([shown(p, '.row'), shown(p, '.footer button')]).toEqual([['充值记录', '购买记录'], ['充值', '提现']]);
    await p.click('.row', 0);
    expect(p.opened()).toEqual(['chong_zhi_ji_lu_win']);
  });

  // Code 1 is the one failure here that toasts. The last row succeeds, but abc is no amount, so
  // the balance stays empty.
  it.each([
    [{ code: 1 }, ['链接超时']],
    [{ code: 500 }, []],
    [{ code: 200, volley: 'abc' }, []],
  ])('%j shows no balance and toasts %j', async (answer, toasts) => {
    const p = await wallet((app) => app.http.on('user_volley.php', answer));
    expect(p.texts('.balance')).toEqual(['']);
    expect(p.app.dialogs.toasts).toEqual(toasts);
  });

  it('money_get reads the balance again through getMoney', async () => {
    const p = await wallet((app) => app.http.on('user_volley.php', { code: 200, volley: '225.00' }));
    // Replaces the first answer before the event, so the new balance can only come from a second
    // request. That one is a GET with the user id in its query, unlike the POST at the start.
    p.app.http.on('user_volley.php', { code: 200, volley: '275.5' });
    p.ctx.send('money_get');
    await p.flush();
    expect(p.app.http.sent('user_volley.php')[1]).toMatchObject({ method: 'GET', url: '/api/user_volley.php?user_id=10013' });
    expect(p.texts('.balance')).toEqual(['275.50']);
  });
});

describe('recharge', () => {
  const recharge = (script: (app: MemoryPlatform) => void = () => undefined) =>
    open({
      page: rechargeFrame, url: 'html/frame4/chong_zhi_fu_wu_frame', win: 'chong_zhi_fu_wu_win', store: { userid: '10018', token: 't', balance: 225 },
      // The order answer takes 300 ms, so a second tap can fall while the first order is still
      // open. The test's own script runs last and can replace these answers.
      script: (app) => {
        app.http.on('a=recharge', { code: 200, dingdan: 'd1' }, { delay: 300 }).on('pay/sign.php', { code: 200, order: { total_fee: '50.00' }, sign: 's' });
        script(app);
      },
    });

  it('a double tap places one order with pay way 0, paid by Alipay as a recharge', async () => {
    const p = await recharge();
    expect(p.texts('.balance')).toEqual(['225.00']);
    p.fill('.amount', '50');
    await p.click('.chongzhi');
    await p.click('.chongzhi');
    await p.flush(300);
    const orders = p.app.http.sent('a=recharge');
    expect(orders).toHaveLength(1);
    // The typed 50 goes out as 50.00, under the user id from the store.
    expect(decodeOrder(orders[0].values?.z)).toEqual({ userid: '10018', money: '50.00', paymethod: 0 });
    expect(p.app.alipay.orders[0]).toMatchObject({ amount: '50.00', tradeNO: 'd1' });
    expect(p.app.alipay.configs[0].notifyURL).toBe('/api/pay/notify_url.php?type=1');
    expect(p.opened()).toEqual([]);
  });

  it.each(['', 'abc', '0', '1}}][userid={{9'])('%j sends nothing', async (typed) => {
    const p = await recharge();
    p.fill('.amount', typed);
    await p.click('.chongzhi');
    expect(p.app.dialogs.toasts).toEqual([typed === '' ? '请选择或输入金额' : '输入金额有误，请从新输入']);
    expect(p.app.http.sent('a=recharge')).toHaveLength(0);
  });

  it('a refused order ends silently and the next tap orders again', async () => {
    // This answer has no delay, so the first order has ended before the second tap: two requests
    // here, against one in the double tap above.
    const p = await recharge((app) => app.http.on('a=recharge', { code: 201, msg: '订单信息有误' }));
    p.fill('.amount', '50');
    await p.click('.chongzhi');
    await p.click('.chongzhi');
    expect(p.app.http.sent('a=recharge')).toHaveLength(2);
    expect([p.app.dialogs.toasts, p.app.alipay.orders]).toEqual([[], []]);
  });
});

describe('records', () => {
  // from shifts the numbers so that pages can be told apart: rows(2, 90) gives the prices 90.00
  // and 91.00.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ state: '充值成功', time: `t${from + i}`, price: `${from + i}.00`, msg: '支付宝充值' }));
  /** Pages answered in order; `null` answers code 1. */
  const records = (pages: (unknown[] | null)[], page = rechargeRecords, url = 'html/frame4/chong_zhi_ji_lu_frame') =>
    open({
      page, url,
      script: (app) => {
        let n = 0;
        app.http.on(/volley_desc|user_pay/, () => {
          // Requests take the pages in turn, and the last page repeats once the list is used up.
          const r = pages[Math.min(n++, pages.length - 1)];
          return r === null ? { code: 1 } : { code: 200, result: r };
        });
      },
    });
  const asked = (p: FrameFixture) => p.app.http.sent(/volley_desc|user_pay/).map((r: HttpRequest) => r.values?.page);
  const bottom = async (p: FrameFixture) => {
    p.ctx.dispatchPlatform('scrolltobottom');
    await p.flush();
  };

  it('ten rows keep paging open; an empty page shows "没有更多了" and stops', async () => {
    // Ten rows fill the page size, so the scroll asks for page 1. That one is empty and ends
    // paging, so the three rows of the third answer are never asked for.
    const p = await records([rows(10), [], rows(3)]);
    expect(p.app.http.sent('volley_desc.php')[0].values).toEqual({ page: 0, pagesize: 10, user_id: '10013' });
    expect(p.ctx.$$('.card')).toHaveLength(10);
    expect(p.texts('.no-more')).toEqual([]);
    await bottom(p);
    expect(p.texts('.no-more')).toEqual(['没有更多了']);
    await bottom(p);
    expect(asked(p)).toEqual([0, 1]);
  });

  it('seven rows stop paging at once, without the line', async () => {
    const p = await records([rows(7)]);
    await bottom(p);
    expect([asked(p), p.texts('.no-more'), p.ctx.$$('.card').length]).toEqual([[0], [], 7]);
  });

  it('no rows show the empty text; a pull after it shows rows again and pages from 1', async () => {
    const p = await records([[], rows(10), rows(10, 10)], purchaseRecords, 'html/frame4/gou_mai_ji_lu_frame');
    expect(p.texts('.empty')).toEqual(['还没有充值记录哦']);
    // The pull asks for page 0 again and the scroll after it for page 1, which gives 0, 0, 1 and
    // twenty cards.
    p.ctx.triggerRefresh();
    await p.flush();
    expect(p.texts('.empty')).toEqual([]);
    expect(p.ctx.$$('.card')).toHaveLength(10);
    expect(p.ctx.root.querySelector('.pull-refresh.shown')).toBeNull();
    await bottom(p);
    expect(asked(p)).toEqual([0, 0, 1]);
    expect(p.ctx.$$('.card')).toHaveLength(20);
  });

  it('a failure changes nothing; a pull offline closes at once; an answer a refresh replaced is dropped', async () => {
    // Page 1 is answered with code 1, and the ten cards of page 0 must remain.
    const p = await records([rows(10), null]);
    await bottom(p);
    expect(p.ctx.$$('.card')).toHaveLength(10);
    expect(p.ctx.root.querySelector('.qm_loading')).toBeNull();
    p.app.device.setConnectionType('none');
    p.ctx.triggerRefresh();
    expect(p.ctx.root.querySelector('.pull-refresh.shown')).toBeNull();
    expect(asked(p)).toEqual([0, 1]);
    p.app.device.setConnectionType('wifi');

    // The scroll takes the slow answer and the pull the fast one. After 100 ms the slow one is
    // still out when the pull replaces the list; it is due at 500 ms, and its rows 50 to 59 must
    // not show.
    p.app.http.on('volley_desc.php', { code: 200, result: rows(10, 50) }, { delay: 500, once: true });
    p.app.http.on('volley_desc.php', { code: 200, result: rows(2, 90) }, { once: true });
    p.ctx.dispatchPlatform('scrolltobottom');
    await p.flush(100);
    p.ctx.triggerRefresh();
    await p.flush(600);
    expect(p.texts('.card .big')).toEqual(['90.00', '91.00']);
  });

  it('offline at the start: the toast and no request', async () => {
    // The type unknown counts as offline here, as none does in the test before.
    const p = await open({ page: rechargeRecords, url: 'html/frame4/chong_zhi_ji_lu_frame', script: (app) => app.device.setConnectionType('unknown') });
    expect(p.app.dialogs.toasts).toEqual(['网络不太好~']);
    expect(p.app.http.sent('volley_desc.php')).toHaveLength(0);
  });
});

describe('rebates and referred users', () => {
  // Only code 201 brings the empty text; a 200 without rows shows nothing. The name must keep its
  // ampersand and both spaces.
  it.each([
    [{ code: 201 }, ['还没有返利哦'], []],
    [{ code: 200, result: [] }, [], []],
    [{ code: 200, result: [{ fanli_name: 'A & B  c', addtime: 't', money: '9.95' }] }, [], ['来自 A & B  c 的返利']],
  ])('fanli_list %j', async (answer, empty, cards) => {
    const p = await open({ page: rebates, url: 'html/frame4/xia_ji_list', script: (app) => app.http.on('fanli_list.php', answer) });
    expect(p.app.http.sent('fanli_list.php')[0].timeout).toBe(10);
    expect(p.texts('.empty')).toEqual(empty);
    expect(p.ctx.$$('.card .top:first-child > span:first-child').map((e) => e.textContent)).toEqual(cards);
  });

  it('referred users: heads checked, 201 empty, logged out goes to login', async () => {
    // The second head path points out of its folder, so that user is listed by name without a
    // picture: two names, one image.
    const heads = { code: 200, result: [{ head_100: '20240315/h10018.png', name: '杨天佑' }, { head_100: '../x.png', name: 'b' }] };
    const p = await open({ page: subs, url: 'html/frame4/xia_ji_yong_hu', script: (app) => app.http.on('list_of_sub.php', heads) });
    expect(p.ctx.$$<HTMLImageElement>('.sub img').map((i) => i.getAttribute('src'))).toEqual(['/img/20240315/h10018.png']);
    expect(p.texts('.sub .name')).toEqual(['杨天佑', 'b']);
    expect(p.ctx.root.querySelector('.qm_loading')).toBeNull();
    p.app.dispose();

    const none = await open({ page: subs, url: 'html/frame4/xia_ji_yong_hu', script: (app) => app.http.on('list_of_sub.php', { code: 201 }) });
    expect(none.texts('.empty')).toEqual(['你还没有下级用户哦']);
    none.app.dispose();

    // An empty store has no user id, so the page asks for login instead of sending a request.
    const out = await open({ page: subs, url: 'html/frame4/xia_ji_yong_hu', store: {} });
    expect(out.app.dialogs.pending()[0]).toMatchObject({ kind: 'alert', opts: { msg: '您还未登录哦' } });
    out.app.dialogs.tap(1);
    await out.flush();
    expect(out.opened()).toEqual(['login_win']);
    expect(out.app.http.sent('list_of_sub.php')).toHaveLength(0);
  });
});

describe('the withdrawal history', () => {
  // States 0 and 2 give cards, while the row with state 5 is left out. Code 500 shows neither
  // cards nor the empty text.
  it.each([
    [{ code: 200, result: [] }, ['你还没有提现哦'], []],
    [{ code: 200, result: [{ state: 0, addtime: 'a' }, { state: 5 }, { state: 2, reason: 'r' }] }, [], ['零钱提现中', '零钱提现失败']],
    [{ code: 500 }, [], []],
  ])('%j', async (answer, empty, titles) => {
    const p = await open({ page: history, url: 'html/frame4/ti_xian_ji_lu_frame', script: (app) => app.http.on('a=getRecord', answer) });
    expect(p.app.http.sent('a=getRecord')[0]).toMatchObject({ method: 'GET', url: '/api/index.php?c=Withdraw&a=getRecord&userid=10013' });
    expect([p.texts('.empty'), p.texts('.title')]).toEqual([empty, titles]);
  });
});
