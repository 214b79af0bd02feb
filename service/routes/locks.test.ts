// @vitest-environment node
// Guessing passwords and SMS codes as an attacker would: bursts sent at once, and from other addresses.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { DEMO_PASSWORD } from '../seed.ts';
import { DEMO_PAY_PASSWORD } from '../wallet-seed.ts';
import { ADDRESS_TRIES, PHONE_TRIES } from './account.ts';
import { CODE_TRIES, PHONE_TRIES_A_DAY, RESEND_WAIT, smsLedger } from './sms.ts';
import { FIRST_WAIT, FREE_TRIES, MAX_WAIT } from './throttle.ts';
import { PAY_LOCK_MS, PAY_TRIES } from './wallet.ts';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after failed tests too, so a faked Date does not carry over into the next test.
afterEach(() => vi.useRealTimers());
const kit = routeTestService('locks');
const [HOME, OFFICE, ATTACKER] = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((a) => kit.from(a));

const PHONE = '13800000013';
const OWNER = '10013'; // 162.50 yuan, pay password set, WeChat bound
/**
 * A function, so that the balance is read when asked for, after the burst and not before it.
 */
const volley = () => kit.svc.state.user(OWNER)!.volley;
const login = (via: typeof HOME, password: string, phone = PHONE) => via('login.php', { phone, password });
const resetpass = (oldpass: string) => kit.call('index.php/home/User/resetpass', { user_id: OWNER, oldpass, newpass: 'taken-over' }, OWNER);
/**
 * Goes up with each tiXian call, so no two tries share a key: burst-key-1, burst-key-2 and so on.
 */
let key = 0;
const tiXian = (password: string) =>
  kit.call('index.php?c=Withdraw&a=tiXian', { userid: OWNER, method: 0, money: '1.00', password, key: `burst-key-${++key}` }, OWNER);

describe('a burst of wrong secrets sent at once', () => {
  /** Counts the password checks the service makes. */
  const checks = () => vi.spyOn(kit.svc.state, 'checkPassword');

  // Each row gives one secret's wrong and right try, a way to count the checks made, the answer of
  // a refused try, the length of the lock, and a proof that nothing changed meanwhile. One test
  // body then runs them all.
  it.each([
    {
      what: 'login passwords',
      tries: FREE_TRIES,
      wrong: (i: number) => login(ATTACKER, `guess-${i}`),
      right: () => login(ATTACKER, DEMO_PASSWORD),
      // Counts calls of the spied check; void answers only marks the unused argument, so that all
      // rows share one signature.
      checked: (answers: { code: number }[], spy: ReturnType<typeof checks>) => (void answers, spy.mock.calls.length),
      refused: { code: 202 },
      waitMs: FIRST_WAIT,
      endpoint: 'login.php',
      untouched: () => undefined,
    },
    {
      what: 'login passwords, each from another address',
      tries: PHONE_TRIES,
      wrong: (i: number) => login(kit.from(`127.0.2.${(i % 200) + 2}`), `guess-${i}`),
      // HOME makes none of the wrong guesses in this row, so a refusal here comes from the phone's
      // count and not from the address's.
      right: () => login(HOME, DEMO_PASSWORD),
      checked: (answers: { code: number }[], spy: ReturnType<typeof checks>) => (void answers, spy.mock.calls.length),
      refused: { code: 202 },
      waitMs: FIRST_WAIT,
      endpoint: 'login.php',
      untouched: () => undefined,
    },
    {
      what: 'old passwords of a password change',
      tries: FREE_TRIES,
      wrong: (i: number) => resetpass(`guess-${i}`),
      right: () => resetpass(DEMO_PASSWORD),
      checked: (answers: { code: number }[], spy: ReturnType<typeof checks>) => (void answers, spy.mock.calls.length),
      refused: { code: 202 },
      waitMs: FIRST_WAIT,
      endpoint: 'User/resetpass',
      // Runs before the last right try, which does change the password; until then the old one
      // must still match.
      untouched: async () => expect(await kit.svc.state.checkPassword(kit.svc.state.user(OWNER)!, DEMO_PASSWORD)).toBe(true),
    },
    {
      what: 'pay passwords',
      tries: PAY_TRIES,
      // Six-digit guesses, from 100000 to 100048 in the burst and 100099 for the late one.
      wrong: (i: number) => tiXian(String(100000 + i)),
      right: () => tiXian(DEMO_PAY_PASSWORD),
      // a checked wrong pay password answers 202, a refused one 204
      checked: (answers: { code: number }[]) => answers.filter((a) => a.code === 202).length,
      refused: { code: 204 },
      waitMs: PAY_LOCK_MS,
      endpoint: 'Withdraw/tiXian',
      // Checked before the accepted withdrawal at the end, so any money gone by now would have
      // left through a try that had to be refused.
      untouched: () => expect(volley()).toBe('162.50'),
    },
  ])('$what: at most the free tries are checked, and the right one is refused while the lock runs', async ({ tries, wrong, right, checked, refused, waitMs, endpoint, untouched }) => {
    // Only Date is faked: lock times stand still until advanced, while real timers keep running
    // for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const spy = checks();
    // Starts all 49 without awaiting them, so that they overlap; a limit that counted only
    // finished checks would let too many through.
    const burst = Array.from({ length: 49 }, (_, i) => wrong(i));
    // the right one right behind the wrong ones, while they are being checked
    await kit.control.waitForRequests(endpoint, 49);
    const last = await right();
    // The right try's answer goes last, which is where at(-1) looks for it.
    const answers = [...(await Promise.all(burst)), last];
    // An upper bound that covers the right try as well, since it was sent before the answers were
    // counted.
    expect(checked(answers, spy)).toBeLessThanOrEqual(tries);
    expect(answers.at(-1)).toMatchObject(refused);
    expect(await right()).toMatchObject(refused);
    // a wrong try during the lock does not shorten it
    vi.advanceTimersByTime(waitMs - 1000);
    await wrong(99);
    expect(await right()).toMatchObject(refused);
    await untouched();
    vi.advanceTimersByTime(2000);
    expect((await right()).code).toBe(200);
    // Puts the real method back, so that the next row counts from zero.
    spy.mockRestore();
  });
});

