// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { ledger, newOrder, settle, signAsGateway, signedText } from '../payments.ts';
import { credit, MAX_BALANCE, MAX_CREDIT, transfer, yuan } from '../wallet.ts';
import { encrypt, orderText } from '../../src/foundation/encrypt.ts';
import { smsLedger } from './sms.ts';

/**
 * Exercises the ways to pay for an order, by wallet, payment gateway and WeChat Pay, along with
 * phone registration and the wallet's limits. Most tests create an order through the HTTP routes,
 * pay or tamper with it, then compare the order's state in the ledger and the balances of payer
 * and inviter. The expected sums count on the seeded balances at the start of a test, 225.00 for
 * MAN and 162.50 for INVITER, so a payment made in one test must not carry over to the next.
 */
const kit = routeTestService('payment');
const post = kit.call;
const MAN = '10018'; // 225.00 yuan, invited by 10013
const INVITER = '10013';
/**
 * Looks the user up at each call, so it gives the balance of that moment and not an earlier copy.
 */
const volley = (id: string) => kit.svc.state.user(id)!.volley;

/**
 * Creates a pending membership order and charges nothing yet. The plan is an index: 0, 1 and 2
 * stand for 1, 3 and 12 months.
 */
async function order(plan: number, as = MAN) {
  const a = await post('vip_order.php', { state: plan, user_id: as, pay: 0 }, as);
  expect(a.code).toBe(200);
  return a as { vip_order: string; price: string };
}

/** Pays an order through the gateway as the client's payment module does. */
async function payByGateway(ordersid: string, as = MAN) {
  // The service signs its own record of the order, so the amount comes from the ledger and not
  // from the caller.
  const signed = await post('pay/sign.php', { ordersid }, as);
  expect(signed.code).toBe(200);
  // The gateway sends its notify and waits for the reply before it answers, so the order is
  // already settled when a 9000 arrives here.
  const res = await fetch(`${kit.svc.origin}/gateway/pay`, { method: 'POST', body: new URLSearchParams({ order: JSON.stringify(signed.order), sign: signed.sign }) });
  return res.json();
}

/**
 * By default the signature covers exactly the given fields, so a test can alter the amount or
 * status and still pass the signature check; a forged notify passes its own sign. The empty `type`
 * in the address is set aside by the handler before it verifies.
 */
const notify = (fields: Record<string, string>, sign = signAsGateway(signedText(fields))) =>
  fetch(`${kit.svc.origin}/api/pay/notify_url.php?type=`, { method: 'POST', body: new URLSearchParams({ ...fields, sign }) }).then((r) => r.text());

describe('membership by wallet', () => {
  it('prices, one charge per order, too little money', async () => {
    expect(await post('vip_desc.php')).toMatchObject({ code: 200, one: '30.00', three: '99.50', year: '298.00' });
    const o = await order(0);
    expect(o.price).toBe('30.00');
    expect((await post('vip_buy.php', { user_id: MAN, type: 0, vip_order: o.vip_order }, MAN)).code).toBe(200);
    // 225.00 less the plan's 30.00.
    expect(volley(MAN)).toBe('195.00');
    // The order is no longer pending, which the handler checks before it debits, so the balance
    // below stays at 195.00.
    expect((await post('vip_buy.php', { user_id: MAN, type: 0, vip_order: o.vip_order }, MAN)).code).toBe(203);
    expect(volley(MAN)).toBe('195.00');
    expect((await post('is_vip.php', { user_id: MAN }, MAN)).code).toBe(200);
    expect(volley(INVITER)).toBe('165.50'); // 162.50 + 10 % of 30.00

    const year = await order(2);
    // The year costs 298.00 and the wallet holds 195.00, so the debit is refused and nothing is
    // taken.
    expect(await post('vip_buy.php', { user_id: MAN, type: 2, vip_order: year.vip_order }, MAN)).toMatchObject({ code: 201 });
    expect(volley(MAN)).toBe('195.00');
  });

  it.each([
    ['no order number', (_id: string) => ({ user_id: MAN, type: 0 })],
    ['another plan than the order\'s', (id: string) => ({ user_id: MAN, type: 1, vip_order: id })],
  ])('%s buys nothing', async (_why, fields) => {
    // An order for one month. The first case sends no number to find it by, and the second names a
    // plan whose months differ from the order's; both are turned away before the debit.
    const o = await order(0);
    expect((await post('vip_buy.php', fields(o.vip_order), MAN)).code).toBe(202);
    expect(volley(MAN)).toBe('225.00');
  });

  it('another user\'s order is neither signed nor bought', async () => {
    const o = await order(1);
    // User 10014 acts under his own id here, so the refusal comes from the order's owner and not
    // from a mismatch between session and user_id.
    expect((await post('pay/sign.php', { ordersid: o.vip_order }, '10014')).code).toBe(202);
    expect((await post('vip_buy.php', { user_id: '10014', type: 1, vip_order: o.vip_order }, '10014')).code).toBe(202);
  });
});

