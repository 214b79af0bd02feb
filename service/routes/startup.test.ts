// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

/**
 * Checks the two endpoints called at start-up, the switch and the message count, with and without
 * a session.
 */
const kit = routeTestService('startup', { reset: false });
const call = kit.call;

describe('start-up endpoints', () => {
  it('answers the switch as a list whose first element holds shang', async () => {
    expect(await call('a.php', {})).toEqual([{ shang: 0 }]);
  });

  // The last row pairs one user's id with another user's token, which must give 401 in place of a
  // count.
  it.each([
    ['sys_message_num.php', { user_id: '' }, undefined, { code: 200, num: 0 }],
    ['sys_message_num.php', { user_id: '10013' }, '10013', { code: 200, num: 0 }],
    ['sys_message_num.php', { user_id: '10013' }, '10014', { code: 401 }],
  ])('%s with %j as %s', async (path, fields, asUser, expected) => {
    expect(await call(path, fields, asUser)).toMatchObject(expected);
  });
});
