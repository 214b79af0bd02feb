// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { shanghaiTime } from '../posts-seed.ts';

/**
 * The tests count on a freshly seeded state: one of them moves broadcast 1 to a past date, and a
 * later one signs up for it.
 */
const kit = routeTestService('posts');
const post = kit.call;
const MAN = '10016';

/** A list post whose fields may repeat (`citys[]`). */
async function list(pairs: [string, string][], asUser = MAN): Promise<any> {
  // Built by hand because a list of pairs can repeat a key such as `citys[]`, which an object
  // cannot. It therefore brings its own bearer token for the acting user.
  const res = await fetch(`${kit.svc.origin}/api/index.php/home/Dymanic/dymaniclst`, {
    method: 'POST',
    body: new URLSearchParams([['userid', asUser], ...pairs]),
    headers: { authorization: `Bearer ${kit.svc.state.issueToken(asUser)}` },
  });
  return res.json();
}
const ids = (a: any) => a.result.map((r: any) => r.dy_id);
/**
 * Asks for 50 rows, the most the route gives, so that the broadcast is not cut off by paging. The
 * flags in the row are those of the user in `as`; an unlisted broadcast gives undefined.
 */
const rowOf = async (dy: string, as = MAN) => (await list([['count', '50']], as)).result.find((r: any) => r.dy_id === dy);

