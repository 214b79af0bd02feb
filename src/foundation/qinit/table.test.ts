/*
 * Runs the table client against a page with scripted HTTP and checks both what goes out and what
 * comes back. The first groups build requests through `Dao` and compare the sent values, where
 * lists travel as JSON text inside the form fields. The last group scripts answers and failures
 * and waits for the callback through `answerOf`. Page and client are shared by the tests but
 * replaced before each one, so exact checks on the requests and dialogs count only what that test
 * did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../test-page.ts';
import { convertLikeCondition2, Dao, NameError, parseUniqueStrByParam, TableClient, type TableAnswer } from './table.ts';

let page: TestPage;
let client: TableClient;

beforeEach(async () => {
  page = await openTestPage();
  // A new client starts on the app's own configuration, so the `init` in one test cannot leak into
  // the next. The `appid` of '21' expected further down relies on this.
  client = new TableClient(page.ctx);
});
afterEach(() => page.app.dispose());

const FIND = 'JSDao/find/';

/**
 * Fields of the newest matching request. At least one must have been sent, or reading `values` of
 * undefined throws.
 */
function lastValues(match: string): Record<string, unknown> {
  const sent = page.app.http.sent(match);
  return sent[sent.length - 1].values as Record<string, unknown>;
}

/**
 * Turns the callback style into a promise. It settles on the first answer only, so a callback that
 * never comes shows up as a test timeout.
 */
function answerOf(send: (cb: (a: TableAnswer) => void) => void): Promise<TableAnswer> {
  return new Promise((resolve) => send(resolve));
}

describe('condition converter', () => {
  // Both like forms turn one backslash into four, a comparison into two. Backslashes are doubled
  // before quotes are escaped; the other way round, the backslash put before a quote would be
  // multiplied too. Only the "?" form escapes a percent sign, because in "like a%b" it is the
  // caller's wildcard. Blanks around an operator are kept: " >= 5" becomes ` >= "5"`.
  it.each([
    ['?abc', ' like "%abc%"'],
    ['？abc', ' like "%abc%"'],
    ['  ？ abc', ' like "%abc%"'],
    ['?a%b', ' like "%a\\%b%"'],
    ['?a"b\\c', ' like "%a\\"b\\\\\\\\c%"'],
    ['like a%b', ' like "a%b"'],
    [' LIKE a_b\\', ' like "a_b\\\\\\\\"'],
    ['=21', '="21"'],
    [' >= 5', ' >= "5"'],
    ['!=x', '!="x"'],
    ['<"q"', '<"\\"q\\""'],
    ['=a\\b', '="a\\\\b"'],
    ['abc', undefined],
    ['', undefined],
  ])('%j travels as %j', (text, value) => {
    expect(convertLikeCondition2(text)).toBe(value);
  });

  // The throw comes out of `select` itself, before the condition is pushed, so a chain stops there
  // and never reaches `end`.
  it('raises the alert and the exception for a text of no known form, and sends nothing', () => {
    const find = new Dao(client, 'app_code').find.begin();
    expect(() => find.select('id', 'abc')).toThrow('条件格式错误 : abc');
    expect(page.app.dialogs.calls).toEqual([{ kind: 'alert', opts: { msg: '条件格式错误 : abc' } }]);
    expect(page.app.http.requests).toEqual([]);
  });
});