describe('login locks lock the guessing address only', () => {
  it('a lock caused from one address does not refuse another address\'s right password, and its login leaves the lock', async () => {
    for (let i = 0; i < FREE_TRIES * 3; i++) await login(ATTACKER, `guess-${i}`);
    expect((await login(ATTACKER, DEMO_PASSWORD)).code).toBe(202);
    expect(await login(HOME, DEMO_PASSWORD)).toMatchObject({ code: 200, token: expect.any(String) });
    // Asked again after HOME's login, because a success from one address must not clear the lock
    // of another for the same phone.
    expect((await login(ATTACKER, DEMO_PASSWORD)).code).toBe(202);
  });

  it('a few wrong passwords behind a shared address do not refuse the others behind it', async () => {
    // One wrong try for each of several phones, 13800000001 onwards, all from one address. The
    // number is built by appending i + 1, so it keeps its eleven digits only while FREE_TRIES is
    // at most 9.
    for (let i = 0; i < FREE_TRIES; i++) await login(OFFICE, `guess-${i}`, `1380000000${i + 1}`);
    expect((await login(OFFICE, DEMO_PASSWORD, '13800000014')).code).toBe(200);
  });

  it.each([
    ['one after another', async (guessers: (typeof HOME)[]) => {
      // Awaits each login, so every guess is answered before the next is sent; the other variant
      // sends the same guesses together.
      for (const via of guessers) for (let i = 0; i < FREE_TRIES; i++) await login(via, `guess-${i}`);
    }],
    ['all at once', (guessers: (typeof HOME)[]) => Promise.all(guessers.flatMap((via) => Array.from({ length: FREE_TRIES }, (_, i) => login(via, `guess-${i}`))))],
  ])('guesses at one phone from ever new addresses, %s, stop at the phone\'s ceiling; an address it signed in from goes on', async (_how, guess) => {
    // This sign-in makes HOME an address the phone knows, which the last login of the test depends
    // on. It comes before the spy, so its check is not counted.
    expect((await login(HOME, DEMO_PASSWORD)).code).toBe(200);
    const spy = vi.spyOn(kit.svc.state, 'checkPassword');
    await guess(Array.from({ length: 40 }, (_, i) => kit.from(`127.0.1.${i + 2}`)));
    expect(spy.mock.calls.length).toBe(PHONE_TRIES);
    // while the phone waits, an address it does not know is not even checked, right password or not
    for (const late of ['127.0.1.200', '127.0.1.201']) expect((await login(kit.from(late), DEMO_PASSWORD)).code).toBe(202);
    // The unchanged count shows that the late logins were refused before their password was looked
    // at. HOME's login has to follow this line, as it adds a check.
    expect(spy.mock.calls.length).toBe(PHONE_TRIES);
    expect((await login(HOME, DEMO_PASSWORD)).code).toBe(200);
    spy.mockRestore();
  });

  it('one address alone cannot bring a phone to its ceiling', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let round = 0; round < PHONE_TRIES * 2; round++) {
      await login(ATTACKER, `guess-${round}`);
      // Lets the address's own wait run out between guesses, so that it is not what holds back the
      // later rounds.
      vi.advanceTimersByTime(MAX_WAIT);
    }
    expect((await login(OFFICE, DEMO_PASSWORD)).code).toBe(200);
  });

  it('an address that guesses at many phones reaches its ceiling and waits, alone', async () => {
    const phones = Array.from({ length: 12 }, (_, i) => `138000000${String(i + 1).padStart(2, '0')}`);
    // The guesses go round the twelve phones, the thirteenth returning to the first, which spreads
    // them thinly over each phone.
    for (let i = 0; i < ADDRESS_TRIES; i++) await login(ATTACKER, `guess-${i}`, phones[i % phones.length]);
    // No guess was made at this phone, so the refusal comes from the address; the same login from
    // HOME then succeeds.
    expect((await login(ATTACKER, DEMO_PASSWORD, '13800000020')).code).toBe(202);
    expect((await login(HOME, DEMO_PASSWORD, '13800000020')).code).toBe(200);
  });
});

