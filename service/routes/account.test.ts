// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { DEMO_PASSWORD } from '../seed.ts';
import { ADDRESS_SENDS_A_DAY, ADDRESS_TRIES_A_DAY, CODE_TRIES, PHONE_SENDS_A_DAY, PHONE_TRIES_A_DAY, RESEND_WAIT, SmsLedger, smsLedger } from './sms.ts';
import { FIRST_WAIT, FREE_TRIES } from './throttle.ts';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
/**
 * The tests count on state that is renewed between them: the resetpass cases log in to 13800000002
 * with DEMO_PASSWORD although an earlier test changes that very password.
 */
const kit = routeTestService('account');
const call = kit.call;

describe('login.php', () => {
  // The last two rows fix the order of the checks: a banned account answers 203 only when the
  // password is right, and a wrong one gives 202 as for any other account.
  it.each([
    ['a seeded woman', '13800000001', DEMO_PASSWORD, 200],
    ['an unknown phone', '13900000000', DEMO_PASSWORD, 201],
    ['a wrong password', '13800000001', 'wrong-pass', 202],
    ['the banned account', '13800000025', DEMO_PASSWORD, 203],
    ['the banned account with a wrong password', '13800000025', 'wrong-pass', 202],
  ])('%s gives %i', async (_name, phone, password, code) => {
    const answer = await call('login.php', { phone, password });
    expect(answer.code).toBe(code);
    if (code === 200) {
      expect(answer.result).toEqual({ id: '10001', sex: '女' });
      // Resolving the token through the session store shows that it belongs to the user who logged
      // in, not merely that some text came back.
      expect(kit.svc.state.sessions.use(answer.token)).toBe('10001');
    } else {
      expect(answer.token).toBeUndefined();
    }
  });

  it('masks the password in the request log', async () => {
    await call('login.php', { phone: '13800000013', password: DEMO_PASSWORD });
    // The router hands the fields to board.record as they arrived, so the masking has to happen
    // behind that call. Searching the whole entry as text also catches a password that shows up
    // outside the expected field.
    const [entry] = await kit.control.requests('login.php');
    expect(JSON.stringify(entry)).not.toContain(DEMO_PASSWORD);
  });
});

describe('resetpass', () => {
  const reset = (fields: Record<string, string>, asUser?: string) => call('index.php/home/User/resetpass', fields, asUser);

  it('changes the password of the token user who knows the old one', async () => {
    expect(await reset({ oldpass: DEMO_PASSWORD, newpass: 'fresh-pass', user_id: '10002' }, '10002')).toMatchObject({ code: 200 });
    // Both logins are needed: the first shows that the new password took effect, the second that
    // the old one stopped working.
    expect((await call('login.php', { phone: '13800000002', password: 'fresh-pass' })).code).toBe(200);
    expect((await call('login.php', { phone: '13800000002', password: DEMO_PASSWORD })).code).toBe(202);
  });

  // The 401 rows are turned away by the router before the handler runs, because user_id names a
  // user the token does not prove. An empty user_id without a token passes as a logged-out
  // visitor, so there the handler itself answers 201.
  it.each([
    ['no user id', { oldpass: DEMO_PASSWORD, newpass: 'fresh-pass', user_id: '' }, undefined, 201],
    ["another user's token", { oldpass: DEMO_PASSWORD, newpass: 'fresh-pass', user_id: '10002' }, '10003', 401],
    ['no token', { oldpass: DEMO_PASSWORD, newpass: 'fresh-pass', user_id: '10002' }, undefined, 401],
    ['a wrong old password', { oldpass: 'not-it', newpass: 'fresh-pass', user_id: '10002' }, '10002', 202],
    ['a short new password', { oldpass: DEMO_PASSWORD, newpass: 'abc', user_id: '10002' }, '10002', 203],
  ])('refuses %s with a message', async (_name, fields, asUser, code) => {
    const answer = await reset(fields, asUser);
    expect(answer.code).toBe(code);
    expect(answer.msg).toBeTruthy();
    // Whatever the reason for the refusal, the old password must still log in, so a handler that
    // stores first and checks later would fail here.
    expect((await call('login.php', { phone: '13800000002', password: DEMO_PASSWORD })).code).toBe(200);
  });
});

