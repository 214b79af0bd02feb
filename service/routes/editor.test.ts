// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { stripePicture } from '../media.ts';
import { smsLedger } from './sms.ts';
import { feedbacks } from './editor.ts';
import { BLOCKED_USERS, BLOCKING_USER } from '../editor-seed.ts';

/**
 * The tests reach the service in two ways: over HTTP for the behaviour, and through svc.state for
 * what was really stored.
 */
const t = routeTestService('editor');
/**
 * The requests in edit and head name this user; OTHER serves only to sign them with a token that
 * doesn't match.
 */
const WOMAN = '10006';
const OTHER = '10007';

/**
 * This is the live record, typed loosely so that a test can index it by field name. Writing to it
 * changes the service's state, which some tests use to set up a case.
 */
const record = (id: string) => t.svc.state.user(id) as unknown as Record<string, string>;

/** A form post with list values sent as repeated "name[]" fields, as the client sends them. */
async function edit(ziduan: string, value: string | string[], as = WOMAN, extra: Record<string, string> = {}) {
  // The user_id stays WOMAN whatever the as argument is, so passing OTHER sends one user's id with
  // another's token. The extra fields carry the code for a phone edit.
  const body = new URLSearchParams({ user_id: WOMAN, ziduan, ...extra });
  for (const v of [value].flat()) body.append(Array.isArray(value) ? 'value[]' : 'value', v);
  const headers = { authorization: `Bearer ${t.svc.state.issueToken(as)}` };
  return (await fetch(`${t.svc.origin}/api/user_info_edit.php`, { method: 'POST', body, headers })).json();
}

describe('user_info_edit.php', () => {
  // The fourth column is given where the stored text is spelled out, as for a list, which is kept
  // joined by commas. A new 200 case needs a value that differs from the seeded one, because an
  // unchanged value can answer 202.
  it.each<[string, string | string[], number, string?]>([
    ['name', '<b>x</b>', 200, '<b>x</b>'],
    ['wxcount', 'wx_new', 200],
    ['stature', '165', 200],
    ['stature', '139', 201],
    ['cup', 'I', 200],
    ['cup', 'Z', 201],
    ['city', '广州市', 200],
    ['city', '火星', 201],
    ['occupation', '销售', 200],
    ['through_membership', '广东省 深圳市', 200],
    ['through_membership', '北京市 深圳市', 201],
    ['language', ['本地话', '日语'], 200, '本地话,日语'],
    ['language', ['普通话', '火星话'], 201],
    ['language', ['普通话', '普通话'], 201],
    ['phone_status', '2', 200],
    ['phone_status', '3', 201],
    ['name', '   ', 201],
    ['volley', '9999.00', 201],
    ['is_vip', '2', 201],
  ])('%s = %j answers %d', async (ziduan, value, code, stored) => {
    const before = record(WOMAN)[ziduan];
    expect((await edit(ziduan, value)).code).toBe(code);
    // A refused edit must leave the old value in place, so the record is compared as well as the
    // code.
    expect(record(WOMAN)[ziduan]).toBe(code === 200 ? (stored ?? value) : before);
  });

  it('answers 202 for the value the record holds', async () => {
    expect((await edit('name', record(WOMAN).name)).code).toBe(202);
  });

  it('changes the session user only', async () => {
    const before = record(WOMAN).name;
    expect((await edit('name', '别人', OTHER)).code).not.toBe(200);
    expect(record(WOMAN).name).toBe(before);
  });

  it('sets the identity and the sex once', async () => {
    const u = record(WOMAN);
    // Clearing the flag directly lets the first user_label edit through whatever the seed holds.
    // The sex needs no such step: its first edit is already expected to answer 203.
    u.isset_userlabel = '0';
    expect((await edit('user_label', '游客')).code).toBe(200);
    expect((await edit('user_label', '伴游')).code).toBe(203);
    expect((await edit('sex', '男')).code).toBe(203);
    // The record u was fetched before the edits and is live, so it shows the accepted label and
    // neither of the refused values.
    expect(u).toMatchObject({ user_label: '游客', sex: '女' });
  });
});

describe('phone binding through user_info_edit.php', () => {
  const NEW = '13900000099';
  // The code is taken straight from the ledger, which stands in for reading the message on the
  // phone.
  const send = (phone: string) => smsLedger(t.svc.state).send(phone)!.code;

  it('binds a phone with its live code and spends the code', async () => {
    const code = send(NEW);
    expect((await edit('phone', NEW, WOMAN, { code })).code).toBe(200);
    expect(record(WOMAN).phone).toBe(NEW);
    expect(smsLedger(t.svc.state).codeOf(NEW)).toBeUndefined();
    // Putting the old phone back makes the second edit a real change again. Otherwise the phone
    // would already be bound, and the refusal would not prove that the code was spent.
    record(WOMAN).phone = '13800000006';
    expect((await edit('phone', NEW, WOMAN, { code })).code).toBe(205);
  });

  it.each([
    ['no code', () => ({ phone: NEW, code: '' })],
    ['a wrong code', () => ({ phone: NEW, code: send(NEW) === '000000' ? '111111' : '000000' })],
    ['the code of another phone', () => ({ phone: NEW, code: send('13900000098') })],
    ["another account's phone", () => ({ phone: '13800000007', code: send('13800000007') })],
  ])('refuses %s', async (_, make) => {
    // The cases are functions because the table is built before the tests run, while send needs
    // the running service. The wrong code is chosen after the real one is issued, so the two can
    // never match by chance.
    const { phone, code } = make();
    expect((await edit('phone', phone, WOMAN, { code })).code).not.toBe(200);
    expect(record(WOMAN).phone).toBe('13800000006');
  });

  it('answers 202 for the bound phone with a valid code', async () => {
    // The code is valid and the phone is already this user's, so 202 reports an unchanged value
    // and not a refusal.
    expect((await edit('phone', '13800000006', WOMAN, { code: send('13800000006') })).code).toBe(202);
  });
});

