import { decodeOrder } from '../../src/foundation/encrypt.ts';
import { fieldText as field, UNAUTHORIZED, type Route } from '../router.ts';
import { newOrder } from '../payments.ts';
import { fen, fits, MAX_CREDIT, yuan } from '../wallet.ts';

export const routes: Route[] = [
  {
    // the order's user travels inside `z`, so the token is checked here rather than through `actor`
    key: 'Pay/recharge',
    open: 'its acting user is inside the encoded order; the handler refuses one that is not the token\'s user',
    handle: (req, state) => {
      const order = decodeOrder(field(req.fields, 'z'));
      if (!order) return { code: 201, msg: '订单信息有误' };
      if (req.userId !== order.userid || !state.user(order.userid)) return UNAUTHORIZED;
      const amount = fen(order.money);
      if (amount === null || amount <= 0) return { code: 201, msg: '订单信息有误' };
      if (amount > MAX_CREDIT) return { code: 202, msg: `单笔充值不能超过${yuan(MAX_CREDIT).slice(0, -3)}元` };
      if (!fits(state.user(order.userid)!, amount)) return { code: 203, msg: '余额已达上限，无法充值' };
      const { id } = newOrder(state, { kind: 'recharge', user_id: order.userid, fen: amount });
      return { code: 200, msg: '下单成功', dingdan: id };
    },
  },
  {
    // a long poll for tests and the demo: hold it, then release it with an answer; unheld it counts up
    key: 'longpoll.php',
    open: 'the long-poll demo counter holds no user data',
    handle: (req) => {
      const count = Number(field(req.fields, 'count'));
      return { code: 200, count: Number.isSafeInteger(count) ? count + 1 : 1, result: [] };
    },
  },
];
