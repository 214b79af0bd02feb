/*
 * Runs the mobile-number pattern over a table of texts, then drives getMoney on a test page whose
 * store starts with a balance of 3. A getMoney case scripts the answer first, makes the call,
 * waits for the callback or the request, and then reads the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../foundation/test-page.ts';
import { checkMobile, userModel } from './userModel.ts';

describe('checkMobile', () => {
  // The second digit must be 3, 4, 5 or 8, so 166, 177 and 199 fail. The pattern is anchored and
  // nothing is trimmed, so 10 or 12 digits, a letter or a leading space fail too.
  it.each([
    ['13800000001', true],
    ['14712345678', true],
    ['15012345678', true],
    ['18912345678', true],
    ['16612345678', false],
    ['17712345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(checkMobile(text)).toBe(ok);
  });
});

describe('getMoney', () => {
  let page: TestPage;
  beforeEach(async () => {
    page = await openTestPage({ store: { balance: 3 } });
  });
  afterEach(() => page.app.dispose());

  it('GETs the balance with the id in the query, stores it and calls back', async () => {
    page.app.http.on('user_volley.php', { code: 200, volley: '125.50' });
    const cb = vi.fn();
    userModel(page.ctx).getMoney('10001', cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(125.5));
    expect(page.app.store.get('balance')).toBe(125.5);
    const [req] = page.app.http.sent('user_volley.php');
    expect(req).toMatchObject({ method: 'GET', url: '/api/user_volley.php?user_id=10001' });
    expect(req.values).toBeUndefined();
  });

  // Number('1e3') would be 1000, but the amount pattern takes plain decimals only.
  it.each([
    ['another code', { code: 201, volley: '9.00' }],
    ['a volley that is no amount', { code: 200, volley: '1e3' }],
  ])('stays silent on %s', async (_name, answer) => {
    page.app.http.on('user_volley.php', answer);
    const cb = vi.fn();
    userModel(page.ctx).getMoney('10001', cb);
    await vi.waitFor(() => expect(page.app.http.sent('user_volley.php')).toHaveLength(1));
    // A recorded request may still await its answer; without this pause the negative checks could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(cb).not.toHaveBeenCalled();
    expect(page.app.store.get('balance')).toBe(3);
  });
});
