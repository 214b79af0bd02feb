// The wallet's records, rebates, referred users, and withdrawal with its accounts and pay password.
import { randomUUID } from 'node:crypto';
import type { ControlOffer } from '../control-types.ts';
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { ledger, type Order } from '../payments.ts';
import { GIFTS } from '../search-seed.ts';
import { debit, fen, refund, yuan } from '../wallet.ts';
import { seedAccounts, seedPurchases, seedRebates, seedRecharges, seedWithdrawals, type SeedPurchase, type SeedRebate, type SeedRecharge } from '../wallet-seed.ts';
import { smsLedger } from './sms.ts';
import { Throttle } from './throttle.ts';

/** Wrong pay passwords in a row before withdrawals are locked, and for how long (ms). */
export const PAY_TRIES = 5;
export const PAY_LOCK_MS = 30 * 60 * 1000;
const MAX_PAGE_SIZE = 50;
const MAX_NAME = 64;
const PAY_PASSWORD = /^\d{6}$/;
/**
 * No colon is allowed in a key, so the last colon in `${user.id}:${key}` is where the key starts
 * and two users' requests cannot share an entry.
 */
const REQUEST_KEY = /^[A-Za-z0-9-]{8,64}$/;

/**
 * An empty string means not bound. Withdrawals test `wxname` or `zhifuname` alone, so `bind`
 * insists on both fields of a pair.
 */
interface Accounts {
  wxname: string;
  wxcount: string;
  zhifuname: string;
  zhifucount: string;
}

/**
 * State 0 is pending, 1 paid out, 2 failed. The account names are copied in when the request is
 * made, so binding another account later leaves old rows as they were. A live row starts with
 * empty `daotime` and `reason`; paying out fills the first, failing the second.
 */
export interface Withdrawal {
  id: string;
  user_id: string;
  state: 0 | 1 | 2;
  addtime: string;
  fen: number;
  paymethod: 0 | 1;
  wxname: string;
  zhifuname: string;
  daotime: string;
  reason: string;
}

interface Book {
  accounts: Map<string, Accounts>;
  /** Newest last. */
  withdrawals: Withdrawal[];
  /** The first outcome of each withdrawal request key, by user and key. */
  requests: Map<string, { fen: number | null; method: string; answer: Record<string, unknown> }>;
  /** Wrong pay passwords by user. */
  tries: Throttle;
  recharges: Map<string, SeedRecharge[]>;
  purchases: Map<string, SeedPurchase[]>;
  rebates: Map<string, SeedRebate[]>;
}

/**
 * Cloned so that changes to a book's rows never reach the seed module, which other books may start
 * from.
 */
const fromSeed = <T>(rows: Record<string, T[]>) => new Map(Object.entries(structuredClone(rows)));

function makeBook(): Book {
  let n = 0;
  const withdrawals: Withdrawal[] = [];
  for (const [user_id, rows] of Object.entries(seedWithdrawals)) {
    const acc = seedAccounts[user_id];
    // oldest first
    for (const w of [...rows].reverse()) {
      // The seed row is spread last, so any field it has wins over the defaults before it. Ids run
      // s1, s2 and on across all users; a live id is a UUID, which cannot begin with "s".
      withdrawals.push({ id: `s${++n}`, user_id, wxname: acc?.wxname ?? '', zhifuname: acc?.zhifuname ?? '', ...w });
    }
  }
  return {
    accounts: new Map(Object.entries(structuredClone(seedAccounts))),
    withdrawals,
    requests: new Map(),
    tries: new Throttle({ freeTries: PAY_TRIES, wait: () => PAY_LOCK_MS, restart: true }),
    recharges: fromSeed(seedRecharges),
    purchases: fromSeed(seedPurchases),
    rebates: fromSeed(seedRebates),
  };
}

/**
 * Handlers change the book in place and later requests read it back, so they rely on getting the
 * same object for the same state.
 */
export const walletBook = (state: ServiceState): Book => state.area<Book>('wallet', makeBook);

/**
 * The blank record is made fresh and not stored; `bind` is what puts an entry in the map.
 */
const accountsOf = (book: Book, id: string): Accounts => book.accounts.get(id) ?? { wxname: '', wxcount: '', zhifuname: '', zhifucount: '' };

/**
 * Pages count from 0: page 2 with pagesize 20 gives rows 40 to 59. A missing or malformed page is
 * 0; a pagesize that is missing, malformed or zero is 10, and 999 is cut to 50. A page past the
 * end is an empty array, not an error.
 */
