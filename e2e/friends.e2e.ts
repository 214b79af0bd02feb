/*
 * Checks the friends tab of the social shell: its two counts, the lists behind them and the effect
 * of a new follow. Every test opens its own session through friendsTab, which brings the shell up
 * and selects the tab. Expected numbers are worked out from the service's state instead of being
 * written down, so they hold when the seeds change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, stack, type AppSession } from './harness.ts';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing before it has a session does not close the old one a
  // second time.
  app = undefined;
});

const WOMAN = '10001';
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]:not([data-frame])`);
const frame = (page: Page, w: string, name: string) => page.locator(`[data-win="${w}"][data-frame="${name}"]`);

/** The social-mode shell on iOS for the seeded woman, on its friends tab. */
async function friendsTab(): Promise<{ s: AppSession; tab: ReturnType<typeof frame> }> {
  app = await openApp({ store: { userid: WOMAN, sex: '女' }, settings: { debug: true, systemType: 'ios' } });
  const s = app;
  // The answer can be scripted only once the session exists, when the app has already started; the
  // reload makes it start again with shang 1, which leads to shejiao.
  await s.control.script({ endpoint: 'a.php', answer: [{ shang: 1 }] });
  await s.page.reload();
  // The reload throws away the page's globals, so the app has to be back before the stack can be
  // read.
  await s.page.waitForFunction(() => (window as any).__app !== undefined);
  await expect.poll(() => stack(s.page)).toEqual(['root', 'shejiao']);
  await win(s.page, 'shejiao').locator('footer .btn').nth(3).click();
  const tab = frame(s.page, 'shejiao', 'frame4');
  await expect.poll(() => tab.getAttribute('data-page')).toBe('html/frame2/pengyou');
  return { s, tab };
}

describe('friends tab', () => {
  it('shows both numbers after 2 s, pages the fan list, and a follow from a profile shows in the count after a pull', async () => {
    const { s, tab } = await friendsTab();
    const state = s.service.state;
    const fans = state.follows.filter((f) => f.to_user === WOMAN).length;
    const follows = state.follows.filter((f) => f.user_id === WOMAN).length;
    // The order is fans, then follows. The longer timeout is needed because the numbers take about
    // 2 s to appear.
    await expect.poll(() => tab.locator('.num').allTextContents(), { timeout: 5000 }).toEqual([String(fans), String(follows)]);

    await tab.locator('.line.fans').click();
    const list = frame(s.page, 'fen_si2_win', 'guan_zhu_wo_de2_frame0');
    await expect.poll(() => list.locator('.card').count()).toBe(10);
    expect(await win(s.page, 'fen_si2_win').locator('h1').textContent()).toBe('关注');
    // The scrolling body sits in the frame's shadow root. Jumping to its end is what makes the
    // list load its next page.
    await list.evaluate((host) => {
      const body = host.shadowRoot!.querySelector('.page-body')!;
      body.scrollTop = body.scrollHeight;
    });
    // Two pages hold up to 20 cards: 13 fans would give 13, and 25 would give 20.
    await expect.poll(() => list.locator('.card').count()).toBe(Math.min(fans, 20));

    // the newest fan, not followed back: follow from the simplified profile
    const newest = await list.locator('.card .name').first().textContent();
    await list.locator('.card').first().click();
    const profile = frame(s.page, 'user_info2_win', 'user_info_frame2');
    await expect.poll(() => profile.locator('.top h1').textContent()).toBe(newest);
    await expect.poll(() => profile.locator('.follow').textContent()).toBe('关注TA');
    await profile.locator('.follow').click();
    await expect.poll(() => profile.locator('.follow').textContent()).toBe('已关注');
    // One step back leaves the profile and the next leaves the list.
    for (let i = 0; i < 2; i++) await s.page.evaluate(() => (window as any).__app.back());
    await expect.poll(() => stack(s.page)).toEqual(['root', 'shejiao']);
    await s.page.evaluate(() => (window as any).__app.pull({ win: 'shejiao', frame: 'frame4' }));
    // Only the follows count goes up, by the one new follow, while the fans count stays as it was.
    await expect.poll(() => tab.locator('.num').allTextContents()).toEqual([String(fans), String(follows + 1)]);
    expect(s.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('an empty follow list shows "没有数据哦"', async () => {
    const { s, tab } = await friendsTab();
    // Scripted before the list is opened, so that its first load already gets the empty result.
    await s.control.script({ endpoint: 'Attention/myattention', answer: { code: 200, result: [] } });
    await expect.poll(() => tab.locator('.num').count(), { timeout: 5000 }).toBe(2);
    await tab.locator('.line.follows').click();
    const list = frame(s.page, 'guan_zhu2_win', 'guan_zhu_wo_de2_frame0');
    // The shown class is part of the selector, so a hint that is present but not switched on does
    // not pass.
    await expect.poll(() => list.locator('.qm_no_data.shown').textContent()).toContain('没有数据哦');
    expect(await list.locator('.card').count()).toBe(0);
  });
});
