/*
 * Checks the simplified profile, its photo grid and the list of received gifts, then feeds markup
 * into pages that show texts from the service. Expected values come largely from the service's own
 * state, so page and service are compared directly. The tests share one session signed in as the
 * man, and the first two close the window they opened. The last one leaves its windows open,
 * because a single sweep at the end inspects them together.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
const MAN = '10013';
const WOMAN = '10001';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, MAN, '男');
});
afterAll(async () => {
  await app?.close();
});

const frame = (win: string, name: string) => app.page.locator(`[data-win="${win}"][data-frame="${name}"]`);
/**
 * Counts pictures that really arrived: naturalWidth stays 0 for an image still loading or broken.
 * It does not wait, so callers poll it.
 */
const loaded = (l: Locator) => l.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);

describe('simplified profile against the stand-in service', () => {
  it('shows eight show photos and the more cell, the grid of all of them, the facts, and follows both ways', async () => {
    // The facts are compared with this record, so a change in the seeded user needs no change
    // here.
    const woman = app.service.state.user(WOMAN)!;
    await openPage(app.page, 'html/frame0/user_info2_win', { user_id: WOMAN }, 'user_info2_win');
    const p = frame('user_info2_win', 'user_info_frame2');
    await expect.poll(() => p.locator('.top h1').textContent()).toBe(woman.name);
    // The more cell is an li as well, and without the exclusion a picture in it could be counted.
    await expect.poll(() => loaded(p.locator('.cells li:not(.more) img'))).toBe(8);
    expect(await p.locator('.facts .value').allTextContents()).toEqual([woman.sex, woman.age, woman.constellation, woman.slogan]);
    // The request names both the profile and the viewer and carries the session, which the page
    // needs to know whether he follows her.
    const [read] = await app.control.requests('user_infos.php');
    expect(read).toMatchObject({ fields: { user_id: WOMAN, to_user: MAN }, authorized: true });

    // the image browser over all twelve, at the tapped photo; the back key closes it and only it
    await p.locator('.cells li').nth(2).click();
    const browser = app.page.locator('[data-part="imagebrowser"]');
    // nth counts from 0, so index 2 is the third photo, hence 3/12. The total is twelve although
    // the profile itself shows only eight.
    await expect.poll(() => browser.locator('.index').textContent()).toBe('3/12');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => browser.count()).toBe(0);
    // A key press handled twice would close the profile as well, perhaps a moment later, so the
    // stack is read after a pause.
    await app.page.waitForTimeout(200);
    expect(await stack(app.page)).toEqual(['root', 'user_info2_win']);

    await p.locator('.cells .more').click();
    const grid = frame('picMore_win', 'picMore');
    await expect.poll(() => loaded(grid.locator('.cells img'))).toBe(12);
    // The back button sits in the window's own page and not in the grid's frame, hence the locator
    // without data-frame.
    await app.page.locator('[data-win="picMore_win"]:not([data-frame]) .back').click();
    await expect.poll(() => stack(app.page)).toEqual(['root', 'user_info2_win']);

    // the seeded man follows her already: the first tap unfollows
    const follow = p.locator('.follow');
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('关注TA');
    // The service's state is read too, as a label that changed by itself would prove nothing about
    // the follow.
    expect(app.service.state.isFollowing(MAN, WOMAN)).toBe(false);
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('已关注');
    await p.locator('.chat').click();
    // waitFor resolves with no value once the text is visible and rejects on timeout, so this line
    // is the check that the notice appears.
    await expect(app.page.getByText('开发中').waitFor()).resolves.toBeUndefined();
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'user_info2_win'));
  });

  it('lists the gifts a user received with their pictures', async () => {
    await openPage(app.page, 'html/frame0/ta_shou_dao_de_li_wu_win', { ta_userid: WOMAN }, 'ta_shou_dao_de_li_wu_win');
    const p = frame('ta_shou_dao_de_li_wu_win', 'ta_shou_dao_de_li_wu_frame');
    await expect.poll(() => loaded(p.locator('.gifts img'))).toBe(2);
    // The number in brackets is the quantity: nine roses make one entry and not nine.
    expect(await p.locator('.gifts li p:first-child').allTextContents()).toEqual(['玫瑰花(9)', '香水(1)']);
    await app.page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'ta_shou_dao_de_li_wu_win'));
  });
});

