// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { headPicture, toneWav } from '../media.ts';

const kit = routeTestService('chat');
const call = kit.call;
const WOMAN = '10001';
const MAN = '10013';
const OTHER = '10014';
const THIRD = '10003';

/**
 * The conversation as WOMAN sees it; `poll` adds the time, type and count.
 */
const PRIVATE = `index.php?c=Privatechat&a=getTalk&userid=${WOMAN}&touserid=${MAN}`;
/**
 * Signs the request with a token issued for `as`, which need not match the `userid` in the path.
 * The refusal test further down relies on that.
 */
const get = (path: string, as: string, signal?: AbortSignal) =>
  fetch(`${kit.svc.origin}/api/${path}`, { headers: { authorization: `Bearer ${kit.svc.state.issueToken(as)}` }, signal }).then((r) => r.json());
/**
 * `time` matters only to a later poll (type 1) that finds nothing new; type 0 is answered at once.
 */
const poll = (type: number, count: number, time = 40) => get(`${PRIVATE}&time=${time}&type=${type}&count=${count}`, WOMAN);
/**
 * Tries up to 200 times with 10 ms between tries, so about two seconds of waiting. It returns
 * quietly when time runs out, leaving the failure to the assertions that follow.
 */
const until = async (test: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await test()); i++) await new Promise((r) => setTimeout(r, 10));
};

/** A multipart send with one file part. */
async function upload(path: string, fields: Record<string, string>, file: Buffer | null, as: string) {
  // No content type is set by hand, since `fetch` must write the multipart boundary itself. The
  // file name `f.bin` and the untyped blob tell nothing about the file, so the server has only its
  // bytes to go by.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'f.bin');
  const res = await fetch(`${kit.svc.origin}/api/${path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${kit.svc.state.issueToken(as)}` } });
  return res.json();
}
const SEND = 'index.php?c=Privatechat&a=addTalk';
const GROUP_SEND = 'index.php?c=UserTalk&a=addTalk';

describe('private history and new messages', () => {
  it('answers the first poll with the latest page, oldest first; older pages follow until an empty one; rows count as read', async () => {
    // This call comes before the first poll because polling marks rows as read: the count of 3
    // here becomes 2 afterwards.
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 3, message: 0 }]);
    const first = await poll(0, 0);
    expect(first.code).toBe(200);
    expect(first.result).toHaveLength(10);
    const ids = first.result.map((r: any) => r.id);
    // The copy matters: sorting `ids` itself would make the comparison true in any order.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => a - b));
    expect(first.count).toBe(ids.at(-1));
    expect(first.result.at(-1)).toMatchObject({ type: 0, self: 0, userid: MAN, content: '早上九点，<b>地铁站</b>见！', head_portrait: expect.stringMatching(/^\d{8}\//) });
    // The path holds an eight-digit day and 16 random bytes written as 32 hex digits.
    expect(first.result.find((r: any) => r.type === 2)).toMatchObject({ self: 1, second: 3, content: expect.stringMatching(/^Uploads\/chat\/\d{8}\/[0-9a-f]{32}\.wav$/) });
    // the unread message of the man is read now; the other partner's are not
    expect(await call('index.php/Home/Privatechat/getreadcount', { user_id: WOMAN }, WOMAN)).toEqual([{ count: 2, message: 0 }]);

    // Starts from the 10 rows of the first poll and walks back, each time asking for rows below
    // the oldest id so far. With 18 messages the next page brings 8, and the one after is empty
    // and ends the loop.
    const seen = new Set(ids);
    let before = ids[0];
    for (;;) {
      const page = await call('index.php?c=Privatechat&a=moreTalk', { userid: WOMAN, touserid: MAN, before, pagesize: 10 }, WOMAN);
      expect(page.code).toBe(200);
      if (page.result.length === 0) break;
      for (const r of page.result) {
        expect(seen.has(r.id)).toBe(false);
        // `self` and `userid` must agree: a row with `self` 1 is from WOMAN, one with 0 from MAN.
        expect([r.userid, r.self ? WOMAN : MAN]).toEqual([r.self ? WOMAN : MAN, r.userid]);
        seen.add(r.id);
      }
      before = page.result[0].id;
    }
    expect(seen.size).toBe(18);
  });

  it('holds a later poll until a message of this conversation comes, never one of another', async () => {
    const { count } = await poll(0, 0);
    // Not awaited, because the messages below have to be sent while this poll is open.
    const waiting = poll(1, count, 2);
    // Makes sure the server is really holding the poll before anything is sent. Otherwise the
    // message could arrive first and be returned at once, and the waiting would go untested.
    await until(async () => (await kit.control.heldPolls()) === 1);
    // Sent first on purpose: if this message to the same user woke the poll, the answer would come
    // too early and lack the row expected below.
    expect(await call(SEND, { content: '别的对话', type: 0, userid: OTHER, touserid: WOMAN }, OTHER)).toMatchObject({ code: 200 });
    const sent = await call(SEND, { content: '到了吗？', type: 0, userid: MAN, touserid: WOMAN }, MAN);
    expect(sent).toMatchObject({ code: 200, id: expect.any(Number) });
    const a = await waiting;
    expect(a.result.map((r: any) => [r.id, r.content])).toEqual([[sent.id, '到了吗？']]);
    expect(a.count).toBe(sent.id);
    // With nothing new the poll lasts its full second; the limit of 900 ms leaves room for timer
    // inaccuracy.
    const quiet = Date.now();
    expect((await poll(1, a.count, 1)).result).toEqual([]);
    expect(Date.now() - quiet).toBeGreaterThanOrEqual(900);
  });

  it('keeps a conversation to its two users', async () => {
    // The token is WOMAN's but `userid` names MAN, so the request is refused. The second case is a
    // conversation with oneself, which yields no rows.
    expect(await get(`index.php?c=Privatechat&a=getTalk&userid=${MAN}&touserid=${WOMAN}&type=0&count=0&time=1`, WOMAN)).toMatchObject({ code: 401 });
    const a = await get(`index.php?c=Privatechat&a=getTalk&userid=${OTHER}&touserid=${OTHER}&type=0&count=0&time=1`, OTHER);
    expect(a.result).toEqual([]);
  });
});

