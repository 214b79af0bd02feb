/*
 * Edits a seeded woman's profile through the app and checks each change on the page and in the
 * service's record. The first test opens the shell, goes from its me tab into the editor, changes
 * text, wheel and list fields and the head picture, then returns to the tab. The second starts
 * from that open tab and counts uploads, so it depends on the first having run. Head changes pass
 * through a separate clip window, whose result comes back to the editor as an event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';
import { png } from '../service/media.ts';

let app: AppSession;
const WOMAN = '10006';
/** A picture wider than high: only a crop makes it square. */
const PICKED = png(640, 480, (x, y) => [x % 256, y % 256, 120]);

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const tab = () => app.page.locator('[data-win="homeSlid"][data-frame="frame3"]');
const editor = () => app.page.locator('[data-win="personal_center_win0"][data-frame="userData"]');
const dialogs = () => app.page.locator('#dialogs');
const sheet = () => app.page.locator('[data-part="picker"]');
const row = (field: string) => editor().locator(`.row[data-field="${field}"]`);
const toastSeen = (text: string) => dialogs().getByText(text, { exact: true }).first().waitFor();
/**
 * Counts the head uploads the service has received so far in this session, so tests compare
 * against an earlier count.
 */
const heads = async () => (await app.control.requests('change_head.php')).length;

/** Width and height of a PNG from its header. */
const size = (data: Buffer) => [data.readUInt32BE(16), data.readUInt32BE(20)];

/**
 * Sets one wheel and waits until it is gone. The title tells apart two wheels that open one after
 * the other, such as bust and cup, so the second call cannot act on the first wheel.
 */
async function wheel(title: string, value: string): Promise<void> {
  await sheet().locator('.title', { hasText: title }).waitFor();
  // An option that is still sliding in is a moving target, so the animations have to end before
  // the click.
  await sheet().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await sheet().locator('.wheel').getByRole('option', { name: value, exact: true }).click();
  await sheet().locator('.ok').click();
  await sheet().locator('.title', { hasText: title }).waitFor({ state: 'detached' });
}

/** Picks the picture from the album for a head change and waits for the crop window. */
async function pickHead(): Promise<void> {
  // The picture is handed over before the album button is clicked, so no system file dialog is
  // needed.
  await app.page.evaluate((b64) => (window as any).__app.pick([{ name: 'pick.png', type: 'image/png', data: b64 }]), PICKED.toString('base64'));
  // the rows scroll over the head: back to the top first
  await editor().locator('.page-body').evaluate((b) => b.scrollTo(0, 0));
  await editor().locator('.head').click();
  await app.page.getByRole('button', { name: '从相册选择' }).click();
  await app.page.locator('[data-win="clip"] [data-part="imagecrop"] .done').waitFor();
}

describe('profile editor against the stand-in service', () => {
  it('renames, sets bust and cup and languages, crops a new head, and the me tab shows them', async () => {
    // This is the service's live record, not a copy: later checks on me see changes as soon as the
    // service makes them.
    const me = app.service.state.user(WOMAN)!;
    await openPage(app.page, 'html/homeSlid', {}, 'homeSlid');
    await app.page.locator('[data-win="homeSlid"]:not([data-frame]) footer .btn').nth(3).click();
    await expect.poll(() => tab().locator('.card .name').textContent()).toBe(me.name);
    await tab().locator('.card').click();
    await expect.poll(() => editor().locator('.bar h1').textContent()).toBe(me.name);
    expect(await editor().locator('.row').count()).toBe(15);

    await row('name').click();
    // The tags must stay literal text. Had they been parsed as markup, textContent would read 诗涵2
    // and the comparisons below would fail.
    await dialogs().locator('input').fill('诗涵<b>2</b>');
    await dialogs().getByRole('button', { name: '确定', exact: true }).click();
    await toastSeen('修改成功');
    expect(me.name).toBe('诗涵<b>2</b>');
    expect(await row('name').locator('.value').textContent()).toBe('诗涵<b>2</b>');

    await row('bust').click();
    // One row is filled by two wheels in turn; 34 and B show together as 34B but are saved in
    // separate fields.
    await wheel('请选择胸围', '34');
    await wheel('请选择罩杯', 'B');
    await expect.poll(() => row('bust').locator('.value').textContent()).toBe('34B');
    await expect.poll(() => ({ bust: me.bust, cup: me.cup })).toEqual({ bust: '34', cup: 'B' });
    // The loading overlay has to be gone before the next row is clicked.
    await expect.poll(() => editor().locator('.qm_loading').count()).toBe(0);

    await row('language').click();
    // 英语 is clicked first, yet 普通话 leads the result, so the order does not follow the clicks.
    await editor().locator('.panel li', { hasText: '英语' }).click();
    await editor().locator('.panel li', { hasText: '普通话' }).click();
    await editor().locator('.panel .ok').click();
    expect(await row('language').locator('.value').textContent()).toBe('普通话,英语');
    await expect.poll(() => me.language).toBe('普通话,英语');

    const before = me.head_portrait;
    await pickHead();
    await app.page.locator('[data-win="clip"] .done').click();
    await toastSeen('修改成功');
    await expect.poll(() => me.head_portrait).not.toBe(before);
    const [upload] = await app.control.requests('change_head.php');
    expect(upload.files.map((f) => f.field)).toEqual(['head']);
    const stored = app.service.state.image(me.head_portrait)!.data;
    const [w, h] = size(stored);
    expect(w).toBe(h);
    // Equal sides show that the picture was cropped, and differing bytes show that the picked file
    // was not simply passed through.
    expect(Buffer.compare(stored, PICKED)).not.toBe(0);
    // The editor must show the new picture itself: its natural width equals that of the stored
    // image.
    await expect.poll(() => editor().locator('.head').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(w);

    await editor().locator('.bar .back').click();
    await expect.poll(() => stack(app.page)).not.toContain('personal_center_win0');
    // The tab lay open under the editor the whole time, so it has to have taken over the new name
    // and head by itself.
    expect(await tab().locator('.card .name').textContent()).toBe('诗涵<b>2</b>');
    expect(await tab().locator('.card .head').getAttribute('src')).toBe(`/img/${me.head_portrait}`);
  });

  it('uploads one crop of three head changes, two of them abandoned, and none of another opener', async () => {
    // The first test already uploaded a head, so the count is taken as a baseline.
    const count = await heads();
    await tab().locator('.card').click();
    await editor().locator('.head').waitFor();
    // Two crops are opened and left by back. If an abandoned change were still waiting for its
    // result, the finished crop below would upload more than once.
    for (let i = 0; i < 2; i++) {
      await pickHead();
      await app.page.evaluate(() => (window as any).__app.back());
      await expect.poll(() => stack(app.page)).not.toContain('clip');
    }
    await pickHead();
    await app.page.locator('[data-win="clip"] .done').click();
    await toastSeen('修改成功');
    // A clip event with another token stands for a crop that a different opener asked for; the
    // editor must ignore it.
    await app.page.evaluate(() => (window as any).__app.platform.events.send('clip', { url: 'fs://cache/clip/x.png', token: 'another' }));
    // There is nothing to poll for when no request is expected, so a fixed pause gives a wrong
    // upload time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(await heads()).toBe(count + 1);
  });
});
