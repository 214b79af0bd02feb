// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { convertLikeCondition2 } from '../../src/foundation/qinit/table.ts';
import { moduleMessage } from '../signing.ts';
import { startService, type RunningService } from '../server.ts';
import { MODULES } from './global.ts';
import { LIMITS } from './tables.ts';

/**
 * One service serves all tests here, so rows stay between tests until the upload tests reset the
 * state. Separate `appid` values keep the tables of different tests apart.
 */
let svc: RunningService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and a fresh temporary directory keeps earlier runs
  // out of the data.
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-global-')) });
});
afterAll(() => svc.close());

/**
 * Returns the parsed body and ignores the HTTP status; the tests judge by the `code` inside the
 * body.
 */
async function get(path: string): Promise<any> {
  return (await fetch(`${svc.origin}/global/${path}`)).json();
}

/**
 * Bytes the service recognises as a PNG; the upload tests expect them back unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A multipart post, signed in as `asUser` when given. */
async function upload(route: string, form: FormData, asUser?: string): Promise<any> {
  // The token is issued directly on the service's state, so no login request is needed. No content
  // type is set, because `fetch` must add the multipart boundary itself.
  const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc.state.issueToken(asUser)}` } : {};
  const res = await fetch(`${svc.origin}/global/Mirelan/model/JSDao/${route}/index.php`, { method: 'POST', body: form, headers });
  return res.json();
}

/**
 * `type` is only the type the form declares; it can differ from what the bytes are, which one
 * upload test relies on.
 */
function pictureForm(appid: string, data: Buffer, type = 'image/png'): FormData {
  const form = new FormData();
  form.set('table_name', 'pics');
  form.set('appid', appid);
  form.set('pic_a', new Blob([new Uint8Array(data)], { type }), 'a.png');
  return form;
}

/**
 * A form post without any token: adding, changing and removing plain text rows is tested without a
 * login.
 */
async function post(route: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(`${svc.origin}/global/Mirelan/model/JSDao/${route}/index.php`, { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

/**
 * Builds a condition with the client's own converter, so the tests cover the client's escaping and
 * the service's parsing together. `type` links a condition to the one before it, with 'none' for
 * the first.
 */
const cond = (field: string, text: string, type = 'none') => ({ field, value: convertLikeCondition2(text)!, type });

/**
 * The query parts travel as JSON text inside form fields; parts not given are sent as empty lists.
 */
function find(table: string, where: object[], extra: Record<string, unknown> = {}, appid = '21') {
  return post('find', {
    table_name: table,
    appid,
    where: JSON.stringify(where),
    limit: JSON.stringify(extra.limit ?? []),
    order: JSON.stringify(extra.order ?? []),
    filter: JSON.stringify(extra.filter ?? []),
  });
}

describe('module code', () => {
  it('answers the version and the package, signed with the key of config.json', async () => {
    const config = await (await fetch(`${svc.origin}/config.json`)).json();
    // The key is imported for verifying only, taken from the published configuration as a client
    // would get it.
    const key = await webcrypto.subtle.importKey('jwk', config.moduleKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    for (const name of Object.keys(MODULES)) {
      expect(await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=getVersion&name=${name}`)).toEqual({ code: 200, msg: '', result: [{ version: MODULES[name].version }] });
      const { result } = await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=getKettrinCode&name=${name}`);
      const [pkg] = result;
      const sig = Buffer.from(pkg.signature, 'base64');
      expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, moduleMessage(name, pkg.version, pkg.mode_js, pkg.mode_css))).toBe(true);
      // The counter-check: one added ";" in the script must break the signature, which proves that
      // the code itself is covered.
      expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, moduleMessage(name, pkg.version, `${pkg.mode_js};`, pkg.mode_css))).toBe(false);
    }
  });

  it.each(['getVersion', 'getKettrinCode'])('%s of an unknown module is code 200 with no row', async (a) => {
    // `__proto__` exists on every plain object, so a bare property lookup would find something;
    // the answer must still be an empty list.
    expect(await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=${a}&name=__proto__`)).toEqual({ code: 200, msg: '', result: [] });
  });
});