describe('find builder', () => {
  it('sends the header colour query with the configuration in force', () => {
    client.init('14', '', '/global/');
    new Dao(client, 'app_code').find.begin().select('id', '=21').filter('appHeaderBg,htxcolor').end(() => undefined);
    const [req] = page.app.http.requests;
    expect(req.url).toBe('/global/Mirelan/model/JSDao/find/index.php');
    expect(req.method).toBe('POST');
    expect(req.values).toEqual({
      table_name: 'app_code',
      appid: '14',
      where: JSON.stringify([{ field: 'app_code.id', value: '="21"', type: 'none' }]),
      limit: '[]',
      order: '[]',
      filter: JSON.stringify(['app_code.appHeaderBg', 'app_code.htxcolor']),
    });
    // The key given to `init` is empty here, and `httpPost` puts neither a key nor any header on
    // the request.
    expect(req.headers?.Authorization).toBeUndefined();
  });

  // The all-columns entry is added only when a join finds the field list empty, and `filter` drops
  // it only from first place. In the fourth case the list goes from t.*, u.name to u.name and then
  // gains t.a.
  it.each([
    ['a trailing comma adds nothing', (f: Dao['find']) => f.filter('a, b,'), ['t.a', 't.b']],
    ['a listed field is not listed twice', (f: Dao['find']) => f.filter('a').filter(' b ,a'), ['t.a', 't.b']],
    ['a join puts the all-columns entry first', (f: Dao['find']) => f.join('u', 'name, age', 't.uid=u.id'), ['t.*', 'u.name', 'u.age']],
    ['a later filter removes it', (f: Dao['find']) => f.join('u', 'name', 't.uid=u.id').filter('a'), ['u.name', 't.a']],
    ['a join after a filter adds no all-columns entry', (f: Dao['find']) => f.filter('a').join('u', 'name', 't.uid=u.id'), ['t.a', 'u.name']],
  ])('filter and join: %s', (_name, build, fields) => {
    build(new Dao(client, 't').find.begin()).end(() => undefined);
    expect(JSON.parse(lastValues(FIND).filter as string)).toEqual(fields);
  });

  // `join` looks for the two-character operators first, so "a!=b" splits into "a" and "!=b" rather
  // than at the "=". The right side is a column, so the quotes that the converter adds are
  // stripped again.
  it.each([
    ['t.uid=u.id', { field: 't.uid', value: '=u.id', type: 'and' }],
    ['a!=b', { field: 'a', value: '!=b', type: 'and' }],
    ['t.n>=u.m', { field: 't.n', value: '>=u.m', type: 'and' }],
    ['t.n<u.m', { field: 't.n', value: '<u.m', type: 'and' }],
  ])('join on %s adds the unquoted condition', (on, cond) => {
    new Dao(client, 't').find.begin().select('id', '=1').join('u', 'x', on).end(() => undefined);
    const values = lastValues(FIND);
    expect(values.table_name).toBe('t, u');
    expect(JSON.parse(values.where as string)).toEqual([{ field: 't.id', value: '="1"', type: 'none' }, cond]);
  });

  // `end` only serialises the lists and clears nothing, so a builder reused without `begin`
  // repeats its earlier conditions.
  it('keeps its lists until begin and sends them again on a second end', () => {
    const find = new Dao(client, 't').find.begin().select('a', '=1').or('b', '?x').limit(0, 10).orderDESC('a').orderASC('b');
    find.end(() => undefined);
    find.end(() => undefined);
    const [first, second] = page.app.http.sent(FIND).map((r) => r.values);
    expect(second).toEqual(first);
    expect(JSON.parse(first!.limit as string)).toEqual([0, 10]);
    expect(JSON.parse(first!.order as string)).toEqual([{ field: 't.a', order: 'DESC' }, { field: 't.b', order: 'ASC' }]);
    find.begin().end(() => undefined);
    expect(lastValues(FIND).where).toBe('[]');
  });

  // Each name is checked while the chain is built, so the throw comes before any request. A join
  // text without an operator falls back to "?", which the converter accepts; the column check then
  // refuses the whole text "t.a u.b" as a name. The remove case fails on its dot, since conditions
  // there take bare column names.
  it.each([
    ['a table name', () => new Dao(client, 'app_code; drop')],
    ['a column', () => new Dao(client, 't').find.begin().select('id or 1', '=1')],
    ['a filter column', () => new Dao(client, 't').find.begin().filter('a,b c')],
    ['an order column', () => new Dao(client, 't').find.begin().orderASC('a desc')],
    ['a joined table', () => new Dao(client, 't').find.begin().join('u v', 'x', 't.a=u.b')],
    ['the right side of a join', () => new Dao(client, 't').find.begin().join('u', 'x', 't.a=1 or 1')],
    ['a join without an operator', () => new Dao(client, 't').find.begin().join('u', 'x', 't.a u.b')],
    ['a modify field', () => new Dao(client, 't').modify.begin().set('a=1,b', 'x')],
    ['a remove column', () => new Dao(client, 't').remove.begin().select('t.a', '=1')],
  ])('refuses %s that is not an identifier', (_what, build) => {
    expect(build).toThrow(NameError);
    expect(page.app.http.requests).toEqual([]);
  });
});

