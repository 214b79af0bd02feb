/*
 * Checks the page-level request helpers without a network: a test page carries a fake HTTP client
 * that replies as scripted and records what it was asked to send. A test scripts the reply first,
 * makes the call, then moves the fake clock, and only after that looks at the callback and the
 * recorded requests. The page is shared through one variable that is replaced before each test, so
 * recorded requests do not carry over. The groups cover argument forms, failures and time limits,
 * the plain styles, the recharge order and the session token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/http.ts';
import type { PageContext } from '../platform/page.ts';
import { isCode } from './answer.ts';
import { decodeOrder, orderText, postRecharge } from './encrypt.ts';
import { directPost, formPost, get, getQuery, post, sendRequest } from './request.ts';
import { openTestPage, type TestPage } from './test-page.ts';

let page: TestPage;
/**
 * What a post callback gets for an error status, an unreadable answer, a timeout or a cut network.
 * One test compares against this very object to tell its failure rows, so the rows must refer to
 * it and not to a copy.
 */
const failed = { code: 1, msg: '链接超时' };

// The fake clock goes in before the page opens, so timers set while opening run on it too. The
// three base addresses differ, which lets the token tests tell the services apart.
beforeEach(async () => {
  vi.useFakeTimers();
  page = await openTestPage({ settings: { phpurl: '/api/', imgurl: '/img/', globalUrl: '/global/' } });
});
afterEach(() => {
  page.app.dispose();
  vi.useRealTimers();
});

/**
 * A function, because page changes from test to test; it gives undefined when nothing was sent.
 */
const lastRequest = () => page.app.http.requests.at(-1);

