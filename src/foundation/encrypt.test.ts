/*
 * Checks the order codec as round trips and refusals: text built by orderText goes through
 * encrypt, and the field it gives goes back through decodeOrder. The refusal tables cover both
 * directions, because encoding and decoding each validate, and the last table pins the amount
 * parser beneath them.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrder, encrypt, orderText, parseMoney } from './encrypt.ts';

describe('recharge order encoding', () => {
  it.each([
    ['10001', '100', 0, { userid: '10001', money: '100.00', paymethod: 0 }],
    ['10001', '0.5', 1, { userid: '10001', money: '0.50', paymethod: 1 }],
    ['10001', '12.34', '1', { userid: '10001', money: '12.34', paymethod: 1 }],
  ])('(%s, %s, %s) decodes to the same order', (id, money, way, order) => {
    const z = encrypt(orderText(id, money, way));
    // The pattern admits no plus, slash or padding sign.
    expect(z).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeOrder(z)).toEqual(order);
  });

  it.each([
    ['an amount that adds a field', '10001', '1}}][userid={{9', 0],
    ['a pay method that adds a field', '10001', '1', '0}}][money={{999'],
    ['a zero amount', '10001', '0.00', 0],
    ['a negative amount', '10001', '-5', 0],
    ['three decimals', '10001', '1.005', 0],
    ['a leading zero', '10001', '01', 0],
    ['an exponent', '10001', '1e3', 0],
    ['spaces', '10001', ' 5', 0],
    ['an unknown pay method', '10001', '5', 2],
    ['an absent user', '', '5', 0],
    ['a user that is not digits', 'abc', '5', 0],
  ])('refuses %s', (_name, id, money, way) => {
    // orderText joins its arguments unchecked, so the refusal has to come from encrypt.
    expect(encrypt(orderText(id, money, way))).toBeNull();
  });

  it('refuses text around the three fields', () => {
    expect(encrypt(`x${orderText('1', '5', 0)}`)).toBeNull();
    expect(encrypt(`${orderText('1', '5', 0)}[userid={{2}}]`)).toBeNull();
  });

  // The row with a bad amount has its padding stripped, so it gets as far as the amount check.
  it.each([
    ['not base64url', '***'],
    ['not JSON', btoa('hello')],
    ['an invalid amount inside', btoa(JSON.stringify({ userid: '1', money: '1}}', paymethod: 0 })).replace(/=+$/, '')],
    ['a list', btoa('[]')],
    ['nothing', undefined],
  ])('decodes nothing from %s', (_name, z) => {
    expect(decodeOrder(z)).toBeNull();
  });

  it.each([
    ['0.01', 1],
    ['12', 1200],
    ['12.3', 1230],
    ['999999999.99', 99999999999],
    ['1.', null],
    ['.5', null],
    ['1,5', null],
  ])('parseMoney(%s) = %s fen', (text, fen) => {
    // A single decimal is padded: '12.3' is 1200 plus 30 fen.
    expect(parseMoney(text)).toBe(fen);
  });
});
