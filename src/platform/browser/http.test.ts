// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../http.ts';
import { MemoryFileSystem } from '../memory/files.ts';
import { BrowserHttp, withQuery } from './http.ts';
import { EarlyRequests } from './wire.ts';

/**
 * What the server saw of a request. It goes back to the test as JSON, so the tests judge what was
 * really sent.
 */
interface Received {
  method: string;
  url: string;
  contentType: string;
  authorization: string;
  fields: [string, string][];
  files: { name: string; filename: string; type: string; text: string }[];
}

async function readBody(req: IncomingMessage): Promise<Pick<Received, 'fields' | 'files'>> {
  const fields: [string, string][] = [];
  const files: Received['files'] = [];
  const type = req.headers['content-type'] ?? '';
  // Multipart bodies are taken apart by busboy; any other body is read as url-encoded, where an
  // empty one gives no fields.
  if (type.startsWith('multipart/form-data')) {
    await new Promise<void>((resolve, reject) => {
      const bb = busboy({ headers: req.headers });
      bb.on('field', (name, value) => fields.push([name, value]));
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        // A part is recorded when its stream ends, as its text is complete only then.
        stream.on('end', () => files.push({ name, filename: info.filename ?? '', type: info.mimeType, text: Buffer.concat(chunks).toString() }));
      });
      bb.on('close', resolve);
      bb.on('error', reject);
      req.pipe(bb);
    });
  } else {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // Spreads the name and value pairs, which keeps repeated names such as city[] that a plain
    // object would merge.
    fields.push(...new URLSearchParams(Buffer.concat(chunks).toString()));
  }
  return { fields, files };
}

let server: Server;
let base: string;
/**
 * Addresses of slow requests that closed before they were answered. The list is never emptied, so
 * each test marks its request with its own n.
 */
const aborted: string[] = [];

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The query is cut off only to choose the answer; the echo sends the full address back.
    const path = (req.url ?? '').split('?')[0];
    const send = (status: number, text: string) => { res.writeHead(status, { 'content-type': 'text/plain' }); res.end(text); };
    if (path === '/slow') {
      // A request that closes while its answer has not been ended shows that the client let go of
      // the connection.
      req.on('close', () => { if (!res.writableEnded) aborted.push(req.url ?? ''); });
      // 600 ms is longer than the time limits the tests check against, so a result that comes
      // sooner cannot be this answer.
      setTimeout(() => { if (!res.destroyed) send(200, '{"code":200}'); }, 600);
      return;
    }
    if (path === '/array') return send(200, '[{"shang":"1"}]');
    if (path === '/fail') return send(500, '{"code":500}');
    if (path === '/html') return send(200, '<html>error</html>');
    if (path === '/empty') return send(200, '');
    const body = await readBody(req);
    const received: Received = {
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'] ?? '',
      authorization: req.headers.authorization ?? '',
      ...body,
    };
    send(200, JSON.stringify(received));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const files = new MemoryFileSystem();
const http = new BrowserHttp(files);
/**
 * The timeout is in seconds. Later properties win, so a test can override any of the defaults.
 */
const post = (path: string, more: Partial<HttpRequest> = {}) =>
  http.request({ url: base + path, method: 'POST', timeout: 6, ...more });

async function received(more: Partial<HttpRequest>): Promise<Received> {
  const result = await post('/echo', more);
  // Stops with the kind of failure, instead of a confusing error later on a body that is not
  // there.
  if (!result.ok) throw new Error(`request failed: ${result.kind}`);
  return result.body as Received;
}

