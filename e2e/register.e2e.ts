/*
 * Takes a new phone through registration as a man, past the invitation gate and on to the profile
 * step. The second scenario continues in the window where the first one stopped, so neither the
 * order nor the shared session can change. Along the way the addresses of the page's requests are
 * collected, and the end checks that the password is in none of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, stack, type AppSession } from './harness.ts';
import { fillRegistration, inFrame } from './registration.ts';
import { SEED_INVITE_CODES } from '../service/routes/register.ts';

const button = (page: Page, label: string) => page.locator('#dialogs').getByRole('button', { name: label, exact: true });
/** The windows from the registration screen up. */
const chain = async (page: Page) => {
  const names = await stack(page);
  // Cuts off what lies below the registration window, so the expected lists do not depend on how
  // the app got there.
  return names.slice(names.indexOf('register_win'));
};
const storeOf = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__app.store;
    // Copied into a plain object, since the store itself cannot be handed out of the page.
    return Object.fromEntries(s.keys().map((k: string) => [k, s.get(k)]));
  });

describe('registration of a new phone', () => {
  let app: AppSession;
  const phone = '13912345601';
  const password = 'fresh-pass-9';
  const urls: string[] = [];

  beforeAll(async () => {
    app = await openApp();
    await app.control.script({ endpoint: 'a.php', answer: [{ shang: 0 }] });
    // Attached before the form is filled in, so the requests that follow the password's entry are
    // covered.
    app.page.on('request', (r) => urls.push(r.url()));
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it('registers with the code the service sent and chooses a man, who reaches the invitation gate', async () => {
    const { page } = app;
    await fillRegistration(app, phone, password);
    await expect.poll(() => chain(page)).toEqual(['register_win', 'male_win']);
    // Reaching the choice stores nothing yet; sex appears only after the dialog is confirmed.
    expect(await storeOf(page)).not.toHaveProperty('sex');

    await inFrame(page, 'male_frame', '#ok').click();
    await button(page, '确定').click();
    await expect.poll(() => chain(page)).toEqual(['register_win', 'male_win', 'man_win']);
    expect(await storeOf(page)).toMatchObject({ sex: '男' });
  });

  it('an invitation code opens his account, keeps its session and leads to the profile step', async () => {
    const { page } = app;
    // Typed key by key with two characters in front that do not belong to the code; the field must
    // drop them and keep the code alone.
    await inFrame(page, 'man_frame', '#code').pressSequentially(`邀请${SEED_INVITE_CODES[0]}`);
    await expect.poll(() => inFrame(page, 'man_frame', '#code').inputValue()).toBe(SEED_INVITE_CODES[0]);
    await inFrame(page, 'man_frame', '#ok').click();
    await expect.poll(() => chain(page)).toEqual(['register_win', 'male_win', 'man_win', 'szjsbzl']);

    const user = app.service.state.userByPhone(phone)!;
    expect(user).toMatchObject({ sex: '男' });
    const store = await storeOf(page);
    expect(store).toMatchObject({ sex: '男', userid: user.id });
    // Shows that the stored token is one the service accepts, and that it belongs to this user.
    expect(app.service.state.sessions.use(store.token as string)).toBe(user.id);
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    for (const seen of [urls.join(' '), local]) expect(seen).not.toContain(password);
  });
});