describe('post', () => {
  const answer = { code: 200, result: [{ id: 1 }] };
  const head = 'fs://cache/pick/1.png';
  const album = ['fs://cache/pick/2.png', 'fs://cache/pick/3.png', 'fs://cache/pick/4.jpg'];

  // A row holds its name, the call, the part of the request to compare and whether a callback is
  // expected. In the row without a callback, the answer type takes the callback's place, so the
  // arguments must be told apart by type.
  it.each<[string, (ctx: PageContext, cb: (a: unknown) => void) => void, object, boolean]>([
    ['address and callback', (ctx, cb) => post(ctx, 'plan.php', cb), { url: '/api/plan.php', values: undefined, files: undefined }, true],
    [
      'body and callback, an absent id goes empty',
      (ctx, cb) => post(ctx, 'user_info.php', { values: { user_id: undefined, to_user: 7, cities: ['北京', '上海'] } }, cb),
      { url: '/api/user_info.php', values: { user_id: '', to_user: 7, cities: ['北京', '上海'] } },
      true,
    ],
    ['an empty body', (ctx, cb) => post(ctx, 'a.php', {}, cb), { url: '/api/a.php', values: undefined, files: undefined }, true],
    [
      'body, callback, answer type and timeout',
      (ctx, cb) => post(ctx, '/x.php', { values: { page: 0 } }, cb, 'json', 10),
      { url: '/api//x.php', values: { page: 0 }, timeout: 10 },
      true,
    ],
    ['no callback', (ctx) => post(ctx, 'is_vip.php', { values: { user_id: '1' } }, 'json'), { values: { user_id: '1' } }, false],
    [
      'file parts',
      (ctx, cb) => post(ctx, 'up.php', { values: { user_id: '1' }, files: { head, 'photo_album[]': album } }, cb),
      { files: { head, 'photo_album[]': album } },
      true,
    ],
  ])('%s', async (_name, call, sent, called) => {
    page.app.http.on('/api/', answer);
    const cb = vi.fn();
    call(page.ctx, cb);
    // Advancing by 0 ms runs pending promise work and due timers without letting time pass; before
    // it the callback has not had its answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.app.http.requests).toHaveLength(1);
    // absent fields and files show as undefined
    expect({ values: undefined, files: undefined, ...lastRequest() }).toMatchObject({ method: 'POST', dataType: 'json', timeout: 6, ...sent });
    // Compares the whole argument list: a good answer comes as the single argument, with no error
    // text behind it.
    expect(cb.mock.calls).toEqual(called ? [[answer]] : []);
  });

  it.each([
    ['a code in text', { code: '200' }, { code: '200' }],
    ['a first-row answer', [{ shang: 1 }], [{ shang: 1 }]],
    ['an error status', { status: 500 }, failed],
    ['an answer that is not JSON', 'oops', failed],
    ['a bare JSON value', '5', failed],
  ])('%s', async (_name, reply, want) => {
    // The row with a status is an instruction to fail, not a body. The other replies are bodies,
    // including the first-row array, which has no status key.
    if (typeof reply === 'object' && 'status' in reply) page.app.http.fail('s.php', 'status', { status: 500 });
    else page.app.http.on('s.php', reply);
    const cb = vi.fn();
    post(page.ctx, 's.php', cb);
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toEqual(want);
    // A failure adds a text as second argument. The other rows stay as the service sent them:
    // "200" remains text and isCode still accepts it as 200.
    if (want === failed) expect(cb.mock.calls[0][1]).toEqual(expect.any(String));
    else expect(isCode(want, 200) || Array.isArray(want)).toBe(true);
  });

  // The second row swaps in a transport that resolves at 7000 ms whatever timeout it was given, so
  // the limit must be kept above the transport as well.
  it.each([
    ['the service takes 7 s', () => page.app.http.on('slow.php', { code: 200 }, { delay: 7000 })],
    [
      'the transport ignores its timeout',
      () =>
        vi.spyOn(page.app.http, 'request').mockImplementation(
          () => new Promise<HttpResult>((r) => setTimeout(() => r({ ok: true, status: 200, body: { code: 200 } }), 7000)),
        ),
    ],
  ])('%s: code 1 at 6 s and nothing more', async (_name, script) => {
    script();
    const cb = vi.fn();
    post(page.ctx, 'slow.php', { values: { a: 1 } }, cb);
    // The two steps pin the limit exactly: silence at 5999 ms, the failure at 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[failed, expect.stringContaining('timeout')]]);
    // Moves from 6000 to 11000 ms, past the late answer at 7000 ms, which must not call back a
    // second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // These values must neither fail the request at once nor switch the limit off; the 7 s delay
  // lies beyond the default, so the default shows itself.
  it.each([0, -1, Number.NaN])('takes an unusable timeout (%s) as 6 s', async (timeout) => {
    page.app.http.on('slow.php', { code: 200 }, { delay: 7000 });
    const cb = vi.fn();
    post(page.ctx, 'slow.php', {}, cb, 'json', timeout);
    await vi.advanceTimersByTimeAsync(5999);
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.mock.calls).toEqual([[failed, expect.stringContaining('timeout')]]);
  });

  it('a post with files times out 6 s after its last upload progress, not 6 s after it started', async () => {
    const percents: number[] = [];
    // Progress comes at 5, 10, 15 and 20 s and the answer at 21 s. No gap reaches 6 s, though the
    // whole takes far longer, so a limit counted from the start would fail this upload.
    page.app.http.on('up.php', async (req) => {
      for (let sent = 1; sent <= 4; sent++) {
        await new Promise((r) => setTimeout(r, 5000));
        req.onUploadProgress?.(sent * 25, 100);
      }
      await new Promise((r) => setTimeout(r, 1000));
      return { code: 200 };
    });
    const cb = vi.fn();
    post(page.ctx, 'up.php', { files: { 'a[]': ['fs://cache/pick/1.png'] }, progress: (p) => percents.push(p) }, cb);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(cb.mock.calls).toEqual([[{ code: 200 }]]);
    // The callback gets percentages worked out from sent and total: 1 × 25 of 100 gives 25, and so
    // on up to 100.
    expect(percents).toEqual([25, 50, 75, 100]);

    // The counterpart: one report at the very start, then 20 s of silence. The limit counts from
    // that report, so the failure is due at 6 s.
    page.app.http.on('stall.php', async (req) => {
      req.onUploadProgress?.(10, 100);
      await new Promise((r) => setTimeout(r, 20_000));
      return { code: 200 };
    });
    const stalled = vi.fn();
    post(page.ctx, 'stall.php', { files: { 'a[]': ['fs://cache/pick/1.png'] } }, stalled);
    await vi.advanceTimersByTimeAsync(6000);
    expect(stalled.mock.calls).toEqual([[failed, expect.stringContaining('timeout')]]);
  });

  it('with the network cut, code 1 comes at once', async () => {
    page.app.http.fail('/api/', 'network');
    const cb = vi.fn();
    post(page.ctx, 'user_info.php', { values: { user_id: '1' } }, cb);
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.mock.calls).toEqual([[failed, expect.stringContaining('network')]]);
  });

  it('a page closed before the answer never sees it', async () => {
    page.app.http.on('/api/', { code: 200 }, { delay: 1000 });
    const cb = vi.fn();
    post(page.ctx, 'a.php', cb);
    await vi.advanceTimersByTimeAsync(500);
    page.close();
    // Runs well past both the answer at 1000 ms and the 6 s limit, so neither an answer nor a
    // timeout may reach the closed page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.ctx.closed).toBe(true);
    expect(cb).not.toHaveBeenCalled();
  });

  it('get sends a GET and shifts its arguments the same way', async () => {
    page.app.http.on('/api/', 'plain text');
    const cb = vi.fn();
    get(page.ctx, 'notice.php?id=1', cb, 'text');
    // No callback here, with the answer type in its place; the request still has to go out, and cb
    // below must see one answer, not two.
    get(page.ctx, 'notice.php?id=2', 'json');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.app.http.requests.map((r) => [r.method, r.url, r.dataType])).toEqual([
      ['GET', '/api/notice.php?id=1', 'text'],
      ['GET', '/api/notice.php?id=2', 'json'],
    ]);
    expect(cb.mock.calls).toEqual([['plain text']]);
  });
});

