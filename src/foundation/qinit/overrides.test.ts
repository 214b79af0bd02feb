/*
 * Checks how loose argument lists become requests, how failures reach the callback, and which
 * header colours end up in the page's sheets and store. The tests that need a page open one into
 * the shared `page` variable; the parsing and colour checks call plain functions. Header tests
 * mostly run on fake timers, where the order of the clock steps decides whether the 2000 ms
 * default or the table's answer comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { helpers } from '../helpers.ts';
import { openTestPage, type TestPage } from '../test-page.ts';
import { qinit } from './index.ts';
import { getBg, getStatusBarStyle, isColour, parseArguments, qinitGet, qinitPost } from './overrides.ts';
import { TableClient } from './table.ts';

let page: TestPage;

afterEach(() => {
  vi.useRealTimers();
  // No page exists during the first tests, hence the optional call. After later tests that open
  // none, the previous page is disposed again, so dispose has to bear a repeated call.
  page?.app.dispose();
});

const cb = () => undefined;
const body = { values: { a: '1' } };

describe('parseArguments', () => {
  // What follows the url is told apart by type, so body and callback may each be left out. The
  // timeout is 10 when absent and also when given as 0. toEqual ignores undefined properties, so a
  // result may carry an undefined `data` in the rows that expect none.
  it.each([
    ['url and callback', ['u', cb], { url: 'u', fnSuc: cb, timeout: 10 }],
    ['callback, type and timeout', ['u', cb, 'text', 20], { url: 'u', fnSuc: cb, dataType: 'text', timeout: 20 }],
    ['body, type and timeout, no callback', ['u', body, 'json', 5], { url: 'u', data: body, dataType: 'json', timeout: 5 }],
    ['all five', ['u', body, cb, 'json', 20], { url: 'u', data: body, fnSuc: cb, dataType: 'json', timeout: 20 }],
    ['a zero timeout', ['u', body, cb, 'json', 0], { url: 'u', data: body, fnSuc: cb, dataType: 'json', timeout: 10 }],
    ['no body before the callback', ['u', undefined, cb], { url: 'u', fnSuc: cb, timeout: 10 }],
  ] as const)('%s', (_name, args, expected) => {
    expect(parseArguments(...(args as unknown as Parameters<typeof parseArguments>))).toEqual(expected);
  });
});

describe('request variants', () => {
  beforeEach(async () => {
    // The stored token is what the Authorization header is checked against below.
    page = await openTestPage({ store: { token: 'tok' } });
    page.app.http.on('x.php', { code: 200 });
  });

  const sent = () => page.app.http.requests[page.app.http.requests.length - 1];
  const view = () => {
    const { url, method, dataType, timeout, values } = sent();
    return { url, method, dataType, timeout, values };
  };

  // A row checks just the fields it names. TEXT arrives in lower case, xml leaves no data type,
  // and a get drops its body, so `values` stays undefined even though one was passed.
  it.each([
    ['post(url, cb)', () => qinitPost(page.ctx, 'x.php', cb), { method: 'POST', dataType: 'json', timeout: 10, values: undefined }],
    ['post with TEXT', () => qinitPost(page.ctx, 'x.php', body, cb, 'TEXT'), { method: 'POST', dataType: 'text', values: { a: '1' } }],
    ['post with xml', () => qinitPost(page.ctx, 'x.php', body, cb, 'xml'), { method: 'POST', dataType: undefined }],
    ['post(url, cb, json, 20)', () => qinitPost(page.ctx, 'x.php', cb, 'json', 20), { dataType: 'json', timeout: 20 }],
    ['get(url, body, cb)', () => qinitGet(page.ctx, 'x.php', body, cb), { method: 'GET', dataType: 'text', values: undefined, timeout: 10 }],
    ['get(url, cb)', () => qinitGet(page.ctx, 'x.php', cb), { method: 'GET', dataType: 'text' }],
  ])('%s', (_name, call, expected) => {
    call();
    expect(view()).toMatchObject({ url: '/api/x.php', ...expected });
    expect(sent().headers?.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['no connection', (h: TestPage['app']['http']) => h.fail('x.php', 'network')],
    ['an error status', (h: TestPage['app']['http']) => h.fail('x.php', 'status', { status: 502 })],
    ['an answer that does not parse', (h: TestPage['app']['http']) => h.on('x.php', 'not json')],
  ])('%s gives the callback no answer and the error, never code 1', async (_name, script) => {
    script(page.app.http);
    // Rest parameters catch both arguments, since the error text comes second, after an undefined
    // answer.
    const got = await new Promise<unknown[]>((resolve) => qinitPost(page.ctx, 'x.php', body, (...a: unknown[]) => resolve(a)));
    expect(got[0]).toBeUndefined();
    expect(String(got[1])).toMatch(/^(network|status 502|parse)/);
  });

  it('a timeout too, at the given seconds', async () => {
    // Switched on after beforeEach has opened the page, so just the request's own timeout runs on
    // the fake clock.
    vi.useFakeTimers();
    page.app.http.fail('x.php', 'timeout');
    const seen = vi.fn();
    qinitPost(page.ctx, 'x.php', body, seen, 'json', 3);
    // With 3 seconds given, nothing may arrive by 2900 ms; the next step reaches 3100 ms, past the
    // limit.
    await vi.advanceTimersByTimeAsync(2900);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toHaveBeenCalledWith(undefined, expect.stringMatching(/^timeout/));
  });

  it('take the place of the page helpers’ post and get once QInit loads', async () => {
    page.app.http.fail('x.php', 'network');
    // Has to come before the post below, because loading QInit is what swaps the page helpers'
    // functions. The timeout of 10 and the undefined answer show that the replaced post was used.
    qinit(page.ctx);
    const got = await new Promise<unknown[]>((resolve) => helpers(page.ctx).post('x.php', (...a: unknown[]) => resolve(a)));
    expect(got[0]).toBeUndefined();
    expect(sent().timeout).toBe(10);
  });
});

describe('getStatusBarStyle', () => {
  // The grey rows pin the limit: c8 is 200 and still gives light, c9 is 201 and gives dark. An
  // rgb() without numbers gives light, while a colour name or a four-digit hex gives dark.
  it.each([
    ['#fff', 'dark'],
    ['#FFF', 'dark'],
    ['#c8c8c8', 'light'],
    ['#c9c9c9', 'dark'],
    ['#333', 'light'],
    ['rgb(255,255,255)', 'dark'],
    ['rgb(0, 0, 0)', 'light'],
    ['rgb(a,b,c)', 'light'],
    ['red', 'dark'],
    ['#ffff', 'dark'],
  ])('%s gives %s', (colour, style) => {
    expect(getStatusBarStyle(colour)).toBe(style);
  });
});

describe('colours', () => {
  // Accepted colours are written into the text of a CSS rule, so a value that closes the rule and
  // opens another must be refused, as must a url() or hex digits out of range.
  it.each([
    ['#fff', true],
    ['#FF8400', true],
    ['rgb(1, 2, 3)', true],
    ['rgba(1,2,3,0.5)', true],
    ['red', true],
    ['red;}body{display:none', false],
    ['url(x)', false],
    ['#ggg', false],
    ['', false],
  ])('%j is a colour: %s', (text, ok) => {
    expect(isColour(text)).toBe(ok);
  });
});

describe('header colour', () => {
  const FIND = 'JSDao/find/';
  /** The header rules the page's sheets hold, in a compact form. */
  const rules = () =>
    page.ctx.root.adoptedStyleSheets
      .flatMap((s) => [...s.cssRules].map((r) => r.cssText.replace(/\s+/g, '').replace(/;}$/, '}')))
      .filter((t) => t.startsWith('.appHeaderColor'));
  // appHeaderBg becomes the background and htxcolor the text colour of the header rule.
  const tableRow = { code: 200, msg: '', result: [{ appHeaderBg: '#ff8400', htxcolor: '#fff' }] };

  async function start(store: Record<string, string> = {}, fake = true) {
    page = await openTestPage({ store });
    // Fake timers start once the page is open, so opening it does not depend on a clock that the
    // test has to move.
    if (fake) vi.useFakeTimers();
    const client = new TableClient(page.ctx);
    return client;
  }

  it('appends the default rule at 2000 ms and the table’s rule when it answers at 2500 ms', async () => {
    const client = await start();
    page.app.http.on(FIND, tableRow, { delay: 2500 });
    getBg(page.ctx, client);
    const [req] = page.app.http.requests;
    // The header query goes out with appid 14, yet the client's own appID reads 21 afterwards, so
    // the query's id must not stay behind on the client.
    expect(req.values?.appid).toBe('14');
    expect(client.Mirelan.appID).toBe('21');
    // The steps add up to the two moments under test: 1999 + 1 = 2000 ms for the default, and 500
    // more for the answer at 2500 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(rules()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rules()).toEqual(['.appHeaderColor{background:#f8f8f8;color:#434343}']);
    expect(page.app.store.get('SBColor')).toBe('#f8f8f8');
    await vi.advanceTimersByTimeAsync(500);
    // The default rule stays and the table's rule is added after it; with equal selectors the
    // later one wins.
    expect(rules()).toEqual(['.appHeaderColor{background:#f8f8f8;color:#434343}', '.appHeaderColor{background:#ff8400;color:#fff}']);
    expect(page.app.store.get('SBColor')).toBe('#ff8400');
    expect(page.app.store.get('appHeaderColor')).toBe('.appHeaderColor{background:#ff8400;color:#fff}');
  });

  it.each([
    ['code 200 with no rows appends and stores nothing', { code: 200, msg: '', result: [] }, undefined, []],
    ['a table row cancels the timer', tableRow, '#ff8400', ['.appHeaderColor{background:#ff8400;color:#fff}']],
    ['another code gives the stored colours', { code: 404, msg: '' }, '#123456', ['.appHeaderColor{background:#123456;color:#eee}']],
    ['a row whose colours are not colours gives the stored colours', { code: 200, result: [{ appHeaderBg: 'red;}*{display:none', htxcolor: '#fff' }] }, '#123456', ['.appHeaderColor{background:#123456;color:#eee}']],
  ])('%s', async (name, answer, colour, expected) => {
    // The case title chooses the setup: a title containing "stored" starts with saved colours.
    // Renaming a case can therefore change what it tests; "stores" in the first title does not
    // match.
    const stored: Record<string, string> = name.includes('stored') ? { SBColor: '#123456', appHeaderColor: '.appHeaderColor{background:#123456;color:#eee}' } : {};
    const client = await start(stored);
    page.app.http.on(FIND, answer, { delay: 100 });
    getBg(page.ctx, client);
    // The answer comes at 100 ms, and 5000 ms goes well past the 2000 ms default, so a timer left
    // running would add a rule and fail the case.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rules()).toEqual(expected);
    expect(page.app.store.get('SBColor')).toBe(colour);
  });

  it('a stored rule that is not two colours is replaced by the default', async () => {
    const client = await start({ SBColor: 'x;y', appHeaderColor: '.appHeaderColor{background:red}body{display:none;color:#fff}' }, false);
    page.app.http.fail(FIND, 'network');
    getBg(page.ctx, client);
    // vi.waitFor gives up after one second by default, so on the real clock the default rule has
    // to come from the failed answer and not from the 2000 ms timer.
    await vi.waitFor(() => expect(rules()).toEqual(['.appHeaderColor{background:#f8f8f8;color:#434343}']));
    expect(page.app.store.get('SBColor')).toBe('#f8f8f8');
  });

  // The last row starts and ends like a proper header rule but closes it halfway and opens
  // another, so the whole text is dropped rather than cut down.
  it.each([
    ['a stored rule', '.appHeaderColor{background:#ff8400;color:#fff}', ['.appHeaderColor{background:#ff8400;color:#fff}']],
    ['nothing stored', undefined, []],
    ['a rule that carries more than colours', '.appHeaderColor{background:red}*{display:none;color:#fff}', []],
  ])('loading QInit adds %s once', async (_name, rule, expected) => {
    page = await openTestPage({ store: rule ? { appHeaderColor: rule } : {} });
    qinit(page.ctx);
    // The second load must not add the rule again; the expected list holds one at most.
    qinit(page.ctx);
    expect(rules()).toEqual(expected);
  });
});