describe('membership by the payment gateway', () => {
  it('the gateway notifies the service, which settles once and books the rebate', async () => {
    const o = await order(1);
    const answer = await payByGateway(o.vip_order);
    expect(answer.code).toBe('9000');
    expect(ledger(kit.svc.state).orders.get(o.vip_order)?.state).toBe('paid');
    expect((await post('is_vip.php', { user_id: MAN }, MAN)).code).toBe(200);
    expect(volley(INVITER)).toBe('172.45'); // 162.50 + 9.95
    const [note] = await kit.control.requests('pay/notify_url.php');
    // The gateway calls without a session; the notify is accepted on its signature alone.
    expect(note.authorized).toBe(false);
    // signing a paid order is refused; a replayed notify settles nothing more
    expect((await post('pay/sign.php', { ordersid: o.vip_order }, MAN)).code).toBe(203);
    // Properly signed and with a new notify_id, so the order's paid state is what stops a second
    // rebate. The answer is still 'success', since the handler says 'fail' to an unsettled order
    // only while it is pending.
    expect(await notify({ out_trade_no: o.vip_order, total_fee: '99.50', trade_status: 'TRADE_SUCCESS', notify_id: 'again' })).toBe('success');
    expect(volley(INVITER)).toBe('172.45');
  });

  // Just the first case carries a bad signature. The other two are signed correctly, so they reach
  // the checks on the amount (1 fen against 9950) and on the trade status.
  it.each([
    ['a forged notify', (id: string) => notify({ out_trade_no: id, total_fee: '99.50', trade_status: 'TRADE_SUCCESS', notify_id: 'x' }, 'Zm9yZ2Vk')],
    ['a short-paid notify', (id: string) => notify({ out_trade_no: id, total_fee: '0.01', trade_status: 'TRADE_SUCCESS', notify_id: 'x' })],
    ['a notify of an unpaid trade', (id: string) => notify({ out_trade_no: id, total_fee: '99.50', trade_status: 'WAIT_BUYER_PAY', notify_id: 'x' })],
  ])('%s settles nothing', async (_why, send) => {
    const o = await order(1);
    expect(await send(o.vip_order)).toBe('fail');
    expect(ledger(kit.svc.state).orders.get(o.vip_order)?.state).toBe('pending');
    expect((await post('is_vip.php', { user_id: MAN }, MAN)).code).toBe(201);
  });

  it('an order whose signature does not match its fields is not paid', async () => {
    const o = await order(1);
    const signed = await post('pay/sign.php', { ordersid: o.vip_order }, MAN);
    // Changes the amount but keeps the signature made for 99.50, so the gateway refuses before it
    // sends a notify.
    const cheap = { ...signed.order, total_fee: '0.01' };
    const res = await fetch(`${kit.svc.origin}/gateway/pay`, { method: 'POST', body: new URLSearchParams({ order: JSON.stringify(cheap), sign: signed.sign }) });
    expect((await res.json()).code).not.toBe('9000');
    expect(ledger(kit.svc.state).orders.get(o.vip_order)?.state).toBe('pending');
  });
});

describe('membership registration', () => {
  const PHONE = '13811112222';
  const code = () => {
    // Sends a code and reads it straight from the service's ledger, in place of a real message.
    smsLedger(kit.svc.state).send(PHONE);
    return smsLedger(kit.svc.state).codeOf(PHONE)!;
  };

  it('the SMS code proves the phone; a repeat of the same registration gets its account again; a registered phone is refused', async () => {
    // Tried before a code has been sent to this phone.
    expect((await post('User/regvip', { phone: PHONE, code: '000000', qq_openID: '', wb_openID: '', wechat: '' })).code).toBe(203);
    const c = code();
    const a = await post('User/regvip', { phone: PHONE, code: c, qq_openID: '', wb_openID: '', wechat: '' });
    expect(a).toMatchObject({ code: 200, user_id: expect.stringMatching(/^\d+$/), token: expect.any(String) });
    // The account is found before the code would be spent, so the used code works again as proof
    // of the same registration. That holds while the account is unpaid and has no password; a
    // different code gets 202.
    expect(await post('User/regvip', { phone: PHONE, code: c })).toMatchObject({ code: 200, user_id: a.user_id });
    expect((await post('User/regvip', { phone: PHONE, code: 'other' })).code).toBe(202);
    // This phone's account was not opened by this registration, so there is no stored code to
    // match and the answer is 202.
    expect((await post('User/regvip', { phone: '13800000018', code: c })).code).toBe(202);
  });
});

