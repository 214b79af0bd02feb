// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceControl } from './control-client.ts';
import { DEMO_PASSWORD } from './seed.ts';
import type { Route } from './router.ts';
import { contentSecurityPolicy, startService, type RunningService } from './server.ts';

/**
 * Builds a route that answers with what the router handed to it, so a test can read the matched
 * key, method, fields and user id from the JSON. Without an actor in extra the route gets the open
 * note; with one the note is left out. Since extra is spread last, it can also override the
 * handler or set a mount.
 */
const echo = (key: string, extra: Partial<Route> = {}): Route => ({
  key,
  ...(extra.actor === undefined ? { open: 'a test route' } : {}),
  handle: (req) => ({ code: 200, key: req.key, method: req.method, fields: req.fields, userId: req.userId }),
  ...extra,
});

/**
 * The actor is given once as a list and once as a plain string. module/get is mounted on global
 * while the others name no mount, so a request under the wrong prefix must miss.
 */
const testRoutes: Route[] = [
  echo('User/isrenzheng'),
  echo('Pay/recharge'),
  echo('echo.php'),
  echo('attention_user.php', { actor: ['user_id'] }),
  echo('user_info_edit.php', { actor: 'user_id' }),
  echo('module/get', { mount: 'global' }),
  { key: 'list.php', open: 'a test route', handle: () => [{ shang: 0 }, { n: 2 }] },
  { key: 'broken.php', open: 'a test route', handle: () => { throw new Error('boom'); } },
];

/**
 * Each call makes a new directory, so services started with their own call share no files on disk.
 */
const tempDir = () => mkdtempSync(join(tmpdir(), 'svc-test-'));

/**
 * One service runs for the whole file, in the same process as the tests, so they can read and
 * change svc.state directly as well as over HTTP.
 */
let svc: RunningService;
let control: ServiceControl;
let distDir: string;