const xssFile = join(import.meta.dirname, '..', '..', 'shared', 'corpora', 'xss', 'xss-payload-list.txt');

// The condition is evaluated while the tests are collected, so without the corpus the group is
// reported as skipped, not failed.
describe.skipIf(!existsSync(xssFile))('markup in search texts, hot tiles, slogans and gift names', () => {
  it('shows every payload of the corpus as text and runs none', { timeout: 120_000 }, async () => {
    const payloads = readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '');
    const dialogs: string[] = [];
    // An open dialog blocks the page, so it is dismissed at once. Its message is kept as proof
    // that some payload ran; the list must end up empty.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The scripted answers have to be in place before the windows open, since the pages ask for
    // their data as they load.
    await app.control.script({ endpoint: 'hot_search.php', answer: { code: 200, result: payloads.map((name) => ({ name })) } });
    await app.control.script({ endpoint: 'user_infos.php', answer: { code: 200, result: { id: WOMAN, name: payloads[0], sex: '女', age: '20', constellation: payloads[1], slogan: payloads.join('\n') } } });
    await app.control.script({ endpoint: 'user_gift_list.php', answer: { code: 200, result: payloads.map((gift_name, i) => ({ gift_cover: '20240318/gift1.png', gift_name, qty: 1, datetime: String(i) })) } });
    // Each row holds the address, the window's parameters, its name, its frame and a selector that
    // shows the content has rendered. An empty frame name stands for the window's own page.
    const opened: [string, Record<string, unknown>, string, string, string][] = [
      ['html/frame1/search2_win', {}, 'search2_win', 'search_frame2', '.tiles button'],
      ['html/frame1/sou_suo_jie_guo_win', { txt: payloads.join(' ') }, 'sou_suo_jie_guo_win', '', 'h1'],
      ['html/frame0/user_info2_win', { user_id: WOMAN }, 'user_info2_win', 'user_info_frame2', '.facts .value'],
      ['html/frame0/ta_shou_dao_de_li_wu_win', { ta_userid: WOMAN }, 'ta_shou_dao_de_li_wu_win', 'ta_shou_dao_de_li_wu_frame', '.gifts li'],
    ];
    for (const [address, params, win, frameName, shown] of opened) {
      await openPage(app.page, address, params, win);
      const host = frameName ? frame(win, frameName) : app.page.locator(`[data-win="${win}"]:not([data-frame])`);
      await expect.poll(() => host.locator(shown).count(), { timeout: 60_000, message: address }).toBeGreaterThan(0);
    }
    // Handlers such as onerror fire only after a load has failed, so the page gets time for that
    // before the dialogs are judged.
    await app.page.waitForTimeout(1500);
    const found = await app.page.evaluate(() => {
      // Pages render inside shadow roots, which a query on the document does not enter, so each
      // root is searched by itself.
      const hosts = [...document.querySelectorAll('[data-win]')].filter((h) => h.shadowRoot);
      const all = hosts.flatMap((h) => [...h.shadowRoot!.querySelectorAll('*')]);
      // Only an svg nested in another svg counts as injected, which leaves room for the pages' own
      // icons.
      return {
        handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
        injected: all.filter((e) => e.matches('script, iframe, object, embed, frame, frameset, base, form, math, svg svg, marquee')).length,
      };
    });
    expect(dialogs).toEqual([]);
    expect(found).toEqual({ handlers: 0, injected: 0 });
    // One tile per payload shows that none was dropped or merged, which would also have kept the
    // sweep at zero.
    expect(await frame('search2_win', 'search_frame2').locator('.tiles button').count()).toBe(payloads.length);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
