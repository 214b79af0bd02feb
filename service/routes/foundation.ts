import { decodeOrder } from '../../src/foundation/encrypt.ts';
import { fieldText as field, UNAUTHORIZED, type Route } from '../router.ts';
import { dateTime } from '../state.ts';

export const routes: Route[] = [
  {
    // the order's user travels inside `z`, so the token is checked here rather than through `actor`
    key: 'Pay/recharge',
    open: 'its acting user is inside the encoded order; the handler refuses one that is not the token\'s user',
    handle: (req, state) => {
      const order = decodeOrder(field(req.fields, 'z'));
      if (!order) return { code: 201, msg: '订单信息有误' };
      if (req.userId !== order.userid || !state.user(order.userid)) return UNAUTHORIZED;
      const dingdan = `${dateTime().replace(/\D/g, '')}${state.newId('order').padStart(6, '0')}`;
      return { code: 200, msg: '下单成功', dingdan };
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
