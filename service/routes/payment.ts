// Membership purchase, order signing, the payment gateway and its notify.
import { randomUUID } from 'node:crypto';
import { mountPrefixes } from '../endpoint.ts';
import { fieldText as field, RawAnswer, UNAUTHORIZED, type ApiRequest, type Route } from '../router.ts';
import { blankUser, type ServiceState } from '../state.ts';
import {
  gatewaySigned, ledger, MERCHANT_PARTNER, MERCHANT_SELLER, merchantSigned, newOrder, notifyKind, ORDER_BODY, ORDER_SUBJECT,
  PLAN_MONTHS, settle, signAsGateway, signAsMerchant, signedText,
} from '../payments.ts';
import { debit, fen, yuan } from '../wallet.ts';
import { smsLedger } from './sms.ts';

/** Plan prices in fen: 1, 3 and 12 months. */
export const PLAN_PRICES = [3000, 9950, 29800] as const;

const MOBILE = /^1[3458]\d{9}$/;
const plainText = (s: string) => new RawAnswer(200, s, 'text/plain; charset=utf-8');

const planOf = (raw: string): number | null => (/^[012]$/.test(raw) ? Number(raw) : null);

/** Accounts opened by a membership registration, by phone, with the SMS code that proved the phone. */
const openedByVip = (state: ServiceState) => state.area('regvip', () => new Map<string, { user_id: string; code: string }>());

/** A man without an invitation code: his phone, proven by the registration's SMS code, opens an account to pay for. */
function regvip(req: ApiRequest, state: ServiceState) {
  const phone = field(req.fields, 'phone');
  const code = field(req.fields, 'code');
  if (!MOBILE.test(phone)) return { code: 204, msg: '手机号码有误' };
  const opened = openedByVip(state).get(phone);
  const existing = state.userByPhone(phone);
  if (existing) {
    // the same registration asking again for its own account, not yet paid for
    const unpaid = existing.is_vip === 0 && existing.password === '';
    if (opened && opened.user_id === existing.id && opened.code === code && code !== '' && unpaid) {
      return { code: 200, msg: '', user_id: existing.id, token: state.issueToken(existing.id) };
    }
    return { code: 202, msg: '该手机号已注册' };
  }
  if (!smsLedger(state).spend(phone, code, req.address)) return { code: 203, msg: '验证码不正确' };
  const user = blankUser(state.newId('user'), '男', phone, '');
  state.users.set(user.id, user);
  openedByVip(state).set(phone, { user_id: user.id, code });
  return { code: 200, msg: '', user_id: user.id, token: state.issueToken(user.id) };
}

/** The order the gateway is asked to pay, as the merchant signed it. */
type SignedOrder = Record<'partner' | 'seller' | 'out_trade_no' | 'subject' | 'body' | 'total_fee' | 'notify_url', string>;

/** Pays a signed order: checks the merchant's signature, tells the service through the order's notify address, answers 9000. */
async function gatewayPay(req: ApiRequest, state: ServiceState) {
  const sign = field(req.fields, 'sign');
  let order: SignedOrder;
  try {
    order = JSON.parse(field(req.fields, 'order')) as SignedOrder;
  } catch {
    return { code: '4001', msg: '数据格式不正确' };
  }
  const fields = Object.fromEntries(Object.entries(order ?? {}).map(([k, v]) => [k, String(v)]));
  if (!merchantSigned(signedText(fields), sign)) return { code: '4006', msg: '订单签名有误' };
  // the notify goes only to this service itself
  if (!fields.notify_url?.startsWith(mountPrefixes.api)) return { code: '4006', msg: '通知地址有误' };
  const notice = { out_trade_no: fields.out_trade_no, total_fee: fields.total_fee, trade_status: 'TRADE_SUCCESS', notify_id: `n${state.newId('notify')}` };
  const body = new URLSearchParams({ ...notice, sign: signAsGateway(signedText(notice)) });
  const res = await fetch(state.origin + fields.notify_url, { method: 'POST', body }).catch(() => null);
  if (!res || (await res.text()) !== 'success') return { code: '4000', msg: '系统异常' };
  const result = signedText({ out_trade_no: notice.out_trade_no, total_fee: notice.total_fee, trade_status: notice.trade_status });
  return { code: '9000', result, sign: signAsGateway(result) };
}

/** Prepaid orders of WeChat Pay: prepay id -> order number. */
const prepaid = (state: ServiceState) => state.area('wx-prepay', () => new Map<string, string>());

