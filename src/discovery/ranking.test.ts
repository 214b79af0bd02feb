/*
 * Checks `rankView` on plain rows without a platform: first the place derived from the index, then
 * the views of a filled row and of one with unset or malformed fields.
 */
import { describe, expect, it } from 'vitest';
import { rankView } from './ranking.ts';

describe('rankView', () => {
  it('gives the top row the fire picture and numbers the rows below it from 1', () => {
    expect([0, 1, 2, 9].map((i) => rankView({ to_user: '1' }, i).place)).toEqual([null, 1, 2, 9]);
  });

  it.each([
    ['the own fields', { to_user: '1', name: '阿明', sex: '男', age: 28, constellation: '白羊座', vip_end_datetime: 1, sum: 7 },
      { name: '阿明', sex: 'male', age: '28', constellation: '白羊座', member: true, sum: '7' }],
    ['unset and odd values', { to_user: '1', name: { x: 1 } as unknown as string, sex: '?', constellation: '未设置', vip_end_datetime: '0' },
      { name: '', sex: null, age: '', constellation: null, member: false, sum: '' }],
  ])('%s', (_why, row, view) => {
    // `toMatchObject` ignores `place`, which is 3 for both rows.
    expect(rankView(row, 3)).toMatchObject(view);
  });
});
