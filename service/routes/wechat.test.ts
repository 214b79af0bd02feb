// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { WECHAT_APP, wechat } from './wechat.ts';
import { WECHAT_ACCOUNTS } from '../wechat-seed.ts';
import { smsLedger } from './sms.ts';

const kit = routeTestService('wechat');
/**
 * The third argument is the acting user, left undefined because these steps happen before anyone
 * is signed in; the fourth selects the mount.
 */
const onWeChat = (path: string, fields: Record<string, string> = {}) => kit.call(path, fields, undefined, 'wechat');
/**
 * Taken by position, so the seed list must keep the bound account first and an unbound one second.
 */
const [BOUND, NEW_MAN] = WECHAT_ACCOUNTS;

/** WeChat's steps up to the profile: authorisation, the app's token exchange, the profile. */
async function throughWeChat(openid: string) {
  const { code } = await onWeChat('authorize', { appid: WECHAT_APP.id, openid });
  // No secret is sent: the `wx_token.php` handler adds it itself. Each run gets a fresh code and
  // token, so tests do not use up each other's codes.
  const token = await kit.call('wx_token.php', { appid: WECHAT_APP.id, code });
  return { code, token, profile: await onWeChat('userinfo', { access_token: token.access_token, openid }) };
}
const wxLogin = (fields: Record<string, string>) => kit.call('wx_login.php', fields);

