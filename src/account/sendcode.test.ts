/*
 * Drives SendCode on a test page with in-memory HTTP and SMS services and fake timers, so a
 * 61-second wait passes at once. A tap goes from the phone checks to the send record, then to
 * countdown and SMS, and last to the charge; the tests stop that path at different points and
 * compare toasts, requests, sent numbers and the button's label. The checking half follows submit
 * to the service's verdict, or past it after a smart verification. Sender state is held per page
 * context, so a fresh page for each test also resets the countdown lock and the proof.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../foundation/test-page.ts';
import type { MemorySms } from '../platform/memory/sms.ts';
import { CHARGE_PATH, RESEND_TEXT, SEND_RECORD_PATH, SendCode, SMS_TEXTS, countdownText } from './sendcode.ts';

let page: TestPage;
let sms: MemorySms;
let button: HTMLButtonElement;
const input = (value = '') => ({ value });
/**
 * Moves the clock by nothing but lets due timers and pending promise callbacks run, so a request
 * chain can finish without a countdown tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The page opens on real timers; fake ones take over before a sender creates its interval. Both
// accounting paths accept by default, and a test that needs a refusal registers its own answer.
beforeEach(async () => {
  page = await openTestPage();
  sms = page.app.platform.sms as MemorySms;
  button = document.createElement('button');
  button.textContent = '获取验证码';
  page.app.http.on(SEND_RECORD_PATH, [{ code: 100, sendid: '7' }]).on(CHARGE_PATH, [{ code: 100 }]);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  page.app.dispose();
});

const short = () => new SendCode(page.ctx, 45, false, false);
const records = () => page.app.http.sent(SEND_RECORD_PATH).map((r) => r.url);

describe('sending', () => {
  it('counts down on the button and sends again only after 61 s; a tap meanwhile records but sends nothing', async () => {
    const sender = short();
    const phone = input('13800000001');
    sender.sms(button, phone, 1);
    await flush();
    expect(sms.sent).toEqual(['13800000001']);
    expect(button.textContent).toBe('获取验证码');
    expect(page.app.dialogs.toasts).toEqual([SMS_TEXTS.sent]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe(countdownText(59));
    await vi.advanceTimersByTimeAsync(29_000);
    sender.sms(button, phone, 1);
    await flush();
    // The lock is looked at only after the record's answer, so the second tap adds a record but no
    // SMS.
    expect(records()).toHaveLength(2);
    expect(sms.sent).toHaveLength(1);
    // 1 + 29 + 30 s make 60 ticks, which brings n to 0; the lock opens on tick 61, when n drops
    // below zero.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(button.textContent).toBe(countdownText(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe(RESEND_TEXT);

    sender.sms(button, phone, 1);
    await flush();
    expect(sms.sent).toHaveLength(2);
    expect(records()[0]).toContain('phone=13800000001&orders=45');
    expect(page.app.http.sent(CHARGE_PATH)[0].url).toContain('sendid=7&orders=45');
  });

  // 17800000001 differs from the accepted 13800000001 only in its second digit, so its length
  // cannot be what refuses it.
  it.each([
    ['an empty phone', '', SMS_TEXTS.noPhone],
    ['a short number', '1234', SMS_TEXTS.badPhone],
    ['a number beginning 17', '17800000001', SMS_TEXTS.badPhone],
  ])('refuses %s before any request', async (_name, phone, toast) => {
    short().sms(button, input(phone), 1);
    await flush();
    expect(page.app.dialogs.toasts).toEqual([toast]);
    expect(page.app.http.requests).toEqual([]);
  });

  it.each([
    ['an empty answer', '', [], false],
    ['code 200', [{ code: 200 }], [SMS_TEXTS.noModule], false],
    ['another code', [{ code: 300 }], [SMS_TEXTS.sendFailed], false],
  ])('a send record of %s stops the attempt', async (_name, answer, toasts, sent) => {
    page.app.http.on(SEND_RECORD_PATH, answer);
    short().sms(button, input('13800000001'), 1);
    // Two ticks would fit in this time, so an unchanged label shows that no countdown began.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.app.dialogs.toasts).toEqual(toasts);
    expect(sms.sent.length > 0).toBe(sent);
    expect(button.textContent).toBe('获取验证码');
  });

  // The charge is requested only after the SMS succeeded, and its answer comes later than the sent
  // toast, which therefore stands first.
  it.each([
    [[{ code: 200 }], [SMS_TEXTS.sent, SMS_TEXTS.noModule]],
    [[{ code: 0 }], [SMS_TEXTS.sent, SMS_TEXTS.noFunds]],
  ])('a charge answer %j is told after the send', async (answer, toasts) => {
    page.app.http.on(CHARGE_PATH, answer);
    short().sms(button, input('13800000001'), 1);
    await flush();
    expect(page.app.dialogs.toasts).toEqual(toasts);
  });

  // The countdown starts before the send's result is known, and a failure does not undo it.
  it('a failed send keeps the countdown and charges nothing', async () => {
    sms.answer({ status: false });
    short().sms(button, input('13800000001'), 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.app.dialogs.toasts).toEqual([SMS_TEXTS.sendFailed]);
    expect(button.textContent).toBe(countdownText(59));
    expect(page.app.http.sent(CHARGE_PATH)).toEqual([]);
  });

  it('the long form refuses a registered phone with type 1 before any send record', async () => {
    page.app.http.on('api.verify.php', { code: 100 });
    const sender = new SendCode(page.ctx, 'A9', '/api/api.verify.php', sms, 1);
    sender.sms(button, input(), input('13800000001'));
    await flush();
    expect(page.app.dialogs.toasts).toEqual([SMS_TEXTS.registered]);
    expect(records()).toEqual([]);
    expect(page.app.http.sent('api.verify.php')[0].url).toBe('/api/api.verify.php?phone=13800000001');

    // On the same page this sender overwrites the shared type 1 with 0, so the same answer of code
    // 100 no longer stops the send.
    new SendCode(page.ctx, 'A9', '/api/api.verify.php', sms, 0).sms(button, input(), input('13800000001'));
    await flush();
    expect(records()[0]).toContain('orders=A9');
    expect(sms.sent).toEqual(['13800000001']);
  });
});

describe('checking', () => {
  it('a wrong code is refused with the overlay hidden; the right one calls back', async () => {
    const sender = short();
    sms.setCode('13800000001', '246810');
    const cb = vi.fn();
    sender.submit(input('13800000001'), input('111111'), cb);
    expect(page.app.dialogs.progress).not.toBeNull();
    await flush();
    expect(page.app.dialogs.progress).toBeNull();
    expect(page.app.dialogs.toasts).toEqual([SMS_TEXTS.verifyFailed]);
    sender.submit(input('13800000001'), input('246810'), cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('13800000001', 200);
  });

  // submit tests the phone only for emptiness, so 1234 gets as far as the code check.
  it.each([
    ['', '1', SMS_TEXTS.noPhone],
    ['1234', '', SMS_TEXTS.noCode],
  ])('phone %j and code %j: %s', async (phone, code, toast) => {
    const cb = vi.fn();
    short().submit(input(phone), input(code), cb);
    await flush();
    expect(page.app.dialogs.toasts).toEqual([toast]);
    expect(sms.verified).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('after a smart verification every check passes without a code, on any sender of the page', async () => {
    const seen: string[] = [];
    page.ctx.on('has_code', () => seen.push('has_code'));
    expect(short().proofOr('123456')).toBe('123456');
    sms.answer({ status: true, smart: true, proof: '654321' });
    short().sms(button, input('13800000001'), 1);
    await flush();
    expect(page.app.dialogs.toasts).toEqual([SMS_TEXTS.smart]);
    const cb = vi.fn();
    // A new sender finds the flag in the page's shared state and calls back within submit itself,
    // so no flush is needed.
    short().submit(input('13800000001'), input(''), cb);
    expect(cb).toHaveBeenCalledWith('13800000001', 200);
    // the proof stands in for the code the service is shown
    expect(short().proofOr('')).toBe('654321');
    expect(sms.verified).toEqual([]);
    expect(seen).toEqual(['has_code']);
  });
});
