// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

const kit = routeTestService('centre');
const call = kit.call;
const WOMAN = '10001';
const MEMBER = '10013';

/**
 * The user is given twice: as the `user_id` field and as the last argument, whose session makes
 * the call.
 */
const list = (user: string, page = 0) => call('sys_message_list.php', { page, pagesize: 10, user_id: user }, user);
const system = (user: string) => call('sys_message_user.php', { page: 0, pagesize: 10, user_id: user }, user);

describe('message centre', () => {
  it('pages the rows 10 at a time; a sincere note names its sender only to a member', async () => {
    const first = await list(WOMAN);
    expect(first.result).toHaveLength(10);
    expect((await list(WOMAN, 1)).result.length).toBeGreaterThan(0);
    const note = first.result.find((r: any) => r.type === 5);
    // For a viewer who is no member the note keeps its `body`, while the sender is blanked both at
    // the top level and in `context`.
    expect(note).toMatchObject({ vip: 0, user_id: '', head: '', name: '', context: {}, body: expect.any(String) });
    const shown = (await list(MEMBER)).result.find((r: any) => r.type === 5);
    expect(shown).toMatchObject({ vip: 1, user_id: expect.stringMatching(/^\d+$/), name: expect.any(String) });
    expect(shown.name).not.toBe('');
  });

  it('system messages come in every kind; the summary counts the unread until the system entry marks them read', async () => {
    const rows = (await system(WOMAN)).result;
    // Newest first. A row of type 1 has plain content without an `action`, which shows as null
    // here.
    expect(rows.map((r: any) => [r.msg_type, r.msg_content.action ?? null])).toEqual([[1, null], [2, 2], [2, 1], [2, 1], [2, 0]]);
    const summary = async () => (await call('sys_message_attention.php', { user_id: WOMAN }, WOMAN)).result;
    expect(await summary()).toMatchObject({ num: 2, time: rows[0].msg_datetime });
    // With type 1 the handler ignores `msg_id` and marks all system rows of the user, so the
    // unread count drops from 2 to 0 in one call.
    expect((await call('is_read.php', { msg_id: 1, type: 1, user_id: WOMAN }, WOMAN)).code).toBe(200);
    expect(await summary()).toMatchObject({ num: 0 });
  });

  it('another user\'s token neither deletes nor marks a row; the owner\'s does', async () => {
    const [row] = (await list(WOMAN)).result;
    expect(row.is_read).toBe(0);
    expect((await call('del_sys.php', { msg_id: row.id }, MEMBER)).code).not.toBe(200);
    expect((await call('del_sys.php', { msg_id: row.id })).code).not.toBe(200);
    await call('is_read.php', { msg_id: row.id, type: 4 }, MEMBER);
    // Naming the caller's own id gets past the owner check, yet the row stays unread because it is
    // addressed to someone else.
    await call('is_read.php', { msg_id: row.id, type: 4, user_id: MEMBER }, MEMBER);
    expect((await list(WOMAN)).result[0]).toMatchObject({ id: row.id, is_read: 0 });
    expect(await call('del_sys.php', { msg_id: row.id }, WOMAN)).toMatchObject({ code: 200, msg: '删除成功' });
    // The deleted row was the newest, so a different row must now come first.
    expect((await list(WOMAN)).result[0].id).not.toBe(row.id);
    const [sys] = (await system(WOMAN)).result;
    expect((await call('del_sys.php', { msg_id: sys.msg_id }, MEMBER)).code).not.toBe(200);
    expect((await system(WOMAN)).result[0].msg_id).toBe(sys.msg_id);
  });
});
