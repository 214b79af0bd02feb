/*
 * Drives the withdrawal page, its copy and the binding page through the memory platform, then
 * checks toasts, opened windows and sent requests. A test scripts its answers by a fragment of the
 * request's query, opens one page, and acts on it by filling fields, clicking and pressing keypad
 * keys. The fixture is kept in a shared variable so that the teardown can dispose of its app.
 * Timers are fake, so a delay such as the second before the next window passes when a test flushes
 * that many milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import type { MemoryPlatform } from '../platform/memory/index.ts';
import type { MemorySms } from '../platform/memory/sms.ts';
import live from './pages/ti_xian_frame.ts';
import copy from './pages/images/ti_xian_frame.ts';
import binding from './pages/bang_ding_ti_xian_frame.ts';
import { openFrame, type FrameFixture } from './testkit.ts';

let f: FrameFixture | undefined;
// Must come before a page is opened: the fixture waits for the page to be ready by advancing the
// fake clock one millisecond at a time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The app is disposed of while the fake timers are still in place; the optional call covers a
  // test that failed before its page was opened.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

/**
 * 162.50 yuan is 16250 fen, the limit the amount checks work against. WeChat is bound and Alipay
 * is not, so way 0 passes the account check and way 1 is refused; `paypwd` "1" reads as a password
 * that is set.
 */
const RECORD = { money: '162.50', wxname: 'wx 名', wxcount: 'wx_1', zhifuname: '', zhifucount: '', paypwd: '1', phone: '13800000013' };
/**
 * Fields in `extra` are spread last and replace those of the record, so `info({ paypwd: '0' })` is
 * the same user without a pay password.
 */
const info = (extra: Record<string, unknown> = {}) => ({ code: 200, result: [{ ...RECORD, ...extra }] });

async function open(script: (app: MemoryPlatform) => void = () => undefined, page = live) {
  f = await openFrame({
    page, url: page === live ? 'html/frame4/ti_xian_frame' : 'html/frame4/images/ti_xian_frame', win: 'ti_xian_win', frame: 'ti_xian_frame',
    script: (app) => {
      // The default record is registered before the test's own script runs, so a test that answers
      // `a=getInfo` itself relies on the later registration being used.
      app.http.on('a=getInfo', info());
      script(app);
    },
  });
  return f;
}

/** Types an amount, taps "提现" and the six digits. */
async function withdraw(p: FrameFixture, amount: string, digits = '246810') {
  p.fill('.amount', amount);
  await p.click('.tixian');
  // There is no confirm tap: the page sends the request on the sixth digit, so six digits here
  // mean one request.
  await p.press(digits);
}

/**
 * Each of the six boxes holds a dot or nothing, so the joined text has one dot for each digit
 * typed.
 */
const boxes = (p: FrameFixture) => p.texts('.boxes span').join('');
const keypadShown = (p: FrameFixture) => !p.ctx.$('.keypad')!.classList.contains('hidden');

describe('the record', () => {
  it('shows the amount and accounts, reads again on bang_ok', async () => {
    const p = await open();
    expect(p.texts('.money')).toEqual(['162.50']);
    expect(p.texts('.acct')).toEqual(['你的微信账号为：wx 名 修改账号', '你的支付宝账号为：未设置 绑定账号']);
    expect(p.texts('.way')).toEqual(['微信提现 wx 名', '支付宝提现 未绑定支付宝账号']);
    // The first read is already done, so this new answer is seen only by the read that `bang_ok`
    // starts.
    p.app.http.on('a=getInfo', info({ zhifuname: 'zf' }));
    p.ctx.send('bang_ok');
    await p.flush();
    expect(p.texts('.acct')[1]).toBe('你的支付宝账号为：zf 修改账号');
    expect(p.app.http.sent('a=getInfo')).toHaveLength(2);
    // the long-form SMS sender is made at ready
    expect((p.app.platform.sms as MemorySms).registered).toBe(1);
  });

  it('the copy shows its own unset text and takes an empty result as the record', async () => {
    // The copy turns the empty result into a record with no names and no password. The live page
    // would ignore the same answer and keep a null record, and a bind tap would then open the
    // binding page at once instead of a layer.
    const p = await open((app) => app.http.on('a=getInfo', { code: 200, result: [] }), copy);
    expect(p.texts('.acct-name')).toEqual(['你没有留这个信息哦', '你没有留这个信息哦']);
    await p.click('.bind');
    expect(p.ctx.$('.phone-layer')!.classList.contains('hidden')).toBe(false);
  });
});

