/*
 * Opens a test page that fires a plain post, a recharge order and a long poll, and checks both the
 * text the page shows and the requests the service logged. User id and token go into the app's
 * store before the page opens, because its requests must already carry them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const text = (id: string) => app.page.locator(`[data-page="test/requests"] #${id}`).textContent();

describe('requests against the stand-in service', () => {
  it('posts, places a recharge order with the session token and long-polls with the counter', async () => {
    const token = app.service.state.issueToken('10001');
    await app.page.evaluate((t) => {
      const hook = (window as any).__app;
      hook.store.set('userid', '10001');
      hook.store.set('token', t);
    }, token);
    await app.control.script({ endpoint: 'probe.php', answer: { code: '200', msg: 'ok' } });
    // The hold must precede opening the page: the first poll then stays unanswered until its query
    // has been read.
    await app.control.hold('longpoll.php');
    // The value contains & and =, so it arrives as one field q only if the client encodes it.
    await openPage(app.page, 'test/requests', { q: 'a&b=北京' }, 'requests');

    await expect.poll(() => text('post')).toBe('{"code":"200","msg":"ok"}');
    await expect.poll(() => text('order')).toMatch(/^\{"code":200,"msg":"下单成功","dingdan":"\d{20}"\}$/);
    const [probe] = await app.control.requests('probe.php');
    expect(probe.fields).toEqual({ q: 'a&b=北京' });
    expect((await app.control.requests('Pay/recharge'))[0].authorized).toBe(true);

    const [first] = await app.control.waitForRequests('longpoll.php', 1);
    expect(first.query).toEqual({ time: '40', type: '0', count: '0' });
    await app.control.release('longpoll.php', { answer: { code: 200, count: 7, result: { id: 1 } } });
    await expect.poll(() => text('poll')).toBe('[{"id":1}]');
    const polls = await app.control.waitForRequests('longpoll.php', 2);
    // The released answer carried count 7, so the next poll must send count 7, and its type moves
    // from 0 to 1.
    expect(polls[1].query).toEqual({ time: '40', type: '1', count: '7' });
    expect(polls[1].authorized).toBe(true);
  });
});