describe('sending', () => {
  const png = headPicture(10, 16);
  // Columns are the case name, form fields, file, expected code and served content type. The
  // oversized picture still starts with valid PNG bytes, so only its size can refuse it. The
  // duration cases carry a real recording, so only `second` can fail; 2.5 is refused because just
  // one or two digits are accepted.
  it.each([
    ['a picture', { type: '1' }, png, 200, 'image/png'],
    ['a voice message', { type: '2', second: '3' }, toneWav(440, 300), 200, 'audio/wav'],
    ['a picture that is no picture', { type: '1' }, Buffer.from('<svg onload=alert(1)>'), 204, ''],
    ['a recording sent as a picture', { type: '1' }, toneWav(), 204, ''],
    ['a picture sent as a recording', { type: '2', second: '3' }, png, 204, ''],
    ['a picture too large', { type: '1' }, Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 204, ''],
    ['no file', { type: '1' }, null, 204, ''],
    ['a voice of 0 s', { type: '2', second: '0' }, toneWav(), 205, ''],
    ['a voice of 61 s', { type: '2', second: '61' }, toneWav(), 205, ''],
    ['a voice of 2.5 s', { type: '2', second: '2.5' }, toneWav(), 205, ''],
    ['another type', { type: '3' }, png, 201, ''],
  ] as const)('%s', async (_why, fields, file, code, served) => {
    const a = await upload(SEND, { userid: MAN, touserid: WOMAN, ...fields }, file, MAN);
    expect(a.code).toBe(code);
    // A refused upload stores no message, so there is no row to look at.
    if (code !== 200) return;
    const rows = (await poll(0, 0)).result;
    // Rows come oldest first, so the message just sent is the last one.
    const row = rows.at(-1);
    expect(row).toMatchObject({ id: a.id, type: Number(fields.type), self: 0 });
    const res = await fetch(`${kit.svc.origin}/api/${row.content}`);
    expect(res.headers.get('content-type')).toBe(served);
    // The file must come back byte for byte, under the type found from its content.
    expect(Buffer.from(await res.arrayBuffer()).equals(file!)).toBe(true);
  });

  it('takes the sender from the session and needs membership for a first message to someone who never wrote', async () => {
    // Uses `fetch` directly because the HTTP status is what counts here: OTHER's token with MAN as
    // `userid` gives 401.
    expect((await fetch(`${kit.svc.origin}/api/${SEND}`, { method: 'POST', body: new URLSearchParams({ content: 'x', type: '0', userid: MAN, touserid: WOMAN }), headers: { authorization: `Bearer ${kit.svc.state.issueToken(OTHER)}` } })).status).toBe(401);
    // 10018 is no member; 10004 never wrote to him, the member 10013 does
    expect(await call(SEND, { content: '你好', type: 0, userid: '10018', touserid: '10004' }, '10018')).toEqual({ code: 203, msg: '您还不是会员哦，请先购买会员' });
    // Must come before the reply below: this message from a member is what lets 10018, who is no
    // member, write back.
    expect(await call(SEND, { content: '你好', type: 0, userid: MAN, touserid: '10018' }, MAN)).toMatchObject({ code: 200 });
    expect(await call(SEND, { content: '你好', type: 0, userid: '10018', touserid: MAN }, '10018')).toMatchObject({ code: 200 });
  });
});

describe('group chat', () => {
  const GROUP = 'index.php?c=UserTalk&a=getTalk';
  // WOMAN, MAN and THIRD belong to group 1, while 10016 does not.
  it('hands the members the latest page and new messages; outsiders get nothing and cannot send', async () => {
    const first = await get(`${GROUP}&userid=${WOMAN}&cid=1&type=0&count=0&time=1`, WOMAN);
    expect(first.result).toHaveLength(10);
    expect(first.result.at(-1)).toMatchObject({ userid: THIRD, self: 0, content: '我报名！' });
    // Unlike the private test, this needs no wait for the poll to be held. It asks for ids above
    // `first.count`, so the new message is returned whether it arrives before or after the poll
    // starts.
    const waiting = get(`${GROUP}&userid=${THIRD}&cid=1&type=1&count=${first.count}&time=5`, THIRD);
    const sent = await call(GROUP_SEND, { content: '集合[愉快]', type: 0, userid: MAN, cid: '1' }, MAN);
    expect(sent).toMatchObject({ code: 200, id: expect.any(Number) });
    // `self` is 0 because the row is built for THIRD, who is polling, not for the sender.
    expect((await waiting).result).toEqual([expect.objectContaining({ id: sent.id, userid: MAN, self: 0, content: '集合[愉快]' })]);
    // An outsider's poll is answered at once with 201 and an empty list instead of being held, and
    // sending is refused with its own code, 206.
    expect(await get(`${GROUP}&userid=10016&cid=1&type=0&count=0&time=1`, '10016')).toMatchObject({ code: 201, result: [] });
    expect(await call(GROUP_SEND, { content: 'x', type: 0, userid: '10016', cid: '1' }, '10016')).toMatchObject({ code: 206 });
    expect(await call('index.php?c=UserTalk&a=removeRoom', { cid: '1', userid: WOMAN }, WOMAN)).toMatchObject({ code: 200 });
  });
});