describe('bind taps', () => {
  it.each([
    { paypwd: '1', kind: 0, opens: true },
    { paypwd: '1', kind: 1, opens: true },
    { paypwd: '0', kind: 0, opens: false },
    { paypwd: '', kind: 1, opens: false },
  ])('pay password $paypwd, kind $kind', async ({ paypwd, kind, opens }) => {
    const p = await open((app) => app.http.on('a=getInfo', info({ paypwd })));
    await p.click('.bind', kind);
    expect(p.opened()).toEqual(opens ? ['bang_ding_ti_xian_win'] : []);
    // The layer and the window exclude each other: the layer is hidden exactly when the binding
    // page opens.
    expect(p.ctx.$('.pwd-layer')!.classList.contains('hidden')).toBe(opens);
  });

  it('opens the binding page before any record came', async () => {
    // With the read failed the record stays null, which the page treats like a record with a
    // password, so no layer comes in between.
    const p = await open((app) => app.http.fail('a=getInfo', 'network'));
    await p.click('.bind', 1);
    expect(p.opened()).toEqual(['bang_ding_ti_xian_win']);
  });

  it('a scripted paypwd "123456" is never compared and never handed on', async () => {
    const p = await open((app) => app.http.on('a=getInfo', info({ paypwd: '123456' })).on('a=tiXian', { code: 202 }));
    // The digits differ from the scripted `paypwd` on purpose: the request must still go out with
    // what was typed, since the service decides on the password.
    await withdraw(p, '10', '000000');
    expect(p.app.http.sent('a=tiXian')[0].values).toMatchObject({ password: '000000' });
    await p.click('.bind');
    const params = p.app.windows.context({ win: 'bang_ding_ti_xian_win' })!.params as { data: { Obj: Record<string, unknown> } };
    expect(params.data.Obj.paypwd).toBe('1');
  });
});

describe('setting the pay password', () => {
  // The first two pairs match each other but fail the six-digit pattern; the third passes the
  // pattern and fails on equality. This shows the order of the two checks.
  it.each([
    ['12345', '12345', '请输入六位数的支付密码'],
    ['12345a', '12345a', '请输入六位数的支付密码'],
    ['123456', '123457', '两次输入密码不一致,请重新输入'],
  ])('%s / %s is refused and both fields cleared', async (a, b, toast) => {
    const p = await open((app) => app.http.on('a=getInfo', info({ paypwd: '0' })));
    await p.click('.bind');
    p.fill('.pwd1', a);
    p.fill('.pwd2', b);
    await p.click('.pwd-layer .ok');
    expect(p.app.dialogs.toasts).toEqual([toast]);
    expect([p.ctx.$<HTMLInputElement>('.pwd1')!.value, p.ctx.$<HTMLInputElement>('.pwd2')!.value]).toEqual(['', '']);
    expect(p.app.http.sent('a=setPwd')).toHaveLength(0);
  });

  it('sends it in a POST body, then opens the binding page of the tapped kind; a later bind tap shows the layer again', async () => {
    const p = await open((app) => app.http.on('a=getInfo', info({ paypwd: '0' })).on('a=setPwd', { code: 200 }));
    await p.click('.bind', 1);
    p.fill('.pwd1', '135790');
    p.fill('.pwd2', '135790');
    await p.click('.pwd-layer .ok');
    const [req] = p.app.http.sent('a=setPwd');
    expect(req.method).toBe('POST');
    expect(req.url).not.toContain('135790');
    expect(req.values).toEqual({ userid: '10013', password: '135790', phone: '13800000013' });
    expect(p.app.dialogs.toasts).toEqual(['绑定成功']);
    // The binding page opens 1000 ms after the success, so right after the toast no window may be
    // open yet.
    expect(p.opened()).toEqual([]);
    await p.flush(1000);
    expect(p.opened()).toEqual(['bang_ding_ti_xian_win']);
    expect((p.app.windows.context({ win: 'bang_ding_ti_xian_win' })!.params as { data: { flag: number } }).data.flag).toBe(1);
    // Closing the window empties the list of opened windows, so the next check can tell whether
    // the second tap opened one.
    p.app.windows.closeWin(null, 'bang_ding_ti_xian_win');
    await p.click('.bind', 0);
    // the page's record still has no pay password until it is read again
    expect(p.opened()).toEqual([]);
    expect(p.ctx.$('.pwd-layer')!.classList.contains('hidden')).toBe(false);
  });

  it('the copy proves a phone by SMS first and sends it with its code', async () => {
    const p = await open((app) => {
      // The empty record carries no phone, so the number expected in the request can only come
      // from the phone layer.
      app.http.on('a=getInfo', { code: 200, result: [] }).on('a=setPwd', { code: 200 });
      (app.platform.sms as MemorySms).setCode('13912345678', '4321');
    }, copy);
    await p.click('.bind');
    p.fill('.phone', '13912345678');
    p.fill('.code', '4321');
    await p.click('.phone-layer .ok');
    expect(p.ctx.$('.pwd-layer')!.classList.contains('hidden')).toBe(false);
    p.fill('.pwd1', '135790');
    p.fill('.pwd2', '135790');
    await p.click('.pwd-layer .ok');
    expect(p.app.http.sent('a=setPwd')[0].values).toEqual({ userid: '10013', password: '135790', phone: '13912345678', code: '4321' });
  });
});

