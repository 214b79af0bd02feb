// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

/**
 * Checks the activity list, the two members-only lists, the charm ranking and the reliability
 * score against a running test service. Seeded users stand for the cases: a member, a man without
 * membership and a woman to be found or ranked. Expected values are mostly read from the service
 * state, so the tests follow the seed.
 */
const t = routeTestService('standing');
const MEMBER = '10013';
const PLAIN_MAN = '10019';
const WOMAN = '10006';

describe('standing lists', () => {
  it('pages the fifteen activities without a session', async () => {
    // Fifteen entries in pages of ten give 10 and 5, and a page past the end is an empty list, not
    // an error.
    const pages = await Promise.all([0, 1, 2].map((page) => t.call('homead.php', { page, pagesize: 10 })));
    expect(pages.map((p) => p.result.length)).toEqual([10, 5, 0]);
    expect(new Set(pages.flatMap((p) => p.result.map((r: { action: number }) => r.action)))).toEqual(new Set([1, 3]));
  });

  it.each<[string, Record<string, string>]>([
    ['user_list.php', { user_id: MEMBER }],
    ['query_last_login_by_name.php', { name: '' }],
  ])('%s lists only for members', async (path, fields) => {
    const member = await t.call(path, { ...fields, page: 0, pagesize: 10, sex: '男' }, MEMBER);
    expect(member.code).toBe(200);
    expect(member.result.length).toBeGreaterThan(0);
    expect(member.result.every((r: { user_id: string }) => t.svc.state.user(r.user_id)?.sex === '女')).toBe(true);
    // Only the path that carries a user_id gets it replaced, so it agrees with the token and the
    // refusal comes from the missing membership.
    const plain = await t.call(path, { ...fields, ...(fields.user_id ? { user_id: PLAIN_MAN } : {}), page: 0, pagesize: 10, sex: '男' }, PLAIN_MAN);
    expect(plain).toMatchObject({ code: 203, result: [] });
    const visitor = await t.call(path, { ...fields, page: 0, pagesize: 10 });
    // A visitor may get an answer with no result at all, which counts as an empty list here.
    expect(visitor.result ?? []).toEqual([]);
  });

  it('the member list rows are public cards with a coarse distance', async () => {
    const a = await t.call('user_list.php', { user_id: MEMBER, longitude: '113.26', latitude: '23.13', page: 0, pagesize: 10, filter: '', sex: '男' }, MEMBER);
    const [row] = a.result;
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['phone']));
    expect(row).not.toHaveProperty('password');
    expect(row).toHaveProperty('user_distance');
  });

  it('searches last logins by a part of the name, the token deciding the sex listed', async () => {
    const name = t.svc.state.user(WOMAN)!.name;
    // The request sends sex '女' yet must still find a woman, because the list follows the sex of
    // the token's user.
    const a = await t.call('query_last_login_by_name.php', { page: 0, pagesize: 10, name: name.slice(1), sex: '女' }, MEMBER);
    expect(a.result.map((r: { user_id: string }) => r.user_id)).toContain(WOMAN);
  });

  it('ranks charm and tells the own share; reliability shares are per cent', async () => {
    const c = await t.call('user_charm.php', { user_id: WOMAN, page: 0, pagesize: 10, type: 3 }, WOMAN);
    const values = c.result.map((r: { value: string }) => Number(r.value));
    // The sort runs on a copy; sorting values in place would make the comparison hold for any
    // order.
    expect(values).toEqual([...values].sort((x, y) => y - x));
    expect(c.user).toMatchObject({ value: t.svc.state.user(WOMAN)!.charm_value, rate: expect.stringMatching(/^\d+%$/) });
    const s = await t.call('see_information.php', { user_id: WOMAN }, WOMAN);
    // A share that is not a number becomes NaN and fails this comparison too.
    for (const k of ['z', 'h', 'k']) expect(Number(s.result[k].rste)).toBeGreaterThanOrEqual(0);
    expect(s.result.p.rate.head).toBe(t.svc.state.user(WOMAN)!.head_portrait);
  });
});