function pageOf<T>(rows: T[], req: ApiRequest): T[] {
  const page = /^\d{1,6}$/.test(field(req.fields, 'page')) ? Number(field(req.fields, 'page')) : 0;
  const raw = field(req.fields, 'pagesize');
  const size = /^\d{1,3}$/.test(raw) && Number(raw) > 0 ? Math.min(Number(raw), MAX_PAGE_SIZE) : 10;
  return rows.slice(page * size, page * size + size);
}

const LOGGED_OUT = { code: 201, msg: '请先登录' };

/** The acting user of a route whose actor field is checked by the router. */
const actingUser = (req: ApiRequest, state: ServiceState): UserInfo | undefined => state.user(req.userId);

function rechargeRows(state: ServiceState, id: string) {
  const book = walletBook(state);
  // `filter` makes a new array, so the `reverse` that puts later ledger entries first leaves the
  // ledger's own order alone. The same holds for the purchase and rebate rows.
  const live = ledger(state).purchases.filter((p) => p.user_id === id && p.kind === 'recharge').reverse()
    .map((p) => ({ state: '充值成功', time: p.time, price: yuan(p.fen), msg: '支付宝充值' }));
  const seeded = (book.recharges.get(id) ?? []).map((r) => ({ state: '充值成功', time: r.time, price: yuan(r.fen), msg: r.msg }));
  return [...live, ...seeded];
}

function purchaseRows(state: ServiceState, id: string) {
  const { purchases, orders } = ledger(state);
  // Builds the content text from the order and falls back when parts are absent: 3 months gives
  // 会员3个月, no order gives 会员1个月, and a gift no longer in `GIFTS` with no count gives 礼物×1.
  const what = (order: Order | undefined, kind: string) => {
    if (kind !== 'gift') return `会员${order?.months ?? 1}个月`;
    const gift = GIFTS.find((g) => g.id === order?.gift?.id);
    return `${gift?.name ?? '礼物'}×${order?.gift?.num ?? 1}`;
  };
  const live = purchases.filter((p) => p.user_id === id && (p.kind === 'vip' || p.kind === 'gift')).reverse().map((p) => {
    const order = orders.get(p.order);
    // Way 0 is payment from the balance; any other way, and a purchase whose order is not found,
    // is labelled as Alipay.
    return { state: '购买成功', time: p.time, content: what(order, p.kind), price: yuan(p.fen), type: order?.way === 0 ? '零钱支付' : '支付宝支付' };
  });
  const seeded = (walletBook(state).purchases.get(id) ?? []).map((r) => ({ state: '购买成功', time: r.time, content: r.content, price: yuan(r.fen), type: r.type }));
  return [...live, ...seeded];
}

function rebateRows(state: ServiceState, id: string) {
  // Names are looked up when the list is read, so a renamed user appears under the current name
  // and an unknown id as an empty one.
  const nameOf = (uid: string) => state.user(uid)?.name ?? '';
  const live = ledger(state).rebates.filter((r) => r.user_id === id).reverse()
    .map((r) => ({ fanli_name: nameOf(r.from_user), addtime: r.time, money: yuan(r.fen) }));
  const seeded = (walletBook(state).rebates.get(id) ?? []).map((r) => ({ fanli_name: nameOf(r.from_user), addtime: r.time, money: yuan(r.fen) }));
  return [...live, ...seeded];
}

/** A withdrawal as its history row. */
const historyRow = (w: Withdrawal) => ({
  state: w.state, addtime: w.addtime, money: yuan(w.fen), paymethod: w.paymethod, wxname: w.wxname, zhifuname: w.zhifuname, daotime: w.daotime, reason: w.reason,
});

/**
 * Ends a user's latest pending withdrawal: paid out, or failed with its reason and the held amount
 * refunded. False when none is pending.
 */
export function endWithdrawal(state: ServiceState, userId: string, outcome: { done: true } | { done: false; reason: string }): boolean {
  // Withdrawals are stored oldest first, so the search runs over a reversed copy. An ended row no
  // longer has state 0; a second call therefore takes the next older pending one or returns false,
  // and cannot refund the same row twice.
  const w = [...walletBook(state).withdrawals].reverse().find((x) => x.user_id === userId && x.state === 0);
  const user = state.user(w?.user_id);
  if (!w || !user || w.state !== 0) return false;
  // The refund comes before the state changes: if it is refused, the withdrawal stays pending and
  // can be ended later.
  if (!outcome.done && !refund(user, w.fen)) return false;
  if (outcome.done) {
    w.state = 1;
    w.daotime = dateTime();
  } else {
    w.state = 2;
    w.reason = outcome.reason;
  }
  return true;
}

