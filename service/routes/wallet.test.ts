// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { ledger, newOrder, settle } from '../payments.ts';
import { DEMO_PAY_PASSWORD } from '../wallet-seed.ts';
import { smsLedger } from './sms.ts';
import { PAY_TRIES } from './wallet.ts';

/**
 * Tests here count on starting from the seeded balances: one withdraws 100.00 from OWNER and later
 * ones expect 162.50 again.
 */
const kit = routeTestService('wallet');
const post = kit.call;
const OWNER = '10013'; // 162.50 yuan, pay password set, WeChat bound
const PLAIN = '10020'; // 250.00 yuan, nothing set
/**
 * The balance is read straight from the service's state as a yuan string with two decimals, so a
 * test sees what was really taken, whatever the answer said.
 */
const volley = (id: string) => kit.svc.state.user(id)!.volley;

/** A Withdraw action as a GET with its query, as the client sends the four reading and binding actions. */
async function getAction(action: string, fields: Record<string, string>, as: string) {
  // URLSearchParams escapes the values, so an ampersand, a plus sign or two spaces in an account
  // name reach the service as typed.
  const qs = new URLSearchParams(fields).toString();
  // The token is issued for `as`, independently of the userid among the fields, which lets a test
  // ask for one user's data as another.
  const res = await fetch(`${kit.svc.origin}/api/index.php?c=Withdraw&a=${action}&${qs}`, { headers: { authorization: `Bearer ${kit.svc.state.issueToken(as)}` } });
  return res.json();
}
const action = (a: string, fields: Record<string, string | number>, as: string) => post(`index.php?c=Withdraw&a=${a}`, fields, as);
/**
 * The given fields are spread last and override the defaults. The key is the same on each call
 * unless a test passes its own, so a second call within a test counts as a repeat of the first.
 */
const tiXian = (fields: Record<string, string | number>, as = OWNER) =>
  action('tiXian', { userid: as, method: 0, password: DEMO_PAY_PASSWORD, key: 'k-0001-abcd', ...fields }, as);

describe('records', () => {
  it('recharges page by ten, newest settled first; an empty account has none', async () => {
    const rows = async (page: number, as = OWNER) => (await post('volley_desc.php', { page, pagesize: 10, user_id: as }, as)).result;
    expect(await rows(0)).toHaveLength(10);
    // Ten rows on page 0 and two on page 1 make twelve seeded recharges; the one settled below
    // makes thirteen, hence three on page 1.
    expect(await rows(1)).toHaveLength(2);
    expect(await rows(0, PLAIN)).toEqual([]);
    const { state } = kit.svc;
    settle(state, newOrder(state, { kind: 'recharge', user_id: OWNER, fen: 5000 }), 1);
    expect((await rows(0))[0]).toMatchObject({ state: '充值成功', price: '50.00', msg: '支付宝充值' });
    expect(await rows(1)).toHaveLength(3);
    expect(await post('user_pay.php', { page: 0, pagesize: 10, user_id: PLAIN }, PLAIN)).toMatchObject({ code: 200, result: [] });
  });

  it('membership purchases show their months and way', async () => {
    const { state } = kit.svc;
    // The closing 0 is the way of payment that the row shows as 零钱支付; 9950 fen come out as 99.50.
    settle(state, newOrder(state, { kind: 'vip', user_id: OWNER, fen: 9950, months: 3 }), 0);
    const { result } = await post('user_pay.php', { page: 0, pagesize: 10, user_id: OWNER }, OWNER);
    expect(result[0]).toMatchObject({ content: '会员3个月', price: '99.50', type: '零钱支付' });
    // Two seeded purchases and the one just settled.
    expect(result).toHaveLength(3);
  });

  it('rebates and referred users: 200 with rows, 201 with none', async () => {
    const rebates = await post('fanli_list.php', { user_id: OWNER }, OWNER);
    // There is one row per rebate, not per person, so the same name may come twice.
    expect(rebates.result.map((r: { fanli_name: string }) => r.fanli_name)).toEqual(['赵志强', '杨天佑', '杨天佑']);
    expect(rebates.result[0]).toMatchObject({ money: '9.95' });
    expect((await post('fanli_list.php', { user_id: PLAIN }, PLAIN)).code).toBe(201);
    const subs = await post('list_of_sub.php', { user_id: OWNER }, OWNER);
    expect(subs.result.map((u: { name: string }) => u.name)).toEqual(['杨天佑', '赵志强']);
    expect((await post('list_of_sub.php', { user_id: PLAIN }, PLAIN)).code).toBe(201);
  });

  it('another user\'s records are refused', async () => {
    // The token is PLAIN's while the field names OWNER. The two calls cover both spellings of the
    // actor field, user_id and userid.
    expect((await post('volley_desc.php', { page: 0, user_id: OWNER }, PLAIN)).code).toBe(401);
    expect((await getAction('getRecord', { userid: OWNER }, PLAIN)).code).toBe(401);
  });
});