// Port 0 lets the system pick a free port, so the tests must take the address from svc.origin or
// svc.port. The dist folder is nested one level down, which leaves room for a file outside the
// served tree.
beforeAll(async () => {
  const root = tempDir();
  distDir = join(root, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(distDir, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
  // Sits next to dist, one step above the served folder. The path tests look for the word
  // "outside" in answers, so this content must stay unique to this file.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  svc = await startService({ port: 0, dataDir: tempDir(), distDir, extraRoutes: testRoutes });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());
// Tests delete users, script answers and compare the whole log, so each one relies on starting
// from the seed state with an empty log.
beforeEach(() => control.reset());

/**
 * The content type is not set here: fetch derives it from the body, including the multipart
 * boundary for FormData. A content type passed in headers would replace that one and lose the
 * boundary.
 */
function post(path: string, body?: URLSearchParams | FormData, headers: Record<string, string> = {}) {
  return fetch(svc.origin + path, { method: 'POST', body, headers });
}

/**
 * Accepts an unresolved promise too, so a test can start a request, keep the pending result and
 * await it after doing something else.
 */
async function json(res: Response | Promise<Response>): Promise<any> {
  return (await res).json();
}

/** A GET with the path sent exactly as given (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The promise resolves for any status, 404 included, and rejects only when the connection
    // itself fails.
    const r = httpRequest({ host: '127.0.0.1', port: svc.port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    r.on('error', reject);
    r.end();
  });
}

describe('routing', () => {
  // The rows mix path form, query form and plain file names, with doubled slashes and other letter
  // case. The echoed key must come back as the route registered it: "Home/user/ISRENZHENG" has to
  // give "User/isrenzheng".
  it.each([
    ['/api/index.php/Home/User/isrenzheng', 'User/isrenzheng'],
    ['/api/index.php/home/User/isrenzheng', 'User/isrenzheng'],
    ['/api/index.php/Home/user/ISRENZHENG', 'User/isrenzheng'],
    ['/api/index.php?c=User&a=isrenzheng', 'User/isrenzheng'],
    ['/api//index.php?m=Home&c=Pay&a=recharge', 'Pay/recharge'],
    ['/api/index.php?c=Pay&a=recharge', 'Pay/recharge'],
    ['/api//echo.php', 'echo.php'],
    ['/api/echo.php', 'echo.php'],
    ['/global/module/get', 'module/get'],
  ])('%s reaches %s', async (path, key) => {
    const a = await json(post(path, new URLSearchParams({ z: '1' })));
    expect(a).toMatchObject({ key, fields: { z: '1' } });
  });

  it('takes GET query values as fields, a query-form route without m, c and a', async () => {
    // The values are percent-encoded: "5%206" must arrive as "5 6", and the three UTF-8 bytes of x
    // as one character.
    const a = await json(fetch(`${svc.origin}/api/index.php?m=Home&c=User&a=isrenzheng&userid=${encodeURIComponent('5 6')}&x=%E4%B8%AD`));
    expect(a).toMatchObject({ key: 'User/isrenzheng', method: 'GET', fields: { userid: '5 6', x: '中' } });
    // toMatchObject accepts extra properties, so the exact key list is what proves that m, c and a
    // were taken out of the fields.
    expect(Object.keys(a.fields)).toEqual(['userid', 'x']);
  });

  it('answers an unknown endpoint with 404 and logs it', async () => {
    // The last two paths name routes that do exist, but under the other mount, so a lookup by key
    // alone would wrongly find them.
    for (const path of ['/api/index.php/Home/Nobody/here', '/api/module/get', '/global/echo.php']) {
      const res = await post(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ code: 404, msg: 'no such endpoint' });
    }
    // Comparing the full list also fixes the order and shows that unmatched requests are logged
    // once each, with the mount they came in on.
    expect((await control.log()).map((e) => `${e.mount}:${e.key}`)).toEqual(['api:Nobody/here', 'api:module/get', 'global:echo.php']);
  });

  it('passes a JSON array answer through unchanged', async () => {
    expect(await json(post('/api/list.php'))).toEqual([{ shang: 0 }, { n: 2 }]);
  });

  it('answers 500 when a handler throws', async () => {
    // Swallows a single console.error call so that the expected failure does not clutter the test
    // output; later calls reach the real console again.
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    const res = await post('/api/broken.php');
    expect(res.status).toBe(500);
  });

  it('answers 413 to a body over 20 MB without reading it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // node:http allows a content length to be declared without sending that many bytes. Here it
      // is 21 * 1024 * 1024 = 22020096, just above the limit, and no body follows.
      const r = httpRequest(
        {
          host: '127.0.0.1', port: svc.port, path: '/api/echo.php', method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(21 * 1024 * 1024) },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      r.on('error', reject);
      // Sends the headers at once, and end() is not called. The status can therefore come only
      // from the declared length; a service that waited for the body would leave this test hanging
      // until it times out.
      r.flushHeaders();
    });
    expect(status).toBe(413);
  });
});

describe('body parsing', () => {
  it('turns repeated citys[] fields into a list', async () => {
    // The pairs are given as an array because an object literal could not hold citys[] twice. The
    // list loses its brackets in the field name, and the empty user_id stays an empty string
    // instead of vanishing.
    const body = new URLSearchParams([['citys[]', '北京'], ['citys[]', '上海'], ['user_id', '']]);
    expect((await json(post('/api/echo.php', body))).fields).toEqual({ citys: ['北京', '上海'], user_id: '' });
  });

  it('keeps every file part of a multipart form with its field, name and size', async () => {
    const form = new FormData();
    form.append('name', '小雨');
    form.append('head', new Blob([Buffer.alloc(10)], { type: 'image/png' }), 'head.png');
    // The three files share one field name but differ in size, 3, 5 and 7 bytes, so a part that is
    // lost, merged or out of order would show.
    for (const [i, size] of [3, 5, 7].entries()) form.append('photo_album[]', new Blob([Buffer.alloc(size)]), `照片${i}.jpg`);
    // File parts must not appear among the fields; they are checked through the log entry instead.
    expect((await json(post('/api/echo.php', form))).fields).toEqual({ name: '小雨' });
    const [entry] = await control.log();
    expect(entry.files).toEqual([
      { field: 'head', name: 'head.png', size: 10 },
      { field: 'photo_album[]', name: '照片0.jpg', size: 3 },
      { field: 'photo_album[]', name: '照片1.jpg', size: 5 },
      { field: 'photo_album[]', name: '照片2.jpg', size: 7 },
    ]);
  });
});

describe('session token', () => {
  // Issues the token straight from the service state, so these tests do not depend on the login
  // endpoint.
  const bearer = (userId: string) => ({ authorization: `Bearer ${svc.state.issueToken(userId)}` });
  // The token is properly issued before its session ends, so a refusal must come from the ended
  // session and not from a malformed token.
  const ended = () => {
    const token = svc.state.issueToken('10001');
    svc.state.sessions.end(token);
    return { authorization: `Bearer ${token}` };
  };

  // The header column holds functions because the table is built while tests are being collected,
  // before beforeAll has set svc. Calling them inside the test also gives each row a fresh token.
  // An outcome of null means the request is served with no user.
  it.each([
    ['own id with its token', { user_id: '10001' }, () => bearer('10001'), '10001'],
    ['an empty user field, with a token', { user_id: '' }, () => bearer('10001'), null],
    ['no user field', { to_user: '10002' }, () => ({}), null],
    ['another id than the token', { user_id: '10002' }, () => bearer('10001'), 401],
    ['an id without a token', { user_id: '10001' }, () => ({}), 401],
    ['an id with a made-up token', { user_id: '10001' }, () => ({ authorization: 'Bearer AAAA' }), 401],
    ['an id with an ended token', { user_id: '10001' }, ended, 401],
    ['an empty user field with an ended token', { user_id: '' }, ended, 401],
  ] as const)('%s', async (_name, fields, headers, outcome) => {
    const res = await post('/api/attention_user.php', new URLSearchParams(fields), headers());
    const a = await res.json();
    if (outcome === 401) {
      expect(res.status).toBe(401);
      expect(a).toEqual({ code: 401, msg: '请先登录' });
    } else {
      expect(res.status).toBe(200);
      // With an empty user field the id is null even though a valid token came: the token confirms
      // the id in the fields but does not supply one.
      expect(a.userId).toBe(outcome);
    }
  });

  it('ignores an ended token on an open route', async () => {
    const res = await post('/api/echo.php', undefined, ended());
    expect([res.status, (await res.json()).userId]).toEqual([200, null]);
  });

  it('keeps its signing key private, and no session outlives the service', async () => {
    const dataDir = tempDir();
    const first = await startService({ dataDir, extraRoutes: testRoutes });
    const token = first.state.issueToken('10005');
    await first.close();
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for group or others.
    expect(statSync(join(dataDir, 'token.key')).mode & 0o777).toBe(0o600);
    // Starts on the same data directory, so whatever the first service left on disk is there, and
    // the old token is tried under those conditions.
    const second = await startService({ dataDir, extraRoutes: testRoutes });
    try {
      const a = await json(fetch(`${second.origin}/api/echo.php`, { method: 'POST', headers: { authorization: `Bearer ${token}` } }));
      // echo.php is an open route, so a token without a live session gives a null user here and
      // not a 401.
      expect(a.userId).toBeNull();
    } finally {
      await second.close();
    }
  });
});

describe('control routes', () => {
  it('scripts an answer once or until reset, ahead of the handler', async () => {
    // The endpoint is written in query form while the requests below use path form; both must
    // resolve to the same route. With times set to 1, the second request already reaches the
    // handler.
    await control.script({ endpoint: 'index.php?c=Pay&a=recharge', answer: { code: 200, dingdan: 'X1' }, times: 1 });
    // Without times the script stays in force, so two requests in a row get it. a.php is not among
    // the test routes; after the reset the service's own answer, with shang 0, returns.
    await control.script({ endpoint: 'a.php', answer: [{ shang: 1 }] });
    expect(await json(post('/api/index.php/Home/Pay/recharge'))).toEqual({ code: 200, dingdan: 'X1' });
    expect((await json(post('/api/index.php/Home/Pay/recharge'))).key).toBe('Pay/recharge');
    for (let i = 0; i < 2; i++) expect(await json(post('/api/a.php'))).toEqual([{ shang: 1 }]);
    await control.reset();
    expect(await json(post('/api/a.php'))).toEqual([{ shang: 0 }]);
  });

  it.each([
    ['a 500 status', { status: 500, answer: { code: 500 } }, 500, '{"code":500}'],
    ['a body that is not JSON', { raw: '<html>oops' }, 200, '<html>oops'],
    ['a bare status', { status: 502 }, 502, ''],
  ])('answers %s', async (_name, spec, status, body) => {
    // Each row's spec is merged into the script call. A raw body without a status is sent with
    // 200, and a status without an answer gives an empty body.
    await control.script({ endpoint: 'echo.php', ...spec });
    const res = await post('/api/echo.php');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('delays an answer, and with nothing else scripted lets the handler answer late', async () => {
    await control.script({ endpoint: 'echo.php', delayMs: 150 });
    const t = Date.now();
    expect((await json(post('/api/echo.php'))).key).toBe('echo.php');
    // The bound is 10 ms below the scripted 150 so that timer rounding cannot fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('drops a request: no answer until the client gives up', async () => {
    await control.script({ endpoint: 'echo.php', drop: true, times: 1 });
    // The dropped request would never settle by itself, so the client aborts after 200 ms. It uses
    // up the single scripted time, which is why the next request gets through.
    await expect(fetch(`${svc.origin}/api/echo.php`, { method: 'POST', signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await json(post('/api/echo.php'))).key).toBe('echo.php');
  });

  it('holds requests until released, with a given answer or the handler', async () => {
    await control.hold('User/isrenzheng');
    // Must not be awaited yet: the answer comes only after the release below, so awaiting here
    // would block the test for good.
    const first = json(post('/api/index.php/Home/User/isrenzheng'));
    // Makes sure the request has reached the service before the release; otherwise the release
    // could find nothing to let go and return 0.
    await control.waitForRequests('User/isrenzheng', 1);
    expect(await control.release('index.php?c=User&a=isrenzheng', { answer: { code: 200, count: 3 } })).toBe(1);
    expect(await first).toEqual({ code: 200, count: 3 });

    // still held until unheld
    const second = json(post('/api/index.php/Home/User/isrenzheng'));
    // The count is 2 because it includes the first request, which was already answered: it counts
    // requests received, not those now held.
    await control.waitForRequests('User/isrenzheng', 2);
    // Given no answer, the release passes the waiting request to the handler, and unhold also
    // stops holding later ones, as the next plain request shows.
    expect(await control.release('User/isrenzheng', { unhold: true })).toBe(1);
    expect((await second).key).toBe('User/isrenzheng');
    expect((await json(post('/api/index.php/Home/User/isrenzheng'))).key).toBe('User/isrenzheng');
  });

  it('forgets a held request whose client gave up', async () => {
    await control.hold('echo.php');
    await expect(fetch(`${svc.origin}/api/echo.php`, { method: 'POST', signal: AbortSignal.timeout(150) })).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 100)); // the close reaches the service a moment later
    expect(await control.release('echo.php')).toBe(0);
  });

  it('logs requests oldest first with passwords masked and whether a token came', async () => {
    await post('/api/login.php', new URLSearchParams({ phone: '13800000001', password: DEMO_PASSWORD }));
    // The pwd value is in the query, and query values also count as fields, so it must be masked
    // in both places of the log entry. The logged path leaves the query out.
    await post('/api/echo.php?pwd=1', new URLSearchParams({ newpass: 'n', oldpass: 'o', paypwd: 'p' }), {
      authorization: `Bearer ${svc.state.issueToken('10001')}`,
    });
    const log = await control.log();
    // The time differs on each run, so it is removed before the exact comparison.
    expect(log.map(({ time: _t, ...e }) => e)).toEqual([
      { method: 'POST', path: '/api/login.php', query: {}, mount: 'api', key: 'login.php', fields: { phone: '13800000001', password: '***' }, files: [], authorized: false },
      { method: 'POST', path: '/api/echo.php', query: { pwd: '***' }, mount: 'api', key: 'echo.php', fields: { pwd: '***', newpass: '***', oldpass: '***', paypwd: '***' }, files: [], authorized: true },
    ]);
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);
    await control.clearLog();
    expect(await control.log()).toEqual([]);
  });

  it('puts the state back to the seed on reset', async () => {
    svc.state.users.delete('10001');
    svc.state.follow('10002', '10003');
    await control.reset();
    expect(svc.state.user('10001')?.name).toBe('林小雨');
    expect(svc.state.isFollowing('10002', '10003')).toBe(false);
  });

  it('refuses bad control bodies', async () => {
    // The body is valid JSON but names no endpoint, so there is nothing to attach the answer to.
    const res = await fetch(`${svc.origin}/__control/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"answer":1}' });
    expect(res.status).toBe(400);
  });

  // what a web page in the tester's browser could send: a plain GET or form post, or a rebound host name
  it.each([
    ['a GET reset', 'GET', 'reset', {}],
    ['a text/plain reset', 'POST', 'reset', { 'content-type': 'text/plain' }],
    ['a form script', 'POST', 'script', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a reset for another host name', 'POST', 'reset', { 'content-type': 'application/json', host: 'evil.example:80' }],
    ['a log read for another host name', 'GET', 'log', { host: 'evil.example' }],
  ])('refuses %s', async (_what, method, name, headers: Record<string, string>) => {
    // The missing user serves as a marker: a reset that got through would bring 10001 back from
    // the seed, and the check after the request would fail.
    svc.state.users.delete('10001');
    const status = await new Promise<number>((resolve, reject) => {
      // node:http lets the headers argument replace the Host header, which the last two rows need.
      const r = httpRequest({ host: '127.0.0.1', port: svc.port, path: `/__control/${name}`, method, headers }, (res) => {
        // Discards the body so that the response can finish and free its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      r.on('error', reject);
      // Each POST row carries a complete script body, so a refusal is due to the headers and not
      // to the content. Had the script been stored, login.php would answer 1 in the last check.
      r.end(method === 'POST' ? '{"endpoint":"login.php","answer":1}' : undefined);
    });
    expect(status).toBe(404);
    expect(svc.state.user('10001')).toBeUndefined();
    expect(await fetch(`${svc.origin}/api/login.php`).then((r) => r.json())).not.toBe(1);
  });
});

describe('files and settings', () => {
  it('serves config.json with the module key and the test hook', async () => {
    const c = await json(fetch(`${svc.origin}/config.json`));
    expect(c).toMatchObject({ phpurl: '/api/', imgurl: '/img/', globalUrl: '/global/', testHook: true, debug: false });
    expect(c.moduleKey).toMatchObject({ kty: 'EC', crv: 'P-256' });
    // In a JSON Web Key for an elliptic curve, d is the private part, so the published key must
    // not contain it.
    expect(c.moduleKey.d).toBeUndefined();
  });

  // The picture path is the one the seed builds for user 10001 from HEAD_DATE. The mp3 path is
  // expected as audio/wav, so its type does not follow the extension.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/sql.wasm', 200, 'application/wasm'],
    ['/img/20240315/h10001.png', 200, 'image/png'],
    ['/res/tishi.mp3', 200, 'audio/wav'],
    ['/res/invite.html', 200, 'text/html; charset=utf-8'],
    ['/res/ad/ad1.png', 200, 'image/png'],
  ])('%s', async (path, status, type) => {
    const res = await fetch(svc.origin + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it('sends the app\'s text files gzip-compressed to a client that takes it, and plain otherwise', async () => {
    // Uses node:http because fetch adds its own accept-encoding and unpacks the body, which would
    // hide whether the service compressed it.
    const ask = (encoding?: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        const req = httpRequest(`${svc.origin}/assets/app.js`, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          // Chunks are kept as buffers and joined at the end, since turning gzip bytes into
          // strings would corrupt them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    const zipped = await ask('gzip, deflate');
    expect([zipped.encoding, gunzipSync(zipped.body).toString()]).toEqual(['gzip', 'export {};']);
    const plain = await ask();
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, 'export {};']);
  });

  // The rows climb out of the folder with plain dots, encoded dots and encoded slashes. For
  // example, "/assets/..%2f..%2fsecret.txt" decodes to two steps up from assets, exactly where
  // secret.txt lies. The last row is simply an absent file and gets the same 404.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/img/../secret.txt', '/nothing.js'])(
    'never serves %s',
    async (path) => {
      const r = await rawGet(path);
      expect(r.status).toBe(404);
      expect(r.body).not.toContain('outside');
    },
  );
});

describe('security headers', () => {
  it.each([
    ['a page', '/', 200],
    ['an API answer', '/api/echo.php', 200],
    ['a picture', '/img/20240315/h10001.png', 200],
    ['a missing file', '/nothing.js', 404],
    ['a control answer', '/__control/log', 200],
  ])('come with %s', async (_what, path, status) => {
    const res = await fetch(svc.origin + path);
    expect(res.status).toBe(status);
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const part of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval' blob:", "style-src 'self'", "frame-ancestors 'none'"]) {
      expect(csp).toContain(part);
    }
    // The quote before unsafe-eval in the pattern matters: the policy contains 'wasm-unsafe-eval',
    // which a pattern without that quote would also match.
    expect(csp).not.toMatch(/unsafe-inline|'unsafe-eval'/);
    expect([res.headers.get('x-content-type-options'), res.headers.get('referrer-policy')]).toEqual(['nosniff', 'no-referrer']);
  });

  it('lets pictures come from the configured picture hosts', () => {
    const csp = contentSecurityPolicy({ imgurl: 'https://pics.example/img/', adimgurl: '/res/ad/', rzimgurl: 'javascript:alert(1)' });
    // The absolute address is cut down to its origin, the relative one adds nothing because 'self'
    // covers it, and the javascript: value is left out. The closing semicolon in the expected text
    // proves that the list ends there.
    expect(csp).toContain("img-src 'self' data: blob: https://pics.example;");
    expect(csp).not.toContain('javascript');
  });
});

describe('the request log', () => {
  it('keeps the size of large fields, not their contents', async () => {
    // 15 MB each: a long field and a file
    const big = 'x'.repeat(200 * 1024);
    // The file fills the form up to 15 MB: 15728640 - 204800 = 15523840 bytes. That stays under
    // the 20 MB body limit, so the requests are read and logged and not refused with 413.
    const file = new Blob([new Uint8Array(15 * 1024 * 1024 - big.length)]);
    for (let i = 0; i < 10; i++) {
      const form = new FormData();
      form.set('big', big);
      form.set('n', String(i));
      form.set('photo', file, 'p.jpg');
      expect((await post('/api/nowhere.php', form)).status).toBe(404);
    }
    const log = await control.log();
    // The long field is replaced by its length, "<204800 chars>", while the short n is kept as it
    // is, which also proves the order of the entries.
    expect(log.map((e) => [e.fields, e.files])).toEqual(
      Array.from({ length: 10 }, (_, i) => [{ big: `<${big.length} chars>`, n: String(i) }, [{ field: 'photo', name: 'p.jpg', size: file.size }]]),
    );
    // About 150 MB went through the service, yet the whole log must stay under ten thousand
    // characters.
    expect(JSON.stringify(log).length).toBeLessThan(10_000);
  });
});

describe('connections', () => {
  /** Idle sockets from a loopback address of their own; resolves each with the ms it stayed open. */
  function idleSockets(port: number, count: number, from: string): Promise<number>[] {
    const t = Date.now();
    return Array.from({ length: count }, () => {
      // The local address makes the service count these sockets apart from the fetch calls of the
      // same test. The system must accept that address as its own, as Linux does for the whole
      // loopback block.
      const s: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
      // A socket error without a listener would be thrown and break the run. The close event still
      // follows an error, so the promise resolves either way.
      s.on('error', () => undefined);
      // Keeps the socket reading; in a paused socket the end sent by the service could go
      // unnoticed and close might not fire.
      s.resume();
      return new Promise<number>((resolve) => s.on('close', () => resolve(Date.now() - t)));
    });
  }

  it('closes sockets over an address share at once, idle ones after the header timeout, and serves others meanwhile', async () => {
    // With a share of 3 per address, two of the five sockets below are over it, and the other
    // three live until the 400 ms header timeout.
    const small = await startService({ dataDir: tempDir(), limits: { headersMs: 400, perAddress: 3 } });
    try {
      const lives = idleSockets(small.port, 5, '127.0.0.2');
      await new Promise((r) => setTimeout(r, 100));
      const res = await fetch(`${small.origin}/config.json`);
      expect(res.status).toBe(200);
      // The numeric comparison is needed because the default sort compares numbers as text. Sorted
      // upwards, the first two are the sockets refused at once and the last three are those that
      // timed out.
      const open = (await Promise.all(lives)).sort((a, b) => a - b);
      expect(open.slice(0, 2).every((ms) => ms < 100)).toBe(true);
      expect(open.slice(2).every((ms) => ms >= 400 && ms < 2000)).toBe(true);
    } finally {
      await small.close();
    }
  });

  it('at the cap, lets a client that asks in by closing the oldest silent socket', async () => {
    // Four idle sockets fill the total exactly. The address share of 10 and the 5 second header
    // timeout are set high so that neither can be the reason for a close.
    const small = await startService({ dataDir: tempDir(), limits: { total: 4, perAddress: 10, headersMs: 5000 } });
    try {
      const lives = idleSockets(small.port, 4, '127.0.0.3');
      await new Promise((r) => setTimeout(r, 100));
      // Even if each fetch opened its own connection, three requests need at most three idle
      // sockets closed, so the fourth and newest one must survive.
      for (let i = 0; i < 3; i++) expect((await fetch(`${small.origin}/config.json`)).status).toBe(200);
      // The race gives a number if the socket closed and the word "open" if 500 ms pass first, so
      // the type of the result tells which happened.
      const first = await Promise.race([lives[0], new Promise((r) => setTimeout(() => r('open'), 500))]);
      expect(typeof first).toBe('number');
      expect(await Promise.race([lives[3], new Promise((r) => setTimeout(() => r('open'), 200))])).toBe('open');
    } finally {
      await small.close();
    }
  });
});
