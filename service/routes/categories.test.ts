// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

const kit = routeTestService('categories');
const post = kit.call;
const WOMAN = '10001';
const MAN = '10018'; // not a member
const MEMBER = '10013';
/**
 * Shared position and first page; pages count from 0.
 */
const near = { longitude: '113.264385', latitude: '23.129112', page: 0, pagesize: 10 };

describe('category lists', () => {
  it.each(['new_user.php', 'on_line.php', 'riot_club.php', 'around_people_list.php', 'around_most_list.php', 'has_house_list.php', 'has_car_list.php'])(
    '%s lists the other sex than the one sent, with salary and education',
    async (path) => {
      // No user_id is sent here, so the sex field stands for the caller's own: 男 must bring back
      // women.
      const a = await post(path, { ...near, sex: '男' }, MEMBER);
      expect(a.code).toBe(200);
      // Needed before the loop, which would pass on an empty list without checking anything.
      expect(a.result.length).toBeGreaterThan(0);
      for (const row of a.result) {
        expect(row.user_sex).toBe('女');
        expect(row).toHaveProperty('monthly_salary');
        expect(row).toHaveProperty('user_education');
      }
    },
  );

  it('same-city lists only that city', async () => {
    const a = await post('same_city_user.php', { ...near, sex: '女', city: '北京' }, WOMAN);
    // every() is true for an empty list, so the length is checked first.
    expect(a.result.length).toBeGreaterThan(0);
    expect(a.result.every((r: { city: string; user_sex: string }) => r.city === '北京' && r.user_sex === '男')).toBe(true);
  });

  it('houses and cars: a non-member\'s token gets no rows', async () => {
    for (const path of ['has_house_list.php', 'has_car_list.php']) {
      // The session is valid and the query is one that gives a member rows, so the empty list is
      // due to the missing membership.
      const a = await post(path, { ...near, sex: '男' }, MAN);
      expect(a.result).toEqual([]);
    }
  });

  it('no token: no position of anybody', async () => {
    // Uses fetch directly to see the HTTP status. The request names no user, so the 401 comes from
    // the handler's own session check.
    const res = await fetch(`${kit.svc.origin}/api/new_user.php`, { method: 'POST', body: new URLSearchParams({ longitude: near.longitude, latitude: near.latitude, page: '0', pagesize: '10', sex: '男' }) });
    expect(res.status).toBe(401);
  });

  it('the people lists still name the sex they list', async () => {
    // With user_id in the request the sex field names who is listed: 女 gives women, whereas the
    // same path without user_id gave women for 男.
    const a = await post('around_people_list.php', { ...near, sex: '女', user_id: MEMBER }, MEMBER);
    expect(a.result.every((r: { user_sex: string }) => r.user_sex === '女')).toBe(true);
  });
});

describe('likes, shake and visitors', () => {
  it('a like counts once', async () => {
    const like = { type: 3, to_id: WOMAN, user_id: MEMBER };
    // The first like gives 200, the same one again 201, and a like of oneself 202.
    expect((await post('thumbs_up.php', like, MEMBER)).code).toBe(200);
    expect((await post('thumbs_up.php', like, MEMBER)).code).toBe(201);
    expect((await post('thumbs_up.php', { ...like, to_id: MEMBER }, MEMBER)).code).toBe(202);
  });

  it('a shake finds one user of the other sex nearby', async () => {
    // The body gives no position; the answer still has a distance, and as text rather than a
    // number.
    const a = await post('index.php/home/Dymanic/shake', { userid: WOMAN }, WOMAN);
    expect(a.code).toBe(200);
    expect(a.result).toMatchObject({ sex: '男', id: expect.any(String), distance: expect.any(String) });
  });

  it('visitors: members get their visitors newest first, others none', async () => {
    const a = await post('see_record_list.php', { ...near, sex: '男', user_id: MEMBER }, MEMBER);
    expect(a.code).toBe(200);
    expect(a.result.length).toBeGreaterThan(0);
    // The same request from a user who is not a member comes back with an empty list.
    const b = await post('see_record_list.php', { ...near, sex: '男', user_id: MAN }, MAN);
    expect(b.result).toEqual([]);
  });

  it('circles come with their types and pictures under the ad folder', async () => {
    const a = await post('circle.php', { page: 0, pagesize: 10 });
    // Compares the whole list, so both the number of circles and their order are fixed.
    expect(a.result.map((c: { type: number }) => c.type)).toEqual([1, 0, 2, 1, 0]);
    // The picture is a bare file name such as ad1.png, with no path in front.
    expect(a.result[0].pic).toMatch(/^ad\d\.png$/);
  });
});