/** The fields WeChat Pay is handed for an order, signed by the merchant. */
function prepay(state: ServiceState, orderId: string) {
  const id = `wx${state.newId('prepay').padStart(8, '0')}`;
  prepaid(state).set(id, orderId);
  const fields = { prepayid: id, partnerid: MERCHANT_PARTNER, noncestr: randomUUID().replace(/-/g, ''), timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay' };
  return { ...fields, sign: signAsMerchant(signedText(fields)) };
}

export const routes: Route[] = [
  {
    // the WeChat Pay prepay of an order: `danhao` must be the session user's pending order
    key: 'weixin/example/app.php',
    open: 'names no acting user: the order must be a pending one of the session user (checked in the handler)',
    handle(req, state) {
      if (!req.userId) return UNAUTHORIZED;
      const order = ledger(state).orders.get(field(req.fields, 'danhao'));
      if (!order || order.user_id !== req.userId) return { code: 202, msg: '订单不存在' };
      if (order.state !== 'pending') return { code: 203, msg: '订单已支付' };
      return { code: 200, ...prepay(state, order.id) };
    },
  },
  {
    // WeChat's side of a payment: it checks the merchant's signature and settles the order once
    key: 'pay',
    mount: 'wechat',
    open: 'the stand-in WeChat service: it checks the merchant\'s signature itself',
    handle(req, state) {
      const fields = { prepayid: field(req.fields, 'orderId'), partnerid: field(req.fields, 'partnerId'), noncestr: field(req.fields, 'nonceStr'), timestamp: field(req.fields, 'timeStamp'), package: field(req.fields, 'package') };
      if (!merchantSigned(signedText(fields), field(req.fields, 'sign'))) return { errcode: 2, errmsg: '签名错误' };
      const order = ledger(state).orders.get(prepaid(state).get(fields.prepayid) ?? '');
      if (!order || order.state !== 'pending') return { errcode: 2, errmsg: '订单无效' };
      if (!settle(state, order, 1)) return { errcode: 2, errmsg: '余额已达上限' };
      return { errcode: 0 };
    },
  },
  {
    key: 'vip_desc.php',
    open: 'the public price list',
    handle: () => ({ code: 200, msg: '', one: yuan(PLAN_PRICES[0]), three: yuan(PLAN_PRICES[1]), year: yuan(PLAN_PRICES[2]) }),
  },
  {
    key: 'vip_order.php',
    actor: 'user_id',
    handle(req, state) {
      const plan = planOf(field(req.fields, 'state'));
      const way = field(req.fields, 'pay');
      if (!req.userId || !state.user(req.userId)) return { code: 202, msg: '请先登录' };
      if (plan === null || (way !== '0' && way !== '1')) return { code: 201, msg: '参数错误' };
      const order = newOrder(state, { kind: 'vip', user_id: req.userId, fen: PLAN_PRICES[plan], months: PLAN_MONTHS[plan] });
      return { code: 200, msg: '', vip_order: order.id, price: yuan(order.fen) };
    },
  },
  {
    // the order number comes along, so that one order is charged once
    key: 'vip_buy.php',
    actor: 'user_id',
    handle(req, state) {
      const buyer = state.user(req.userId);
      if (!buyer) return { code: 202, msg: '请先登录' };
      const order = ledger(state).orders.get(field(req.fields, 'vip_order'));
      const plan = planOf(field(req.fields, 'type'));
      if (!order || order.user_id !== buyer.id || order.kind !== 'vip' || plan === null || order.months !== PLAN_MONTHS[plan]) {
        return { code: 202, msg: '订单不存在' };
      }
      if (order.state !== 'pending') return { code: 203, msg: '订单已支付' };
      if (!debit(buyer, order.fen)) return { code: 201, msg: '余额不足' };
      settle(state, order, 0);
      return { code: 200, msg: '购买成功' };
    },
  },
  {
    // rebates are booked when an order settles; this call books nothing
    key: 'reward_rebate.php',
    actor: 'z_id',
    handle: () => ({ code: 200, msg: '' }),
  },
  { key: 'User/regvip', open: 'opens an account for a phone that its SMS code proves', handle: regvip },
  {
    // the merchant signs its own record of the session user's pending order
    key: 'pay/sign.php',
    open: 'no acting-user field: the order must belong to the session user (checked in the handler)',
    handle(req, state) {
      const order = ledger(state).orders.get(field(req.fields, 'ordersid'));
      if (!req.userId) return UNAUTHORIZED;
      if (!order || order.user_id !== req.userId) return { code: 202, msg: '订单不存在' };
      if (order.state !== 'pending') return { code: 203, msg: '订单已支付' };
      const signed: SignedOrder = {
        partner: MERCHANT_PARTNER, seller: MERCHANT_SELLER, out_trade_no: order.id, subject: ORDER_SUBJECT, body: ORDER_BODY,
        total_fee: yuan(order.fen), notify_url: `${mountPrefixes.api}pay/notify_url.php?type=${notifyKind(order.kind)}`,
      };
      return { code: 200, msg: '', order: signed, sign: signAsMerchant(signedText(signed)) };
    },
  },
  {
    key: 'pay/notify_url.php',
    open: 'the payment gateway\'s notify: its signature is checked',
    handle(req, state) {
      const { sign, type: _type, ...rest } = Object.fromEntries(Object.entries(req.fields).map(([k, v]) => [k, String(v)]));
      if (!sign || !gatewaySigned(signedText(rest), sign) || rest.trade_status !== 'TRADE_SUCCESS') return plainText('fail');
      const order = ledger(state).orders.get(rest.out_trade_no ?? '');
      if (!order || fen(rest.total_fee ?? '') !== order.fen) return plainText('fail');
      // a repeated notify of a settled order is acknowledged and changes nothing; a recharge that
      // no longer fits the wallet stays pending and is refused
      if (!settle(state, order, 1) && order.state === 'pending') return plainText('fail');
      return plainText('success');
    },
  },
  { key: 'pay', mount: 'gateway', open: 'the payment gateway: checks the merchant\'s signature itself', handle: gatewayPay },
];