describe('plain styles', () => {
  // Brings three helpers to one signature so the same cases run over them. The key order matters
  // to the field test below, which unpacks the requests in this order.
  const styles = {
    B: (ctx: PageContext, cb: (a?: unknown) => void) => formPost(ctx, 'edit.php', { user_id: '1', name: undefined }, cb),
    C: (ctx: PageContext, cb: (a?: unknown) => void) => getQuery(ctx, 'index.php?c=User&a=findOne', { userid: '1' }, cb),
    D: (ctx: PageContext, cb: (a?: unknown) => void) => directPost(ctx, 'index.php?c=Pay&a=recharge', { z: 'abc' }, cb),
  };
  // Functions, since this table is built before beforeEach has set page; the page is looked up
  // when the script runs.
  const failures: [string, () => void][] = [
    ['no network', () => page.app.http.fail('/api/', 'network')],
    ['an error status', () => page.app.http.fail('/api/', 'status')],
    ['a text answer', () => page.app.http.on('/api/', '<html>')],
    ['no answer in time', () => page.app.http.fail('/api/', 'timeout')],
  ];

  it.each(Object.keys(styles))('style %s hands on the answer once', async (style) => {
    page.app.http.on('/api/', { code: '200' });
    const cb = vi.fn();
    styles[style as keyof typeof styles](page.ctx, cb);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cb.mock.calls).toEqual([[{ code: '200' }]]);
  });

  // Crosses 4 failures with 3 styles into 12 cases.
  it.each(failures.flatMap(([name, script]) => Object.keys(styles).map((s) => [s, name, script] as const)))(
    'style %s with %s',
    async (style, _name, script) => {
      script();
      const cb = vi.fn();
      styles[style as keyof typeof styles](page.ctx, cb);
      await vi.advanceTimersByTimeAsync(20_000);
      // The styles differ on failure: B stays silent, while C and D call back once with undefined.
      // A caller of C or D must therefore be ready for a missing answer, and a caller of B cannot
      // wait for one.
      expect(cb.mock.calls).toEqual(style === 'B' ? [] : [[undefined]]);
    },
  );

  it('sends the fields of each style as it should', async () => {
    page.app.http.on('/api/', { code: 200 });
    for (const call of Object.values(styles)) call(page.ctx, () => undefined);
    getQuery(page.ctx, 'user_volley.php', { user_id: '1&x=2', q: '北京 = 上海' }, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const [b, c, d, q] = page.app.http.requests;
    expect(b).toMatchObject({ method: 'POST', url: '/api/edit.php', values: { user_id: '1', name: '' } });
    // The address already has a query, so the field is joined with "&" and not with a second "?".
    expect(c).toMatchObject({ method: 'GET', url: '/api/index.php?c=User&a=findOne&userid=1' });
    expect(d).toMatchObject({ method: 'POST', url: '/api/index.php?c=Pay&a=recharge', values: { z: 'abc' } });
    // The recorded address is relative and URL needs a base to parse it; the host is a
    // placeholder. Reading the query back shows that "1&x=2" stayed one value and did not become a
    // separate x field.
    const query = new URL(q.url, 'http://x/').searchParams;
    expect([...query]).toEqual([['user_id', '1&x=2'], ['q', '北京 = 上海']]);
  });
});