describe('the withdrawal record and pay password', () => {
  it('getInfo says only whether a pay password is set', async () => {
    const [own] = (await getAction('getInfo', { userid: OWNER }, OWNER)).result;
    // toEqual allows no further fields, so the test fails if the stored hash or anything else is
    // added to the answer.
    expect(own).toEqual({ money: '162.50', wxname: '浩然 & 旅行', wxcount: 'wx_10013', zhifuname: '', zhifucount: '', paypwd: '1', phone: '13800000013' });
    expect((await getAction('getInfo', { userid: PLAIN }, PLAIN)).result[0].paypwd).toBe('0');
  });

  it('setPwd: six digits in a POST, the own phone, once only', async () => {
    const set = (fields: Record<string, string>) => action('setPwd', { userid: PLAIN, phone: '13800000020', ...fields }, PLAIN);
    // Five digits fail the format check, which comes before the phone is compared.
    expect((await set({ password: '12345' })).code).toBe(202);
    expect((await set({ password: '123456', phone: '13900000000' })).code).toBe(204);
    expect((await getAction('setPwd', { userid: PLAIN, password: '123456', phone: '13800000020' }, PLAIN)).code).toBe(405);
    expect((await set({ password: '135790' })).code).toBe(200);
    expect(kit.svc.state.user(PLAIN)!.paypwd).toMatch(/^scrypt\$/);
    // The password set just before makes this second attempt fail, although its format and phone
    // are right.
    expect((await set({ password: '000000' })).code).toBe(203);
  });

  it('setPwd with an SMS code proves that phone', async () => {
    const phone = '13912345678';
    const code = smsLedger(kit.svc.state).send(phone)!.code;
    const set = (c: string) => action('setPwd', { userid: PLAIN, password: '135790', phone, code: c }, PLAIN);
    // The wrong code is picked to differ from the real one even if that happens to be 000000. The
    // next line shows that one wrong guess leaves the real code usable.
    expect((await set(code === '000000' ? '111111' : '000000')).code).toBe(204);
    expect((await set(code)).code).toBe(200);
  });

  it('binding keeps names as sent and wants both fields', async () => {
    expect((await getAction('bangZ', { userid: PLAIN, zhifuname: 'A & B  c', zhifucount: '' }, PLAIN)).code).toBe(202);
    // The value holds an ampersand, a plus sign and two spaces in a row, which careless decoding
    // or trimming would change.
    expect((await getAction('bangZ', { userid: PLAIN, zhifuname: 'A & B  c', zhifucount: 'a+b@x.cn' }, PLAIN)).code).toBe(200);
    expect((await getAction('getInfo', { userid: PLAIN }, PLAIN)).result[0]).toMatchObject({ zhifuname: 'A & B  c', zhifucount: 'a+b@x.cn', wxname: '' });
  });
});

