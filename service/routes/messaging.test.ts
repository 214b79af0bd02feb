// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { albumAccess } from './profile.ts';

/**
 * The expected figures below are those of freshly seeded data. The held-poll test adds an unread
 * message for the woman, yet later tests start from 3 unread again, so a test must not build on
 * what an earlier one sent.
 */
const kit = routeTestService('messaging');
const call = kit.call;
const WOMAN = '10001';
const MAN = '10013';
/**
 * The query names the woman as the acting user, so the same address also serves to show what
 * happens when another user's token comes with it.
 */
const LIST = `index.php?c=Privatechat&a=getOtherList&userid=${WOMAN}`;

/** One poll of the conversation loop as the woman. */
const poll = (type: number, count: number | string, time = 40, signal?: AbortSignal) =>
  fetch(`${kit.svc.origin}/api/${LIST}&time=${time}&type=${type}&count=${count}`, {
    headers: { authorization: `Bearer ${kit.svc.state.issueToken(WOMAN)}` },
    signal,
  }).then((r) => r.json());
/**
 * Tries the condition up to 200 times with 10 ms pauses, so at least two seconds before it gives
 * up. Giving up throws nothing, which is why callers assert the same condition again afterwards.
 */
const until = async (test: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await test()); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('conversation list', () => {
  it('answers the first poll at once: private and group conversations, the latest first, with unread counts', async () => {
    const a = await poll(0, 0);
    expect(a.code).toBe(200);
    expect(typeof a.count).toBe('number');
    // Type 1 marks a group row, type 0 a private one. A conversation with nothing unread still
    // gets a row, with count 0.
    expect(a.result.map((r: any) => [r.name, Number(r.type), r.count])).toEqual([
      ['李子轩', 0, 2],
      ['王浩然', 0, 1],
      ['广州周末出游群', 1, 1],
      ['张宇航', 0, 0],
    ]);
    expect(a.result[1]).toMatchObject({ touserid: MAN, content: '早上九点，<b>地铁站</b>见！', sumb_headimg: expect.stringMatching(/^\d{8}\//) });
    // A group row is identified by c_id, a private row by touserid.
    expect(a.result[2]).toMatchObject({ c_id: '1' });
  });

  it('holds a later poll until a message comes, then answers with it on top; the service counts the held poll', async () => {
    // The type 0 poll is answered at once and gives the current version. Only a type 1 poll that
    // repeats this version is held.
    const { count } = await poll(0, 0);
    const waiting = poll(1, count);
    // The message must not be sent before the poll is held. Otherwise the list could change first,
    // the count would be stale on arrival, and the poll would answer without ever waiting.
    await until(async () => (await kit.control.heldPolls()) === 1);
    expect(await kit.control.heldPolls()).toBe(1);
    expect(await call('index.php?c=Privatechat&a=addTalk', { content: '到了吗？', type: 0, userid: MAN, touserid: WOMAN }, MAN)).toMatchObject({ code: 200 });
    const a = await waiting;
    expect(a.count).not.toBe(count);
    // The count is 2 because one seeded message from him was already unread and the new one adds
    // to it.
    expect(a.result[0]).toMatchObject({ name: '王浩然', count: 2, content: '到了吗？' });
    expect(await kit.control.heldPolls()).toBe(0);
  });

  it('a poll with a stale count answers at once; a held poll lets go when its client goes away or its time passes', async () => {
    // Versions are compared as text, and this word cannot equal a numeric version, so the poll is
    // not held.
    expect((await poll(1, 'stale')).code).toBe(200);
    const { count } = await poll(0, 0);
    const gone = new AbortController();
    // The catch is attached at once, so the abort's rejection is handled and the later await
    // yields a plain string to compare.
    const dropped = poll(1, count, 40, gone.signal).catch(() => 'aborted');
    await until(async () => (await kit.control.heldPolls()) === 1);
    gone.abort();
    expect(await dropped).toBe('aborted');
    // The service learns of the closed connection a little after the client's abort, so the figure
    // has to be waited for.
    await until(async () => (await kit.control.heldPolls()) === 0);
    expect(await kit.control.heldPolls()).toBe(0);
    const started = Date.now();
    // With time 1 and an unchanged list the hold ends after one second, and it ends in a normal
    // answer, not an error. The bound of 900 ms below leaves slack for timer inaccuracy.
    expect((await poll(1, count, 1)).code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('refuses a poll for another user\'s list', async () => {
    const a = await call(LIST, {}, MAN);
    // The handler's own refusal carries an empty result array. A missing result therefore shows
    // that the request was refused before it reached the handler.
    expect(a.result).toBeUndefined();
  });
});

describe('unread counter', () => {
  it('counts unread messages, flags a new one until changeread, and changecount marks one partner read', async () => {
    // The 3 covers private messages only (2 + 1 + 0 in the list above); the group's unread message
    // is not in it. The message flag is separate and starts at 0 although there are unread
    // messages.
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 3, message: 0 }]);
    await call('index.php?c=Privatechat&a=addTalk', { content: '你好', type: 0, userid: MAN, touserid: WOMAN }, MAN);
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 4, message: 1 }]);
    // Here touserid names the acting user, the receiver. The call clears the flag and leaves the
    // unread count at 4.
    await call('index.php/Home/Privatechat/changeread', { touserid: WOMAN }, WOMAN);
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 4, message: 0 }]);
    await call('index.php/Home/Privatechat/changecount', { user_id: WOMAN, touserid: MAN }, WOMAN);
    // Marking the man's messages read removes two, the seeded one and the one just sent: 4 - 2 =
    // 2.
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 2, message: 0 }]);
    expect((await poll(0, 0)).result.find((r: any) => r.touserid === MAN).count).toBe(0);
  });

  // Each case's fields are spread after the defaults, so the last case replaces touserid and makes
  // the man write to himself.
  it.each([
    ['an empty text', { content: ' ', type: 0 }],
    ['a picture (sent by the chat)', { content: 'x', type: 1 }],
    ['oneself', { content: 'x', type: 0, touserid: MAN }],
  ])('addTalk refuses %s', async (_why, fields) => {
    const a = await call('index.php?c=Privatechat&a=addTalk', { userid: MAN, touserid: WOMAN, ...fields }, MAN);
    expect(a.code).not.toBe(200);
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 3, message: 0 }]);
  });

  it('answers a logged-out visitor no counts', async () => {
    // An empty user_id without a token gives an empty array, not an error object.
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: '' })).toEqual([]);
  });
});

