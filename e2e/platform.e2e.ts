/*
 * Checks the platform layer beneath the pages: the window stack, app events, the back key, confirm
 * dialogs, frame groups and the persistent store. Probe pages write lines such as 'w1:ready' to a
 * log in the browser, and the tests read that log to learn which page ran what. One app is used
 * throughout and windows stay open between tests, so w1 and w3 from the first test still receive
 * the event sent in the third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, probeLog, stack, type AppSession } from './harness.ts';

let app: AppSession;
/**
 * Calls a function of the app's test hook by name; the arguments cross into the browser as one
 * array, and the result type is a cast.
 */
const hook = <T>(fn: string, ...args: unknown[]) =>
  app.page.evaluate(([f, a]) => (window as any).__app[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
/**
 * The log may not exist before a first probe has started, hence the fallback to an empty list.
 */
const ready = (who: string) => app.page.waitForFunction((w) => ((window as any).__probeLog ?? []).includes(`${w}:ready`), who);

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});
afterAll(() => app?.close());

describe('windows and pages', () => {
  it('closes the middle of three windows by name and brings a reopened name back unchanged', async () => {
    for (const n of ['w1', 'w2', 'w3']) await openPage(app.page, 'test/probe', { title: n }, n);
    await ready('w3');
    // Changes the title of w1, so the test can later tell a page that was kept from one that was
    // loaded again.
    await hook('run', { win: 'w1' }, 'mark', 'changed');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'w2'));
    expect(await stack(app.page)).toEqual(['root', 'w1', 'w3']);
    // The name is still open, so w1 moves to the top with its page as it was. The new parameters
    // have no effect on the title: it reads 'changed', not 'again'.
    await openPage(app.page, 'test/probe', { title: 'again' }, 'w1');
    expect(await stack(app.page)).toEqual(['root', 'w3', 'w1']);
    await expect.poll(() => app.page.locator('[data-win="w1"]:not([data-frame])').locator('#title').textContent()).toBe('changed');
    // A single ready line means the page was not started a second time.
    expect((await probeLog(app.page)).filter((l) => l === 'w1:ready')).toHaveLength(1);
    expect(await app.page.locator('[data-win="w1"][data-page="test/probe"]').isVisible()).toBe(true);
  });

  it('never runs the timer, listener or pending callback of a closed page', async () => {
    // The late callback is due after 800 ms, so closing right after the ready line leaves it
    // pending.
    await openPage(app.page, 'test/probe', { lateMs: 800 }, 'gone');
    await ready('gone');
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'gone'));
    await app.page.evaluate(() => (window as any).__app.platform.events.send('ping', { n: 1 }));
    // Waits well past the 800 ms, so anything that survived the closing would have written its
    // line by now.
    await app.page.waitForTimeout(1500);
    const after = (await probeLog(app.page)).filter((l) => l.startsWith('gone:') && l !== 'gone:ready');
    expect(after).toEqual([]);
  });

  it('delivers an app event to every open page and the sender, and to no closed page', async () => {
    await openPage(app.page, 'test/probe', {}, 'e1');
    await openPage(app.page, 'test/probe', {}, 'e2');
    await ready('e2');
    await app.page.evaluate(() => {
      const w = (window as any).__app.platform.windows;
      w.closeWin(null, 'e1');
      // Sends from within e2, so the expected list shows that a sender receives its own event. The
      // number 7 sets these lines apart from the ping with 1 in the test before.
      w.context({ win: 'e2' }).send('ping', { n: 7 });
    });
    // Sorted because the order of delivery is not part of the check. e1 was closed just before the
    // sending and must be missing.
    await expect.poll(async () => (await probeLog(app.page)).filter((l) => l.endsWith('ping:7')).sort()).toEqual(
      ['e2:ping:7', 'w1:ping:7', 'w3:ping:7'],
    );
  });

  it('gives the back key to the top window only, and closes a top window that does not listen', async () => {
    // b1 listens for the back key and b2, opened above it, does not.
    await openPage(app.page, 'test/probe', { back: true }, 'b1');
    await openPage(app.page, 'test/probe', {}, 'b2');
    await ready('b2');
    // Escape acts as the back key. The first press closes b2 and the second reaches b1, which logs
    // it and stays open.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => stack(app.page)).not.toContain('b2');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => probeLog(app.page)).toContain('b1:back');
    expect(await stack(app.page)).toContain('b1');
    // Exactly one line: b1 heard nothing of the press that closed the window above it.
    expect((await probeLog(app.page)).filter((l) => l.endsWith(':back'))).toEqual(['b1:back']);
  });

  it('reports confirm buttons counted from 1', async () => {
    await openPage(app.page, 'test/probe', {}, 'c1');
    await ready('c1');
    const win = app.page.locator('[data-win="c1"]:not([data-frame])');
    // The left value is the button's label, the right one the number expected in the log, so the
    // first button reports 1 and not 0.
    for (const [label, index] of [['取消', 1], ['确定', 2]] as const) {
      await win.locator('#confirm').click();
      await app.page.locator('#dialogs').getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => probeLog(app.page)).toContain(`c1:confirm:${index}`);
    }
  });
});