/**
 * The declared type and the bytes are passed separately so that a test can make them disagree. No
 * content type header is set, because fetch must add the multipart boundary itself.
 */
async function head(file: { type: string; data: Uint8Array } | null, as = WOMAN) {
  const body = new FormData();
  body.append('user_id', WOMAN);
  if (file) body.append('head', new Blob([file.data as Uint8Array<ArrayBuffer>], { type: file.type }), 'h.png');
  const headers = { authorization: `Bearer ${t.svc.state.issueToken(as)}` };
  return (await fetch(`${t.svc.origin}/api/change_head.php`, { method: 'POST', body, headers })).json();
}

describe('change_head.php', () => {
  it('keeps the picture as the head and answers 1', async () => {
    const png = stripePicture(40, 6);
    // Success is code 1 here, not 200 as on the other routes.
    expect(await head({ type: 'image/png', data: png })).toMatchObject({ code: 1 });
    const path = record(WOMAN).head_portrait;
    expect(record(WOMAN).head_300).toBe(path);
    // A result of 0 means the stored bytes equal the uploaded ones, so the picture is kept without
    // being encoded again.
    expect(Buffer.compare(t.svc.state.image(path)!.data, Buffer.from(png))).toBe(0);
  });

  // Each case breaks one thing. The gif is a PNG with the wrong declared type, the text has the
  // right type but the wrong bytes, and the large file starts as a real picture and is padded past
  // 2 MiB.
  it.each([
    ['no picture', null, WOMAN],
    ['a gif', { type: 'image/gif', data: stripePicture(40, 6) }, WOMAN],
    ['text called a png', { type: 'image/png', data: new TextEncoder().encode('<svg/>') }, WOMAN],
    ['too many bytes', { type: 'image/png', data: new Uint8Array([...stripePicture(1, 1), ...new Uint8Array(2 * 1024 * 1024)]) }, WOMAN],
    ['another user', { type: 'image/png', data: stripePicture(40, 6) }, OTHER],
  ])('refuses %s', async (_, file, as) => {
    const before = record(WOMAN).head_portrait;
    expect((await head(file, as)).code).not.toBe(1);
    expect(record(WOMAN).head_portrait).toBe(before);
  });
});

describe('blacklist and feedback', () => {
  const list = async (page: number, as = BLOCKING_USER) =>
    (await t.call('my_black_list.php', { user_id: BLOCKING_USER, page, pagesize: 10 }, as)).result as { user_id: string; user_name: string }[];

  it('pages the seeded list in blocking order, without private fields', async () => {
    const first = await list(0);
    expect(first.map((r) => r.user_id)).toEqual(BLOCKED_USERS.slice(0, 10));
    // The exact key list makes the test fail as soon as a row gains another field of the blocked
    // user.
    expect(Object.keys(first[0]).sort()).toEqual(['user_head', 'user_id', 'user_name']);
    // Page 1 must hold the whole rest and page 2 nothing, which limits the seed to 20 entries.
    expect((await list(1)).map((r) => r.user_id)).toEqual(BLOCKED_USERS.slice(10));
    expect(await list(2)).toEqual([]);
    expect((await t.call('my_black_list.php', { user_id: WOMAN, page: 0, pagesize: 10 }, WOMAN)).result).toEqual([]);
  });

  it('removes from the session user\'s list only', async () => {
    const fields = { user_id: BLOCKING_USER, to_user: BLOCKED_USERS[0] };
    // The order matters: the owner's removal succeeds next only if this refused call left the
    // entry in place.
    expect((await t.call('remove_black_list.php', fields, WOMAN)).code).not.toBe(200);
    expect((await t.call('remove_black_list.php', fields, BLOCKING_USER)).code).toBe(200);
    expect((await t.call('remove_black_list.php', fields, BLOCKING_USER)).code).not.toBe(200);
    // One page must hold all that remains after the removal, so this works with at most eleven
    // seeded entries.
    expect((await list(0)).map((r) => r.user_id)).toEqual(BLOCKED_USERS.slice(1));
  });

  it('keeps a feedback text of the session user, spaces included', async () => {
    // Spaces alone count as content here, whereas a name made of spaces is refused.
    expect((await t.call('feedback.php', { user_id: WOMAN, content: '  ' }, WOMAN)).code).toBe(200);
    expect((await t.call('feedback.php', { user_id: WOMAN, content: '' }, WOMAN)).code).not.toBe(200);
    expect((await t.call('feedback.php', { user_id: WOMAN, content: 'x' })).code).not.toBe(200);
    // Comparing the whole ledger also proves that the empty text and the post without a token left
    // no row.
    expect(feedbacks(t.svc.state).map((f) => [f.user_id, f.content])).toEqual([[WOMAN, '  ']]);
  });
});