/** Checks a pay password with its lock: true when right; otherwise the answer to give. */
async function checkPayPassword(state: ServiceState, user: UserInfo, plain: string): Promise<true | Record<string, unknown>> {
  const { tries } = walletBook(state);
  const locked = { code: 204, msg: '支付密码错误次数过多，请30分钟后再试' };
  if (tries.waiting(user.id)) return locked;
  // Both '0' and '' stand for no pay password. Answering here, ahead of `begin`, keeps this case
  // from counting as a wrong try.
  if (user.paypwd === '0' || user.paypwd === '') return { code: 203, msg: '请先设置支付密码' };
  // counted before the hash: a burst is cut at the free tries
  const attempt = tries.begin(user.id);
  if (!attempt) return locked;
  // Input that is not six digits skips the costly hash but still falls through to `failed`, so it
  // uses up a try like any wrong password.
  if (PAY_PASSWORD.test(plain) && (await verifyPassword(plain, user.paypwd))) {
    attempt.passed();
    // A right password clears the count, which is why the limit applies to wrong tries in a row.
    tries.forget(user.id);
    return true;
  }
  attempt.failed();
  return { code: 202, msg: '支付密码错误' };
}

/** A pay password comes only in a POST body. */
const NOT_POST = { code: 405, msg: '请求方式有误' };

/**
 * The password is checked before the request key is looked up, so a repeat must carry the right
 * password too, and a wrong one is not recorded as the key's outcome.
 */
async function tiXian(req: ApiRequest, state: ServiceState) {
  const user = actingUser(req, state);
  if (!user) return LOGGED_OUT;
  if (req.method !== 'POST') return NOT_POST;
  const key = field(req.fields, 'key');
  if (!REQUEST_KEY.test(key)) return { code: 209, msg: '请求有误' };
  const checked = await checkPayPassword(state, user, field(req.fields, 'password'));
  if (checked !== true) return checked;
  const book = walletBook(state);
  const amount = fen(field(req.fields, 'money'));
  const method = field(req.fields, 'method');
  // From this lookup to the `set` below nothing is awaited, so two simultaneous requests with one
  // key cannot both withdraw. An `await` added in between would break that.
  const seen = book.requests.get(`${user.id}:${key}`);
  // one withdrawal per key: its repeat gets the first outcome, another request under it is refused
  if (seen) return seen.fen === amount && seen.method === method ? seen.answer : { code: 208, msg: '请求重复' };
  const answer = withdraw(state, user, amount, method);
  // Refusals are kept as well: a key first answered 206 for lack of balance repeats 206 even after
  // a top-up, and a new try needs a new key.
  book.requests.set(`${user.id}:${key}`, { fen: amount, method, answer });
  return answer;
}

/**
 * Every check that can refuse comes before or is the debit itself, so a refused request takes no
 * money. It stays synchronous for the sake of the key handling in `tiXian`.
 */
function withdraw(state: ServiceState, user: UserInfo, amount: number | null, method: string): Record<string, unknown> {
  if (amount === null || amount <= 0) return { code: 205, msg: '提现金额有误' };
  if (method !== '0' && method !== '1') return { code: 205, msg: '提现方式有误' };
  const acc = accountsOf(walletBook(state), user.id);
  if (method === '0' ? !acc.wxname : !acc.zhifuname) return { code: 207, msg: '请先绑定提现账号' };
  // The amount leaves the balance now, while the withdrawal is still pending; `endWithdrawal`
  // gives it back if the payout fails.
  if (!debit(user, amount)) return { code: 206, msg: '余额不足' };
  const book = walletBook(state);
  book.withdrawals.push({
    id: randomUUID(), user_id: user.id, state: 0, addtime: dateTime(), fen: amount, paymethod: method === '1' ? 1 : 0,
    wxname: acc.wxname, zhifuname: acc.zhifuname, daotime: '', reason: '',
  });
  return { code: 200, msg: '提现申请已提交' };
}

async function setPwd(req: ApiRequest, state: ServiceState) {
  const user = actingUser(req, state);
  if (!user) return LOGGED_OUT;
  if (req.method !== 'POST') return NOT_POST;
  // This route sets a first pay password and does not replace one.
  if (user.paypwd !== '0' && user.paypwd !== '') return { code: 203, msg: '支付密码已设置' };
  const password = field(req.fields, 'password');
  // Tested before the SMS code is looked at, so a mistyped password does not use up the code.
  if (!PAY_PASSWORD.test(password)) return { code: 202, msg: '请输入六位数的支付密码' };
  const phone = field(req.fields, 'phone');
  const code = field(req.fields, 'code');
  // the phone the pay password comes with is the account's own, or one its SMS code proves
  const proven = code !== '' ? smsLedger(state).spend(phone, code, req.address) : phone === user.phone;
  if (!proven) return { code: 204, msg: code !== '' ? '验证码不正确' : '手机号不正确' };
  user.paypwd = await hashPassword(password);
  return { code: 200, msg: '设置成功' };
}