describe('recharge order', () => {
  it.each([
    ['an amount that adds a field', '1}}][userid={{9', false],
    ['a valid amount', '30', true],
  ])('%s: sent %s', async (_name, money, sent) => {
    page.app.http.on('/api/', { code: 200, dingdan: '2024' });
    const cb = vi.fn();
    // The return value tells at once whether the order was sent. A refused one makes no request
    // and no callback, so the caller has to act on false itself.
    expect(postRecharge(page.ctx, orderText('10001', money, 1), cb)).toBe(sent);
    await vi.advanceTimersByTimeAsync(0);
    const requests = page.app.http.requests;
    expect(requests).toHaveLength(sent ? 1 : 0);
    expect(cb.mock.calls).toEqual(sent ? [[{ code: 200, dingdan: '2024' }]] : []);
    if (sent) {
      expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/index.php?c=Pay&a=recharge' });
      // Decoding the sent field shows the amount brought to two decimals: "30" goes out as
      // "30.00".
      expect(decodeOrder(requests[0].values?.z)).toEqual({ userid: '10001', money: '30.00', paymethod: 1 });
    }
  });
});

describe('session token', () => {
  const auth = () => lastRequest()?.headers?.Authorization;

  // The token belongs to addresses under phpurl. "../img/x" begins with "/api/" as text but
  // resolves to "/img/x", so comparing the unresolved prefix would not do. A session given with
  // the body goes before the stored token, and an Authorization header set by the caller is
  // expected to be gone for another host.
  it.each([
    ['a phpurl endpoint', (ctx: PageContext) => post(ctx, 'a.php', () => undefined), 'Bearer t.k'],
    ['a path with a leading slash', (ctx: PageContext) => post(ctx, '/a.php', () => undefined), 'Bearer t.k'],
    ['a query GET', (ctx: PageContext) => getQuery(ctx, 'user_volley.php', { user_id: '1' }, () => undefined), 'Bearer t.k'],
    ['an image', (ctx: PageContext) => void sendRequest(ctx.platform, { url: '/img/20181011/a.png', method: 'GET', timeout: 6 }), undefined],
    ['the global service', (ctx: PageContext) => void sendRequest(ctx.platform, { url: '/global/m', method: 'GET', timeout: 6 }), undefined],
    ['another host', (ctx: PageContext) => void sendRequest(ctx.platform, { url: 'https://evil.example/api/a.php', method: 'GET', timeout: 6 }), undefined],
    ['a path that climbs out', (ctx: PageContext) => post(ctx, '../img/x', () => undefined), undefined],
    ['a session held in memory', (ctx: PageContext) => post(ctx, 'a.php', { session: 'm.x' }, () => undefined), 'Bearer m.x'],
    ['another host, told to carry one', (ctx: PageContext) => void sendRequest(ctx.platform, { url: 'https://evil.example/a', method: 'GET', timeout: 6, headers: { Authorization: 'Bearer m.x' } }), undefined],
  ])('%s', async (_name, call, want) => {
    // Stored for all rows, so a row that expects undefined shows a token held back, not one that
    // was absent.
    page.ctx.platform.store.set('token', 't.k');
    page.app.http.on('/', { code: 200 });
    call(page.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth()).toBe(want);
  });

  it('sends none when the store holds none', async () => {
    page.app.http.on('/', { code: 200 });
    post(page.ctx, 'a.php', () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The header must be left out altogether, not sent with an empty token.
    expect(auth()).toBeUndefined();
  });
});