describe('add, modify and remove', () => {
  // `save` spreads the row first and its own table name and appid last, so a row field of the same
  // name cannot redirect the request. The Blob raises an alert and its field is left out, while
  // the rest of the row is still sent.
  it('sends the row fields, the request fields and the file parts', () => {
    const add = new Dao(client, 'notes').add.begin();
    add.set('title', 'hi').set('table_name', 'other').set('appid', '99').set('pic_cover', 'fs://cache/pick/1.png');
    add.set('file_doc', new Blob(['x']));
    add.save(() => undefined);
    const [req] = page.app.http.sent('JSDao/add/');
    expect(req.values).toEqual({ title: 'hi', table_name: 'notes', appid: '21' });
    expect(req.files).toEqual({ pic_cover: 'fs://cache/pick/1.png' });
    expect(page.app.dialogs.calls).toEqual([{ kind: 'alert', opts: { msg: '不支持File对象，请传入文件路径' } }]);
  });

  // Only the find builder prefixes columns with the table name. A file field goes into `files` and
  // does not appear among the updates.
  it('sends updates and conditions with unqualified columns', () => {
    new Dao(client, 'notes').modify.begin().set('title', 'new').set('file_a', 'fs://data/a.txt').select('id', '=3').and('owner', '=7').end(() => undefined);
    new Dao(client, 'notes').remove.begin().select('id', '=3').or('id', '=4').end(() => undefined);
    const [modify] = page.app.http.sent('JSDao/modify/');
    expect(modify.values).toEqual({
      table_name: 'notes',
      appid: '21',
      where: JSON.stringify([{ field: 'id', value: '="3"', type: 'none' }, { field: 'owner', value: '="7"', type: 'and' }]),
      updates: JSON.stringify([{ field: 'title', value: 'new' }]),
    });
    expect(modify.files).toEqual({ file_a: 'fs://data/a.txt' });
    expect(JSON.parse(lastValues('JSDao/remove/').where as string)).toEqual([
      { field: 'id', value: '="3"', type: 'none' },
      { field: 'id', value: '="4"', type: 'or' },
    ]);
  });
});

describe('poster', () => {
  // Builds an identical request on every call, so repeated calls share one cache key.
  const find = (cb: (a: TableAnswer) => void) => new Dao(client, 't').find.begin().select('id', '=1').end(cb);

  // A 500 is answered before the cache is consulted; other failures try the cache first. With
  // nothing cached, a failure that carries no status becomes code -1, while a 404 keeps its
  // number.
  it.each([
    ['an earlier answer, whatever its code, when the network fails', { code: 202, msg: 'x' }, 'network', undefined, { code: 202, msg: 'x' }],
    ['the server error on a 500, even with a cached answer', { code: 200, result: [] }, 'status', 500, { code: 500, msg: '服务器错误' }],
    ['code -1 with no connection and nothing cached', undefined, 'network', undefined, { code: -1, msg: 'scripted network' }],
    ['the status with nothing cached', undefined, 'status', 404, { code: 404, msg: 'scripted status' }],
    ['code -1 for an answer that does not parse', undefined, 'parse', undefined, { code: -1, msg: 'scripted parse' }],
  ] as const)('a failed find gets %s', async (_name, earlier, kind, status, expected) => {
    if (earlier) {
      page.app.http.on(FIND, earlier, { once: true });
      // The answer arrives before the cache write has finished. No pause is needed, because a read
      // of the same key waits for the pending write.
      await answerOf(find);
    }
    page.app.http.fail(FIND, kind, { status });
    expect(await answerOf(find)).toEqual(expected);
  });

  it('keys its cache by address and fields, names kept apart from values', async () => {
    // Plain joining would give "abc" for both field sets; the key stays distinct because each name
    // and value is a separate JSON string.
    expect(parseUniqueStrByParam('u', { a: 'bc' })).not.toBe(parseUniqueStrByParam('u', { ab: 'c' }));
    page.app.http.on(FIND, { code: 200, result: [{ a: 1 }] }, { once: true });
    await answerOf(find);
    page.app.http.fail(FIND, 'network');
    // Only the condition differs from the cached request, which is enough to miss the cache and
    // get -1.
    const other = await answerOf((cb) => new Dao(client, 't').find.begin().select('id', '=2').end(cb));
    expect(other.code).toBe(-1);
  });

  // `modify` leaves the fallback flag off, so its first answer is not stored and the failure is
  // reported as it is.
  it('never answers a failed write from the cache', async () => {
    const modify = (cb: (a: TableAnswer) => void) => new Dao(client, 't').modify.begin().set('a', 1).select('id', '=1').end(cb);
    page.app.http.on('JSDao/modify/', { code: 200, msg: 'ok' }, { once: true });
    expect((await answerOf(modify)).code).toBe(200);
    page.app.http.fail('JSDao/modify/', 'network');
    expect(await answerOf(modify)).toEqual({ code: -1, msg: 'scripted network' });
  });

  it('gives a copy of the answer, and nothing after the page closed', async () => {
    const body = { code: 200, result: [{ a: 1 }] };
    // The delay keeps the second request under way when the page closes. The callback is wrapped
    // by the page's guard, which has to drop the late answer.
    page.app.http.on(FIND, body, { delay: 50 });
    const got = await answerOf(find);
    expect(got).toEqual(body);
    const late = vi.fn();
    find(late);
    page.close();
    // Waits 100 ms, longer than the 50 ms delay; checked sooner, the callback would be uncalled
    // simply because no answer was due yet.
    await new Promise((r) => setTimeout(r, 100));
    expect(late).not.toHaveBeenCalled();
  });
});