describe('BrowserHttp answers', () => {
  it('hands a JSON array back unchanged', async () => {
    expect(await post('/array')).toEqual({ ok: true, status: 200, body: [{ shang: '1' }] });
  });

  it('answers text when asked', async () => {
    // The same page is a parse failure when JSON is expected, as the table below shows.
    expect(await post('/html', { dataType: 'text' })).toEqual({ ok: true, status: 200, body: '<html>error</html>' });
  });

  // The status is judged before the body: /fail sends valid JSON and is still a status failure. An
  // empty body does not count as JSON, even with status 200.
  it.each([
    ['an error status', '/fail', { kind: 'status', status: 500 }],
    ['a body that is not JSON', '/html', { kind: 'parse' }],
    ['an empty body', '/empty', { kind: 'parse' }],
  ])('reports %s', async (_label, path, expected) => {
    expect(await post(path)).toMatchObject({ ok: false, ...expected });
  });

  it('times out once at its timeout and drops the late answer', async () => {
    const started = Date.now();
    const result = await post('/slow?n=1', { timeout: 0.2 });
    const took = Date.now() - started;
    expect(result).toMatchObject({ ok: false, kind: 'timeout' });
    // The limit is 200 ms; 10 ms less are accepted for timer inaccuracy. The upper bound stays
    // under the server's 600 ms, so the result must come from the timeout.
    expect(took).toBeGreaterThanOrEqual(190);
    expect(took).toBeLessThan(550);
    // Gives the server a moment to notice the closed connection before its list is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(aborted).toContain('/slow?n=1');
  });

  it('an aborted signal drops the connection at once and answers a network failure', async () => {
    const caller = new AbortController();
    const started = Date.now();
    const pending = post('/slow?n=2', { signal: caller.signal });
    setTimeout(() => caller.abort(), 50);
    // An abort by the caller is told apart from a timeout: it is reported as network.
    expect(await pending).toMatchObject({ ok: false, kind: 'network' });
    expect(Date.now() - started).toBeLessThan(400);
    await new Promise((r) => setTimeout(r, 100));
    expect(aborted).toContain('/slow?n=2');
    // The signal is already aborted here, so the request fails although /array would answer at
    // once.
    expect(await post('/array', { signal: caller.signal })).toMatchObject({ ok: false, kind: 'network' });
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await http.request({ url: `http://127.0.0.1:${port}/x`, method: 'POST', timeout: 2 }))
      .toMatchObject({ ok: false, kind: 'network' });
  });
});

