// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { encrypt, orderText } from '../../src/foundation/encrypt.ts';

const kit = routeTestService('foundation');
const call = kit.call;

describe('recharge order', () => {
  // Builds the encoded `z` a client sends; the user id inside it is what the handler compares with
  // the token.
  const z = (id: string, money = '50', way = 1) => encrypt(orderText(id, money, way)) as string;

  it('answers a new order number for the token of the order user', async () => {
    const first = await call('index.php?c=Pay&a=recharge', { z: z('10001') }, '10001');
    // Both spellings of the address reach the same route, and 0.01 is still above zero, so the
    // smallest amount is accepted.
    const second = await call('index.php?m=Home&c=Pay&a=recharge', { z: z('10001', '0.01', 0) }, '10001');
    expect(first).toMatchObject({ code: 200 });
    expect(first.dingdan).toMatch(/^\d{20}$/);
    expect(second.dingdan).not.toBe(first.dingdan);
  });

  // The order is decoded before the user is compared. A missing or unencoded `z` therefore gives
  // 201 even with a valid token, while a readable order whose user is not the token's, or does not
  // exist, gives 401.
  it.each([
    ['no token', { z: z('10001') }, undefined, 401],
    ["another user's token", { z: z('10001') }, '10002', 401],
    ['an unknown user', { z: z('99999999') }, '99999999', 401],
    ['no z', {}, '10001', 201],
    ['a plain order text', { z: orderText('10001', '50', 1) }, '10001', 201],
  ])('refuses %s', async (_name, fields, asUser, code) => {
    const answer = await call('index.php?c=Pay&a=recharge', fields, asUser);
    expect(answer.code).toBe(code);
    // The code alone would not show a leaked order, so the order number must be absent as well.
    expect(answer.dingdan).toBeUndefined();
  });
});

describe('long poll', () => {
  it('counts up, and a held poll waits for its release', async () => {
    expect(await call('longpoll.php?time=40&type=0&count=6', {})).toEqual({ code: 200, count: 7, result: [] });
    await kit.control.hold('longpoll.php');
    const pending = call('longpoll.php?time=40&type=1&count=7', {});
    // The count includes the unheld poll above, so 2 means the pending one has arrived. Releasing
    // earlier could find nothing held, and the expected 1 would fail.
    await kit.control.waitForRequests('longpoll.php', 2);
    expect(await kit.control.release('longpoll.php', { answer: { code: 200, count: 9, result: [{ id: 1 }] } })).toBe(1);
    // The released answer replaces the handler's own, which would have counted 7 up to 8.
    expect(await pending).toEqual({ code: 200, count: 9, result: [{ id: 1 }] });
  });
});
