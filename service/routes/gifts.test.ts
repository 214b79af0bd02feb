// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { ledger } from '../payments.ts';

/**
 * Each test counts on the starting balances and gifts: a purchase below leaves 49.00, yet later
 * tests expect 225.00 again.
 */
const kit = routeTestService('gifts');
const post = kit.call;
const MAN = '10018'; // 225.00 yuan; owns five roses and two chocolates
const WOMAN = '10001';
const OTHER = '10013';
/**
 * Reads the balance straight from the service state, as yuan text with two decimals, so a wrong
 * answer from a route cannot hide a wrong charge.
 */
const volley = (id: string) => kit.svc.state.user(id)!.volley;
const owned = async (as = MAN) =>
  Object.fromEntries((await post('gift_list.php', { user_id: as }, as)).result.map((g: any) => [g.gift_name, g.gift_quantity]));

/**
 * Places an unpaid gift order; its number comes back in `msg` and is what `buy_gift.php` takes.
 * Fields given by the caller override the default price.
 */
async function order(fields: Record<string, string | number>, as = MAN) {
  return post('gift_pay.php', { user_id: as, price: '5.00', ...fields }, as);
}

describe('the catalogue', () => {
  it('lists the four gifts with their prices and the own counts', async () => {
    const list = (await post('gift_list.php', { user_id: MAN }, MAN)).result;
    // Prices are text with two decimals, while the owned quantities are numbers.
    expect(list.map((g: any) => [g.gift_name, g.gift_price, g.gift_quantity])).toEqual([
      ['玫瑰花', '5.00', 5], ['巧克力', '12.00', 2], ['香水', '88.00', 0], ['钻戒', '520.00', 0],
    ]);
    expect(list[0].gift_cover).toMatch(/^\d{8}\/gift1\.png$/);
    expect(await owned(WOMAN)).toMatchObject({ 玫瑰花: 0 });
  });
});

describe('buying from the wallet', () => {
  it('prices the order from the catalogue, ignoring the sent price, and pays it once', async () => {
    // Two of gift 3 at 88.00 make 176.00, which leaves 49.00 of the 225.00; the sent price of 0.01
    // would have left 224.98.
    const o = await order({ gift_id: 3, num: 2, price: '0.01' });
    expect(o.code).toBe(200);
    // Code 500 is the success answer of this route, and of `gifts.php` below.
    expect((await post('buy_gift.php', { order_sn: o.msg }, MAN)).code).toBe(500);
    expect(volley(MAN)).toBe('49.00');
    expect(await owned()).toMatchObject({ 香水: 2 });
    // a replay charges nothing and adds nothing
    expect((await post('buy_gift.php', { order_sn: o.msg }, MAN)).code).toBe(203);
    expect(volley(MAN)).toBe('49.00');
    expect(await owned()).toMatchObject({ 香水: 2 });
    const { purchases } = ledger(kit.svc.state);
    // The ledger keeps amounts in fen, so 176.00 yuan is 17600. The exact one-element list also
    // proves that the replay recorded no second purchase.
    expect(purchases).toEqual([expect.objectContaining({ order: o.msg, user_id: MAN, kind: 'gift', fen: 17600 })]);
    const mine = (await post('my_gifts.php', { user_id: MAN }, MAN)).result;
    expect(mine.at(-1)).toEqual({ gift_cover: expect.any(String), gift_name: '香水', quantity: 2, gift_price: '88.00' });
  });

  // A quantity must be a plain whole number in range: `Number` would read '1e2' as 100, yet it is
  // refused, and 1000 is too many.
  it.each(['0', '', '2.5', '-3', '1e2', '1000', 'abc'])('refuses a quantity of %j', async (num) => {
    expect((await order({ gift_id: 1, num })).code).toBe(201);
  });

  it('refuses an unknown gift; another token pays nothing; too little money keeps the order open', async () => {
    expect((await order({ gift_id: 9, num: 1 })).code).toBe(201);
    // Two of gift 4 cost 1040.00, far above the balance, but placing the order succeeds because
    // money is only needed when paying.
    const dear = await order({ gift_id: 4, num: 2 });
    // A signed-in user who does not own the order gets 202, while a call without a token gets 401.
    expect((await post('buy_gift.php', { order_sn: dear.msg }, OTHER)).code).toBe(202);
    expect(await post('buy_gift.php', { order_sn: dear.msg })).toMatchObject({ code: 401 });
    expect(await post('buy_gift.php', { order_sn: dear.msg }, MAN)).toEqual({ code: 201, msg: '余额不足，请先充值' });
    // Both wallets are checked, since a payment by the wrong user could have charged either one.
    expect([volley(MAN), volley(OTHER)]).toEqual(['225.00', '162.50']);
    expect(await owned()).toMatchObject({ 钻戒: 0 });
  });
});

