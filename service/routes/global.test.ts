// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertLikeCondition2 } from '../../src/foundation/qinit/table.ts';
import { moduleMessage } from '../signing.ts';
import { startService, type RunningService } from '../server.ts';
import { MODULES } from './global.ts';

let svc: RunningService;

beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-global-')) });
});
afterAll(() => svc.close());

async function get(path: string): Promise<any> {
  return (await fetch(`${svc.origin}/global/${path}`)).json();
}

async function post(route: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(`${svc.origin}/global/Mirelan/model/JSDao/${route}/index.php`, { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

const cond = (field: string, text: string, type = 'none') => ({ field, value: convertLikeCondition2(text)!, type });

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
    const key = await webcrypto.subtle.importKey('jwk', config.moduleKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    for (const name of Object.keys(MODULES)) {
      expect(await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=getVersion&name=${name}`)).toEqual({ code: 200, msg: '', result: [{ version: '1.0' }] });
      const { result } = await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=getKettrinCode&name=${name}`);
      const [pkg] = result;
      const sig = Buffer.from(pkg.signature, 'base64');
      expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, moduleMessage(name, pkg.version, pkg.mode_js, pkg.mode_css))).toBe(true);
      expect(await webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, moduleMessage(name, pkg.version, `${pkg.mode_js};`, pkg.mode_css))).toBe(false);
    }
  });

  it.each(['getVersion', 'getKettrinCode'])('%s of an unknown module is code 200 with no row', async (a) => {
    expect(await get(`Mirelan/lg/21/index.php?c=KettrinCode&a=${a}&name=__proto__`)).toEqual({ code: 200, msg: '', result: [] });
  });
});

describe('tables', () => {
  it('answers the header colour query of app_code', async () => {
    const answer = await find('app_code', [cond('app_code.id', '=21')], { filter: ['app_code.appHeaderBg', 'app_code.htxcolor'] }, '14');
    expect(answer).toEqual({ code: 200, msg: '查询成功', result: [{ appHeaderBg: '#ff8400', htxcolor: '#ffffff' }] });
  });

  it('keeps app_code read-only and refuses writes without a condition', async () => {
    expect((await post('add', { table_name: 'app_code', appid: '14', appHeaderBg: 'red' })).code).toBe(403);
    expect((await post('modify', { table_name: 'app_code', appid: '14', where: JSON.stringify([cond('id', '=21')]), updates: '[]' })).code).toBe(403);
    expect((await post('add', { table_name: 'notes', appid: '21', title: 'x' })).code).toBe(200);
    expect((await post('remove', { table_name: 'notes', appid: '21', where: '[]' })).code).toBe(400);
  });

  describe('conditions as the client escapes them', () => {
    const titles = ['a%b', 'axb', 'a\\b', 'say "hi"', 'A_B'];
    beforeAll(async () => {
      for (const [i, title] of titles.entries()) await post('add', { table_name: 'words', appid: '21', title, n: String((i + 1) * 10) });
    });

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
      const where = [cond('words.n', '>=20'), cond('words.n', '<40', 'and'), cond('words.n', '=50', 'or')];
      const answer = await find('words', where, { filter: ['words.n'], order: [{ field: 'words.n', order: 'DESC' }], limit: [0, 2] });
      expect(answer.result).toEqual([{ n: '50' }, { n: '30' }]);
    });

    it('modifies and removes the rows of its conditions', async () => {
      expect(await post('modify', { table_name: 'words', appid: '21', where: JSON.stringify([cond('title', '=axb')]), updates: JSON.stringify([{ field: 'n', value: '11' }]) })).toMatchObject({ code: 200, result: 1 });
      expect((await find('words', [cond('words.n', '=11')], { filter: ['words.title'] })).result).toEqual([{ title: 'axb' }]);
      expect(await post('remove', { table_name: 'words', appid: '21', where: JSON.stringify([cond('n', '=11')]) })).toMatchObject({ code: 200, result: 1 });
      expect((await find('words', [cond('words.title', '=axb')])).result).toEqual([]);
    });
  });

  it('joins two tables on a column condition', async () => {
    await post('add', { table_name: 'people', appid: '31', name: 'li', city_id: '2' });
    await post('add', { table_name: 'cities', appid: '31', cname: '广州' });
    await post('add', { table_name: 'cities', appid: '31', cname: '深圳' });
    const answer = await find('people, cities', [{ field: 'people.city_id', value: '=cities.id', type: 'and' }], { filter: ['people.*', 'cities.cname'] }, '31');
    expect(answer.result).toEqual([{ id: '1', name: 'li', city_id: '2', cname: '深圳' }]);
  });

  it('answers a LIKE of many wildcards over a long value at once', async () => {
    await post('add', { table_name: 'longs', appid: '41', body: 'a'.repeat(5000) });
    await post('add', { table_name: 'longs', appid: '41', body: `${'a'.repeat(5000)}c` });
    const started = Date.now();
    const like = (text: string) => find('longs', [cond('longs.body', text)], { filter: ['longs.id'] }, '41');
    expect((await like('like %a%a%a%a%a%a%c')).result).toEqual([{ id: '2' }]);
    expect((await like('like %A_%')).result).toHaveLength(2);
    expect((await like('like a%a%b')).result).toEqual([]);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses a join whose combinations would not fit, and a file field named id', async () => {
    for (let i = 0; i < 80; i++) await post('add', { table_name: 'many', appid: '42', n: String(i) });
    expect((await find('many, many', [], {}, '42')).result).toHaveLength(6400);
    expect((await find('many, many, many', [], {}, '42')).code).toBe(400);
    const form = new FormData();
    form.set('table_name', 'pics');
    form.set('appid', '42');
    form.set('id', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'x.png');
    const res = await fetch(`${svc.origin}/global/Mirelan/model/JSDao/add/index.php`, { method: 'POST', body: form });
    expect((await res.json()).code).toBe(400);
  });

  it.each([
    ['a table name', { table_name: 'x;drop' }],
    ['a value of no known form', { where: JSON.stringify([{ field: 'words.n', value: '=1 or 1=1', type: 'none' }]) }],
    ['a column of another table', { where: JSON.stringify([{ field: 'other.n', value: '="1"', type: 'none' }]) }],
    ['a filter entry', { filter: JSON.stringify(['words.n; x']) }],
    ['a limit', { limit: JSON.stringify(['0', 'all']) }],
    ['where text', { where: 'nope' }],
  ])('refuses %s', async (_what, fields) => {
    const answer = await post('find', { table_name: 'words', appid: '21', where: '[]', ...fields });
    expect(answer.code).toBe(400);
  });
});