describe('BrowserHttp bodies', () => {
  it('posts values url-encoded, lists as repeated [] fields and nulls as empty text', async () => {
    // Covers the cases that differ: separators and quotes inside a value, a list, null, undefined
    // and a boolean. The three cities become three city[] fields, and both none and gone are sent
    // with empty text, not left out.
    const got = await received({
      values: { user_id: 7, nick: '小明 & "友"', city: ['北京市', '上海市', 'a&b=c'], none: null, gone: undefined, vip: true },
      headers: { Authorization: 'Bearer t0k' },
    });
    expect(got.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(got.authorization).toBe('Bearer t0k');
    // Compared as an ordered list of pairs, because order and repeated names are part of what is
    // checked.
    expect(got.fields).toEqual([
      ['user_id', '7'], ['nick', '小明 & "友"'],
      ['city[]', '北京市'], ['city[]', '上海市'], ['city[]', 'a&b=c'],
      ['none', ''], ['gone', ''], ['vip', 'true'],
    ]);
  });

  it('posts an empty body with no fields', async () => {
    const got = await received({});
    expect(got.method).toBe('POST');
    expect(got.fields).toEqual([]);
  });

  it('posts files as multipart parts named by their field, skipping a missing file', async () => {
    await files.writeBinary('fs://cache/pick/head.png', new TextEncoder().encode('HEAD'), 'image/png');
    for (const n of [1, 2, 3]) await files.writeBinary(`fs://cache/pick/${n}.jpg`, new TextEncoder().encode(`photo ${n}`), 'image/jpeg');
    // The name of a file field is used as given, brackets included, while a list in values gets
    // its brackets added: tags is sent as tags[]. The photo that was not stored and the path that
    // climbs out of its folder are left out without failing the request.
    const got = await received({
      values: { user_id: '9', tags: ['a', 'b'] },
      files: {
        head: 'fs://cache/pick/head.png',
        'photo_album[]': ['fs://cache/pick/1.jpg', 'fs://cache/pick/2.jpg', 'fs://cache/pick/none.jpg', 'fs://cache/pick/3.jpg'],
        escape: 'fs://cache/../data/x',
      },
    });
    // The boundary differs from request to request, so only the start is matched.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.fields).toEqual([['user_id', '9'], ['tags[]', 'a'], ['tags[]', 'b']]);
    expect(got.files).toEqual([
      { name: 'head', filename: 'head.png', type: 'image/png', text: 'HEAD' },
      ...[1, 2, 3].map((n) => ({ name: 'photo_album[]', filename: `${n}.jpg`, type: 'image/jpeg', text: `photo ${n}` })),
    ]);
  });

  it('sends a GET with its values percent-encoded in the query', async () => {
    const values = { userid: '5', q: 'a&b=c 100%', name: '张三' };
    // One address has no query and the other already has one, so the values must be joined with ?
    // or with &.
    for (const path of ['/echo', '/echo?c=User&a=findOne']) {
      const result = await http.request({ url: base + path, method: 'GET', values, timeout: 6 });
      const got = (result as { body: Received }).body;
      expect(got.method).toBe('GET');
      const query = new URLSearchParams(got.url.split('?')[1]);
      // A partial match, since the second address also carries c and a.
      expect(Object.fromEntries(query)).toMatchObject(values);
    }
  });
});

describe('withQuery', () => {
  // The last row shows that a trailing ? gets no second mark. %E5%A5%BD is 好 in UTF-8.
  it.each([
    ['user_volley.php', 'user_volley.php?user_id=1&t=%E5%A5%BD'],
    ['index.php?c=User&a=findOne', 'index.php?c=User&a=findOne&user_id=1&t=%E5%A5%BD'],
    ['x.php?', 'x.php?user_id=1&t=%E5%A5%BD'],
  ])('joins %s', (url, expected) => {
    expect(withQuery(url, { user_id: 1, t: '好' })).toBe(expected);
  });
});

describe('requests sent ahead', () => {
  it('a request with the same method, address, headers and body takes the answer sent ahead, once; others go out', async () => {
    const wire: string[] = [];
    // Logs who sent a request and with what body, then lets the real fetch do the work.
    const counted = (tag: string) => (url: string, init?: RequestInit) => {
      wire.push(`${tag} ${String(init?.body ?? '')}`);
      return fetch(url, init);
    };
    const early = new EarlyRequests(counted('ahead'));
    const app = new BrowserHttp(files, counted('app'), early);
    const req = (values: HttpRequest['values']): HttpRequest => ({ url: `${base}/echo`, method: 'POST', timeout: 6, values, headers: { Authorization: 'Bearer t1' } });
    // Sent twice and not awaited: each of the two answers can serve one request of the app, even
    // when it is still under way.
    void early.request(req({ user_id: '7' }));
    void early.request(req({ user_id: '7' }));
    const answers = await Promise.all([app.request(req({ user_id: '7' })), app.request(req({ user_id: '7' })), app.request(req({ user_id: '7' })), app.request(req({ user_id: '8' }))]);
    // Two app requests take the answers sent ahead; the third equal one finds none left and goes
    // out, as does user 8, whose body matches nothing. Six requests make four on the wire.
    expect(wire).toEqual(['ahead user_id=7', 'ahead user_id=7', 'app user_id=7', 'app user_id=8']);
    expect(answers.map((a) => a.ok && (a.body as Received).fields)).toEqual([[['user_id', '7']], [['user_id', '7']], [['user_id', '7']], [['user_id', '8']]]);
    expect(answers.every((a) => a.ok && (a.body as Received).authorization === 'Bearer t1')).toBe(true);
  });

  it('the start-up reads a copy of the answer and the app still takes the whole answer', async () => {
    const early = new EarlyRequests();
    const app = new BrowserHttp(files, undefined, early);
    const req: HttpRequest = { url: `${base}/echo`, method: 'POST', timeout: 6, values: { user_id: '7' } };
    // A response body can be read only once, so reading it here must not use up what the app takes
    // next.
    const copy = await early.request(req);
    const taken = await app.request(req);
    expect(copy.ok && (copy.body as Received).fields).toEqual([['user_id', '7']]);
    expect(taken).toEqual(copy);
  });

  it('the app gets its own result of an answer sent ahead, read as the app asks', async () => {
    const early = new EarlyRequests();
    const app = new BrowserHttp(files, undefined, early);
    const req: HttpRequest = { url: `${base}/echo`, method: 'POST', timeout: 6, values: { user_id: '7' } };
    const copy = await early.request(req);
    // Emptying the list in the start-up's result must not show in the app's, which therefore
    // cannot be the same object.
    if (copy.ok) (copy.body as Received).fields.length = 0;
    const json = await app.request(req);
    expect(json.ok && (json.body as Received).fields).toEqual([['user_id', '7']]);
    // The first answer has been taken, so another is sent ahead for the text case.
    await early.request(req);
    // Asking for text still matches the request sent ahead as JSON: how an answer is read is no
    // part of the match.
    const text = await app.request({ ...req, dataType: 'text' });
    expect(text.ok && JSON.parse(text.body as string).fields).toEqual([['user_id', '7']]);
  });

  it('an answer sent ahead and not taken in time is dropped: the app asks anew', async () => {
    const wire: string[] = [];
    const counted = (tag: string) => (url: string, init?: RequestInit) => {
      wire.push(tag);
      return fetch(url, init);
    };
    // The second argument is how long, in milliseconds, an answer is kept; the 80 ms wait below
    // outlasts these 50.
    const early = new EarlyRequests(counted('ahead'), 50);
    const app = new BrowserHttp(files, counted('app'), early);
    const req: HttpRequest = { url: `${base}/echo`, method: 'POST', timeout: 6, values: { user_id: '7' } };
    await early.request(req);
    await new Promise((r) => setTimeout(r, 80));
    const answer = await app.request(req);
    expect(answer.ok).toBe(true);
    // The second entry proves that the app sent its own request and did not use the expired
    // answer.
    expect(wire).toEqual(['ahead', 'app']);
  });
});
