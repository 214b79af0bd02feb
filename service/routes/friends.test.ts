// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

const kit = routeTestService('friends');
const call = kit.call;
const WOMAN = '10001';
const MAN = '10013';

describe('fans and follows', () => {
  it('each count is its list\'s length, 10 a page; a follow shows in the follower\'s count and list', async () => {
    // Walks both lists to their end and returns follows first, then fans, the same order as
    // `counts`, so the two results can be compared directly.
    const lengths = async (id: string) => {
      const all = async (path: string) => {
        let n = 0;
        // Only an empty page ends the loop, so a list of exactly 10 rows takes two calls, and a
        // route that ignored `page` would never let it finish.
        for (let p = 0; ; p++) {
          const a = await call(path, { page: p, user_id: id }, id);
          expect(a.result.length).toBeLessThanOrEqual(10);
          if (!a.result.length) return n;
          n += a.result.length;
        }
      };
      return [await all('index.php/home/Attention/myattention'), await all('index.php/home/Attention/attention_mine')];
    };
    const counts = async (id: string) => {
      const a = await call('index.php/home/cluster/numberofpeople', { user_id: id }, id);
      // The two counts come as separate one-key objects, so their position in `result` matters.
      return [a.result[0].guanzhu, a.result[1].fensi];
    };
    expect(await counts(WOMAN)).toEqual(await lengths(WOMAN));
    // More than 10 fans are needed here, or the comparison above would never cross a page
    // boundary.
    expect((await counts(WOMAN))[1]).toBeGreaterThan(10);
    const [following] = await counts(MAN);
    expect(await call('attention_user.php', { user_id: MAN, to_user: '10005' }, MAN)).toMatchObject({ code: 200 });
    // Following someone raises only the follower's first number; the fan count is left open
    // because this step does not concern it.
    expect(await counts(MAN)).toEqual([following + 1, expect.any(Number)]);
    const first = await call('index.php/home/Attention/myattention', { page: 0, user_id: MAN }, MAN);
    // The new follow leads because the list is sorted by `add_time`, latest first. Despite its
    // name, `vip_end_datetime` is a 0 or 1 flag in these rows, not a date.
    expect(first.result[0]).toMatchObject({ id: '10005', sex: '女', vip_end_datetime: 0 });
  });

  it('a row is a public projection; another user\'s lists need that user\'s session', async () => {
    const a = await call('index.php/home/Attention/attention_mine', { page: 0, user_id: WOMAN }, WOMAN);
    // The full key list is compared, so adding any field to the row, a phone number for instance,
    // fails here until it is listed on purpose.
    expect(Object.keys(a.result[0]).sort()).toEqual(['addtime', 'age', 'constellation', 'head_300', 'id', 'name', 'sex', 'vip_end_datetime']);
    // A direct request is used to read the HTTP status itself; it carries one user's token while
    // asking for the other's list.
    const res = await fetch(`${kit.svc.origin}/api/index.php/home/Attention/attention_mine`, { method: 'POST', body: new URLSearchParams({ page: '0', user_id: WOMAN }), headers: { authorization: `Bearer ${kit.svc.state.issueToken(MAN)}` } });
    expect(res.status).toBe(401);
  });
});