describe('WeChat Pay', () => {
  it('the prepay of the own order, paid on WeChat\'s side, settles it once; a forged one settles nothing', async () => {
    const o = await order(0);
    expect((await post('weixin/example/app.php', { type: 'login', zongjia: '30.00', danhao: o.vip_order }, '10014')).code).toBe(202);
    // The client's price of 0.01 has no effect: the handler reads the order number and leaves the
    // amount to the ledger.
    const p = await post('weixin/example/app.php', { type: 'login', zongjia: '0.01', danhao: o.vip_order }, MAN);
    expect(p).toMatchObject({ code: 200, prepayid: expect.any(String), sign: expect.any(String) });
    const pay = (fields: Record<string, string>) => post('pay', fields, undefined, 'wechat');
    // The app's names for the prepay fields. The service maps them back, orderId to prepayid and
    // so on, before it verifies, so the values must be passed on unchanged.
    const fields = { orderId: p.prepayid, partnerId: p.partnerid, nonceStr: p.noncestr, timeStamp: p.timestamp, package: p.package };
    expect((await pay({ ...fields, sign: 'Zm9yZ2Vk' })).errcode).toBe(2);
    expect(ledger(kit.svc.state).orders.get(o.vip_order)?.state).toBe('pending');
    expect((await pay({ ...fields, sign: p.sign })).errcode).toBe(0);
    expect((await post('is_vip.php', { user_id: MAN }, MAN)).code).toBe(200);
    // The prepay id still leads to the order, but a paid order is refused even with a good
    // signature.
    expect((await pay({ ...fields, sign: p.sign })).errcode).toBe(2);
  });
});

describe('money bounds', () => {
  const FULL = yuan(MAX_BALANCE - 1000); // ten yuan of room
  const recharge = (money: string, as = MAN) => post('index.php?c=Pay&a=recharge', { z: encrypt(orderText(as, money, 0))! }, as);

  // Two limits with separate codes: 202 for an amount above 50000.00, and 203 for one that the
  // wallet has no room for. The cases sit on both sides of each limit, one fen apart.
  it.each([
    ['the largest recharge', '225.00', '50000.00', 200],
    ['a fen over the largest', '225.00', '50000.01', 202],
    ['a nine-digit recharge', '225.00', '999999999.99', 202],
    ['one that fills the wallet exactly', FULL, '10.00', 200],
    ['one that would overfill it', FULL, '10.01', 203],
  ])('a recharge order: %s (balance %s, %s) gives %i', async (_name, balance, money, code) => {
    // Set on the live record, before the order is asked for.
    kit.svc.state.user(MAN)!.volley = balance;
    const answer = await recharge(money);
    expect(answer.code).toBe(code);
    if (code !== 200) expect(answer.msg).toBeTruthy();
  });

  // Amounts are in fen and balances in yuan text. A refused credit must leave the balance text
  // exactly as it was, even one that is not a number.
  it.each([
    ['the largest credit', '0.00', MAX_CREDIT, true, '50000.00'],
    ['a fen over it', '0.00', MAX_CREDIT + 1, false, '0.00'],
    ['up to the wallet\'s room', FULL, 1000, true, yuan(MAX_BALANCE)],
    ['past the wallet\'s room', FULL, 1001, false, FULL],
    ['onto a balance that does not read', 'x', 100, false, 'x'],
  ])('a credit: %s', (_name, balance, amount, ok, after) => {
    // A copy, so the credit does not touch the service's own record.
    const user = { ...kit.svc.state.user(MAN)!, volley: balance };
    expect(credit(user, amount)).toBe(ok);
    expect(user.volley).toBe(after);
  });

  it('a recharge that no longer fits when it is paid stays pending, and the notify is refused', async () => {
    const { state } = kit.svc;
    // Created directly in the ledger, without the recharge route. Its 5000 fen are then set
    // against a wallet with room for 1000.
    const o = newOrder(state, { kind: 'recharge', user_id: MAN, fen: 5000 });
    state.user(MAN)!.volley = FULL;
    expect(await notify({ out_trade_no: o.id, total_fee: '50.00', trade_status: 'TRADE_SUCCESS', notify_id: 'n' })).toBe('fail');
    expect([o.state, volley(MAN)]).toEqual(['pending', FULL]);
    state.user(MAN)!.volley = '100.00';
    // The refusal left the order pending, so the same order settles once there is room: 100.00 +
    // 50.00.
    expect(settle(state, o, 1)).toBe(true);
    expect(volley(MAN)).toBe('150.00');
  });

  it('a payment into a full wallet is refused and the payer keeps the money', () => {
    const [payer, payee] = [kit.svc.state.user(MAN)!, kit.svc.state.user(INVITER)!];
    payee.volley = FULL;
    // One fen more than the payee's room of 1000. The payer could afford it, so the refusal comes
    // from the payee's side and must leave both balances untouched.
    expect(transfer(payer, payee, 1001)).toBe(false);
    expect([payer.volley, payee.volley]).toEqual(['225.00', FULL]);
  });
});