describe('tables', () => {
  it('answers the header colour query of app_code', async () => {
    // The condition picks row 21 although the request comes from application 14. Filter names
    // carry the table, while the result's keys are bare column names.
    const answer = await find('app_code', [cond('app_code.id', '=21')], { filter: ['app_code.appHeaderBg', 'app_code.htxcolor'] }, '14');
    expect(answer).toEqual({ code: 200, msg: '查询成功', result: [{ appHeaderBg: '#ff8400', htxcolor: '#ffffff' }] });
  });

  it('keeps app_code read-only and refuses writes without a condition', async () => {
    // Both writes to `app_code` get 403, even the one with a condition, while an ordinary table
    // takes a new row.
    expect((await post('add', { table_name: 'app_code', appid: '14', appHeaderBg: 'red' })).code).toBe(403);
    expect((await post('modify', { table_name: 'app_code', appid: '14', where: JSON.stringify([cond('id', '=21')]), updates: '[]' })).code).toBe(403);
    expect((await post('add', { table_name: 'notes', appid: '21', title: 'x' })).code).toBe(200);
    // An empty condition list would cover every row of the table, so a removal without conditions
    // must answer 400.
    expect((await post('remove', { table_name: 'notes', appid: '21', where: '[]' })).code).toBe(400);
  });

  describe('conditions as the client escapes them', () => {
    // The titles contain characters with a meaning in patterns or quoting: percent, underscore,
    // backslash and double quotes.
    const titles = ['a%b', 'axb', 'a\\b', 'say "hi"', 'A_B'];
    beforeAll(async () => {
      // Rows are added one after another so their order is fixed; `n` runs from 10 for the first
      // title to 50 for the last.
      for (const [i, title] of titles.entries()) await post('add', { table_name: 'words', appid: '21', title, n: String((i + 1) * 10) });
    });

    // "?" searches for literal text, so "?%" finds only the title with a percent sign, and the
    // full-width "？" works alike. After "like", "%" and "_" are wildcards and case is ignored:
    // "a%b" also finds "A_B", while "_x_" needs exactly three characters.
    it.each([
      ['?%', ['a%b']],
      ['？x', ['axb']],
      ['like a%b', ['a%b', 'axb', 'a\\b', 'A_B']],
      ['like _x_', ['axb']],
      ['?\\', ['a\\b']],
      ['?"hi"', ['say "hi"']],
      ['=a\\b', ['a\\b']],
      ['!=axb', ['a%b', 'a\\b', 'say "hi"', 'A_B']],
    ])('title %s', async (text, expected) => {
      const answer = await find('words', [cond('words.title', text)], { filter: ['words.title'] });
      expect(answer.result.map((r: { title: string }) => r.title)).toEqual(expected);
    });

    it('compares digits as numbers, orders, limits and binds AND tighter than OR', async () => {
      // The conditions select 20 and 30 through the AND pair and 50 through the OR. Descending
      // order gives 50, 30, 20, and the limit of two rows from offset 0 leaves 50 and 30.
      const where = [cond('words.n', '>=20'), cond('words.n', '<40', 'and'), cond('words.n', '=50', 'or')];
      const answer = await find('words', where, { filter: ['words.n'], order: [{ field: 'words.n', order: 'DESC' }], limit: [0, 2] });
      expect(answer.result).toEqual([{ n: '50' }, { n: '30' }]);
    });

    it('modifies and removes the rows of its conditions', async () => {
      // Each step builds on the one before: "axb" gets n 11, is found by it, is removed by it and
      // is then gone. The cases above expect that row, so they must run before this test.
      expect(await post('modify', { table_name: 'words', appid: '21', where: JSON.stringify([cond('title', '=axb')]), updates: JSON.stringify([{ field: 'n', value: '11' }]) })).toMatchObject({ code: 200, result: 1 });
      expect((await find('words', [cond('words.n', '=11')], { filter: ['words.title'] })).result).toEqual([{ title: 'axb' }]);
      expect(await post('remove', { table_name: 'words', appid: '21', where: JSON.stringify([cond('n', '=11')]) })).toMatchObject({ code: 200, result: 1 });
      expect((await find('words', [cond('words.title', '=axb')])).result).toEqual([]);
    });
  });

  it('joins two tables on a column condition', async () => {
    // The ids are numbered from 1 per table, so `city_id` 2 means the second city added below.
    await post('add', { table_name: 'people', appid: '31', name: 'li', city_id: '2' });
    await post('add', { table_name: 'cities', appid: '31', cname: '广州' });
    await post('add', { table_name: 'cities', appid: '31', cname: '深圳' });
    // The unquoted `cities.id` in the value names a column, not a text. The result's `id` is the
    // person's, as only `cname` is asked for from the other table.
    const answer = await find('people, cities', [{ field: 'people.city_id', value: '=cities.id', type: 'and' }], { filter: ['people.*', 'cities.cname'] }, '31');
    expect(answer.result).toEqual([{ id: '1', name: 'li', city_id: '2', cname: '深圳' }]);
  });

  it('answers a LIKE of many wildcards over a long value at once', async () => {
    // The two values differ only in the final "c". On the first, a matcher that tries every way to
    // place the wildcards would take far too long before giving up.
    await post('add', { table_name: 'longs', appid: '41', body: 'a'.repeat(5000) });
    await post('add', { table_name: 'longs', appid: '41', body: `${'a'.repeat(5000)}c` });
    const started = Date.now();
    const like = (text: string) => find('longs', [cond('longs.body', text)], { filter: ['longs.id'] }, '41');
    expect((await like('like %a%a%a%a%a%a%c')).result).toEqual([{ id: '2' }]);
    // The pattern needs an "a" in either case followed by at least one more character, which both
    // rows have; the next one ends in "b" and fits neither.
    expect((await like('like %A_%')).result).toHaveLength(2);
    expect((await like('like a%a%b')).result).toEqual([]);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses a join whose combinations would not fit, and a file field named id', async () => {
    for (let i = 0; i < 80; i++) await post('add', { table_name: 'many', appid: '42', n: String(i) });
    // Two times the same table gives 80 × 80 = 6400 combinations, which are answered; three times
    // gives 512000, which is refused.
    expect((await find('many, many', [], {}, '42')).result).toHaveLength(6400);
    expect((await find('many, many, many', [], {}, '42')).code).toBe(400);
    const form = new FormData();
    form.set('table_name', 'pics');
    form.set('appid', '42');
    form.set('id', new Blob([PNG], { type: 'image/png' }), 'x.png');
    // The upload is signed in, so the 400 comes from the field name and not from a missing login.
    expect((await upload('add', form, '10001')).code).toBe(400);
  });

  it.each([
    ['a table name', { table_name: 'x;drop' }],
    ['a value of no known form', { where: JSON.stringify([{ field: 'words.n', value: '=1 or 1=1', type: 'none' }]) }],
    ['a column of another table', { where: JSON.stringify([{ field: 'other.n', value: '="1"', type: 'none' }]) }],
    ['a filter entry', { filter: JSON.stringify(['words.n; x']) }],
    ['a limit', { limit: JSON.stringify(['0', 'all']) }],
    ['where text', { where: 'nope' }],
  ])('refuses %s', async (_what, fields) => {
    // The case's fields are spread last, so each case replaces one part of an otherwise valid
    // query.
    const answer = await post('find', { table_name: 'words', appid: '21', where: '[]', ...fields });
    expect(answer.code).toBe(400);
  });

  describe('uploads', () => {
    // The caps count what the state holds, so each upload test starts from a reset one; this also
    // drops the rows added to application 31 by the join test.
    beforeEach(() => svc.state.reset());

    it('keeps a picture only from a signed-in user, and serves it with the type its bytes show', async () => {
      expect(await upload('add', pictureForm('31', PNG))).toEqual({ code: 403, msg: '上传文件需要登录' });
      // 404 shows that the refused upload did not even create the table.
      expect((await find('pics', [], {}, '31')).code).toBe(404);

      // a PNG sent as a JPEG is kept and served as what it is
      const added = await upload('add', pictureForm('31', PNG, 'image/jpeg'), '10001');
      expect(added.code).toBe(200);
      const [row] = (await find('pics', [], {}, '31')).result;
      const res = await fetch(`${svc.origin}/img/${row.pic_a}`);
      expect([res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).equals(PNG)]).toEqual(['image/png', true]);
    });

    it.each([
      ['bytes that are no picture', Buffer.from('<html><script>alert(1)</script>'), { code: 415, msg: '只能上传PNG或JPEG图片' }],
      ['a picture over the size cap', Buffer.concat([PNG, Buffer.alloc(LIMITS.pictureBytes)]), { code: 413, msg: '图片太大' }],
    ])('refuses %s', async (_what, data, answer) => {
      // The oversized picture starts with the PNG bytes, so it passes the type check and only its
      // size can cause the 413.
      expect(await upload('add', pictureForm('32', data), '10001')).toEqual(answer);
      // Neither refusal may leave a table behind.
      expect((await find('pics', [], {}, '32')).code).toBe(404);
    });

    it('caps the pictures of an application and the number of applications', async () => {
      const many = new FormData();
      many.set('table_name', 'pics');
      many.set('appid', '33');
      // Twenty pictures go into each request. With a cap of 200, for example, ten requests would
      // fill it and the eleventh would be refused.
      for (let i = 0; i < 20; i++) many.set(`pic_${i}`, new Blob([PNG], { type: 'image/png' }), 'p.png');
      const answers = [];
      for (let i = 0; i < LIMITS.picturesPerApp / 20 + 1; i++) answers.push((await upload('add', many, '10001')).code);
      expect(answers.at(-1)).toBe(403);
      expect(answers.slice(0, -1).every((c) => c === 200)).toBe(true);

      let code = 200;
      // Each round opens a new application and the loop ends at the first refusal; its upper bound
      // is one more than the cap, so a missing cap fails the test instead of looping forever.
      for (let appid = 1000; code === 200 && appid < 1000 + LIMITS.apps + 1; appid++) {
        code = (await post('add', { table_name: 't', appid: String(appid), n: '1' })).code;
      }
      expect(code).toBe(403);
      // The message is compared because other caps answer 403 too.
      expect((await post('add', { table_name: 't', appid: '99999', n: '1' })).msg).toBe('应用太多');
      // an application that has tables goes on
      expect((await post('add', { table_name: 'more', appid: '33', n: '1' })).code).toBe(200);
    });

    it("caps the text an application's rows hold", async () => {
      // Each row holds twenty values of the longest permitted length, so the text cap is reached
      // in few requests.
      const value = 'x'.repeat(LIMITS.valueLength);
      const row = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, value]));
      let answer: any = { code: 200 };
      let rows = 0;
      // The bound of 100 ends the loop if no cap applies. With so few rows the table name is
      // always `t0`, which the removal below relies on.
      while (answer.code === 200 && rows < 100) {
        answer = await post('add', { table_name: `t${Math.floor(rows / 400)}`, appid: '34', ...row });
        if (answer.code === 200) rows++;
      }
      expect(answer).toEqual({ code: 403, msg: '数据太多' });
      const text = (n: number) => n * 20 * LIMITS.valueLength;
      // Brackets the cap from both sides: the rows taken fit within it, and one more row would
      // reach or pass it.
      expect([text(rows) <= LIMITS.textPerApp, text(rows + 1) >= LIMITS.textPerApp]).toEqual([true, true]);
      // removing rows makes room again
      await post('remove', { table_name: 't0', appid: '34', where: JSON.stringify([cond('id', '=1')]) });
      expect((await post('add', { table_name: 't0', appid: '34', ...row })).code).toBe(200);
    });
  });
});
