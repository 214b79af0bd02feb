// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { visits } from './search.ts';

const kit = routeTestService('search');
const post = kit.call;

/**
 * The form as it looks before the user picks anything. The condition tests below compare the
 * result with the women who pass a single predicate, so these values must exclude nobody by
 * themselves; `内容不限` and `不限` are the entries `chosen` treats as "any".
 */
const DEFAULTS = {
  stature_bottom: '140', stature_top: '220', bust_bottom: '30', bust_top: '40', cup_bottom: 'A', cup_top: 'I',
  dy_program: '内容不限', dy_conditions: '不限',
};
/**
 * `extra` comes after the defaults, so a test replaces single criteria and leaves the others open.
 * The acting user is the same id as `user_id`.
 */
const filter = (extra: Record<string, string | number> = {}) =>
  post('index.php/Home/User/filteruser', { page: 1, pagesize: 10, user_id: '10013', ...DEFAULTS, ...extra }, '10013');
/**
 * Pages count from 0 here but from 1 in `filter`. A `sex` of "12" is neither 男 nor 女, so the
 * handler searches both.
 */
const byName = (name: string, extra: Record<string, string | number> = {}) =>
  post('search_user_by_name.php', { page: 0, pagesize: 10, sex: '12', name, user_id: '10013', longitude: 113.26, latitude: 23.13, ...extra }, '10013');

describe('hot searches', () => {
  it.each([['男', '女'], ['女', '男']])('a user of sex %s gets names of sex %s', async (own, other) => {
    const a = await post('hot_search.php', { sex: own });
    expect(a.result.length).toBeGreaterThan(0);
    // The answer holds names without a sex, so each name is looked up in the state again. `find`
    // takes the first user of that name, which means a name shared by a man and a woman could
    // mislead this check.
    const sexes = a.result.map((r: { name: string }) => [...kit.svc.state.users.values()].find((u) => u.name === r.name)?.sex);
    // Comparing sets demands a single sex over the whole answer; a name that belongs to no user
    // would add undefined and fail.
    expect(new Set(sexes)).toEqual(new Set([other]));
  });
});

describe('name search', () => {
  it('finds both sexes by part of the name, the searcher included, in pages of cards', async () => {
    const a = await byName('王');
    const names = a.result.map((r: { user_name: string }) => r.user_name);
    expect(names).toEqual(expect.arrayContaining(['王雅婷', '王浩然']));
    expect(new Set(a.result.map((r: { user_sex: string }) => r.user_sex))).toEqual(new Set(['男', '女']));
    expect(a.result[0]).toMatchObject({ user_id: expect.any(String), user_distance: expect.any(String), love: expect.any(Number) });
    // Page 1 is the second page. It is empty because the matches for 王 fit into the ten rows of
    // page 0, so adding more seed users with that name can break this line.
    expect((await byName('王', { page: 1 })).result).toEqual([]);
  });

  it.each([
    ['a pattern character is literal', '.*', 0],
    ['markup is literal', '<b>王</b>', 0],
    ['an empty name finds everybody listed', '', 10],
  ])('%s', async (_why, name, count) => {
    // The 10 for an empty name is the page size, not the number of users: the search matches
    // everybody listed and the page cuts the result.
    expect((await byName(name)).result).toHaveLength(count);
  });

  it('a sex narrows the search', async () => {
    const a = await byName('王', { sex: '女' });
    expect(a.result.every((r: { user_sex: string }) => r.user_sex === '女')).toBe(true);
  });
});

