// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

/**
 * The tests share one state and depend on their order: the tag counts expected at the end include
 * the tag that user 10002 gives in the first test. A test run alone or moved would see other
 * numbers.
 */
const kit = routeTestService('eval', { reset: false });
const post = kit.call;

describe('evaluation tags and verification state', () => {
  it('lists the tags of a user, counts a viewer’s tag, and refuses a tag in another user’s name', async () => {
    const before = await post('index.php/Home/Dymanic/evalist', { main_id: '10013' });
    expect(before.code).toBe(200);
    // Tag ids are the 1-based place in the tag list, sent as text, and a tag nobody has given
    // reads '0' instead of being left out.
    expect(before.data[0]).toEqual({ id: '1', num: '0', content: '靠谱' });
    expect(await post('index.php/Home/Dymanic/evalist', { userid: '10002', main_id: '10013', evaluate: '1' }, '10002')).toMatchObject({ code: 200 });
    // The repeated tag would be refused with 201 by the handler, so 401 shows that the mismatch
    // between `userid` and the session is what stops it.
    expect(await post('index.php/Home/Dymanic/evalist', { userid: '10002', main_id: '10013', evaluate: '1' }, '10003')).toMatchObject({ code: 401 });
    expect((await post('index.php/Home/Dymanic/evalist', { main_id: '10013' })).data[0].num).toBe('1');
  });

  it('answers the selfie verification state of a user', async () => {
    const a = await post('index.php/Home/User/isrenzheng', { user_id: '10013' });
    expect(a.code).toBe(200);
    // The route answers the state twice, at the top level and in `result`; only the nested copy is
    // checked here.
    expect(['0', '1', '2', '3']).toContain(a.result.states);
  });
});

describe('anonymous evaluation', () => {
  const pair = { userid: '10003', main_id: '10013' };
  it('lets a viewer evaluate once with one tag, and refuses self, others\' names and a second round', async () => {
    expect(await post('index.php/Home/Dymanic/checkeva', { userid: '10003', main_id: '10003' }, '10003')).toMatchObject({ code: 201, msg: '不能评价自己哦' });
    expect(await post('index.php/Home/Dymanic/checkeva', pair, '10002')).toMatchObject({ code: 401 });
    expect(await post('index.php/Home/Dymanic/checkeva', pair, '10003')).toMatchObject({ code: 200 });
    expect(await post('index.php/Home/Dymanic/evaluate', pair, '10003')).toMatchObject({ code: 200, msg: '评价成功' });
    // A finished evaluation does not use up the tag: `evaluate` records the pair in one set and
    // tagging in another, and `giveTag` looks only at its own.
    expect(await post('index.php/Home/Dymanic/evalist', { ...pair, evaluate: '2' }, '10003')).toMatchObject({ code: 200 });
    // The key is viewer and user without the tag, so a different tag for the same user is refused
    // too.
    expect(await post('index.php/Home/Dymanic/evalist', { ...pair, evaluate: '3' }, '10003')).toMatchObject({ code: 201 });
    expect(await post('index.php/Home/Dymanic/checkeva', pair, '10003')).toMatchObject({ code: 201, msg: '您已经评价过TA了' });
    expect(await post('index.php/Home/Dymanic/evaluate', pair, '10003')).toMatchObject({ code: 201 });
    const tags = (await post('index.php/Home/Dymanic/evalist', { main_id: '10013' })).data;
    // Tag 1 is the vote from the first test, tag 2 the one given here, and the refused tag 3 stays
    // at zero.
    expect(tags.map((t: { num: string }) => t.num).slice(0, 3)).toEqual(['1', '1', '0']);
  });
});
