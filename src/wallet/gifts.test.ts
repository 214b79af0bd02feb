/*
 * Drives the gift pages in a simulated app: the catalogue as shop and as mall, its buy and give
 * popups, and the lists of received and given gifts. The local `open` scripts a catalogue, opens
 * one of the two variants and returns helpers that act on the popup through DOM events, as a user
 * would. The cases then compare the field, the requests, toasts, events and the window stack with
 * the rules in `gifts.ts`. Since timers are faked, delayed window changes are checked just before
 * and just after they fall due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shopPage from './pages/gou_mai_frame.ts';
import mallPage from './pages/li_wu_shang_cheng_frame.ts';
import tabsPage from './pages/wo_shou_dao_de_li_wu_frame.ts';
import { openFrame, type App } from './test-frame.ts';
import { GIFT_PLACEHOLDER } from './gifts.ts';

let app: App | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Comes before the real timers return, so that the app's pending timers are cleared by the fake
  // clock that made them.
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

const row = (gift_id: number, gift_name: string, gift_price: string, gift_quantity: number, gift_cover = `20240318/gift${gift_id}.png`) =>
  ({ gift_id, gift_name, gift_cover, gift_price, gift_quantity });
/**
 * Two gifts are owned (5 and 2) and two are not, so in the mall the gift tapped decides between
 * the give popup and the buy popup.
 */
const CATALOGUE = { code: 200, result: [row(1, '玫瑰花', '5.00', 5), row(2, '巧克力', '12.00', 2), row(3, '香水', '88.00', 0), row(4, '钻戒', '520.00', 0)] };

async function open(mode: 'shop' | 'mall', script: (a: App) => void = () => undefined) {
  const [address, module, win, frame] = mode === 'shop'
    ? ['html/frame4/gou_mai_frame', shopPage, 'gou_mai_win', 'gou_mai_frame'] as const
    : ['html/frame4/li_wu_shang_cheng_frame', mallPage, 'li_wu_shang_cheng_win', 'li_wu_shang_cheng_frame'] as const;
  const f = await openFrame(address, module, win, frame, {
    params: { to_user: '10001' },
    script: (a) => {
      // Registered before the case's own script. Cases that need another catalogue register the
      // same path again and expect that later answer to be served.
      a.http.on('gift_list.php', CATALOGUE);
      script(a);
    },
  });
  app = f.app;
  // Looked up at each call, because the popup does not exist yet when `open` returns and is drawn
  // anew for another gift.
  const field = () => f.ctx.$<HTMLInputElement>('.mask input')!;
  return {
    ...f,
    // Matches by the start of the name, as an owned gift carries its count: '玫瑰花' is listed as
    // '玫瑰花(5)'.
    gift: (name: string) => f.tap('.grid li', f.texts('.grid .name').findIndex((t) => t?.startsWith(name))),
    field,
    type: async (value: string, leave = true) => {
      field().value = value;
      // Setting `value` from code fires no event, so both are sent by hand: `input` for typing,
      // `change` for leaving the field. With `leave` false the state in the middle of typing can
      // be read.
      field().dispatchEvent(new Event('input'));
      if (leave) field().dispatchEvent(new Event('change'));
      await vi.advanceTimersByTimeAsync(0);
    },
    closeT: async () => {
      // Dispatched on the mask itself, so target and current target are equal, the one condition
      // under which the page closes the popup.
      f.ctx.$<HTMLElement>('.mask')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
    },
    go: async () => f.tap('.mask .go'),
  };
}

describe('the catalogue', () => {
  it('shows names as text, counts of owned gifts, prices, and a placeholder for a cover that is no image path', async () => {
    const p = await open('shop', (a) => a.http.on('gift_list.php', { code: 200, result: [row(1, '<img src=x onerror=alert(1)>', '5.00', 2, '../x.png'), row(2, '香水', '88.00', 0)] }));
    // The count follows only an owned gift; the second row, with quantity 0, shows its bare name.
    expect(p.texts('.grid .name')).toEqual(['<img src=x onerror=alert(1)>(2)', '香水']);
    expect(p.texts('.grid .price')).toEqual(['5.00元', '88.00元']);
    expect(p.ctx.$$<HTMLImageElement>('.grid img').map((i) => i.getAttribute('src'))).toEqual([GIFT_PLACEHOLDER, '/img/20240318/gift2.png']);
    expect(p.ctx.$('.grid img[onerror]')).toBeNull();
  });

  it.each([
    ['an empty catalogue', (a: App) => a.http.on('gift_list.php', { code: 200, result: [] }), '商城暂时还没有商品哦', []],
    ['no answer', (a: App) => a.http.fail('gift_list.php', 'network'), '', ['未知错误，请稍后重试']],
  ])('%s', async (_why, script, shown, toasts) => {
    const p = await open('mall', script);
    // After a failed request the rows stay null, so not even the empty-shop notice is drawn and
    // the text is ''. An empty list does draw it.
    expect(p.ctx.$('.none')?.textContent?.trim() ?? '').toBe(shown);
    expect(p.app.dialogs.toasts).toEqual(toasts);
  });
});