describe('WeChat sign-in', () => {
  it('the bound identity signs in as its account (state 0); a new one opens an account once (state 1, then 0)', async () => {
    const bound = await throughWeChat(BOUND.openid);
    expect(bound.profile).toMatchObject({ openid: BOUND.openid, nickname: BOUND.nickname, sex: 2 });
    const first = await wxLogin({ wechat: BOUND.openid, name: BOUND.nickname, sex: '女', access_token: bound.token.access_token });
    expect(first).toMatchObject({ state: 0, result: { user_id: '10003', sex: '女' }, token: expect.any(String) });

    const fresh = await throughWeChat(NEW_MAN.openid);
    const opened = await wxLogin({ wechat: NEW_MAN.openid, name: NEW_MAN.nickname, sex: '男', access_token: fresh.token.access_token });
    expect(opened).toMatchObject({ state: 1, result: { user_id: expect.stringMatching(/^\d+$/), sex: '男' } });
    expect(kit.svc.state.user(opened.result.user_id)).toMatchObject({ name: NEW_MAN.nickname, wechat: NEW_MAN.openid, phone: '' });
    // The same token serves twice, since signing in does not consume it. The openid saved on the
    // new record is what leads back to the same account.
    const again = await wxLogin({ wechat: NEW_MAN.openid, sex: '男', access_token: fresh.token.access_token });
    expect(again).toMatchObject({ state: 0, result: { user_id: opened.result.user_id } });
  });

  it('a WeChat account without a sex takes the one its profile step sends', async () => {
    const nosex = WECHAT_ACCOUNTS.find((a) => a.sex === 0)!;
    const { token } = await throughWeChat(nosex.openid);
    // With an empty sex the record is created as 男 but marked `isset_sex` '0', so the flag, not
    // the sex, shows that nothing was chosen yet.
    const { result } = await wxLogin({ wechat: nosex.openid, sex: '', access_token: token.access_token });
    expect(kit.svc.state.user(result.user_id)).toMatchObject({ isset_sex: '0' });
    await kit.call('register.php', { user_id: result.user_id, sex: '女', name: '旅行者' }, result.user_id);
    expect(kit.svc.state.user(result.user_id)).toMatchObject({ isset_sex: '1', sex: '女', name: '旅行者' });
  });

  it('a code works once, and only for this application', async () => {
    const { code, token } = await throughWeChat(BOUND.openid);
    expect(token).toMatchObject({ openid: BOUND.openid, access_token: expect.any(String) });
    // The first exchange inside `throughWeChat` already deleted this code, hence 40029.
    expect(await kit.call('wx_token.php', { appid: WECHAT_APP.id, code })).toMatchObject({ errcode: 40029 });
    expect(await onWeChat('authorize', { appid: 'wxother', openid: BOUND.openid })).toMatchObject({ errcode: -1 });
    const other = await onWeChat('authorize', { appid: WECHAT_APP.id, openid: BOUND.openid });
    // The application id is checked before the code is looked up, so an unused code still gives
    // 40125 and not 40029.
    expect(await kit.call('wx_token.php', { appid: 'wxother', code: other.code })).toMatchObject({ errcode: 40125 });
  });

  // Tokens are given as functions so that the third case, which has to walk through WeChat, runs
  // inside its test and not while the table is built.
  it.each([
    ['no access token', () => ''],
    ['a made-up access token', () => 'forged'],
    ['the access token of another WeChat user', async () => (await throughWeChat(NEW_MAN.openid)).token.access_token],
  ])('refuses a sign-in with %s', async (_name, token) => {
    // Counted first because a sign-in with an unknown identity opens an account; a refusal must
    // come before that step and leave the count unchanged.
    const before = kit.svc.state.users.size;
    const answer = await wxLogin({ wechat: BOUND.openid, sex: '女', access_token: await token() });
    expect(answer.state).not.toBe(0);
    expect(answer.state).not.toBe(1);
    expect(answer).not.toHaveProperty('token');
    expect(kit.svc.state.users.size).toBe(before);
  });

  it('the profile needs the token of its own user', async () => {
    const { token } = await throughWeChat(NEW_MAN.openid);
    // The token is valid but maps to the other openid, so this shows that the pair is compared and
    // not just the token's existence.
    expect(await onWeChat('userinfo', { access_token: token.access_token, openid: BOUND.openid })).toMatchObject({ errcode: 40001 });
  });

  it('logs shares with their scene; the app secret is in no answer', async () => {
    expect(await onWeChat('share', { appid: WECHAT_APP.id, scene: 'timeline', title: 'Quorbel', description: '结伴出游', thumb: 't', url: 'u' }))
      .toEqual({ errcode: 0 });
    // The unknown scene is refused before anything is stored, so the exact match below expects the
    // first share alone.
    expect(await onWeChat('share', { appid: WECHAT_APP.id, scene: 'elsewhere' })).toMatchObject({ errcode: -1 });
    expect(wechat(kit.svc.state).shares).toEqual([{ scene: 'timeline', title: 'Quorbel', description: '结伴出游', thumb: 't', url: 'u' }]);
    const seen = [
      await (await fetch(`${kit.svc.origin}/config.json`)).text(),
      JSON.stringify(await onWeChat('accounts')),
      JSON.stringify(await throughWeChat(BOUND.openid)),
    ].join();
    // Finding the public id proves that the gathered text really holds the answers; without it,
    // the missing secret could just mean empty text.
    expect(seen).toContain(WECHAT_APP.id);
    expect(seen).not.toContain(WECHAT_APP.secret);
  });
});

describe('the request log', () => {
  it('keeps no WeChat authorisation code, access token or SMS code', async () => {
    const { code, token } = await throughWeChat(NEW_MAN.openid);
    await wxLogin({ wechat: NEW_MAN.openid, sex: '男', access_token: token.access_token });
    const phone = '13912340009';
    await kit.call('sms/send.php', { phone });
    // The code is read from the service's ledger, standing in for the message a phone would
    // receive.
    const sms = smsLedger(kit.svc.state).codeOf(phone)!;
    const { device } = await kit.call('sms/verify.php', { phone, code: sms });
    const logged = JSON.stringify(await kit.control.log());
    // Each secret is searched for with its JSON quotes, as a whole string value. A short numeric
    // code such as 123456 therefore does not match by chance inside a longer number like
    // 1712345678.
    for (const secret of [code, token.access_token, sms, device]) expect(logged).not.toContain(JSON.stringify(secret));
  });
});
