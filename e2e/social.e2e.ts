/*
 * Runs the app's social mode in a browser page and checks its shell: tabs, frames, unread badge
 * and the openShop event. Each test starts with startSocial, which opens a session as user 10013,
 * scripts a.php to answer shang 1, pauses the page clock and reloads. After that the tests move
 * page timers on with runFor, so a click is followed by a short run of the clock before its result
 * is read. The open session sits in a module variable, which lets afterEach close it even when a
 * test stops halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, stack, type AppSession } from './harness.ts';

let app: AppSession | undefined;
// The optional call covers a test that failed before openApp returned. Resetting to undefined
// keeps a later failed start from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Starts a logged-in user with the switch answering 1, under a paused clock. */
async function startSocial(settings: Record<string, unknown> = {}): Promise<AppSession> {
  // Caller settings are spread last, so they can add to or override debug: { systemType: 'ios' }
  // gives { debug: true, systemType: 'ios' }.
  app = await openApp({ store: { userid: '10013', sex: '男' }, clock: true, settings: { debug: true, ...settings } });
  // The script has to be in place before the reload below, because the app asks a.php while it
  // starts.
  await app.control.script({ endpoint: 'a.php', answer: [{ shang: 1 }] });
  await app.page.clock.pauseAt(new Date('2030-01-01T08:00:00'));
  await app.page.reload();
  await app.page.waitForFunction(() => (window as any).__app !== undefined);
  await expect.poll(() => stack(app!.page)).toEqual(['root', 'shejiao']);
  // the shell has run its ready routine once tab 0 is marked
  await expect.poll(() => shellOf(app!.page).locator('footer .btn.active').count()).toBe(1);
  // the paused clock holds the window's opening animation: end it
  await app.page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  return app;
}

/**
 * The window element and its frames carry the same data-win value. Excluding data-frame leaves
 * just the window, which matters because Playwright actions reject a locator that matches several
 * elements.
 */
const shellOf = (page: Page) => page.locator('[data-win="shejiao"]:not([data-frame])');
const frameOf = (page: Page, name: string) => page.locator(`[data-win="shejiao"][data-frame="${name}"]`);

/** A screenshot once the pages have faded in and every animation has ended. */
async function shot(s: AppSession, name: string): Promise<void> {
  await s.page.clock.runFor(300);
  await s.page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  await s.page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/**
 * Tabs count from 0 in footer order, so 1 is 发布, 3 is 好友 and 4 is 我的.
 */
async function tab(s: AppSession, i: number): Promise<void> {
  await shellOf(s.page).locator('footer .btn').nth(i).click();
  await s.page.clock.runFor(250);
}

describe('social-mode shell', () => {
  it('lands in shejiao on shang 1 with five tabs, the feed below the header and the publish page kept', async () => {
    const s = await startSocial();
    const shell = shellOf(s.page);
    const footer = shell.locator('footer .btn');
    await expect.poll(() => footer.allTextContents()).toEqual(['动态', '发布', '信息', '好友', '我的']);
    expect(await shell.locator('#header0 .title').textContent()).toBe('Vantel');
    expect(await shell.locator('.city-name').textContent()).toBe('广州');

    // the feed starts below the first header and ends above the footer
    const header = await shell.locator('#header0').boundingBox();
    const foot = await shell.locator('footer#footer').boundingBox();
    // boundingBox returns null for an element that is not visible, so the feed must be showing
    // before it is measured.
    await expect.poll(() => frameOf(s.page, 'frame1-1').isVisible()).toBe(true);
    const feed = await frameOf(s.page, 'frame1-1').boundingBox();
    // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout sizes.
    expect(feed!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(feed!.y + feed!.height).toBeCloseTo(foot!.y, 0);
    await shot(s, 'social-shell');

    // typed text on the publish page outlives tab switches: the frame is never reloaded
    await tab(s, 1);
    await expect.poll(() => frameOf(s.page, 'frame1').isVisible()).toBe(true);
    // The mark is a plain property on the host element, so a recreated frame would lack it. The
    // textarea goes into the shadow root, where Playwright locators can still find it.
    await frameOf(s.page, 'frame1').evaluate((host) => {
      const area = document.createElement('textarea');
      area.id = 'draft';
      host.shadowRoot!.querySelector('.page-body')!.append(area);
      (host as any).__mark = 'first';
    });
    await frameOf(s.page, 'frame1').locator('#draft').fill('周末一起去爬山');
    // Visits every other tab and ends on 1, so the publish page is on screen again when the mark
    // and draft are read.
    for (const i of [0, 2, 3, 4, 1]) await tab(s, i);
    expect(await frameOf(s.page, 'frame1').evaluate((host) => (host as any).__mark)).toBe('first');
    expect(await frameOf(s.page, 'frame1').locator('#draft').inputValue()).toBe('周末一起去爬山');
    expect(await frameOf(s.page, 'frame1').count()).toBe(1);
    expect(s.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it.each([
    ['ios', 'html/frame2/pengyou', 'html/frame3-1'],
    ['android', 'html/frame4', 'html/frame3'],
  ])('on %s the friends tab shows %s and the me tab %s', async (systemType, friends, me) => {
    const s = await startSocial({ systemType });
    await tab(s, 3);
    await expect.poll(() => frameOf(s.page, 'frame4').getAttribute('data-page')).toBe(friends);
    await tab(s, 4);
    await expect.poll(() => frameOf(s.page, 'frame3').getAttribute('data-page')).toBe(me);
    // Both frames exist by now, so this proves that switching hides the friends page and does not
    // just cover it.
    expect(await frameOf(s.page, 'frame4').isVisible()).toBe(false);
  });

  it('shows the unread count on the messages button and the app icon, and hides the badge at 0', async () => {
    const s = await startSocial();
    const badge = shellOf(s.page).locator('#badge');
    const hook = () => s.page.evaluate(() => (window as any).__app.badge() as number);
    // Order matters: the new answer is set first, then the log is emptied, so the one request
    // waited for must have been sent after both and carries this count.
    const answer = async (count: number) => {
      await s.control.script({ endpoint: 'Privatechat/getreadcount', answer: [{ count, message: 0 }] });
      await s.control.clearLog();
      await s.page.clock.runFor(3000);
      await s.control.waitForRequests('Privatechat/getreadcount', 1);
    };
    await answer(5);
    // The poll waits in real time, since the answer still has to travel back after the page clock
    // has moved.
    await expect.poll(() => badge.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await badge.textContent()).toBe('5');
    expect(await hook()).toBe(5);
    await shot(s, 'social-badge');
    await answer(0);
    await expect.poll(() => badge.isVisible(), { timeout: 5000 }).toBe(false);
    expect(await hook()).toBe(0);
  });

  it('openShop switches to the friends tab', async () => {
    const s = await startSocial();
    // Sends the event directly, without a click, so the tab change can come from the app's
    // listener alone.
    await s.page.evaluate(() => (window as any).__app.platform.events.send('openShop', {}));
    await s.page.clock.runFor(250);
    await expect.poll(() => frameOf(s.page, 'frame4').isVisible()).toBe(true);
    const shell = shellOf(s.page);
    // getAttribute also fails if two headers are visible, so this checks that header3 is the sole
    // one shown.
    expect(await shell.locator('header:not([hidden])').getAttribute('id')).toBe('header3');
    expect(await shell.locator('footer .btn').nth(3).evaluate((b) => b.classList.contains('active'))).toBe(true);
  });
});