describe('frame groups', () => {
  it('switches by index with swiping off and keeps each frame scrolled when hidden and shown', async () => {
    await openPage(app.page, 'test/group', {}, 'grp');
    // Frames log under window and frame name together; this waits for frame c of the group.
    await ready('grp/c');
    const win = app.page.locator('[data-win="grp"]:not([data-frame])');
    const frameBody = (name: string) => app.page.locator(`[data-frame="${name}"]`).locator('.page-body');
    // Button '1' switches to index 1, which is frame b.
    await win.getByRole('button', { name: '1', exact: true }).click();
    await frameBody('b').evaluate((el) => (el.scrollTop = 300));
    const box = (await app.page.locator('.app-group[data-group="g"]').boundingBox())!;
    // Drags from near the right edge almost to the left one, in several moves. With swiping on,
    // this would turn to the next frame; here the index must stay 1.
    await app.page.mouse.move(box.x + box.width - 20, box.y + 200);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
    await app.page.mouse.up();
    expect(await app.page.evaluate(() => (window as any).__app.platform.windows.frameGroupIndex('grp', 'g'))).toBe(1);
    await win.getByRole('button', { name: 'hide' }).click();
    await expect.poll(() => app.page.locator('.app-group[data-group="g"]').isHidden()).toBe(true);
    await win.getByRole('button', { name: 'show' }).click();
    await expect.poll(() => app.page.locator('.app-group[data-group="g"]').isVisible()).toBe(true);
    // Hiding must not reset the frame: both its own scroll position and the position of the group
    // have to survive.
    expect(await frameBody('b').evaluate((el) => el.scrollTop)).toBe(300);
    // Position in units of one frame width: scrolled by exactly one width gives 1. Rounding
    // absorbs fractions of a pixel.
    const scrollLeft = await app.page.locator('.app-group[data-group="g"]').evaluate((el) => el.scrollLeft / el.clientWidth);
    expect(Math.round(scrollLeft)).toBe(1);
  });
});

describe('store', () => {
  it('keeps a number, a list and an object across a reload', async () => {
    // Includes zero, which a lookup testing for truthiness would mistake for a missing value.
    const values = { n: 42, list: ['北京', '广州'], obj: { a: 1, b: ['x'] }, empty: '', zero: 0 };
    await app.page.evaluate((entries) => {
      for (const [k, v] of entries) (window as any).__app.store.set(k, v);
    }, Object.entries(values));
    await app.page.reload();
    // After the reload the hook is created anew, so the test waits for it before reading.
    await app.page.waitForFunction(() => (window as any).__app !== undefined);
    const back = await app.page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, (window as any).__app.store.get(k)])), Object.keys(values));
    expect(back).toEqual(values);
    // A key that was never set gives undefined, which keeps it apart from any stored value.
    expect(await app.page.evaluate(() => (window as any).__app.store.get('absent'))).toBeUndefined();
    // The app's entries share one prefix in localStorage, and no key may exist without it.
    expect(await app.page.evaluate(() => Object.keys(localStorage).every((k) => k.startsWith('quorbel:')))).toBe(true);
  });
});