describe('broadcast list', () => {
  // `cities: null` stands for no restriction. The short name 上海 has to find 上海市 too, as the suffix
  // is dropped on both sides.
  it.each([
    { why: 'no city', pairs: [['citys', '']], cities: null },
    { why: '"不限" in the list', pairs: [['citys[]', '不限']], cities: null },
    { why: 'one city', pairs: [['citys[]', '北京市']], cities: ['北京市'] },
    { why: 'two cities, short names', pairs: [['citys[]', '上海'], ['citys[]', '深圳市']], cities: ['上海市', '深圳市'] },
  ] as { why: string; pairs: [string, string][]; cities: string[] | null }[])('$why', async ({ pairs, cities }) => {
    const a = await list([...pairs, ['count', '50']]);
    expect(a.code).toBe(200);
    const found = new Set(a.result.map((r: any) => r.citys));
    // Equality checks both directions: no other city slips in, and every asked city is found.
    if (cities) expect([...found].sort()).toEqual([...cities].sort());
    else expect(found.size).toBeGreaterThan(3);
  });

  it('sorts by publication time on "new" and by the nearest coming date on "recently", ended ones last', async () => {
    const newest = (await list([['new', '1'], ['count', '50']])).result;
    // The stamps have a fixed width, so sorting them as text and reversing gives newest first.
    expect(newest.map((r: any) => r.addtime)).toEqual([...newest.map((r: any) => r.addtime)].sort().reverse());
    const coming = (await list([['recently', '1'], ['count', '50']])).result;
    const running = coming.filter((r: any) => r.overdue === '0').map((r: any) => r.datetime);
    // Compares the running rows alone, since the ended ones behind them run in the opposite
    // direction.
    expect(running).toEqual([...running].sort());
    expect(coming.at(-1).overdue).toBe('1');
    // The two orders must differ, or a sort that ignored `recently` could pass unnoticed.
    expect(ids({ result: coming })).not.toEqual(ids({ result: newest }));
  });

  it('filters by the pairing and pages by `count`', async () => {
    const men = (await list([['filter', '帅哥约美女'], ['count', '50']])).result;
    // a post open to every pairing ("不限") is listed under each one
    expect(new Set(men.map((r: any) => r.filter))).toEqual(new Set(['帅哥约美女', '不限']));
    const [p0, p1] = [await list([['page', '0'], ['count', '10']]), await list([['page', '1'], ['count', '10']])];
    expect(p0.result).toHaveLength(10);
    // Pages count from 0 here; with ten rows each, page 0 takes rows 0 to 9 and page 1 takes 10 to
    // 19, so no id may appear in both.
    expect(ids(p0).filter((id: string) => ids(p1).includes(id))).toEqual([]);
  });

  it('dates end and are stamped by the clock of Asia/Shanghai whatever the machine zone', async () => {
    // 16:30 UTC on 1 March is already 2 March in Shanghai
    vi.useFakeTimers({ now: new Date('2026-03-01T16:30:00Z'), toFake: ['Date'] });
    // The faked clock must be put back even when an expectation fails, or later tests would run on
    // the March date.
    try {
      // 16:30 UTC plus eight hours is 00:30 on the next day.
      expect(shanghaiTime()).toBe('2026-03-02 00:30:00');
      const b = (await rowOf('1'))!;
      expect(b.addtime).toBe('2026-03-01 23:30:00');
      // The lookup returns the stored object itself, so the assignment changes what the service
      // will list.
      kit.svc.state.area<any[]>('broadcasts', () => []).find((x) => x.dy_id === '1').datetime = '2026-03-01';
      // Today is 2 March in Shanghai, so a date of 1 March has ended; counted in UTC it would
      // still be today.
      expect((await rowOf('1')).overdue).toBe('1');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sign-up, likes and the choice of a date', () => {
  afterEach(() => vi.useRealTimers());

  it('signs up once, counts the sign-up and cancels it', async () => {
    const join = { user_id: MAN, dy_id: '1' };
    expect(await post('index.php/home/Dymanic/enroll', join, MAN)).toMatchObject({ code: 200 });
    expect(await rowOf('1')).toMatchObject({ enroll: 1, self_enroll: '1' });
    // The second sign-up is refused and must not add the user twice.
    expect((await post('index.php/home/Dymanic/enroll', join, MAN)).code).toBe(201);
    expect(await post('index.php/home/Dymanic/cancelenroll', join, MAN)).toMatchObject({ code: 200 });
    expect(await rowOf('1')).toMatchObject({ enroll: 0, self_enroll: '0' });
  });

  // Each broadcast is picked to meet one reason for refusal, and the exact message shows which
  // check stopped it.
  it.each([
    { why: 'the owner', dy: '1', as: '10001', msg: '不能报名自己的广播' },
    { why: 'a plain broadcast', dy: '3', as: MAN, msg: '该广播不需要报名' },
    { why: 'an ended one', dy: '4', as: MAN, msg: '该约会广播已结束' },
    { why: 'a decided one', dy: '5', as: MAN, msg: '该约会广播已完成约会' },
    { why: 'an unknown one', dy: '999', as: MAN, msg: '该约会广播不存在' },
  ])('refuses to enrol $why', async ({ dy, as, msg }) => {
    expect(await post('index.php/home/Dymanic/enroll', { user_id: as, dy_id: dy }, as)).toEqual({ code: 201, msg });
  });

  it('likes once per user and takes a like back', async () => {
    const like = (type: number) => post('index.php/home/Dymanic/thumbsup', { type, dy_id: '1', userid: MAN }, MAN);
    expect((await like(1)).code).toBe(200);
    expect((await like(1)).code).toBe(201);
    // Two calls with type 1 count as one like.
    expect((await rowOf('1')).num).toBe(1);
    expect((await like(2)).code).toBe(200);
    expect((await rowOf('1')).num).toBe(0);
  });

  it('shows ended and decided states, the own list and another user\'s', async () => {
    const own = await post('index.php/home/Dymanic/selflist', { userid: '10007', page: 0, pagecount: 10 }, '10007');
    // The exact array also proves that no one else's broadcast is listed. A decided broadcast
    // keeps its two enrollees.
    expect(own.result).toEqual([expect.objectContaining({ dy_id: '5', tryst: '1', enroll: 2 })]);
    const other = await post('index.php/home/Dymanic/otherlist', { userid: '10013', to_user: '10005', page: 0, pagecount: 10 }, '10013');
    // An ended broadcast stays in its publisher's list, marked as overdue.
    expect(other.result).toEqual([expect.objectContaining({ dy_id: '4', overdue: '1', tryst: '0' })]);
  });

  it('lets only the owner list the enrolled and choose one of them, once', async () => {
    const enrolled = await post('index.php/Home/Dymanic/enrolllist', { dy_id: '2', page: 0, pagecount: 10 }, '10003');
    expect(enrolled.data.map((r: any) => r.user_id)).toEqual(['10013', '10014']);
    // The owner sees who enrolled, but a card must not give away a phone number.
    expect(Object.keys(enrolled.data[0])).not.toContain('phone');
    const stranger = await post('index.php/Home/Dymanic/enrolllist', { dy_id: '2' }, MAN);
    expect(stranger).toMatchObject({ code: 201, data: [] });
    expect(stranger.msg).toBeTruthy();

    // `user` is the person chosen and `as` the session making the choice; keeping them apart lets
    // the test try choices by people who are not the owner.
    const choose = (user: string, as?: string) => post('index.php/Home/Dymanic/tryst', { dy_id: '2', user_id: user }, as);
    // The first refusals come from an enrollee who picks himself and from a call without the
    // owner's session. The third is the owner picking 10016, who has not signed up.
    expect((await choose('10013', '10013')).code).toBe(201);
    expect((await choose('10013')).code).toBe(201);
    expect((await choose('10016', '10003')).code).toBe(201);
    expect(await choose('10014', '10003')).toMatchObject({ code: 200, msg: '约会成功' });
    // 10013 is enrolled and the caller is the owner, so the earlier choice is the sole reason for
    // this refusal.
    expect(await choose('10013', '10003')).toEqual({ code: 201, msg: '该约会广播已完成约会' });
    expect(await rowOf('2', '10003')).toMatchObject({ tryst: '1' });
  });

  it('lists the followed users from page 1', async () => {
    const page = (n: number) => post('index.php/home/Dymanic/myattention', { user_id: '10013', page: n, pagesize: 10 }, '10013');
    const first = await page(1);
    // Sorted before comparing, as the route orders by the time of following, which this test does
    // not check.
    expect(first.result.map((r: any) => r.user_id).sort()).toEqual(['10001', '10002', '10003']);
    expect(first.result[0]).toMatchObject({ love: 1, user_sex: '女' });
    // Three followed users fit on page 1 of ten, so page 2 starts past the end and is empty rather
    // than an error.
    expect((await page(2)).result).toEqual([]);
  });
});
