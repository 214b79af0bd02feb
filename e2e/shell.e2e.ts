/*
 * Exercises the home window as a whole: its layout per sex, its tabs, the double press of the back
 * key and the unread poll. Each test opens its own app through openShell, which returns once a
 * footer button is active. Time in the page is moved by hand through the page clock, so
 * timer-driven steps follow runFor and not the speed of the machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, stack, type AppSession } from './harness.ts';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Without this reset, a later test whose openApp fails would close the same session a second
  // time.
  app = undefined;
});

async function openShell(store: Record<string, unknown>): Promise<AppSession> {
  app = await openApp({ store, clock: true, settings: { debug: true } });
  await expect.poll(() => stack(app!.page)).toEqual(['root', 'homeSlid']);
  // the shell is ready once a footer button is marked
  await expect.poll(() => app!.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn.active').count()).toBe(1);
  return app;
}

const shellOf = (page: Page) => page.locator('[data-win="homeSlid"]:not([data-frame])');
const frameOf = (page: Page, name: string) => page.locator(`[data-win="homeSlid"][data-frame="${name}"]`);

/** Gives a tab page tall content scrolled to `y`, and a mark that a reload would lose. */
const fillAndScroll = (page: Page, frame: string, y: number) =>
  page.evaluate(([f, top]) => {
    // Frame content lives in a shadow root, which document.querySelector does not enter, so the
    // host is found first and searched from within.
    const host = document.querySelector(`[data-win="homeSlid"][data-frame="${f}"]`)!;
    const body = host.shadowRoot!.querySelector<HTMLElement>('.page-body')!;
    const tall = document.createElement('div');
    tall.id = 'mark';
    tall.style.height = '3000px';
    body.append(tall);
    // the page's own content may still arrive above the mark: the browser must not move the scroll for it
    body.style.overflowAnchor = 'none';
    body.scrollTop = top as number;
  }, [frame, y] as const);
const scrolled = (page: Page, frame: string) =>
  page.evaluate((f) => {
    const body = document.querySelector(`[data-win="homeSlid"][data-frame="${f}"]`)?.shadowRoot?.querySelector<HTMLElement>('.page-body');
    // Answers -1 when the mark is gone, which tells a rebuilt or missing page apart from one that
    // is merely scrolled to 0.
    return body?.querySelector('#mark') ? body.scrollTop : -1;
  }, frame);

describe('dating shell', () => {
  it('shows the men\'s layout and keeps every tab page and its scroll position across tab switches', async () => {
    const s = await openShell({ userid: '10013', sex: '男', city: '广州' });
    const shell = shellOf(s.page);
    const footer = shell.locator('footer .btn');
    await expect.poll(() => footer.allTextContents()).toEqual(['Vantel', '约会', '信息', '我的']);
    await expect.poll(() => shell.locator('#header0').isVisible()).toBe(true);
    expect(await shell.locator('#womenBar li').allTextContents()).toEqual(['热门', '新来', '认证']);
    expect(await shell.locator('#search').textContent()).toContain('搜索女士');
    expect(await shell.locator('#cond').isVisible()).toBe(true);
    expect(await shell.locator('.city-name').textContent()).toBe('广州');

    // tab 0's group starts below the first header and ends above the footer
    const header = await shell.locator('#header0').boundingBox();
    const foot = await shell.locator('footer#footer').boundingBox();
    const list = await frameOf(s.page, 'frame0-1').boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout sizes.
    expect(list!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(list!.y + list!.height).toBeCloseTo(foot!.y, 0);

    const tabs = [['frame0-1', 0], ['frame1', 1], ['frame2/frame2-1', 2], ['frame3', 3]] as const;
    for (const [frame, i] of tabs) {
      await footer.nth(i).click();
      await s.page.clock.runFor(250);
      await expect.poll(() => frameOf(s.page, frame).isVisible()).toBe(true);
      // Each tab gets its own offset, 120, 130, 140 and 150, so a position restored to the wrong
      // tab would show.
      await fillAndScroll(s.page, frame, 120 + i * 10);
    }
    // Jumps across tabs as well as stepping between neighbours. It ends on tab 2 and the check
    // below begins with tab 3, so every click there is a real switch.
    for (const i of [2, 0, 1, 3, 1, 0, 2]) {
      await footer.nth(i).click();
      await s.page.clock.runFor(250);
    }
    for (const [frame, i] of [...tabs].reverse()) {
      await footer.nth(i).click();
      await s.page.clock.runFor(250);
      expect(await scrolled(s.page, frame)).toBe(120 + i * 10);
      expect(await shell.locator('header:not([hidden])').getAttribute('id')).toBe(`header${i}`);
      expect(await footer.nth(i).evaluate((b) => b.classList.contains('active'))).toBe(true);
    }
    // Tab 1 was visited several times, yet its frame must exist once: returning shows the old
    // frame and does not add another.
    expect(await s.page.locator('[data-win="homeSlid"][data-frame="frame1"]').count()).toBe(1);
    expect(s.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('shows the women\'s layout with the men\'s list first', async () => {
    const s = await openShell({ userid: '10001', sex: '女' });
    const shell = shellOf(s.page);
    await expect.poll(() => shell.locator('#menBar li').allTextContents()).toEqual(['热门男士', '付费会员']);
    expect(await shell.locator('#womenBar').isVisible()).toBe(false);
    expect(await shell.locator('#cond').isVisible()).toBe(false);
    expect(await shell.locator('#search').textContent()).toContain('搜索男士');
    // The order of frames in the document decides which list comes first, so the women's group
    // must begin with frame0-3.
    const first = s.page.locator('[data-win="homeSlid"][data-group="frame0"] [data-frame]').first();
    expect(await first.getAttribute('data-frame')).toBe('frame0-3');
  });

  // The two gaps lie on either side of the time limit: a second press after 1900 ms still closes
  // the app, one after 2100 ms does not.
  it.each([
    [1900, true],
    [2100, false],
  ])('two back-key presses %i ms apart close the app: %s', async (gap, closed) => {
    const s = await openShell({ userid: '10013', sex: '男' });
    // Stops the page clock, so that the time between the two presses is what runFor adds and real
    // delays in the test do not count.
    await s.page.clock.pauseAt(new Date(Date.now() + 60_000));
    await s.page.evaluate(() => (window as any).__app.back());
    await expect.poll(() => s.page.getByText('再按一次退出程序').count()).toBe(1);
    await s.page.clock.runFor(gap);
    await s.page.evaluate(() => (window as any).__app.back());
    expect(await s.page.evaluate(() => (window as any).__app.closed())).toBe(closed);
  });

  it('sends the unread poll from 3000 ms with the own id', async () => {
    const s = await openShell({ userid: '10013', sex: '男' });
    await s.page.clock.pauseAt(new Date(Date.now() + 60_000));
    // The clock is paused before the log is cleared; otherwise a poll could fire in between and be
    // taken for the one due within the 3000 ms.
    await s.control.clearLog();
    await s.page.clock.runFor(3000);
    const [first] = await s.control.waitForRequests('Privatechat/getreadcount', 1);
    expect(first.fields.user_id).toBe('10013');
  });
});
