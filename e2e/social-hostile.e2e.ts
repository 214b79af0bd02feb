/*
 * Fills social pages with markup payloads in place of names, ages, notes and chat lines, and
 * checks that they stay text. Each test scripts one service answer, opens the page that reads it,
 * waits for one row per record and then counts handlers and active elements in the page's shadow
 * root. The session and the list of dialogs are shared, and the last test judges what was
 * collected over the whole run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, openPage, signIn, type AppSession } from './harness.ts';

// Public test data kept beside the repository; the scenarios skip when it is not there.
const xssFile = join(import.meta.dirname, '..', '..', 'shared', 'corpora', 'xss', 'xss-payload-list.txt');
/**
 * With no corpus the list is empty, which is what makes the group below skip.
 */
const payloads = existsSync(xssFile) ? readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '') : [];
/**
 * Three payloads go into each row, one per text field, and gaps at the end become empty strings.
 * Seven payloads give three rows, the last being [p6, '', ''].
 */
const triples = Array.from({ length: Math.ceil(payloads.length / 3) }, (_, i) => [payloads[3 * i], payloads[3 * i + 1] ?? '', payloads[3 * i + 2] ?? ''] as const);

let app: AppSession;
const dialogs: string[] = [];
beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  // Attached before sign-in, so a dialog from any later page is caught. Dismissing it keeps the
  // page from blocking.
  app.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await signIn(app, '10001', '女');
});
afterAll(async () => {
  await app?.close();
});

/** Whatever the markup did inside a page: handlers, active elements and outside pictures. */
const injected = (l: Locator) =>
  l.evaluate((host) => {
    const root = host.shadowRoot!;
    const all = [...root.querySelectorAll('*')];
    // Links and svg count here without exception, so this suits only pages that use neither
    // themselves.
    return {
      handlers: all.filter((e) => [...e.attributes].some((at) => at.name.startsWith('on'))).length,
      active: root.querySelectorAll('script, iframe, object, embed, frame, frameset, base, form, math, svg, marquee, a').length,
    };
  });

async function check(address: string, win: string, frameName: string, rowSel: string, count: number) {
  await openPage(app.page, address, {}, win);
  const page = app.page.locator(`[data-win="${win}"][data-frame="${frameName}"]`);
  // The count must match exactly: markup that broke the list or swallowed a row would leave it
  // short and the poll would time out.
  await expect.poll(() => page.locator(rowSel).count(), { timeout: 60_000 }).toBe(count);
  // Leaves time for changes made after the rows appear, which an immediate count would miss.
  await app.page.waitForTimeout(500);
  expect(await injected(page)).toEqual({ handlers: 0, active: 0 });
  // Goes back so that the next test does not start on top of this window.
  await app.page.evaluate(() => (window as any).__app.back());
  return page;
}

describe.skipIf(!payloads.length)('social texts that carry markup', () => {
  it('fan names, ages and star signs show as text', { timeout: 120_000 }, async () => {
    const rows = triples.map(([name, age, constellation], i) => ({ id: String(20000 + i), head_300: '../x.png', name, vip_end_datetime: 1, addtime: '', sex: '男', age, constellation }));
    await app.control.script({ endpoint: 'Attention/attention_mine', answer: { code: 200, result: rows } });
    await check('html/frame2/fen_si2_win', 'fen_si2_win', 'guan_zhu_wo_de2_frame0', '.card', rows.length);
  });

  it('group names and introductions show as text', { timeout: 120_000 }, async () => {
    // The picture address is a script link, and the check below expects no logo image to be made
    // from it.
    const rows = triples.map(([groupname, groupdesc, number], i) => ({ c_id: String(i), srcimg: 'javascript:alert(1)', groupname, groupdesc, number, manNum: 1, womanNum: 1 }));
    await app.control.script({ endpoint: 'Cluster/clusterlst', answer: { code: 200, result: rows } });
    await openPage(app.page, 'html/frame0-2', {}, 'groups');
    // This page is a window without a frame, so the steps of check are repeated here with a
    // locator for the window alone.
    const page = app.page.locator('[data-win="groups"]');
    await expect.poll(() => page.locator('.group').count(), { timeout: 60_000 }).toBe(rows.length);
    expect(await injected(page)).toEqual({ handlers: 0, active: 0 });
    expect(await page.locator('img.logo').count()).toBe(0);
    await app.page.evaluate(() => (window as any).__app.back());
  });

  it('names, notes and chat lines of the message centre show as text', { timeout: 120_000 }, async () => {
    // The type runs through 3, 4, 5, 6 and starts again, so payloads reach each of these four
    // kinds of message. The name is given twice, at the top and in the context, to cover whichever
    // one a kind shows.
    const rows = triples.map(([name, desc, body], i) => ({
      id: String(i), type: 3 + (i % 4), user_id: '10013', head: '', name, is_read: 0, create_time: '',
      context: { user_name: name, user_id: '10013', desc }, body, vip: 1,
    }));
    await app.control.script({ endpoint: 'sys_message_list.php', answer: { code: 200, result: rows } });
    await check('html/frame0/xin_xi_zhong_xin_win', 'xin_xi_zhong_xin_win', 'xin_xi_zhong_xin_frame', '.slide', rows.length);
    // The list has been filling since the session opened, so this covers the fan and group pages
    // too when the whole file runs.
    expect(dialogs).toEqual([]);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
