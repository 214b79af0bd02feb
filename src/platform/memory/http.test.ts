/*
 * Checks how the scripted client picks a route, shapes its answer and keeps time. Fake timers
 * drive the client's delays, so waits of seconds cost none, and a request that has to wait settles
 * only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../http.ts';
import { MemoryHttp } from './http.ts';

const req = (url: string, more: Partial<HttpRequest> = {}): HttpRequest => ({ url, method: 'POST', timeout: 6, ...more });

describe('MemoryHttp', () => {
  // Installed before each test because the client sleeps through setTimeout; real timers return
  // afterwards so that the fake clock does not leak out.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('records requests and answers the latest standing route, one-shot routes first', async () => {
    const http = new MemoryHttp()
      .on('a.php', [{ shang: 0 }])
      .on('a.php', [{ shang: 1 }])
      .on('a.php', [{ shang: 2 }], { once: true })
      .on('login.php', (r) => ({ code: r.values?.password === 'right' ? 200 : 202 }));

    const bodies = [];
    // The one-shot route answers first and is used up. The second call then gets the standing
    // route added last, so the body with 0 is not reached.
    for (const r of [req('http://s/a.php'), req('http://s/a.php'), req('http://s/login.php', { values: { password: 'wrong' } })]) {
      bodies.push(((await http.request(r)) as { body: unknown }).body);
    }
    expect(bodies).toEqual([[{ shang: 2 }], [{ shang: 1 }], { code: 202 }]);
    expect(http.requests.map((r) => r.url)).toEqual(['http://s/a.php', 'http://s/a.php', 'http://s/login.php']);
    expect(http.sent(/login/)[0].values).toEqual({ password: 'wrong' });
  });

  it.each<[string, (h: MemoryHttp) => MemoryHttp, Partial<HttpRequest>, Partial<HttpResult>]>([
    ['unmatched', (h) => h, {}, { ok: false, kind: 'status', status: 404 }],
    ['network', (h) => h.fail('x.php', 'network'), {}, { ok: false, kind: 'network' }],
    ['status', (h) => h.fail('x.php', 'status', { status: 503 }), {}, { ok: false, kind: 'status', status: 503 }],
    ['parse of a scripted non-JSON text', (h) => h.on('x.php', '<html>'), {}, { ok: false, kind: 'parse' }],
    ['text answer', (h) => h.on('x.php', '<html>'), { dataType: 'text' }, { ok: true, body: '<html>' }],
  ])('answers %s', async (_label, script, more, expected) => {
    const http = script(new MemoryHttp());
    // Matches only the listed fields, so the failure message may change freely.
    expect(await http.request(req('http://s/x.php', more))).toMatchObject(expected);
  });

  it.each([
    ['a scripted timeout', (h: MemoryHttp) => h.fail('x.php', 'timeout')],
    ['an answer later than the timeout', (h: MemoryHttp) => h.on('x.php', { code: 200 }, { delay: 9000 })],
  ])('times out at the request timeout on %s', async (_label, script) => {
    const http = script(new MemoryHttp());
    const done = vi.fn();
    // Not awaited: the promise settles only once the clock below moves, so awaiting it here would
    // hang.
    void http.request(req('http://s/x.php', { timeout: 6 })).then(done);
    // The limit is 6 s, or 6000 ms. A scripted timeout has an infinite delay and the late answer
    // one of 9000 ms; both reach the limit, so both end at 6000.
    await vi.advanceTimersByTimeAsync(5999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0][0]).toMatchObject({ ok: false, kind: 'timeout' });
    // Moves the clock to 16000 ms, past the route's 9000, to show that no late answer follows the
    // timeout.
    await vi.advanceTimersByTimeAsync(10000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('an aborted signal ends a waiting request at once with a network failure', async () => {
    const http = new MemoryHttp().on('x.php', { code: 200 }, { delay: 3000 });
    const caller = new AbortController();
    const done = vi.fn();
    void http.request(req('http://s/x.php', { signal: caller.signal })).then(done);
    await vi.advanceTimersByTimeAsync(100);
    caller.abort();
    // Moves no time but lets pending promise callbacks run, so the failure arrives at 100 ms
    // instead of 3000.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ ok: false, kind: 'network' }));
    // An already aborted signal is answered before any route is looked up. Awaiting is fine here
    // because no timer is involved.
    expect(await http.request(req('http://s/x.php', { signal: caller.signal }))).toMatchObject({ ok: false, kind: 'network' });
  });

  it('delays an answer within the timeout', async () => {
    const http = new MemoryHttp().on('x.php', { code: 200 }, { delay: 3000 });
    const done = vi.fn();
    void http.request(req('http://s/x.php')).then(done);
    // 3000 ms is below the 6000 ms limit, so the route's own delay decides when the answer comes.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ ok: true, status: 200, body: { code: 200 } });
  });
});