describe('SMS codes and change_password.php', () => {
  const phone = '13800000003';

  it('sends a code once a minute, verifies it, and spends it on the password change', async () => {
    expect(await call('sms/send.php', { phone })).toEqual({ status: true, smart: false });
    // This second send falls within the minute after the first, hence the bare false status.
    expect(await call('sms/send.php', { phone })).toEqual({ status: false });
    // The answer to the send does not contain the code, so the test reads it from the ledger
    // behind the service.
    const code = smsLedger(kit.svc.state).codeOf(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    // Verifying must not use the code up, since the same code still has to pay for the password
    // change below.
    expect(await call('sms/verify.php', { phone, code })).toMatchObject({ status: true });

    // The code is random, so a fixed wrong guess could happen to match it; if the code is 000000
    // the guess becomes 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await call('change_password.php', { phone, password: 'newer-pass', code: wrong })).toMatchObject({ code: 202 });
    expect(await call('change_password.php', { phone, password: 'newer-pass' })).toMatchObject({ code: 202 });
    expect(await call('change_password.php', { phone, password: 'newer-pass', code })).toMatchObject({ code: 200 });
    expect((await call('login.php', { phone, password: 'newer-pass' })).code).toBe(200);
    // a spent code changes nothing a second time
    expect(await call('change_password.php', { phone, password: 'third-pass', code })).toMatchObject({ code: 202 });
  });

  it('keeps send records and charges them by send id and account', async () => {
    const [rec] = await call('api_mode/user/sends.php', { phone, orders: '45' }, undefined, 'smsbill');
    expect(rec).toMatchObject({ code: 100 });
    expect(await call('api_mode/user/successful.php', { sendid: rec.sendid, orders: '45' }, undefined, 'smsbill')).toEqual([{ code: 100 }]);
    // The send id was issued for orders 45, so presenting it with 46 is answered with 300.
    expect(await call('api_mode/user/successful.php', { sendid: rec.sendid, orders: '46' }, undefined, 'smsbill')).toEqual([{ code: 300 }]);
    expect((await call('api_mode/user/sends.php', { phone: '1234', orders: '45' }, undefined, 'smsbill'))[0].code).toBe(300);
  });

  it('answers the registered-phone check with 100 for a seeded phone only', async () => {
    expect((await call('api.verify.php', { phone })).code).toBe(100);
    expect((await call('api.verify.php', { phone: '13912345678' })).code).not.toBe(100);
  });
});

describe('SMS ledger', () => {
  it('lets a code go after its wrong tries, and a phone have a new one after the wait', () => {
    let now = 0;
    // The ledger takes its clock as a function, so the test moves time by changing `now` instead
    // of waiting.
    const ledger = new SmsLedger(() => now);
    const code = ledger.send('13800000001')!.code;
    expect(ledger.send('13800000001')).toBeNull();
    for (let i = 0; i < CODE_TRIES; i++) expect(ledger.check('13800000001', 'x', 'a')).toBe(false);
    // Even the right code fails now, because the wrong tries above have used it up.
    expect(ledger.check('13800000001', code, 'a')).toBe(false);
    // Moving by exactly RESEND_WAIT also pins the boundary: a new code is allowed as soon as the
    // full wait has passed.
    now += RESEND_WAIT;
    const next = ledger.send('13800000001')!.code;
    expect(ledger.spend('13800000001', next, 'a')).toBe(true);
    expect(ledger.check('13800000001', next, 'a')).toBe(false);
  });
});

describe('balance and online state', () => {
  it('answers the own balance and sets the own online state; another user is refused', async () => {
    // Here user_id travels in the query, which the router merges with the body fields before it
    // compares the actor with the token.
    const res = await fetch(`${kit.svc.origin}/api/user_volley.php?user_id=10004`, { headers: { authorization: `Bearer ${kit.svc.state.issueToken('10004')}` } });
    expect(await res.json()).toEqual({ code: 200, volley: '50.00' });
    expect((await call('user_volley.php', { user_id: '10004' }, '10005')).code).toBe(401);
    expect(await call('set_online_state.php', { state: '1', user_id: '10004' }, '10004')).toMatchObject({ code: 200 });
    expect(kit.svc.state.user('10004')!.is_online).toBe('1');
    expect((await call('set_online_state.php', { state: '1', user_id: '10004' }, '10005')).code).toBe(401);
  });
});

describe('sessions', () => {
  const phone = '13800000002';
  const login = async () => (await call('login.php', { phone, password: DEMO_PASSWORD })).token as string;
  // Sends one particular token, which lets a test hold two sessions of the same user side by side.
  const withToken = (path: string, fields: Record<string, string>, token: string) =>
    fetch(`${kit.svc.origin}/api/${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${token}` } });
  // Probes whether a session is alive: 200 while it is, 401 once its token has ended.
  const status = async (token: string) => (await withToken('user_volley.php', { user_id: '10002' }, token)).status;

  it('gives each login its own session; logout ends only its own', async () => {
    const [a, b] = [await login(), await login()];
    expect(a).not.toBe(b);
    expect((await withToken('index.php/Home/User/logout', {}, a)).status).toBe(200);
    expect([await status(a), await status(b)]).toEqual([401, 200]);
  });

  it('ends the other sessions on a password change, and all of them on a reset by SMS code', async () => {
    const [a, b] = [await login(), await login()];
    await withToken('index.php/home/User/resetpass', { user_id: '10002', oldpass: DEMO_PASSWORD, newpass: 'fresh-pass' }, b);
    // The change was made with b, so that session survives while a, opened with the old password,
    // ends.
    expect([await status(a), await status(b)]).toEqual([401, 200]);
    const code = smsLedger(kit.svc.state).send(phone)!.code;
    expect((await call('change_password.php', { phone, password: 'third-pass', code })).code).toBe(200);
    // A reset by SMS code is made without a session, so there is none to spare and b ends too.
    expect(await status(b)).toBe(401);
  });
});