describe('notices and system messages', () => {
  it('answers every notice to anyone, and the system messages to their user', async () => {
    const n = await call('index.php/Home/User/sysmsg', {});
    expect(n.code).toBe(200);
    expect(n.result.length).toBe(3);
    expect(n.result[0].content.length).toBeGreaterThan(30);
    const s = await call('index.php/home/Sysinfomation/getList', { user_id: WOMAN }, WOMAN);
    expect(s.result[0]).toMatchObject({ addtime: expect.any(String), content: expect.any(String) });
    expect((await call('index.php/home/Sysinfomation/getMsgList', { user_id: WOMAN }, WOMAN)).result).toEqual(s.result);
  });
});

describe('notification categories', () => {
  const categories = async () => (await call('index.php/Home/User/syslist', { user_id: WOMAN }, WOMAN)).data;

  it('lists the four categories with their unread entries; opening one reads it', async () => {
    expect((await categories()).map((c: any) => [c.id, c.name, c.num])).toEqual([
      [1, '电台广播', 3],
      [2, '查看申请', 2],
      [3, '收益提醒', 1],
      [4, '评价通知', 2],
    ]);
    expect(await call('index.php/Home/User/isread', { user_id: WOMAN, id: 2 }, WOMAN)).toMatchObject({ code: 200 });
    // Category ids start at 1, so id 2 sits at index 1.
    expect((await categories())[1].num).toBe(0);
    expect((await call('index.php/Home/User/isread', { user_id: WOMAN, id: 7 }, WOMAN)).code).not.toBe(200);
  });

  it('grants a view request once, to its owner only, for 15 days that the requester\'s profile reads show', async () => {
    const list = async () => (await call('index.php/home/User/requestlist', { user_id: WOMAN }, WOMAN)).data;
    const [req] = await list();
    expect(req).toMatchObject({ state: 0, name: expect.any(String), pic: expect.stringMatching(/^\d{8}\//) });
    const viewer = req.user_id;
    // Reads the woman's profile as the requester. The state is 0 without a grant and 2 once a
    // request has been agreed.
    const profileState = async () => (await call('user_info.php', { user_id: WOMAN, to_user: viewer }, viewer)).result.state;
    expect(await profileState()).toBe(0);

    // Neither another user nor a visitor without a token may decide. Both attempts must leave the
    // request open, or the owner's agreement below would fail.
    expect((await call('index.php/home/User/agreeimg', { id: req.id }, MAN)).code).not.toBe(200);
    expect((await call('index.php/home/User/agreeimg', { id: req.id })).code).not.toBe(200);
    expect(await call('index.php/home/User/agreeimg', { id: req.id }, WOMAN)).toMatchObject({ code: 200 });
    // A decided request cannot be turned round: the refusal fails and the state stays 1.
    expect((await call('index.php/home/User/refuseimg', { id: req.id }, WOMAN)).code).not.toBe(200);
    expect((await list())[0].state).toBe(1);
    expect(await profileState()).toBe(2);

    // Grants and their expiries are keyed by owner first, then viewer, as the decision code builds
    // the key.
    const key = `${WOMAN}:${viewer}`;
    const end = albumAccess(kit.svc.state).expires.get(key)!;
    // The 0.01 day of slack, about 14 minutes, covers the time that passes between granting and
    // checking.
    expect(end - Date.now()).toBeGreaterThan(14.99 * 24 * 3600 * 1000);
    // Moving the expiry just into the past tests the end of the grant without waiting 15 days.
    albumAccess(kit.svc.state).expires.set(key, Date.now() - 1);
    expect(await profileState()).toBe(0);
  });

  it('a refused request shows as refused and grants nothing', async () => {
    const [, second] = (await call('index.php/home/User/requestlist', { user_id: WOMAN }, WOMAN)).data;
    expect(await call('index.php/home/User/refuseimg', { id: second.id }, WOMAN)).toMatchObject({ code: 200 });
    const rows = (await call('index.php/home/User/requestlist', { user_id: WOMAN }, WOMAN)).data;
    expect(rows[1].state).toBe(2);
    expect((await call('user_info.php', { user_id: WOMAN, to_user: second.user_id }, second.user_id)).result.state).toBe(0);
  });

  it('lists the income the profile routes took and the evaluations given, without the evaluator', async () => {
    const payer = '10018';
    // Takes a photo that costs something, whoever owns it; the income is then read as that owner.
    const photo = kit.svc.state.photos.find((p) => p.packet !== '0.00')!;
    const owner = photo.user_id;
    expect(await call('User/packetimg', { user_id: owner, to_user: payer, img_id: photo.id, price: photo.packet }, payer)).toMatchObject({ code: 200 });
    const income = (await call('index.php/home/User/imgsylist', { user_id: owner }, owner)).data;
    expect(income[0]).toMatchObject({ name: kit.svc.state.user(payer)!.name, price: photo.packet, type: 2 });

    expect(await call('index.php/Home/Dymanic/evalist', { userid: payer, main_id: WOMAN, evaluate: 2 }, payer)).toMatchObject({ code: 200 });
    const evaluations = (await call('index.php/home/User/evalist', { user_id: WOMAN }, WOMAN)).data;
    // The exact comparison matters here: an added field that names the evaluator would fail it.
    expect(evaluations[0]).toEqual({ content: '热情', addtime: expect.any(String) });
    expect(evaluations).toHaveLength(3);
  });

  it('lists broadcast notices of other users', async () => {
    const data = (await call('index.php/home/User/sysDymanic', { user_id: MAN }, MAN)).data;
    // The id in these rows is the broadcasting user's, so the reader's own id must not appear.
    expect(data.map((d: any) => d.id)).not.toContain(MAN);
    expect(data[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), city: expect.any(String), head: expect.any(String) });
  });
});