describe('the buy quantity', () => {
  // null stands for a tap on "-" in place of typing. '1e2' would be 100 to `Number`, but only
  // plain digits count as a quantity, so it falls back to 1. Three at 88.00 is 3 × 8800 = 26400
  // fen, shown as 264.00.
  it.each([
    ['"-" at 1', null, '1', '88.00'],
    ['typed 0', '0', '1', '88.00'],
    ['typed ""', '', '1', '88.00'],
    ['typed 2.5', '2.5', '1', '88.00'],
    ['typed -3', '-3', '1', '88.00'],
    ['typed 1e2', '1e2', '1', '88.00'],
    ['typed 3', '3', '3', '264.00'],
  ])('%s leaves %s', async (_why, typed, want, total) => {
    const p = await open('shop', (a) => a.http.on('gift_pay.php', { code: 201 }));
    await p.gift('香水');
    if (typed === null) await p.tap('.mask .minus');
    else await p.type(typed);
    expect(p.field().value).toBe(want);
    expect(p.ctx.$('.total b')?.textContent).toBe(total);
    await p.go();
    // The order carries the unit price as listed, not the total, and the quantity as text.
    expect(p.app.http.sent('gift_pay.php').map((r) => r.values)).toEqual([{ user_id: '10018', num: want, price: '88.00', gift_id: '3' }]);
  });

  it('starts again at 1 for the next gift after a close', async () => {
    const p = await open('shop', (a) => a.http.on('gift_pay.php', { code: 201 }));
    await p.gift('香水');
    await p.type('3');
    // A click inside the box bubbles up to the mask with the heading as its target, so the popup
    // has to stay open.
    await p.tap('.mask .box h3');
    expect(p.ctx.$('.mask')).not.toBeNull();
    await p.closeT();
    expect(p.ctx.$('.mask')).toBeNull();
    await p.gift('钻戒');
    expect(p.ctx.$('.mask h3')?.textContent).toBe('你将购买以下礼物');
    // Ordered without touching the field: the new popup must bring its own quantity of 1, not the
    // 3 typed for the previous gift.
    await p.go();
    expect(p.app.http.sent('gift_pay.php')[0].values).toMatchObject({ num: '1', gift_id: '4' });
  });
});

describe('buying', () => {
  // `buy` is the code of the second request, null when the first one already ended the purchase.
  // Success there is 500, not 200. `reload` counts catalogue requests: one at opening, a second
  // after a purchase. Only the mall sends `refreshGift` or goes on to the wallet.
  it.each([
    { mode: 'shop', pay: { code: 200, msg: 'o1' }, buy: 500, toasts: ['购买成功'], open: false, reload: 2, events: [], wallet: false },
    { mode: 'mall', pay: { code: 200, msg: 'o1' }, buy: 500, toasts: ['购买成功'], open: false, reload: 2, events: ['refreshGift'], wallet: false },
    { mode: 'shop', pay: { code: 200, msg: 'o1' }, buy: 201, toasts: ['余额不足'], open: true, reload: 1, events: [], wallet: false },
    { mode: 'mall', pay: { code: 200, msg: 'o1' }, buy: 201, toasts: ['余额不足'], open: true, reload: 1, events: [], wallet: true },
    { mode: 'mall', pay: { code: 201 }, buy: null, toasts: ['订单生成失败，请重试'], open: true, reload: 1, events: [], wallet: false },
    { mode: 'shop', pay: { code: 202 }, buy: null, toasts: ['该订单已存在，请重新生成'], open: true, reload: 1, events: [], wallet: false },
    { mode: 'shop', pay: { code: 300 }, buy: null, toasts: [], open: true, reload: 1, events: [], wallet: false },
  ] as const)('$mode: gift_pay $pay.code, buy_gift $buy', async ({ mode, pay, buy, toasts, open: stays, reload, events, wallet }) => {
    const p = await open(mode, (a) => a.http.on('gift_pay.php', pay).on('buy_gift.php', { code: buy, msg: '余额不足' }));
    await p.gift('钻戒');
    await p.go();
    // The `msg` of the first answer is the order number that the second request passes on.
    expect(p.app.http.sent('buy_gift.php').map((r) => r.values)).toEqual(buy ? [{ order_sn: 'o1' }] : []);
    expect(p.app.dialogs.toasts).toEqual(toasts);
    expect(!!p.ctx.$('.mask')).toBe(stays);
    expect(p.app.http.sent('gift_list.php')).toHaveLength(reload);
    expect(p.events).toEqual(events);
    // The wallet is due 2000 ms after the refused payment: absent at 1900, there at 2100.
    await vi.advanceTimersByTimeAsync(1900);
    expect(p.app.windows.stack()).not.toContain('wo_de_yu_e_win');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.app.windows.stack().includes('wo_de_yu_e_win')).toBe(wallet);
  });

  it('a second tap while the order is on its way places no second order', async () => {
    // Each answer takes 300 ms, so the purchase runs for about 600. The second tap falls into the
    // first request and the third, at about 400, into the second; both must find the page still
    // busy.
    const p = await open('shop', (a) => a.http.on('gift_pay.php', { code: 200, msg: 'o1' }, { delay: 300 }).on('buy_gift.php', { code: 500 }, { delay: 300 }));
    await p.gift('香水');
    await p.go();
    await p.go();
    await vi.advanceTimersByTimeAsync(400);
    await p.go();
    await vi.advanceTimersByTimeAsync(400);
    expect(p.app.http.sent('gift_pay.php')).toHaveLength(1);
    expect(p.app.http.sent('buy_gift.php')).toHaveLength(1);
  });
});

