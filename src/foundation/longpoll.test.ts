/*
 * Runs the long-poll loop against a scripted HTTP service on a fake clock, so seconds of polling
 * pass without real waiting. Each poll is recorded by the page's HTTP stub and then either takes
 * the next queued answer or hangs until the test answers it by hand. Tests start a loop, move the
 * clock, and compare the recorded requests and routine calls with what the loop should have sent.
 * The page, the queues and the waiting polls are rebuilt before each test, so nothing carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import { LONG_POLL_PAUSE, longAjax } from './longpoll.ts';
import { openTestPage, type TestPage } from './test-page.ts';

let page: TestPage;
/** Answers of the scripted service, one per poll; an empty queue leaves the poll waiting. */
let answers: Map<string, unknown[]>;
/**
 * Resolvers of hanging polls under the same keys as the answers, oldest first.
 */
let pending: Map<string, ((v: unknown) => void)[]>;

/**
 * This path already holds a "?" and the next one does not, which is what exercises both ways of
 * joining the query.
 */
const CONVERSATIONS = 'index.php?c=Privatechat&a=getOtherList&userid=10001';
const NOTICES = 'index.php/Home/User/sysmsg';

beforeEach(async () => {
  // Faked before the page opens, so timers set during opening are on the fake clock too.
  vi.useFakeTimers();
  page = await openTestPage({ settings: { phpurl: '/api/' } });
  answers = new Map();
  pending = new Map();
  page.app.http.on(/^\/api\//, (req: HttpRequest) => {
    const key = req.url.includes('sysmsg') ? NOTICES : CONVERSATIONS;
    // An undefined result means the queue is empty or was never scripted, and the poll then hangs.
    const next = answers.get(key)?.shift();
    if (next !== undefined) return next;
    return new Promise((resolve) => pending.set(key, [...(pending.get(key) ?? []), resolve]));
  });
});
afterEach(() => {
  page.app.dispose();
  vi.useRealTimers();
});

const script = (key: string, ...list: unknown[]) => answers.set(key, [...(answers.get(key) ?? []), ...list]);
/** Answers a poll that is waiting. */
const answerWaiting = (key: string, answer: unknown) => pending.get(key)?.shift()?.(answer);
/**
 * Reduces each recorded request to its three query fields as texts. The base passed to URL is a
 * dummy, needed because the recorded URLs are relative.
 */
const polls = (key = CONVERSATIONS) =>
  page.app.http.requests
    .filter((r) => r.url.includes(key))
    .map((r) => Object.fromEntries(['time', 'type', 'count'].map((k) => [k, new URL(r.url, 'http://x/').searchParams.get(k)])));
