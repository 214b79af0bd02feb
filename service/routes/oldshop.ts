// The older shop: a year of membership or senior membership, goods that add popularity, and the privileges record.
import { fieldText as field, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';
import { newOrder, settle } from '../payments.ts';
import { GIFTS, PRIVILEGES_PICTURE } from '../search-seed.ts';
import { balanceOf, debit, fen, yuan } from '../wallet.ts';
import { memberLevel } from './discovery.ts';

/** A year of each level, in fen: 1 membership, 2 senior membership. */
export const YEAR_PRICES: Record<string, { fen: number; level: number }> = { '1': { fen: 58800, level: 1 }, '2': { fen: 168800, level: 2 } };

export const GOODS = [
  { id: '1', name: '人气玫瑰', srcimg: GIFTS[0].cover, renqi: 10, price: '6.00' },
  { id: '2', name: '人气香水', srcimg: GIFTS[2].cover, renqi: 100, price: '50.00' },
  { id: '3', name: '人气徽章', srcimg: '', renqi: 500, price: '200.00' },
];

export const PRIVILEGES = {
  masterimg: PRIVILEGES_PICTURE,
  content: '会员每天不限次数查看女士资料，每天10次免费查看付费相册或联系方式，阅后即焚照片可看6秒，免费发布约会广播。',
};

/** Charges a paid-for order to the wallet and settles it; false when the wallet holds too little. */
function payFromWallet(state: ServiceState, order: ReturnType<typeof newOrder>): boolean {
  const buyer = state.user(order.user_id);
  if (!buyer || !debit(buyer, order.fen)) return false;
  return settle(state, order, 0);
}

export const routes: Route[] = [
  {
    // priced here by the type; the client's `price` is not read
    key: 'User/supervip_buy',
    actor: 'user_id',
    handle(req, state) {
      const buyer = state.user(req.userId);
      const plan = YEAR_PRICES[field(req.fields, 'type') || '1'];
      if (!buyer || !plan) return { code: 202, msg: '参数错误' };
      if (memberLevel(buyer) >= plan.level) return { code: 203, msg: '已经是会员' };
      const order = newOrder(state, { kind: 'vip', user_id: buyer.id, fen: plan.fen, months: 12, level: plan.level });
      if (payFromWallet(state, order)) return { code: 200, msg: '购买成功' };
      return { code: 201, msg: '余额不足', danhao: order.id, price: yuan(order.fen) };
    },
  },
  {
    key: 'Goodgift/goodgiftlst',
    open: 'the public list of goods',
    handle: () => ({ code: 200, msg: '', result: GOODS }),
  },
  {
    key: 'Goodgift/buygift',
    actor: 'user_id',
    handle(req, state) {
      const buyer = state.user(req.userId);
      const goods = GOODS.find((g) => g.id === field(req.fields, 'id'));
      if (!buyer || !goods) return { code: 202, msg: '商品不存在' };
      const price = fen(goods.price) ?? 0;
      if (balanceOf(buyer) < price) return { code: 201, msg: '余额不足' };
      payFromWallet(state, newOrder(state, { kind: 'gift', user_id: buyer.id, fen: price }));
      buyer.charm_value = String((Number(buyer.charm_value) || 0) + goods.renqi);
      return { code: 200, msg: '购买成功' };
    },
  },
  { key: 'User/getsystem', open: 'the public privileges text', handle: () => ({ code: 200, msg: '', result: PRIVILEGES }) },
];