describe('the keypad', () => {
  it('shows the amount as typed; a success sends yuan and the password in the body, then the history', async () => {
    const p = await open((app) => app.http.on('a=tiXian', { code: 200 }));
    p.fill('.amount', '100');
    await p.click('.tixian');
    expect(p.texts('.amount-shown')).toEqual(['￥100']);
    // The digits go 2468, then 246 after the delete key, then 24681 after "81", and the last 0
    // makes 246810, which is the password expected in the request.
    await p.press('2468');
    expect(boxes(p)).toBe('●●●●');
    await p.press('⌫');
    await p.press('81');
    expect(boxes(p)).toBe('●●●●●');
    await p.press('0');
    const [req] = p.app.http.sent('a=tiXian');
    expect(req.method).toBe('POST');
    // A partial match, because the request also carries a `key` whose value differs from one
    // withdrawal to the next.
    expect(req.values).toMatchObject({ money: '100.00', method: 0, userid: '10013', password: '246810' });
    expect(req.url).toBe('/api/index.php?c=Withdraw&a=tiXian');
    expect(p.app.dialogs.toasts).toEqual(['提现成功']);
    expect(keypadShown(p)).toBe(false);
    await p.flush(1000);
    expect(p.opened()).toEqual(['ti_xian_ji_lu_win']);
  });

  it('a wrong password (202) shows the keypad again, empty', async () => {
    const p = await open((app) => app.http.on('a=tiXian', { code: 202, msg: '支付密码错误' }));
    await withdraw(p, '100');
    expect(p.app.dialogs.toasts).toEqual(['密码输入有误，请重新输入']);
    expect(keypadShown(p)).toBe(true);
    expect(boxes(p)).toBe('');
  });

  it('no answer keeps the key for the next six digits; an answer ends it', async () => {
    // The first request times out once and the second gets the 200, so the two sends share one
    // withdrawal and must carry the same key.
    const p = await open((app) => app.http.fail('a=tiXian', 'timeout', { once: true }).on('a=tiXian', { code: 200 }));
    await withdraw(p, '100');
    await p.flush(10_000);
    expect(p.app.dialogs.toasts).toEqual(['网络不佳~~']);
    expect(keypadShown(p)).toBe(true);
    expect(boxes(p)).toBe('');
    await p.press('246810');
    expect(p.app.dialogs.toasts).toEqual(['网络不佳~~', '提现成功']);
    await p.flush(1000);
    p.app.windows.closeWin(null, 'ti_xian_ji_lu_win');
    // A new withdrawal after the answered one, so its key must differ from the pair before.
    await withdraw(p, '100');
    const keys = p.app.http.sent('a=tiXian').map((r: HttpRequest) => r.values?.key);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The service's own message is shown for 204 alone, and only when there is one; the message of
  // the 206 answer is dropped for the general text.
  it.each([
    ['the lock after too many wrong passwords shows its own message', { code: 204, msg: '支付密码错误次数过多，请30分钟后再试' }, '支付密码错误次数过多，请30分钟后再试'],
    ['another refusal shows "网络不佳~~"', { code: 206, msg: '余额不足' }, '网络不佳~~'],
    ['a refusal without a message shows "网络不佳~~"', { code: 204 }, '网络不佳~~'],
  ])('%s and keeps the keypad open, empty', async (_, answer, toast) => {
    const p = await open((app) => app.http.on('a=tiXian', answer));
    await withdraw(p, '100');
    expect(p.app.dialogs.toasts).toEqual([toast]);
    expect(keypadShown(p)).toBe(true);
    expect(boxes(p)).toBe('');
  });

  it('digits typed while a request is under way do nothing', async () => {
    // The answer takes 500 ms, which leaves the request open while the extra keys are pressed;
    // neither the digit nor the delete key may change the six dots.
    const p = await open((app) => app.http.on('a=tiXian', { code: 200 }, { delay: 500 }));
    await withdraw(p, '100');
    await p.press('1⌫');
    expect(boxes(p)).toBe('●●●●●●');
    await p.flush(500);
    expect(p.app.http.sent('a=tiXian')).toHaveLength(1);
    expect(p.app.dialogs.toasts).toEqual(['提现成功']);
  });

  it('an amount refusal clears the digits and leaves the keypad hidden', async () => {
    const p = await open();
    // One fen above the balance: 16251 against 16250.
    p.fill('.amount', '162.51');
    await p.click('.tixian');
    expect(p.app.dialogs.toasts).toEqual(['余额不足']);
    expect(keypadShown(p)).toBe(false);
    // The amount is still too high, but the account check runs first, so the Alipay refusal is
    // shown and not the balance one.
    await p.click('.way', 1);
    await p.click('.tixian');
    expect(p.app.dialogs.toasts).toEqual(['余额不足', '请先绑定支付宝账号']);
  });
});

describe('the binding page', () => {
  it('sends names with "&" and spaces as a percent-encoded GET, then bang_ok and closes', async () => {
    f = await openFrame({
      page: binding, url: 'html/frame4/bang_ding_ti_xian_frame', win: 'bang_ding_ti_xian_win',
      params: { data: { flag: 1, Obj: { zhifuname: 'A & B  c', zhifucount: '' } } },
      script: (app) => app.http.on('a=bangZ', { code: 200 }),
    });
    const p = f;
    const events: string[] = [];
    // The listener sits on the root window to show that the event reaches other windows than the
    // one that sends it.
    p.app.windows.context({ win: 'root' })!.on('bang_ok', () => events.push('bang_ok'));
    expect(p.ctx.$<HTMLInputElement>('.zhifuname')!.value).toBe('A & B  c');
    await p.click('.btn');
    expect(p.app.dialogs.toasts).toEqual(['信息不能为空']);
    p.fill('.zhifucount', 'a+b@x.cn');
    await p.click('.btn');
    const [req] = p.app.http.sent('a=bangZ');
    expect(req.method).toBe('GET');
    expect(new URL(req.url, 'http://x').searchParams.get('zhifuname')).toBe('A & B  c');
    // Decoding alone would also accept "+" for a space, so the raw text is checked too: a space
    // must be %20 and a real "+" must be %2B.
    expect(req.url).toContain('zhifuname=A%20%26%20B%20%20c&zhifucount=a%2Bb%40x.cn');
    await p.flush();
    expect(events).toEqual(['bang_ok']);
    await p.flush(500);
    expect(p.app.windows.stack()).not.toContain('bang_ding_ti_xian_win');
  });
});