describe('giving', () => {
  it('the give popup is bounded by the gift shown: owned 5, then owned 2', async () => {
    const p = await open('mall');
    await p.gift('玫瑰花');
    expect(p.ctx.$('.mask h3')?.textContent).toBe('您已拥有此礼物是够确认赠送？');
    // Six steps up from 1 would reach 7; the owned count stops them at 5.
    for (let i = 0; i < 6; i++) await p.tap('.mask .plus');
    expect(p.field().value).toBe('5');
    await p.closeT();
    await p.gift('巧克力');
    // A new popup starts at 1 with its own bound, so nothing is left over from the 5 of the gift
    // before.
    expect([p.field().value, p.ctx.$('.owned')?.textContent]).toEqual(['1', '2个']);
    await p.tap('.mask .plus');
    await p.tap('.mask .plus');
    expect(p.field().value).toBe('2');
    await p.tap('.mask .minus');
    expect(p.field().value).toBe('1');
    // 6 is above the owned 2, so the field is cleared while still typing; leaving it empty then
    // gives 1.
    await p.type('6', false);
    expect(p.field().value).toBe('');
    await p.type('', true);
    expect(p.field().value).toBe('1');
  });

  it.each([
    { code: 500, msg: '赠送成功', stays: false, events: ['refreshGift'], closes: true },
    { code: 204, msg: '礼物数量不足', stays: true, events: [], closes: false },
  ])('gifts.php $code', async ({ code, msg, stays, events, closes }) => {
    const p = await open('mall', (a) => a.http.on('gifts.php', { code, msg }));
    await p.gift('玫瑰花');
    await p.tap('.mask .plus');
    await p.tap('.mask .plus');
    await p.go();
    // Two steps up from 1 make 3. The receiver comes from the `to_user` parameter the page was
    // opened with.
    expect(p.app.http.sent('gifts.php')[0].values).toEqual({ user_id: '10018', to_user: '10001', gift_id: '1', num: '3' });
    expect(p.app.dialogs.toasts).toEqual([msg]);
    expect(!!p.ctx.$('.mask')).toBe(stays);
    expect(p.events).toEqual(events);
    // A successful gift closes the window after 3000 ms: still there at 2900, gone at 3100. A
    // refused one leaves it open.
    await vi.advanceTimersByTimeAsync(2900);
    expect(p.app.windows.stack()).toContain('li_wu_shang_cheng_win');
    await vi.advanceTimersByTimeAsync(200);
    expect(p.app.windows.stack().includes('li_wu_shang_cheng_win')).toBe(!closes);
  });
});

describe('received and given tabs', () => {
  it.each([
    ['html/frame4/wo_shou_dao_de_li_wu_frame0', 'user_gift_list.php', '收到<b>x</b>送的玫瑰花', '你还没有收到任何哦'],
    ['html/frame4/wo_shou_dao_de_li_wu_frame1', 'my_give_gift_list.php', '送给<b>x</b>玫瑰花', '你还没有送出任何礼物哦'],
  ])('%s', async (address, path, line, none) => {
    const rows = [{ gift_cover: '../../etc.png', gift_name: '玫瑰花', user_name: '<b>x</b>', datetime: '2024-04-05 20:10:00', qty: 1 }];
    // The last 27 characters of the address are the frame's name, such as
    // 'wo_shou_dao_de_li_wu_frame0'.
    const f = await openFrame(address, tabsPage, 'wo_shou_dao_de_li_wu_win', address.slice(-27), {
      script: (a) => a.http.on(path, { code: 200, result: rows }, { once: true }).on(path, { code: 200, result: [] }),
    });
    app = f.app;
    expect(f.texts('.rows li p:first-child')).toEqual([line]);
    expect(f.ctx.$('.rows img')?.getAttribute('src')).toBe(GIFT_PLACEHOLDER);
    expect(f.app.http.sent(path)[0].values).toEqual({ user_id: '10018' });
    await f.tap('.footer');
    expect(f.app.windows.stack()).toContain('gou_mai_win');
    // `afterEach` disposes only the app held in `app`, so the first one has to go before the
    // second takes its place.
    f.app.dispose();
    // The frame is named 'tab' here, yet request path and empty notice must still fit the address,
    // so the name cannot be what selects the tab.
    const g = await openFrame(address, tabsPage, 'wo_shou_dao_de_li_wu_win', 'tab', { script: (a) => a.http.on(path, { code: 200, result: [] }) });
    app = g.app;
    expect(g.ctx.$('.none')?.textContent?.trim()).toBe(none);
  });
});
