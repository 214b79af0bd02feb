/*
 * Drives the membership pages in a simulated app: the window that picks a frame, the purchase and
 * renewal frame, the member notice, the privileges page and the older shop. A case scripts the
 * HTTP answers first, opens a page with `openFrame`, taps through it, then reads what the app
 * recorded: requests, toasts, events, stored values, Alipay orders and the window stack. Timers
 * are faked, so delays pass only as the fake clock is advanced. The running app is kept in `app`
 * so that it can be disposed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageModule } from '../platform/page.ts';
import diamondWin from './pages/zhuan_shi_hui_yuan_win.ts';
import diamondFrame from './pages/zhuan_shi_hui_yuan_frame.ts';
import notice from './pages/wei_gou_mai_hui_yuan_frame.ts';
import detail from './pages/vip_detail_frame.ts';
import oldShop from './pages/frame4_old.ts';
import { openFrame, type App } from './test-frame.ts';

let app: App | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake timers are still installed, so timers the app set under them are
  // cleared by the same clock. `app` is undefined here when opening the page itself failed.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

const PRICES = { code: 200, one: '30.00', three: '99.50', year: '298.00' };
const frame: PageModule = diamondFrame;

describe('the diamond window', () => {
  // Codes 200 and 202 both lead to renewal and 201 to purchase, as in `diamondFrame`. The last
  // column tells whether the "not opened" notice shows.
  it.each([
    [{ code: 200 }, 'zhuan_shi_hui_yuan_frame1', '立即续费', false],
    [{ code: 202 }, 'zhuan_shi_hui_yuan_frame1', '立即续费', false],
    [{ code: 201 }, 'zhuan_shi_hui_yuan_frame', '立即购买', true],
  ])('is_vip %j opens %s', async (answer, name, button, notOpened) => {
    const f = await openFrame('html/frame4/zhuan_shi_hui_yuan_win', diamondWin, 'zhuan_shi_hui_yuan_win', '', {
      // Both frame addresses map to the same module, so the differing button and notice must come
      // from within it, not from the choice of module.
      script: (a) => a.http.on('is_vip.php', answer).on('vip_desc.php', PRICES),
      pages: { 'html/frame4/zhuan_shi_hui_yuan_frame': frame, 'html/frame4/zhuan_shi_hui_yuan_frame1': frame },
    });
    app = f.app;
    // The window first has to receive its `is_vip.php` answer and open the frame, which then asks
    // for its prices; only after that does the frame's context exist with content.
    await vi.advanceTimersByTimeAsync(10);
    const opened = f.app.windows.context({ win: 'zhuan_shi_hui_yuan_win', frame: name })!;
    expect(opened.$('.buy')?.textContent).toBe(button);
    expect(opened.root.textContent?.includes('您还没有开通会员哦！')).toBe(notOpened);
    expect([...opened.$$('.plans .price')].map((e) => e.textContent)).toEqual(['￥30.00', '￥99.50', '￥298.00']);
  });

  // `diamondFrame` gives null for every code but 200, 201 and 202, so 203 stands for the whole "no
  // frame" case.
  it.each([
    ['another code', (a: App) => a.http.on('is_vip.php', { code: 203 })],
    ['a failed request', (a: App) => a.http.fail('is_vip.php', 'network')],
  ])('%s: "未知错误，稍后请重试" and the window closes', async (_why, script) => {
    app = (await openFrame('html/frame4/zhuan_shi_hui_yuan_win', diamondWin, 'zhuan_shi_hui_yuan_win', '', { script })).app;
    await vi.advanceTimersByTimeAsync(10);
    expect(app.dialogs.toasts).toEqual(['未知错误，稍后请重试']);
    expect(app.windows.stack()).not.toContain('zhuan_shi_hui_yuan_win');
  });

  it('a renewal from the wallet sends fresh and stays; by Alipay it closes the window', async () => {
    const f = await openFrame('html/frame4/zhuan_shi_hui_yuan_frame1', frame, 'zhuan_shi_hui_yuan_win', 'zhuan_shi_hui_yuan_frame1', {
      script: (a) => {
        a.http.on('vip_desc.php', PRICES).on('vip_order.php', { code: 200, vip_order: 'o1', price: '99.50' }).on('vip_buy.php', { code: 200, msg: '购买成功' });
        a.http.on('reward_rebate.php', { code: 200 }).on('pay/sign.php', { code: 200, order: { out_trade_no: 'o1' }, sign: 'c2ln' });
      },
    });
    app = f.app;
    // Rows count from 0: row 1 is the second plan, three months at 99.50, and the order sends it
    // as `state: 1`.
    await f.tap('.plans .row', 1);
    await f.tap('.buy');
    expect(f.app.http.sent('vip_order.php')[0].values).toEqual({ state: 1, user_id: '10018', pay: 0 });
    // Read before the Alipay purchase starts, so this one `fresh` belongs to the wallet renewal.
    expect(f.events).toEqual(['fresh']);
    expect(f.app.dialogs.toasts).toEqual(['购买成功']);
    expect(f.app.windows.stack()).toContain('zhuan_shi_hui_yuan_win');
    // The second way to pay is Alipay; the wallet was the way in force until now, sent above as
    // `pay: 0`.
    await f.tap('.ways .row', 1);
    await f.tap('.buy');
    await vi.advanceTimersByTimeAsync(10);
    expect(f.app.alipay.orders[0]).toMatchObject({ amount: '99.50', tradeNO: 'o1' });
    expect(f.app.dialogs.toasts.at(-1)).toBe('支付成功');
    expect(f.app.windows.stack()).not.toContain('zhuan_shi_hui_yuan_win');
  });
});

describe('the member notice', () => {
  it.each([
    [201, ['您还不是会员哦，请先购买会员！']],
    [200, []],
  ])('a feature cell on is_vip %s', async (code, toasts) => {
    const f = await openFrame('html/wei_gou_mai_hui_yuan_frame', notice, 'shui_kan_guo_wo_win', 'wei_gou_mai_hui_yuan_frame', {
      script: (a) => a.http.on('is_vip.php', { code }),
    });
    app = f.app;
    await f.tap('.grid button', 2);
    expect(f.app.http.sent('is_vip.php')[0].values).toEqual({ user_id: '10018' });
    expect(f.app.dialogs.toasts).toEqual(toasts);
    // The button opens the membership window for members and non-members alike, so this step runs
    // for both codes.
    await f.tap('.buy');
    expect(f.app.windows.stack()).toContain('zhuan_shi_hui_yuan_win');
  });
});

describe('the privileges page', () => {
  it.each([
    ['20240318/vipdetail.png', true],
    ['', false],
    ['../x.png', false],
    ['javascript:alert(1)', false],
  ])('masterimg %j shows a picture: %s', async (masterimg, shown) => {
    // The tag must survive as visible characters. Parsed as markup, `textContent` would lose the
    // `<script>` brackets and the page would hold a script element; the checks below cover both.
    const content = '<script>alert(1)</script>会员特权';
    const f = await openFrame('html/frame4/vip_detail_frame', detail, 'vip_detail_win', 'vip_detail_frame', {
      script: (a) => a.http.on('/index.php/Home/User/getsystem', { code: 200, result: { masterimg, content } }),
    });
    app = f.app;
    // `?? null` turns the undefined of a missing element into null, since `toBe` tells the two
    // apart. A refused picture path drops the text as well, because `privileges` then returns null
    // for the whole record.
    expect(f.ctx.$('img')?.getAttribute('src') ?? null).toBe(shown ? `/img/${masterimg}` : null);
    expect(f.ctx.$('.content')?.textContent ?? null).toBe(shown ? content : null);
    expect(f.ctx.$('script')).toBeNull();
  });
});

describe('the older shop', () => {
  const openShop = async (script: (a: App) => void = () => undefined) => {
    const f = await openFrame('html/frame4_old', oldShop, 'shop_win', 'frame4_old', {
      script: (a) => {
        a.http.on('/index.php/Home/User/getsystem', { code: 200 }).on('pay/sign.php', { code: 200, order: { out_trade_no: 'd1' }, sign: 'c2ln' });
        a.http.on('/index.php/Home/Goodgift/goodgiftlst', { code: 200, result: [{ id: 3, name: '<i>徽章</i>', srcimg: '', renqi: 500, price: '200.00' }] });
        // Runs after the shared answers, so a case adds its own purchase answer to a shop that
        // already loads.
        script(a);
      },
    });
    app = f.app;
    return f;
  };

  it('cards three to six ask nothing and buy nothing', async () => {
    const f = await openShop();
    // Indexes 2 to 5 are the cards whose `buy` is null in `OLD_CARDS`. They still show a price,
    // which is why six prices are expected below.
    for (let i = 2; i < 6; i++) await f.tap('.card', i);
    expect(f.app.dialogs.pending()).toEqual([]);
    expect(f.app.http.sent('supervip_buy')).toEqual([]);
    expect(f.texts('.card .price')).toEqual(['588元/月', '1688元/月', '588元/月', '1688元/月', '588元/月', '1688元/月']);
  });

  // Only 200 sends `update_vip` and stores `isVip`. Code 201 hands the purchase over to Alipay,
  // and after that payment neither of the two is expected; 202 and 203 end with a toast.
  it.each([
    { code: 200, toasts: ['购买成功！'], events: ['update_vip'], isVip: 1, alipay: 0 },
    { code: 201, toasts: ['支付成功'], events: [], isVip: undefined, alipay: 1 },
    { code: 202, toasts: ['服务器错误！无法提交，请联系客服！'], events: [], isVip: undefined, alipay: 0 },
    { code: 203, toasts: ['您已经购买过了vip了'], events: [], isVip: undefined, alipay: 0 },
  ])('supervip_buy $code', async ({ code, toasts, events, isVip, alipay }) => {
    const f = await openShop((a) => a.http.on('index.php/Home/User/supervip_buy', { code, danhao: 'd1' }));
    await f.tap('.card', 1);
    expect(f.app.dialogs.pending()[0].opts).toMatchObject({ msg: '您确定要购买超级vip会员？' });
    // Button 2 is the confirming one; the purchase request is read only after it.
    f.app.dialogs.tap(2);
    await vi.advanceTimersByTimeAsync(10);
    // Card index 1 gives `type` 1 + 1 = 2 and the numeric price 1688 from `OLD_CARDS`.
    expect(f.app.http.sent('supervip_buy')[0].values).toEqual({ user_id: '10018', price: 1688, type: 2 });
    expect(f.app.dialogs.toasts).toEqual(toasts);
    expect(f.events).toEqual(events);
    expect(f.app.store.get('isVip')).toBe(isVip);
    // The amount reaches Alipay as the text '1688', although the purchase request carried a
    // number.
    expect(f.app.alipay.orders.map((o) => [o.amount, o.tradeNO])).toEqual(alipay ? [['1688', 'd1']] : []);
    if (alipay) expect(f.app.alipay.configs[0].notifyURL).toBe('/api/pay/notify_url.php?type=0');
  });

  it('goods: the default picture, the name as text; too little money opens the wallet 2000 ms later', async () => {
    const f = await openShop((a) => a.http.on('index.php/Home/Goodgift/buygift', { code: 201 }));
    expect(f.ctx.$('.goods img')?.getAttribute('src')).toBe('image/like.svg');
    // The name's tags appear in `textContent`, which proves they were inserted as text and not
    // parsed.
    expect(f.texts('.goods .line')).toEqual(['<i>徽章</i>可以增加500人气']);
    await f.tap('.goods li');
    expect(f.app.dialogs.pending()[0].opts).toMatchObject({ msg: '您确定要购买<i>徽章</i>？' });
    f.app.dialogs.tap(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(f.app.http.sent('buygift')[0].values).toEqual({ id: '3', user_id: '10018' });
    expect(f.app.dialogs.toasts).toEqual(['余额不足！']);
    // With the 10 ms above, 1910 ms have passed, short of the 2000 ms delay; the next 200 ms bring
    // it to 2110 and past it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(f.app.windows.stack()).not.toContain('wo_de_yu_e_win');
    await vi.advanceTimersByTimeAsync(200);
    expect(f.app.windows.stack()).toContain('wo_de_yu_e_win');
  });
});