describe('tiXian', () => {
  it('holds the amount once per key; a repeat gets the first outcome, another amount is refused', async () => {
    expect(await tiXian({ money: '100.00' })).toMatchObject({ code: 200 });
    expect(await tiXian({ money: '100.00' })).toMatchObject({ code: 200 });
    // 162.50 less 100.00 once; a second deduction would not have been covered by the remaining
    // 62.50.
    expect(volley(OWNER)).toBe('62.50');
    // This reuses the default key with 1000 fen instead of 10000, so it is neither a repeat nor a
    // new request.
    expect((await tiXian({ money: '10.00' })).code).toBe(208);
    const [latest] = (await getAction('getRecord', { userid: OWNER }, OWNER)).result;
    expect(latest).toMatchObject({ state: 0, money: '100.00', paymethod: 0, wxname: '浩然 & 旅行' });
    // Three seeded withdrawals and one new one: the repeat added no row.
    expect((await getAction('getRecord', { userid: OWNER }, OWNER)).result).toHaveLength(4);
  });

  // Each row changes one thing in an otherwise valid request for 1.00. 162.51 is one fen above the
  // balance, and method 1 fails because OWNER has no zhifuname bound.
  it.each([
    [{ money: '12abc' }, 205],
    [{ money: '1e3' }, 205],
    [{ money: '0' }, 205],
    [{ money: '162.51' }, 206],
    [{ method: 1, money: '1.00' }, 207],
    [{ key: 'x' }, 209],
    [{ password: '' }, 202],
  ])('%j is refused with %i and takes nothing', async (fields, code) => {
    expect((await tiXian({ money: '1.00', ...fields })).code).toBe(code);
    expect(volley(OWNER)).toBe('162.50');
  });

  it('wrong pay passwords lock withdrawals, the right one then too', async () => {
    // The password is checked before the key is looked up, so each of these counts as a wrong try.
    // The last one still answers 202; the lock shows from the next call on.
    for (let i = 0; i < PAY_TRIES; i++) expect((await tiXian({ money: '1.00', password: '000000', key: `wrong-${i}-key` })).code).toBe(202);
    expect((await tiXian({ money: '1.00' })).code).toBe(204);
    expect(volley(OWNER)).toBe('162.50');
  });

  it('the password never travels in a GET; the log masks it', async () => {
    expect((await getAction('tiXian', { userid: OWNER, money: '1.00', method: '0', password: DEMO_PAY_PASSWORD, key: 'k-get-00001' }, OWNER)).code).toBe(405);
    // A withdrawal by POST puts a request that really carried the password in front of the log
    // before it is searched.
    await tiXian({ money: '1.00' });
    const logged = JSON.stringify(await kit.control.log());
    expect(logged).not.toContain(DEMO_PAY_PASSWORD);
  });

  it('a control ends a withdrawal done or failed, a failed one refunded', async () => {
    await tiXian({ money: '20.00' });
    // The withdrawal just made is the newest pending one, so it is ended ahead of the seeded one,
    // and its 20.00 go back to the balance.
    expect(await kit.control.endWithdrawal(OWNER, { done: false, reason: '账户异常' })).toBe(true);
    expect(volley(OWNER)).toBe('162.50');
    const rows = (await getAction('getRecord', { userid: OWNER }, OWNER)).result;
    expect(rows[0]).toMatchObject({ state: 2, reason: '账户异常' });
    // the seeded pending one is next
    expect(await kit.control.endWithdrawal(OWNER, { done: true })).toBe(true);
    // Row 0 is the failed withdrawal from above; the seeded one follows it because history runs
    // newest first.
    expect((await getAction('getRecord', { userid: OWNER }, OWNER)).result[1]).toMatchObject({ state: 1 });
    expect(await kit.control.endWithdrawal(OWNER, { done: true })).toBe(false);
    // Withdrawing and refunding change only the balance and the withdrawal record; they add no
    // settled purchase.
    expect(ledger(kit.svc.state).purchases).toEqual([]);
  });
});
