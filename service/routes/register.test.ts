// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { RESEND_WAIT, smsLedger } from './sms.ts';
import { invitations, SEED_INVITE_CODES } from './register.ts';

// The send route logs each code that is not a smart proof, so console.log is silenced for the
// whole file.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
/**
 * Many tests reuse NEW_PHONE and the same seed code, although an accepted invitation deletes both
 * the code and the SMS code. They hold only if each test starts from a fresh service state.
 */
const kit = routeTestService('register');
const call = kit.call;

const NEW_PHONE = '13912340001';
/**
 * Goes straight to the ledger, not through sms/send.php, with no device key, so the code is an
 * ordinary one. Call it once per phone in a test: a second send within RESEND_WAIT returns null
 * and reading `.code` throws.
 */
const sentCode = (phone = NEW_PHONE) => smsLedger(kit.svc.state).send(phone)!.code;
const login = (phone: string, password: string) => call('login.php', { phone, password });
const invite = (fields: Record<string, string>) => call('index.php/Home/User/invite', fields);

describe('invitation gate', () => {
  const [CODE] = SEED_INVITE_CODES;

  // Each row breaks one field and leaves the rest valid. The handler checks phone format,
  // invitation code, registered phone and SMS code in that order, so '1391234' gives 204 before
  // anything else is looked at.
  it.each([
    ['an unknown invitation code', { code: 'NOPE' }, 201],
    ['an empty invitation code', { code: '' }, 201],
    ['a registered phone', { phone: '13800000013' }, 202],
    ['a wrong SMS code', { smscode: 'x' }, 203],
    ['a malformed phone', { phone: '1391234' }, 204],
  ])('refuses %s with code %i and opens no account', async (_name, change, code) => {
    const smscode = sentCode();
    const before = kit.svc.state.users.size;
    const answer = await invite({ code: CODE, phone: NEW_PHONE, smscode, ...change });
    expect(answer).toMatchObject({ code });
    expect(answer.msg).toBeTruthy();
    expect(kit.svc.state.users.size).toBe(before);
    // The invitation code is deleted only after the SMS code has been spent, so a refusal must
    // leave it usable.
    expect(invitations(kit.svc.state).codes.has(CODE)).toBe(true);
  });

  it('opens a man\'s account without a password, with a token, and uses the code up', async () => {
    const answer = await invite({ code: CODE, phone: NEW_PHONE, smscode: sentCode() });
    expect(answer).toMatchObject({ code: 200, user_id: expect.stringMatching(/^\d+$/) });
    expect(kit.svc.state.sessions.use(answer.token)).toBe(answer.user_id);
    expect(kit.svc.state.user(answer.user_id)).toMatchObject({ phone: NEW_PHONE, sex: '男', password: '' });
    // The stored password is still the empty string, which must not match an empty password at
    // login.
    expect((await login(NEW_PHONE, '')).code).toBe(202);
    // The second phone is new and has its own live SMS code, so only the used-up invitation can
    // cause the 201.
    const again = await invite({ code: CODE, phone: '13912340002', smscode: sentCode('13912340002') });
    expect(again.code).toBe(201);
  });
});

describe('register.php', () => {
  // The default `code: sentCode()` runs on every call, even when `fields` overrides it, so a
  // second call in one test would hit the resend wait and throw.
  const woman = (fields: Record<string, string> = {}) =>
    call('register.php', { sex: '女', phone: NEW_PHONE, password: 'secret-1', code: sentCode(), name: '小雨', city: '广州', ...fields });

  it('registers a woman whose phone the SMS code proves, with a hashed password and her profile', async () => {
    const answer = await woman();
    expect(answer).toMatchObject({ code: 200, ID: expect.stringMatching(/^\d+$/) });
    expect(kit.svc.state.sessions.use(answer.token)).toBe(answer.ID);
    const user = kit.svc.state.user(answer.ID)!;
    expect(user).toMatchObject({ sex: '女', phone: NEW_PHONE, name: '小雨', city: '广州' });
    expect(user.password).not.toContain('secret-1');
    expect((await login(NEW_PHONE, 'secret-1')).code).toBe(200);
  });

  it('keeps the emotional state and the introduction under their record names; an empty row stays unset', async () => {
    const answer = await woman({ emotion: '单身', self_slogan: ' 学霸 ', style: '黑丝,蕾丝', stature: '' });
    // PROFILE_FIELDS maps emotion to marital_status and self_slogan to slogan. Values are stored
    // untrimmed, hence the spaces around the slogan, and the empty stature is skipped so the blank
    // record's marker remains.
    expect(kit.svc.state.user(answer.ID)).toMatchObject({ marital_status: '单身', slogan: ' 学霸 ', style: '黑丝,蕾丝', stature: '未设置' });
    expect(kit.svc.state.user(answer.ID)).not.toHaveProperty('emotion');
    expect(kit.svc.state.user(answer.ID)).not.toHaveProperty('self_slogan');
  });

  // Both password rows give 203 by different paths: '12345' fails the length check at the top,
  // while '' passes it and is refused later, in the branch for requests without a user_id.
  it.each([
    ['a man without an opened account', { sex: '男' }, 205],
    ['a registered phone', { phone: '13800000013' }, 202],
    ['a five-character password', { password: '12345' }, 203],
    ['no password', { password: '' }, 203],
    ['a wrong SMS code', { code: '000000x' }, 207],
    ['no SMS code', { code: '' }, 207],
  ])('refuses %s with code %i', async (_name, change, code) => {
    const before = kit.svc.state.users.size;
    expect(await woman(change)).toMatchObject({ code });
    expect(kit.svc.state.users.size).toBe(before);
  });

  it('completes the account of an accepted invitation for its token holder only', async () => {
    const { user_id: id } = await invite({ code: SEED_INVITE_CODES[1], phone: NEW_PHONE, smscode: sentCode() });
    const fields = { user_id: id, sex: '男', phone: NEW_PHONE, password: 'secret-2', name: '阿明' };
    // The handler itself has no 401 answer; the refusal comes from the route's `actor: 'user_id'`,
    // first with no token and then with another user's.
    expect((await call('register.php', fields)).code).toBe(401);
    expect((await call('register.php', fields, '10013')).code).toBe(401);
    // The phone mismatch returns before the password is stored, so the next call can still set it.
    expect((await call('register.php', { ...fields, phone: '13800000013' }, id)).code).toBe(206);
    expect(await call('register.php', fields, id)).toMatchObject({ code: 200, ID: id });
    expect(kit.svc.state.user(id)).toMatchObject({ name: '阿明', sex: '男' });
    expect((await login(NEW_PHONE, 'secret-2')).code).toBe(200);
    // the password is set once
    await call('register.php', { ...fields, password: 'other-pass' }, id);
    // Once a password is stored, register.php skips setPassword without refusing the request, so
    // only a login shows that the new one was not taken.
    expect((await login(NEW_PHONE, 'other-pass')).code).toBe(202);
  });
});