describe('SMS codes', () => {
  const phone = '13912340001';

  it.each([
    ['verify', '13912340001', (code: string, p: string) => HOME('sms/verify.php', { phone: p, code }), { status: true }],
    ['the forgotten-password reset', '13800000003', (code: string, p: string) => HOME('change_password.php', { phone: p, password: 'mine-again', code }), { code: 200 }],
  ])('another address\'s wrong tries do not refuse the victim\'s right code: %s', async (_name, target, spend, accepted) => {
    expect((await HOME('sms/send.php', { phone: target })).status).toBe(true);
    // Read from the service's ledger, standing in for the text message.
    const code = smsLedger(kit.svc.state).codeOf(target)!;
    // Keeps the wrong code wrong even if the real one happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // Twice the larger of the two limits, with both endpoints tried in every round, so either
    // limit would be passed if these tries counted against the phone's owner.
    for (let i = 0; i < Math.max(CODE_TRIES, PHONE_TRIES_A_DAY) * 2; i++) {
      await ATTACKER('sms/verify.php', { phone: target, code: wrong });
      await ATTACKER('change_password.php', { phone: target, password: 'taken-over', code: wrong });
    }
    expect(await spend(code, target)).toMatchObject(accepted);
  });

  it('a code still gives out after its own address\'s wrong tries', async () => {
    await HOME('sms/send.php', { phone });
    const code = smsLedger(kit.svc.state).codeOf(phone)!;
    // The tries come from the address that asked for the code, and x can never equal it; after
    // them even the right code is refused.
    for (let i = 0; i < CODE_TRIES; i++) await HOME('sms/verify.php', { phone, code: 'x' });
    expect((await HOME('sms/verify.php', { phone, code })).status).toBe(false);
  });
});

describe('the smart SMS proof', () => {
  const phone = '13912340002';
  /** Proves the phone from HOME and answers the device key its check handed out. */
  async function proveFromHome(): Promise<string> {
    await HOME('sms/send.php', { phone });
    const answer = await HOME('sms/verify.php', { phone, code: smsLedger(kit.svc.state).codeOf(phone)! });
    expect(answer).toMatchObject({ status: true, device: expect.stringMatching(/^[\w-]{43}$/) });
    // Moves past the resend wait, so that the next send is not held back by this one. Callers must
    // have faked the timers first, or the call throws.
    vi.advanceTimersByTime(RESEND_WAIT);
    return answer.device;
  }

  // The made-up key has the length and characters of a real one, so only its value can give it
  // away.
  it.each([
    ['the same address without the device key', HOME, () => ({})],
    ['another address without the device key', ATTACKER, () => ({})],
    ['a made-up device key', ATTACKER, () => ({ device: 'x'.repeat(43) })],
  ])('%s gets a code sent, and no proof', async (_name, via, extra) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await proveFromHome();
    // toEqual and not toMatchObject, so that an answer carrying a proof as well would fail.
    expect(await via('sms/send.php', { phone, ...extra() })).toEqual({ status: true, smart: false });
  });

  it('the client that holds the device key gets the proof, wherever it is', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const device = await proveFromHome();
    // OFFICE neither asked for the code nor verified it, so the device key alone earns the proof.
    const smart = await OFFICE('sms/send.php', { phone, device });
    expect(smart).toMatchObject({ status: true, smart: true, proof: expect.stringMatching(/^\d{6}$/) });
  });
});
