import { afterEach, describe, expect, it } from 'vitest';
import { openApp, stack, type AppSession } from './harness.ts';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const hook = <T>(fn: string, ...args: unknown[]) =>
  app!.page.evaluate(([f, a]) => (window as any).__app[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

/** Opens the app, scripts the switch, and starts it again under a paused clock with a clean request log. */
async function startWith(store: Record<string, unknown>, switchAnswer: { answer?: unknown; status?: number }, settings?: Record<string, unknown>) {
  app = await openApp({ store, clock: true, settings });
  await app.control.script({ endpoint: 'a.php', ...switchAnswer });
  await app.page.clock.pauseAt(new Date('2030-01-01T08:00:00'));
  await app.control.clearLog();
  await app.page.reload();
  await app.page.waitForFunction(() => (window as any).__app !== undefined);
  return app;
}

const seeded = { userid: '10013', sex: '男' };

describe('start-up', () => {
  it.each([
    // the entry page asks once (its page test counts it); the login pages then ask their own switch
    ['nobody logged in', {}, { answer: [{ shang: 1 }] }, 'login_win', 0],
    ['shang 1', seeded, { answer: [{ shang: 1 }] }, 'shejiao', 2],
    ['shang "1"', seeded, { answer: [{ shang: '1' }] }, 'shejiao', 2],
    ['shang 0', seeded, { answer: [{ shang: 0 }] }, 'homeSlid', 2],
    ['shang 2', seeded, { answer: [{ shang: 2 }] }, 'homeSlid', 2],
    ['no shang', seeded, { answer: [{}] }, 'homeSlid', 2],
    ['a failed switch request', seeded, { status: 500 }, 'homeSlid', 2],
  ])('%s: opens the right first window; the launch view goes at 4000 ms', async (_what, store, answer, win, switches) => {
    const s = await startWith(store, answer);
    await expect.poll(() => stack(s.page)).toEqual(['root', win]);
    await s.control.waitForRequests('sys_message_num.php', 1);
    if (switches) expect(await s.control.requests('a.php')).toHaveLength(switches);
    expect(await hook('launchShown')).toBe(true);
    await s.page.clock.runFor(3999);
    expect(await hook('launchShown')).toBe(true);
    await s.page.clock.runFor(1);
    await expect.poll(() => hook('launchShown')).toBe(false);
    expect(await s.page.locator('#launch').count()).toBe(0);
    expect(s.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('removes the launch view at once in a debug build', async () => {
    const s = await startWith(seeded, { answer: [{ shang: 0 }] }, { debug: true });
    // the clock stands still: nothing but the ready routine itself can remove it
    await expect.poll(() => hook('launchShown')).toBe(false);
    await expect.poll(() => stack(s.page)).toEqual(['root', 'homeSlid']);
  });

  it('asks the message count at 0, 3000 and 6000 ms with the user id of the moment', async () => {
    const s = await startWith({}, { answer: [{ shang: 0 }] });
    await s.control.waitForRequests('sys_message_num.php', 1);
    await s.page.evaluate(() => (window as any).__app.store.set('userid', '10020'));
    await s.page.clock.runFor(3000);
    await s.control.waitForRequests('sys_message_num.php', 2);
    await s.page.evaluate(() => (window as any).__app.store.remove('userid'));
    // the exact 3000 ms steps are the entry page's own test; here the clock also moves with real time
    await s.page.clock.runFor(3000);
    const sent = await s.control.waitForRequests('sys_message_num.php', 3);
    expect(sent.slice(0, 3).map((r) => [r.method, r.fields.user_id])).toEqual([['POST', ''], ['POST', '10020'], ['POST', '']]);
    expect(await s.page.evaluate(() => (window as any).__app.store.get('msgNum'))).toBe(0);
  });
});