describe('smart verification', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the client that proved a phone today a proof that opens an account and changes no password', async () => {
    // Only Date is faked: the ledger reads Date.now(), while real timers keep the asynchronous
    // calls running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = (phone: string, device = '') => call('sms/send.php', { phone, device });
    expect(await send(NEW_PHONE)).toEqual({ status: true, smart: false });
    // An ordinary send does not return the code to the client, so the test reads it from the
    // ledger.
    const code = smsLedger(kit.svc.state).codeOf(NEW_PHONE)!;
    const { device } = await call('sms/verify.php', { phone: NEW_PHONE, code });
    // A send is refused while less than RESEND_WAIT has passed, so advancing by exactly 60000 ms
    // is enough.
    vi.advanceTimersByTime(RESEND_WAIT);
    const smart = await send(NEW_PHONE, device);
    expect(smart).toMatchObject({ status: true, smart: true, proof: expect.stringMatching(/^\d{6}$/) });
    expect(await invite({ code: SEED_INVITE_CODES[0], phone: NEW_PHONE, smscode: smart.proof })).toMatchObject({ code: 200 });

    // a registered phone proven the same way: its proof changes no password
    const phone = '13800000003';
    await send(phone);
    const proven = await call('sms/verify.php', { phone, code: smsLedger(kit.svc.state).codeOf(phone)! });
    vi.advanceTimersByTime(RESEND_WAIT);
    const proof = (await send(phone, proven.device)).proof;
    expect(proof).toMatch(/^\d{6}$/);
    // The ledger's spend refuses a smart code for the use 'password' before checking it, so the
    // proof is neither consumed nor counted as a wrong try.
    expect((await call('change_password.php', { phone, password: 'taken-over', code: proof })).code).toBe(202);
  });
});

describe('applying for a code', () => {
  const apply = (fields: Record<string, string>) =>
    call('index.php/Home/User/code', { type: '1', city: '广州', where: '朋友', weixin: 'wx_abc', recommend: '', ...fields });

  it('keeps every application for review, whoever it names as referrer, and review grants a working code', async () => {
    for (const recommend of ['', '99999', '10013']) {
      const a = await apply({ recommend });
      expect(a).toMatchObject({ code: 201 });
      expect(a.invite).toBeUndefined();
    }
    expect(invitations(kit.svc.state).applications).toHaveLength(3);
    // Three applications share this WeChat id; a grant removes the oldest one and leaves the other
    // two waiting.
    const granted = await kit.control.grantInvite('wx_abc');
    expect(granted).toBeTruthy();
    expect(await kit.control.grantInvite('wx_nobody')).toBeNull();
    expect((await invite({ code: granted!, phone: NEW_PHONE, smscode: sentCode() })).code).toBe(200);
  });

  it.each([
    ['a member', '10013', '10013', 200],
    ['a non-member', '10018', '10018', 201],
    ['a member id without its token', '10013', undefined, 401],
    ['a member id with another token', '10013', '10018', 401],
    ['no user id', '', '10013', 202],
  ])('a friend\'s code (type 0) for %s: %i', async (_why, userId, asUser, code) => {
    const a = await call('index.php/Home/User/code', { type: '0', user_id: userId }, asUser);
    expect(a.code).toBe(code);
    expect(a.invite === undefined).toBe(code !== 200);
  });

  it('grants a friend\'s code to a signed-in user only', async () => {
    const friend = (asUser?: string) => call('index.php/Home/User/code', { type: '0', user_id: '10013' }, asUser);
    const granted = await friend('10013');
    // The numeric part is padded to at least four digits, so an id of 7 would give QB0007. The
    // code joins the same set as the seed codes, which is why the gate accepts it next.
    expect(granted).toMatchObject({ code: 200, invite: expect.stringMatching(/^QB\d+$/) });
    expect((await invite({ code: granted.invite, phone: NEW_PHONE, smscode: sentCode() })).code).toBe(200);
    expect((await friend()).code).not.toBe(200);
    expect((await friend('10014')).code).not.toBe(200);
  });

  it('refuses an application with a field missing', async () => {
    // City, where and weixin are required and checked before the application is stored; an empty
    // recommend is allowed.
    expect((await apply({ weixin: '' })).code).toBe(202);
  });
});