/**
 * The async variant also lets promise callbacks run, so even tick(0) carries a queued answer
 * through to the next poll.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('longAjax', () => {
  it('builds its query after "&" or "?" and sends a GET with an 80 s timeout', async () => {
    longAjax(page.ctx, CONVERSATIONS, 40, () => undefined);
    longAjax(page.ctx, NOTICES, 40, () => undefined);
    await tick();
    expect(page.app.http.requests.map((r) => [r.method, r.url, r.timeout])).toEqual([
      ['GET', `/api/${CONVERSATIONS}&time=40&type=0&count=0`, 80],
      ['GET', `/api/${NOTICES}?time=40&type=0&count=0`, 80],
    ]);
  });

  it('a code-200 answer hands on its result and asks again at once with its count', async () => {
    const routine = vi.fn();
    script(CONVERSATIONS, { code: '200', count: 7, result: [{ id: 1 }] });
    longAjax(page.ctx, CONVERSATIONS, 40, routine);
    await tick();
    expect(routine.mock.calls).toEqual([[[{ id: 1 }]]]);
    expect(polls()).toEqual([
      { time: '40', type: '0', count: '0' },
      { time: '40', type: '1', count: '7' },
    ]);
  });

  // Each row gives the name, the setup for the second poll's outcome, and the milliseconds until
  // that outcome arrives. Only the timeout needs time: 80 s is 80,000 ms.
  it.each([
    ['a code-201 answer', () => script(CONVERSATIONS, { code: 201, count: 9, result: [{ id: 2 }] }), 0],
    ['a failure', () => page.app.http.fail(/^\/api\//, 'network', { once: true }), 0],
    ['a poll that times out', () => page.app.http.fail(/^\/api\//, 'timeout', { once: true }), 80_000],
    ['an answer that is not JSON', () => script(CONVERSATIONS, 'oops'), 0],
  ])('%s waits the pause and keeps the count', async (_name, second, answerAfter) => {
    const routine = vi.fn();
    longAjax(page.ctx, CONVERSATIONS, 40, routine);
    await tick();
    // Must come before the first poll is answered, because that answer sends the second poll at
    // once.
    second();
    answerWaiting(CONVERSATIONS, { code: 200, count: 3, result: [] });
    await tick(answerAfter);
    expect(polls()).toHaveLength(2);
    // At 4,999 ms the loop is still pausing; the single millisecond after that brings the third
    // poll.
    await tick(LONG_POLL_PAUSE - 1);
    expect(polls()).toHaveLength(2);
    await tick(1);
    // The third poll repeats count 3, so the 9 carried by the code-201 answer was ignored.
    expect(polls()).toEqual([
      { time: '40', type: '0', count: '0' },
      { time: '40', type: '1', count: '3' },
      { time: '40', type: '1', count: '3' },
    ]);
    expect(routine).toHaveBeenCalledTimes(1);
  });

  it('two loops keep separate counters and rounds', async () => {
    script(CONVERSATIONS, { code: 200, count: 5, result: [] });
    script(NOTICES, { code: 200, count: 11, result: [] }, { code: 200, count: 12, result: [] });
    longAjax(page.ctx, CONVERSATIONS, 40, () => undefined);
    await tick();
    longAjax(page.ctx, NOTICES, 40, () => undefined);
    await tick();
    // One scripted answer gives two polls and two answers give three, as the last poll of each
    // loop is left hanging.
    expect(polls(CONVERSATIONS).map((p) => [p.type, p.count])).toEqual([['0', '0'], ['1', '5']]);
    expect(polls(NOTICES).map((p) => [p.type, p.count])).toEqual([['0', '0'], ['1', '11'], ['1', '12']]);
  });

  it.each([
    ['stopped', (loop: { stop(): void }) => loop.stop()],
    ['its page closed', () => page.close()],
  ])('a loop %s lets go of the poll on its way, sends nothing more and drops its late answer', async (_name, end) => {
    const routine = vi.fn();
    const loop = longAjax(page.ctx, CONVERSATIONS, 40, routine);
    await tick();
    expect(page.app.http.requests[0].signal?.aborted).toBe(false);
    end(loop);
    expect(page.app.http.requests[0].signal?.aborted).toBe(true);
    // The stub can still resolve the aborted poll, which imitates an answer that arrives after the
    // end.
    answerWaiting(CONVERSATIONS, { code: 200, count: 1, result: [{ id: 1 }] });
    await tick(5 * LONG_POLL_PAUSE);
    expect(routine).not.toHaveBeenCalled();
    expect(polls()).toHaveLength(1);
  });

  it('a loop stopped during its pause sends nothing more', async () => {
    page.app.http.fail(/^\/api\//, 'network', { once: true });
    const loop = longAjax(page.ctx, CONVERSATIONS, 40, () => undefined);
    // One second in, the failed poll's 5 s pause is still running.
    await tick(1000);
    loop.stop();
    await tick(5 * LONG_POLL_PAUSE);
    expect(polls()).toHaveLength(1);
  });

  it('with the network cut, polls once per pause', async () => {
    page.app.http.fail(/^\/api\//, 'network');
    longAjax(page.ctx, CONVERSATIONS, 40, () => undefined);
    await tick(60_000);
    // 60,000 / 5,000 + 1 = 13: one poll at time 0, then one at every fifth second up to and
    // including 60 s.
    expect(polls()).toHaveLength(60_000 / LONG_POLL_PAUSE + 1);
  });
});
