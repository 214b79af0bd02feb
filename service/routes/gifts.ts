// Gifts: the catalogue with the own counts, gift orders paid from the wallet, giving, and the lists of each.
import { fieldText as field, UNAUTHORIZED, type Route } from '../router.ts';
import { dateTime, type ServiceState } from '../state.ts';
import { ledger, newOrder, settle } from '../payments.ts';
import { addOwned, giftById, giftFen, giftLedger, ownedCount } from '../gift-state.ts';
import { BOUGHT, GIFTS } from '../search-seed.ts';
import { debit, yuan } from '../wallet.ts';

/** The most of one gift an order or a gift may hold. */
export const MAX_NUM = 999;

/** A whole number from 1 to the limit, or null. */
const count = (raw: string, limit = MAX_NUM): number | null => {
  // Only one to three digits reach Number, so a sign, a decimal point, a blank or an exponent ends
  // as null here. "007" passes and reads as 7, while "0" passes the pattern and falls to the range
  // test.
  if (!/^\d{1,3}$/.test(raw)) return null;
  const n = Number(raw);
  // A limit of 0 leaves no number that meets both bounds, so the answer is null for any input.
  return n >= 1 && n <= limit ? n : null;
};

/** The gifts a user bought, oldest first: the seeded ones, then the paid gift orders. */
function bought(state: ServiceState, user: string) {
  const rows = BOUGHT.filter((b) => b.user_id === user).map((b) => ({ gift_id: b.gift_id, qty: b.qty }));
  const { orders, purchases } = ledger(state);
  for (const p of purchases) {
    // A purchase whose order is not in the ledger, or whose order carries no gift, gives undefined
    // here and is passed over below.
    const gift = orders.get(p.order)?.gift;
    if (p.kind === 'gift' && p.user_id === user && gift) rows.push({ gift_id: gift.id, qty: gift.num });
  }
  return rows;
}

export const routes: Route[] = [
  {
    key: 'gift_list.php',
    actor: 'user_id',
    handle(req, state) {
      const me = req.userId ?? '';
      const result = GIFTS.map((g) => ({
        gift_id: Number(g.id), gift_name: g.name, gift_cover: g.cover, gift_price: g.price, gift_quantity: me ? ownedCount(state, me, g.id) : 0,
      }));
      return { code: 200, msg: '', result };
    },
  },
  {
    // the order is priced from the catalogue; the client's `price` is not read
    key: 'gift_pay.php',
    actor: 'user_id',
    handle(req, state) {
      // A session id alone is not enough: the user must also be known to the state, or no order is
      // made.
      if (!req.userId || !state.user(req.userId)) return { code: 201, msg: '请先登录' };
      const gift = giftById(field(req.fields, 'gift_id'));
      const num = count(field(req.fields, 'num'));
      if (!gift || num === null) return { code: 201, msg: '订单生成失败' };
      // The total is fixed in fen when the order is made, and buy_gift.php later debits exactly
      // this amount. A gift of 500 fen ordered three times makes an order of 1500.
      const order = newOrder(state, { kind: 'gift', user_id: req.userId, fen: giftFen(gift) * num, gift: { id: gift.id, num } });
      // The order id travels in msg; buy_gift.php expects it back as order_sn.
      return { code: 200, msg: order.id };
    },
  },
  {
    key: 'buy_gift.php',
    open: 'names only the order: it must be a pending gift order of the session user (checked in the handler)',
    handle(req, state) {
      if (!req.userId) return UNAUTHORIZED;
      const buyer = state.user(req.userId);
      const order = ledger(state).orders.get(field(req.fields, 'order_sn'));
      // Another user's order gets the same answer as an unknown one, so the reply does not tell
      // whether the number exists.
      if (!buyer || !order || order.kind !== 'gift' || order.user_id !== buyer.id) return { code: 202, msg: '订单不存在' };
      // This test must stay ahead of the debit, so that an order in any other state is answered
      // without a charge.
      if (order.state !== 'pending') return { code: 203, msg: '订单已支付' };
      // The debit comes before settle, so an order the balance cannot cover is refused unsettled.
      if (!debit(buyer, order.fen)) return { code: 201, msg: '余额不足，请先充值' };
      settle(state, order, 0);
      return { code: 500, msg: '购买成功' };
    },
  },
  {
    key: 'gifts.php',
    actor: 'user_id',
    handle(req, state) {
      const me = req.userId;
      if (!me || !state.user(me)) return { code: 201, msg: '请先登录' };
      const to = field(req.fields, 'to_user');
      const gift = giftById(field(req.fields, 'gift_id'));
      if (!state.user(to) || to === me) return { code: 202, msg: '用户不存在' };
      if (!gift) return { code: 203, msg: '礼物不存在' };
      const have = ownedCount(state, me, gift.id);
      // The owned count serves as the limit: with 5 owned, "5" passes and "6" gives null, and with
      // none owned no number passes. The subtraction below therefore cannot take more than the
      // giver has.
      const num = count(field(req.fields, 'num'), have);
      if (num === null) return { code: 204, msg: '礼物数量不足' };
      addOwned(state, me, gift.id, -num);
      giftLedger(state).given.push({ gift_id: gift.id, from_user: me, to_user: to, qty: num, datetime: dateTime() });
      return { code: 500, msg: '赠送成功' };
    },
  },
  {
    key: 'my_gifts.php',
    actor: 'user_id',
    handle(req, state) {
      const rows = req.userId ? bought(state, req.userId) : [];
      // Rows stay one per purchase, not summed per gift, and a row whose gift the catalogue does
      // not know is dropped.
      const result = rows.flatMap(({ gift_id, qty }) => {
        const g = giftById(gift_id);
        return g ? [{ gift_cover: g.cover, gift_name: g.name, quantity: qty, gift_price: yuan(giftFen(g)) }] : [];
      });
      return { code: 200, msg: '', result };
    },
  },
  {
    key: 'my_give_gift_list.php',
    actor: 'user_id',
    handle(req, state) {
      const me = req.userId;
      const rows = me ? giftLedger(state).given.filter((g) => g.from_user === me) : [];
      const result = rows.flatMap((r) => {
        const g = giftById(r.gift_id);
        return g ? [{ gift_cover: g.cover, gift_name: g.name, user_name: state.user(r.to_user)?.name ?? '', datetime: r.datetime }] : [];
      });
      return { code: 200, msg: '', result };
    },
  },
];