describe('condition search', () => {
  // This search puts its rows in `data`, whereas the name search uses `result`.
  const ids = async (extra: Record<string, string | number> = {}) => (await filter(extra)).data.map((r: { user_id: string }) => r.user_id);

  it('the untouched form finds women, ten a page from page 1, rows in data', async () => {
    const a = await filter();
    expect(a.code).toBe(200);
    expect(a.data).toHaveLength(10);
    expect(a.data.every((r: { user_sex: string }) => r.user_sex === '女')).toBe(true);
    const second = await ids({ page: 2 });
    expect(second.length).toBeGreaterThan(0);
    // Holds because the handler sorts by id before it cuts pages, so a row of page 1 cannot come
    // back on page 2.
    expect(second).not.toContain(a.data[0].user_id);
  });

  it.each<{ why: string; extra: Record<string, string>; test: (u: any) => boolean }>([
    { why: 'ranges include both ends', extra: { stature_bottom: '160', stature_top: '160' }, test: (u: any) => u.stature === '160' },
    { why: 'a lower end above the upper end finds nobody', extra: { stature_bottom: '170', stature_top: '160' }, test: () => false },
    { why: 'a cup range compares letters', extra: { cup_bottom: 'B', cup_top: 'C' }, test: (u: any) => u.cup === 'B' || u.cup === 'C' },
    { why: 'a value outside its table holds for all', extra: { stature_bottom: '999', stature_top: '请选择' }, test: () => true },
    { why: 'a programme is one of the listed ones', extra: { dy_program: '旅游' }, test: (u: any) => u.dy_program.split(',').includes('旅游') },
    { why: 'the older form\'s prompts hold for all', extra: { sex: '请选择性别', constellation: '请选择星座', city: '请选择出没地' }, test: () => true },
    { why: 'the older form\'s yes-or-no rows', extra: { is_identity_authentication: '是' }, test: (u: any) => u.is_identity_authentication === '2' },
  ])('$why', async ({ extra, test }) => {
    // The expected ids are worked out from the state, not written down, so the rows survive
    // changes to the seed users. The handler leaves out the viewer but this filter does not, so
    // 10013 must not be one of the women expected here.
    const women = [...kit.svc.state.users.values()].filter((u) => u.sex === '女' && u.is_banned !== '1' && test(u)).map((u) => u.id).sort();
    const found: string[] = [];
    // Five pages of ten reach 50 women at most; with more matches than that the loop would have to
    // run further. Pages past the end add nothing.
    for (let p = 1; p <= 5; p++) found.push(...(await ids({ ...extra, page: p })));
    // Both sides are sorted, so order is not tested here. Comparing arrays instead of sets also
    // catches a woman who turns up on two pages.
    expect(found.sort()).toEqual(women);
  });
});

describe('simplified profile and the older one', () => {
  it('reads the public projection with the viewer fields and the show photos', async () => {
    const a = await post('user_infos.php', { user_id: '10001', to_user: '10018' }, '10018');
    expect(a.code).toBe(200);
    expect(a.result).toMatchObject({ id: '10001', love: 1 });
    expect(a.result.photo_show).toHaveLength(12);
    // `toMatchObject` ignores extra keys, so the private fields need their own check that they are
    // absent.
    for (const k of ['password', 'phone', 'volley', 'idcard', 'longitude']) expect(a.result).not.toHaveProperty(k);
  });

  it('keeps one visit per visitor, newest last, and none of oneself', async () => {
    await post('add_see_record.php', { see_user: '10013', user_id: '10001' }, '10013');
    await post('add_see_record.php', { see_user: '10014', user_id: '10001' }, '10014');
    await post('add_see_record.php', { see_user: '10013', user_id: '10001' }, '10013');
    await post('add_see_record.php', { see_user: '10013', user_id: '10013' }, '10013');
    // The list also holds seeded visits, so it is narrowed to the ids used here. The pair 10013
    // and 10013 passes this filter on purpose: a stored visit to oneself would show up in the next
    // line.
    const mine = visits(kit.svc.state).filter((v) => ['10013', '10014'].includes(v.see_user) && ['10001', '10013'].includes(v.user_id));
    // 10013 came first, then 10014, then 10013 again. The repeat replaces the earlier entry and
    // moves to the end, leaving 10014 before 10013.
    expect(mine.map((v) => [v.see_user, v.user_id])).toEqual([['10014', '10001'], ['10013', '10001']]);
  });

  it('counts gifts, lists them with pictures and sets a reminder once', async () => {
    const q = await post('gift_quantity.php', { user_id: '10013', fetch_user: '10001' }, '10013');
    // The total adds up `qty` rather than counting rows: the first row below holds 9 of the 10, so
    // the rest of the rows make up 1.
    expect(q).toMatchObject({ code: 200, result: { my_quantity: 0, user_receive: 10 } });
    const list = await post('user_gift_list.php', { user_id: '10001' });
    expect(list.result[0]).toMatchObject({ gift_name: '玫瑰花', qty: 9, gift_cover: expect.stringMatching(/^\d{8}\/gift\d\.png$/) });
    expect((await post('user_gift_list.php', { user_id: '10006' })).result).toEqual([]);
    expect((await post('user_remind.php', { uid: '10013', tid: '10001' }, '10013')).code).toBe(200);
    expect((await post('user_remind.php', { uid: '10013', tid: '10001' }, '10013')).code).toBe(202);
  });
});
