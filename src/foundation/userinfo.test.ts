/*
 * Checks how parseUserInfo converts one mixed record, and that it refuses raw values without an
 * all-digit id.
 */
import { describe, expect, it } from 'vitest';
import { parseUserInfo } from './userinfo.ts';

describe('user record', () => {
  it('keeps the fields as text, never the password, and the pay password only as set or not', () => {
    const r = parseUserInfo({ id: 10001, name: '林小雨', sex: '女', age: 25, is_vip: '1', password: 'hash', paypwd: 'x9', photo_show: ['a.png', 3], slogan: null })!;
    expect(r).toMatchObject({ id: '10001', name: '林小雨', sex: '女', age: '25', is_vip: 1, paypwd: true, photo_show: ['a.png'], slogan: null });
    expect(r).not.toHaveProperty('password');
    expect(parseUserInfo({ id: '1', paypwd: '0' })!.paypwd).toBe(false);
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array as raw; '../1' fails the
  // digits-only test.
  it.each([[null], [[]], [{ name: 'x' }], [{ id: '../1' }]])('%j names no account', (raw) => {
    expect(parseUserInfo(raw)).toBeNull();
  });
});