describe('giving', () => {
  it('moves owned gifts to the receiver and lists them on both sides', async () => {
    expect(await post('gifts.php', { user_id: MAN, to_user: WOMAN, gift_id: 1, num: 3 }, MAN)).toEqual({ code: 500, msg: '赠送成功' });
    expect(await owned()).toMatchObject({ 玫瑰花: 2 });
    const received = (await post('user_gift_list.php', { user_id: WOMAN })).result;
    expect(received.at(-1)).toMatchObject({ gift_name: '玫瑰花', qty: 3, user_name: '杨天佑' });
    const given = (await post('my_give_gift_list.php', { user_id: MAN }, MAN)).result;
    // The chocolate row is there from the start, and the new gift is appended after it.
    expect(given.map((g: any) => [g.user_name, g.gift_name])).toEqual([['李梦瑶', '巧克力'], ['林小雨', '玫瑰花']]);
    // The total counts pieces, not rows: the receiver starts with two rows and gains one, which
    // could not make 13.
    expect((await post('gift_quantity.php', { user_id: MAN, fetch_user: WOMAN }, MAN)).result.user_receive).toBe(13);
  });

  // Each row breaks one rule with the rest valid; the first asks for three chocolates where two
  // are owned.
  it.each([
    ['more than owned', { to_user: WOMAN, gift_id: 2, num: 3 }],
    ['a gift not owned', { to_user: WOMAN, gift_id: 3, num: 1 }],
    ['an unknown receiver', { to_user: '99999', gift_id: 1, num: 1 }],
    ['oneself', { to_user: MAN, gift_id: 1, num: 1 }],
    ['a quantity of 0', { to_user: WOMAN, gift_id: 1, num: 0 }],
  ])('refuses %s, changing nothing', async (_why, fields) => {
    const a = await post('gifts.php', { user_id: MAN, ...fields }, MAN);
    // Since 500 means success here, a refusal is any other code.
    expect(a.code).not.toBe(500);
    expect(await owned()).toMatchObject({ 玫瑰花: 5, 巧克力: 2 });
    // Two rows is the receiver's starting list, so nothing was delivered without being taken from
    // the giver.
    expect((await post('user_gift_list.php', { user_id: WOMAN })).result).toHaveLength(2);
  });
});

describe('the older shop', () => {
  it('charges a year from the wallet at the service price, whatever price is sent', async () => {
    // The starting 225.00 would not cover a year at 588.00; raising it to 600.00 leaves 12.00
    // after the charge.
    kit.svc.state.user(MAN)!.volley = '600.00';
    expect((await post('index.php/Home/User/supervip_buy', { user_id: MAN, price: '0.01', type: 1 }, MAN)).code).toBe(200);
    expect(volley(MAN)).toBe('12.00');
    expect((await post('is_vip.php', { user_id: MAN }, MAN)).code).toBe(200);
    // The 203 is not about money: 12.00 could not pay for another year, but a shortage answers
    // 201, as the next test shows.
    expect((await post('index.php/Home/User/supervip_buy', { user_id: MAN, price: '588', type: 1 }, MAN)).code).toBe(203);
  });

  it('too little money leaves an order to pay by Alipay; a senior year makes a senior member', async () => {
    const a = await post('index.php/Home/User/supervip_buy', { user_id: MAN, price: '1688', type: 2 }, MAN);
    expect(a).toMatchObject({ code: 201, price: '1688.00' });
    // `danhao` is the key of the waiting order, which already holds what paying it will grant:
    // level 2 for 12 months at 168800 fen, or 1688.00 yuan.
    expect(ledger(kit.svc.state).orders.get(a.danhao)).toMatchObject({ state: 'pending', fen: 168800, level: 2, months: 12 });
    expect(volley(MAN)).toBe('225.00');
    expect((await post('index.php/Home/User/supervip_buy', { user_id: MAN, type: 7 }, MAN)).code).toBe(202);
  });

  it('sells goods at their price; too little money charges nothing', async () => {
    const goods = (await post('index.php/Home/Goodgift/goodgiftlst')).result;
    expect(goods.map((g: any) => g.price)).toEqual(['6.00', '50.00', '200.00']);
    expect((await post('index.php/Home/Goodgift/buygift', { user_id: MAN, id: 2 }, MAN)).code).toBe(200);
    // The goods with id 2 cost 50.00, so 225.00 becomes 175.00, which is then too little for id 3
    // at 200.00.
    expect(volley(MAN)).toBe('175.00');
    expect((await post('index.php/Home/Goodgift/buygift', { user_id: MAN, id: 3 }, MAN)).code).toBe(201);
    expect((await post('index.php/Home/Goodgift/buygift', { user_id: MAN, id: 9 }, MAN)).code).toBe(202);
    expect(volley(MAN)).toBe('175.00');
    // Three attempts leave a single order in the ledger.
    expect(ledger(kit.svc.state).orders.size).toBe(1);
  });
});