/** Binds one kind of account: its two fields, both required. */
function bind(names: ['wxname', 'wxcount'] | ['zhifuname', 'zhifucount']) {
  // The field names come from the route table, not the request, so a caller cannot choose which
  // properties are written.
  return (req: ApiRequest, state: ServiceState) => {
    const user = actingUser(req, state);
    if (!user) return LOGGED_OUT;
    const [a, b] = names.map((n) => field(req.fields, n));
    // Trimming serves this test alone; the values are stored as sent, and the length limit below
    // counts their surrounding spaces.
    if (a.trim() === '' || b.trim() === '') return { code: 202, msg: '信息不能为空' };
    if (a.length > MAX_NAME || b.length > MAX_NAME) return { code: 202, msg: '信息太长' };
    const book = walletBook(state);
    // Spreading the present record first keeps the other pair: binding `wxname` and `wxcount`
    // leaves `zhifuname` and `zhifucount` untouched.
    book.accounts.set(user.id, { ...accountsOf(book, user.id), [names[0]]: a, [names[1]]: b });
    return { code: 200, msg: '绑定成功' };
  };
}

/**
 * An empty list is answered with code 201, unlike the paged routes, which send 200 with an empty
 * `result`.
 */
const list = (rows: unknown[]) => (rows.length ? { code: 200, msg: '', result: rows } : { code: 201, msg: '没有数据' });

export const routes: Route[] = [
  {
    key: 'volley_desc.php',
    actor: 'user_id',
    handle: (req, state) => (actingUser(req, state) ? { code: 200, msg: '', result: pageOf(rechargeRows(state, req.userId!), req) } : LOGGED_OUT),
  },
  {
    key: 'user_pay.php',
    actor: 'user_id',
    handle: (req, state) => (actingUser(req, state) ? { code: 200, msg: '', result: pageOf(purchaseRows(state, req.userId!), req) } : LOGGED_OUT),
  },
  {
    key: 'fanli_list.php',
    actor: 'user_id',
    handle: (req, state) => (actingUser(req, state) ? list(rebateRows(state, req.userId!)) : LOGGED_OUT),
  },
  {
    key: 'list_of_sub.php',
    actor: 'user_id',
    handle(req, state) {
      if (!actingUser(req, state)) return LOGGED_OUT;
      // Only the picture and name of a referred user go out, not the whole record.
      const subs = [...state.users.values()].filter((u) => u.yq_id === req.userId).map((u) => ({ head_100: u.head_100, name: u.name }));
      return list(subs);
    },
  },
  {
    key: 'Withdraw/getInfo',
    actor: 'userid',
    handle(req, state) {
      const user = actingUser(req, state);
      if (!user) return LOGGED_OUT;
      const acc = accountsOf(walletBook(state), user.id);
      // The client learns whether a pay password is set, as '0' or '1'; the stored hash stays
      // here.
      const paypwd = user.paypwd === '0' || user.paypwd === '' ? '0' : '1';
      return { code: 200, msg: '', result: [{ money: user.volley, ...acc, paypwd, phone: user.phone }] };
    },
  },
  { key: 'Withdraw/setPwd', actor: 'userid', handle: setPwd },
  { key: 'Withdraw/bangW', actor: 'userid', handle: bind(['wxname', 'wxcount']) },
  { key: 'Withdraw/bangZ', actor: 'userid', handle: bind(['zhifuname', 'zhifucount']) },
  { key: 'Withdraw/tiXian', actor: 'userid', handle: tiXian },
  {
    key: 'Withdraw/getRecord',
    actor: 'userid',
    handle(req, state) {
      if (!actingUser(req, state)) return LOGGED_OUT;
      // `filter` copies, so reversing for newest first does not disturb the stored order that
      // `endWithdrawal` depends on.
      const rows = walletBook(state).withdrawals.filter((w) => w.user_id === req.userId).reverse().map(historyRow);
      return { code: 200, msg: '', result: rows };
    },
  },
];

export const controls: ControlOffer[] = [
  {
    // ends a pending withdrawal: paid out, or failed with a reason and refunded
    name: 'withdrawal',
    run(body, state) {
      const id = typeof body.user_id === 'string' ? body.user_id : '';
      // Just the literal `true` pays out. Any other value, such as the string "true" or a missing
      // field, takes the failed branch and refunds, with an empty reason if none is given.
      const outcome = body.done === true ? { done: true as const } : { done: false as const, reason: String(body.reason ?? '') };
      return { ok: endWithdrawal(state, id, outcome) };
    },
  },
];