describe('login throttle', () => {
  // Without this the frozen Date would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());
  const login = (phone: string, password: string) => call('login.php', { phone, password });

  // The 300 guesses are real requests, hence a timeout well above the default.
  it('locks a phone after wrong passwords, answered as a wrong password, until the wait is over', { timeout: 30_000 }, async () => {
    // Only Date is faked; the real timers keep the HTTP requests and the server running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '13800000001';
    const codes = new Set<number>();
    for (let i = 0; i < 300; i++) codes.add((await login(phone, `guess-${i}`)).code);
    expect([...codes]).toEqual([202]);
    // The right password gets the same 202 during the lock, so the answer does not reveal that the
    // phone is locked.
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(202);
    vi.advanceTimersByTime(FIRST_WAIT - 1000);
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(202);
    // The clock now stands 1000 ms past FIRST_WAIT. That this is enough after 300 guesses shows
    // that tries made during a lock do not lengthen it.
    vi.advanceTimersByTime(2000);
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(200);
  });

  it('doubles the wait with each further wrong password', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '13800000001';
    for (let i = 0; i < FREE_TRIES; i++) await login(phone, 'wrong-pass');
    vi.advanceTimersByTime(FIRST_WAIT + 1);
    // The first lock has just run out, so this one further wrong password starts a lock of twice
    // FIRST_WAIT.
    await login(phone, 'wrong-pass');
    vi.advanceTimersByTime(FIRST_WAIT + 1);
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(202);
    // After the step above, FIRST_WAIT + 1 of the doubled wait had passed and the login was still
    // refused; this brings it to 2 × FIRST_WAIT + 1, just past the end.
    vi.advanceTimersByTime(FIRST_WAIT);
    expect((await login(phone, DEMO_PASSWORD)).code).toBe(200);
  });

  // A quicker answer for unknown phones would let a caller tell which phones are registered.
  it('takes as long for an unknown phone as for a known one', async () => {
    const time = async (phone: string) => {
      const t = performance.now();
      await login(phone, 'wrong-pass');
      return performance.now() - t;
    };
    // A warm-up call whose time is thrown away, so that first-use costs do not count against the
    // unknown phones.
    await time('13900000000');
    // The middle of three sorted times, so a single slow or fast outlier does not decide the
    // result.
    const unknown = [await time('13900000000'), await time('13900000001'), await time('13900000002')].sort((a, b) => a - b)[1];
    const known = [await time('13800000001'), await time('13800000002'), await time('13800000003')].sort((a, b) => a - b)[1];
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});

describe('SMS caps', () => {
  it('an address that guesses at many phones runs out of tries for all of them, and no other address does', () => {
    const ledger = new SmsLedger(() => 0);
    // One phone more than it takes to use up the address's tries at CODE_TRIES each. This needs
    // ADDRESS_TRIES_A_DAY to be a multiple of CODE_TRIES; otherwise the length is cut down and the
    // loop below stops short of the cap.
    const phones = Array.from({ length: ADDRESS_TRIES_A_DAY / CODE_TRIES + 1 }, (_, i) => `1350000${String(i).padStart(4, '0')}`);
    const codes = phones.map((p) => ledger.send(p, 's')!.code);
    for (const p of phones.slice(0, -1)) for (let i = 0; i < CODE_TRIES; i++) ledger.check(p, 'x', 'e');
    const [last, code] = [phones.at(-1)!, codes.at(-1)!];
    // Nobody has guessed at the last phone and the code is right, so only the cap of address e can
    // refuse it.
    expect(ledger.check(last, code, 'e')).toBe(false);
    // The same code passes from f, so the refusal at e did not use it up.
    expect(ledger.check(last, code, 'f')).toBe(true);
  });

  it('caps the codes sent a day to a phone and to an address, and counts an address\'s wrong tries over all codes of a phone', () => {
    let now = 0;
    const ledger = new SmsLedger(() => now);
    // Moves past the resend wait before each send, so a null can only come from a daily cap.
    const sendAfterWait = (phone: string, address: string) => {
      now += RESEND_WAIT;
      return ledger.send(phone, address)?.code ?? null;
    };
    for (let i = 0; i < PHONE_SENDS_A_DAY; i++) expect(sendAfterWait('13800000001', 'a')).not.toBeNull();
    // Another address asks here, which shows that the cap belongs to the phone.
    expect(sendAfterWait('13800000001', 'b')).toBeNull();
    // Counting starts at PHONE_SENDS_A_DAY because address a has already made that many sends; the
    // refused one above came from b.
    for (let i = PHONE_SENDS_A_DAY; i < ADDRESS_SENDS_A_DAY; i++) expect(sendAfterWait(`1390000${String(i).padStart(4, '0')}`, 'a')).not.toBeNull();
    expect(sendAfterWait('13700000000', 'a')).toBeNull();

    let wrong = 0;
    let code = '';
    while (wrong < PHONE_TRIES_A_DAY) {
      code = sendAfterWait('13600000000', 'c')!;
      // Stopping one short of CODE_TRIES keeps each code alive, so the wrong tries add up across
      // several codes without any of them being used up.
      for (let i = 0; i < CODE_TRIES - 1 && wrong < PHONE_TRIES_A_DAY; i++, wrong++) ledger.check('13600000000', 'x', 'c');
    }
    expect(ledger.check('13600000000', code, 'c')).toBe(false);
    // The last code is still good from d, so the refusal above came from the count held against
    // address c for this phone.
    expect(ledger.check('13600000000', code, 'd')).toBe(true);
    // A day later both counts have lapsed: c can have a new code sent to the phone and spend it.
    now += 24 * 60 * 60 * 1000;
    expect(ledger.spend('13600000000', sendAfterWait('13600000000', 'c')!, 'c')).toBe(true);
  });
});
