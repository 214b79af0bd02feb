// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { headPicture } from '../media.ts';

/**
 * The tests talk to a service by HTTP and compare with values read just before an action, not with
 * fixed totals, so they don't depend on how many groups exist.
 */
const kit = routeTestService('groups');
const call = kit.call;
/**
 * The tests lean on these records: OWNER owns the group MOVIES, and APPLICANT has a request there
 * that the last test refuses.
 */
const OWNER = '10001';
const APPLICANT = '10014';
const MOVIES = '3';

/** A form post with a logo file as `asUser`. */
async function create(asUser: string, fields: Record<string, string>, logo = true) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The handler looks for the field name `file` and takes the extension from the declared type,
  // hence the `.png` expected of `srcimg` below.
  if (logo) form.append('file', new Blob([new Uint8Array(headPicture(200))], { type: 'image/png' }), 'logo.png');
  // No content type is set, because fetch must add the multipart boundary itself. The token
  // decides who acts, apart from any `user_id` in the form.
  const res = await fetch(`${kit.svc.origin}/api/index.php/home/Cluster/addcluster`, {
    method: 'POST', body: form, headers: { authorization: `Bearer ${kit.svc.state.issueToken(asUser)}` },
  });
  return res.json();
}

/**
 * `is_join` is worked out for the token's user, so the same group gives different answers for
 * different `asUser` values.
 */
const detail = async (cid: string, asUser: string) => (await call('index.php/home/Cluster/detail', { c_id: cid, user_id: asUser }, asUser)).result[0];
const requests = async (asUser: string) => (await call('index.php/home/cluster/sendmsg', { user_id: asUser }, asUser));

describe('groups', () => {
  it('a member creates a group that heads the list with 1 member; the counts go by the records\' sex, not the form\'s', async () => {
    // The form says sex "0", yet the group must count one man, because the count reads the
    // creator's record.
    const fields = { user_id: '10013', groupname: '<b>周末骑行</b>', number: '50', groupdesc: '一起骑行', sex: '0' };
    expect(await create('10013', fields)).toMatchObject({ code: 200 });
    const [first] = (await call('index.php/home/Cluster/clusterlst', { page: 0 })).result;
    expect(first).toMatchObject({ groupname: '<b>周末骑行</b>', number: 50, manNum: 1, womanNum: 0, srcimg: expect.stringMatching(/^\d{8}\/.+\.png$/) });
    expect((await call('index.php/home/Cluster/myclusterlst', { user_id: '10013' })).result[0].c_id).toBe(first.c_id);
  });

  // Each row breaks one rule and is otherwise valid, so a refusal can be put down to that rule; 81
  // characters is one above the limit for the introduction.
  it.each([
    ['a non-member', '10019', { groupname: '群', number: '5', groupdesc: '简介' }, true],
    ['a blank name', '10013', { groupname: '  ', number: '5', groupdesc: '简介' }, true],
    ['a limit of 0', '10013', { groupname: '群', number: '0', groupdesc: '简介' }, true],
    ['81 characters', '10013', { groupname: '群', number: '5', groupdesc: '字'.repeat(81) }, true],
    ['no logo', '10013', { groupname: '群', number: '5', groupdesc: '简介' }, false],
  ])('%s creates nothing', async (_why, user, fields, logo) => {
    const before = (await call('index.php/home/Cluster/clusterlst', { page: 0 })).result.length;
    expect((await create(user, { user_id: user, sex: '1', ...fields }, logo)).code).not.toBe(200);
    expect((await call('index.php/home/Cluster/clusterlst', { page: 0 })).result).toHaveLength(before);
  });

  it('a join request waits for the owner; another user\'s agreement changes nothing; the owner\'s makes a member', async () => {
    expect((await detail(MOVIES, '10018')).is_join).toBe(3);
    expect(await call('index.php/home/cluster/joincluster', { user_id: '10018', c_id: MOVIES, sex: '0' }, '10018')).toMatchObject({ code: 200 });
    expect((await detail(MOVIES, '10018')).is_join).toBe(0);
    expect((await requests(OWNER)).result.map((r: any) => r.userid)).toContain('10018');

    // `user_id` here is the applicant, not the caller, so the same fields can be sent as a
    // stranger, with no user and as the owner.
    const agree = { c_id: MOVIES, user_id: '10018', type: '1', sex: '1' };
    expect((await call('index.php/home/cluster/agreejoin', agree, APPLICANT)).code).toBe(202);
    expect((await call('index.php/home/cluster/agreejoin', agree)).code).not.toBe(200);
    expect((await detail(MOVIES, '10018')).is_join).toBe(0);

    // Read while the request still waits, so the approval alone accounts for the rise of one in
    // `manNum`.
    const before = await detail(MOVIES, OWNER);
    expect(await call('index.php/home/cluster/agreejoin', agree, OWNER)).toMatchObject({ code: 200 });
    expect(await detail(MOVIES, '10018')).toMatchObject({ is_join: 1, manNum: before.manNum + 1 });
    expect(await call('index.php/home/cluster/joincluster', { user_id: '10018', c_id: MOVIES, sex: '1' }, '10018')).toMatchObject({ code: 201 });
  });

  it('a refusal shows as 2; once every request is decided the review list answers 201', async () => {
    // The list is fetched once before the loop, so refusing requests doesn't disturb the
    // iteration. Each refusal takes its request off the waiting list, which leaves the final call
    // with 201.
    for (const r of (await requests(OWNER)).result) {
      expect(await call('index.php/home/cluster/agreejoin', { c_id: r.c_id, user_id: r.userid, type: '0', sex: '1' }, OWNER)).toMatchObject({ code: 200 });
    }
    expect((await detail(MOVIES, APPLICANT)).is_join).toBe(2);
    expect((await requests(OWNER)).code).toBe(201);
  });
});
