/*
 * Follows one group from creation to its chat, switching between an owner and an applicant in a
 * single page. Signing in only replaces the stored user, so windows opened by one user stay open
 * for the next, and the steps rely on the groups window remaining at the bottom of the stack. The
 * screen shows the outcome of each step, while the service's request log confirms the upload and
 * each approval.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { png } from '../service/media.ts';

let app: AppSession;
const OWNER = '10013';
const APPLICANT = '10002';
const NAME = '周末骑行团';
/**
 * A generated gradient of 300 by 300 pixels, so no picture file is needed.
 */
const LOGO = png(300, 300, (x, y) => [x % 255, y % 255, 160]).toString('base64');

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});
afterAll(async () => {
  await app?.close();
});

const frame = (page: Page, win: string, name: string) => page.locator(`[data-win="${win}"][data-frame="${name}"]`);
/**
 * Exact matching keeps a label from also finding a button whose longer text contains it.
 */
const dialogButton = (page: Page, label: string) => page.locator('#dialogs').getByRole('button', { name: label, exact: true });
const toast = (page: Page, text: string) => page.getByText(text).first().waitFor();
const back = (page: Page) => page.evaluate(() => (window as any).__app.back());

describe('groups against the stand-in service', () => {
  it('a member creates a group with a cropped logo, another user asks to join, the owner agrees, and the group chat opens', async () => {
    const { page } = app;
    await signIn(app, OWNER, '男');
    // Signing in stores only id, sex and token, so this value has to be set separately.
    await page.evaluate(() => (window as any).__app.store.set('isVip', 1));
    await openPage(page, 'html/frame0-2', {}, 'groups');
    const list = page.locator('[data-win="groups"]');
    await expect.poll(() => list.locator('.group').count()).toBeGreaterThan(0);

    await list.locator('.jianzu').click();
    const form = frame(page, 'jian_zu_win', 'jian_zu');
    await form.locator('#groupname').fill(NAME);
    await form.locator('#number').fill('50');
    await form.locator('#groupdesc').fill('每周六早上出发，<b>绿道</b>骑行');
    // Queued first, because the choice from the album below takes its file from here.
    await page.evaluate((data) => (window as any).__app.pick([{ name: 'logo.png', type: 'image/png', data }]), LOGO);
    await form.locator('.slot').click();
    await dialogButton(page, '从相册中选择').click();
    const done = page.locator('[data-win="clip"] [data-part="imagecrop"] .done');
    // The button is disabled at first; clicking waits until it is enabled and the cropper's image
    // element is there.
    await expect.poll(() => done.isEnabled()).toBe(true);
    await page.locator('[data-win="clip"] cropper-image').waitFor();
    await done.click();
    // A natural width above zero means the cropped picture came back to the form and was decoded.
    await expect.poll(() => form.locator('img.slot').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await form.locator('#sub').click();
    await toast(page, '创建成功');
    // Both the cropping window and the form are gone, which uncovers the list again.
    await expect.poll(() => stack(page)).toEqual(['root', 'groups']);
    await expect.poll(() => list.locator('.group .gname').first().textContent()).toBe(NAME);
    // The creator counts as the first member, and 50 is the number entered in the form.
    expect(await list.locator('.group .count').first().textContent()).toBe('1/50');
    const [sent] = await app.control.requests('Cluster/addcluster');
    // Exactly one file part is sent, under this field name.
    expect(sent.files.map((f) => f.field)).toEqual(['file']);

    // another user asks to join
    await signIn(app, APPLICANT, '女');
    // The list is still the one opened for the owner, and the new group is its first entry.
    await list.locator('.group').first().click();
    const detail = frame(page, 'qun_zu_xiang_qing_win', 'qun_xiang_qiang');
    await expect.poll(() => detail.locator('footer button').textContent()).toBe('申请加入');
    await detail.locator('footer button').click();
    await toast(page, '已申请');
    await expect.poll(() => stack(page)).toEqual(['root', 'groups']);

    // the owner agrees to every waiting request
    await signIn(app, OWNER, '男');
    await openPage(page, 'html/frame2/sheng_he_win', {}, 'sheng_he_win');
    const review = frame(page, 'sheng_he_win', 'sheng_he');
    await expect.poll(() => review.locator('.req .gname').allTextContents()).toContain(NAME);
    // Other requests may be waiting beside the applicant's, so the loop agrees to the first one
    // until none is left.
    while ((await review.locator('.req').count()) > 0) {
      // A toast from the round before may still be showing, so the log is what proves that this
      // click sent a request: with 1 logged before, the poll waits for 2.
      const before = (await app.control.requests('cluster/agreejoin')).length;
      await review.locator('.req .agree').first().click();
      await expect.poll(async () => (await app.control.requests('cluster/agreejoin')).length).toBe(before + 1);
      await toast(page, '操作成功');
      // Gives the list a moment to redraw before the note and the remaining requests are looked
      // at.
      await page.waitForTimeout(100);
      if (await review.locator('.note').count()) break;
    }
    await expect.poll(() => review.locator('.note').textContent()).toBe('暂无申请记录！');
    await back(page);

    // the applicant is a member now and reaches the chat from her groups
    await signIn(app, APPLICANT, '女');
    await list.locator('.group').first().click();
    // The same button read 申请加入 before the approval.
    await expect.poll(() => detail.locator('footer button').textContent()).toBe('已加入');
    await back(page);
    await openPage(page, 'html/frame2/group_win', {}, 'group_win');
    const groups = frame(page, 'group_win', 'group');
    await groups.locator('.group', { hasText: NAME }).click();
    // The chat window must have been handed the name of the group that was clicked.
    await expect.poll(() => page.evaluate(() => (window as any).__app.params('qun_liao_win'))).toMatchObject({ txt: NAME });
  });
});
