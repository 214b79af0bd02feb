/*
 * Walks new accounts from registration through the profile form into the dating shell, and checks
 * the result both on the page and in the service's state. The woman's path adds a cropped picture,
 * pickers and option sheets; the man's path passes an invite code and must not show the women's
 * rows. Each describe opens its own session and scripts the a.php answer before registering. The
 * shared helpers fill in the registration and operate the wheel picker, and the last test opens
 * the same form under another window name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, stack, type AppSession } from './harness.ts';
import { png } from '../service/media.ts';
import { fillRegistration, inFrame } from './registration.ts';
import { SEED_INVITE_CODES } from '../service/routes/register.ts';

/**
 * The same frame name is used in two differently named windows, so the window has to be part of
 * the selector.
 */
const STEP = (win: string) => `[data-win="${win}"][data-frame="she_zhi_ji_ben_zi_liao_frame"]`;
const dialogButton = (page: Page, label: string) => page.locator('#dialogs').getByRole('button', { name: label, exact: true });
/**
 * Rows a man must not see. The tests check them one by one, so a single visible row is enough to
 * fail.
 */
const WOMEN_ROWS = ['[data-field="stature"]', '[data-field="weight"]', '[data-field="bust"]', '[data-field="emotion"]', '[data-sheet="0"]', '[data-sheet="3"]'];

/** A picture wider than high, so that only a crop makes it square. */
const WIDE = png(600, 400, (x, y) => [(x * 255) / 600, (y * 255) / 400, 128]).toString('base64');

/** Width and height of a PNG from its header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

/**
 * Sends the registration form and confirms the dialog. Without the click on #woman the form keeps
 * its preset, which leads on to the invite-code window man_win.
 */
async function register(app: AppSession, phone: string, password: string, woman: boolean) {
  const { page } = app;
  await fillRegistration(app, phone, password);
  if (woman) await inFrame(page, 'male_frame', '#woman').click();
  await inFrame(page, 'male_frame', '#ok').click();
  await dialogButton(page, '确定').click();
}

async function pickRow(page: Page, text: string) {
  const picker = page.locator('[data-part="picker"]');
  await picker.waitFor();
  // Waits for the running animations to end, so that the option is not clicked while the picker is
  // still moving.
  await picker.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await picker.locator('.wheel').getByRole('option', { name: text, exact: true }).click();
  await picker.locator('.ok').click();
  // The next call would find a picker still on its way out and take it for its own, so this one
  // must be gone first.
  await expect.poll(() => picker.count()).toBe(0);
}

describe('a new woman completes her profile', () => {
  let app: AppSession;
  const phone = '13912345611';
  const password = 'her-secret-77';
  // Request addresses and console lines are gathered for the whole run and searched for the
  // password at the end.
  const urls: string[] = [];
  const consoleLines: string[] = [];

  beforeAll(async () => {
    app = await openApp({ entry: 'test/blank' });
    // With shang 0 the run ends in homeSlid; the friends tests script 1 and get the shejiao shell
    // instead.
    await app.control.script({ endpoint: 'a.php', answer: [{ shang: 0 }] });
    // Both listeners are attached before the password is typed, so nothing sent or logged from
    // then on is missed.
    app.page.on('request', (r) => urls.push(r.url()));
    app.page.on('console', (m) => consoleLines.push(m.text()));
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it('crops a picture, fills the form and lands in the dating shell over the chain with the record kept', async () => {
    const { page } = app;
    await register(app, phone, password, true);
    // The whole stack is compared, so the earlier registration windows must still lie open beneath
    // the form.
    await expect.poll(() => stack(page)).toEqual(['root', 'register_win', 'male_win', 'szjsbzl']);
    const step = page.locator(STEP('szjsbzl'));
    await step.locator('#submit').waitFor();
    expect(await page.locator('[data-win="szjsbzl"] header h1').textContent()).toBe('完善资料');

    // Hands the picture over in advance; the album choice two clicks later then receives it
    // without a system file dialog.
    await page.evaluate((data) => (window as any).__app.pick([{ name: 'wide.png', type: 'image/png', data }]), WIDE);
    await step.locator('#head').click();
    await dialogButton(page, '从相册中选择').click();
    const done = page.locator('[data-win="clip"] [data-part="imagecrop"] .done');
    await expect.poll(() => done.isEnabled()).toBe(true);
    // The crop is confirmed only once the button is enabled and the cropper's image element is
    // there.
    await page.locator('[data-win="clip"] cropper-image').waitFor();
    await done.click();
    await expect.poll(() => stack(page)).toEqual(['root', 'register_win', 'male_win', 'szjsbzl']);
    // naturalWidth stays 0 until an image has loaded, so the poll also waits for the cropped
    // picture to arrive.
    await expect.poll(() => step.locator('#head img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600);

    await step.locator('#name').fill('小雨');
    await step.locator('[data-field="city"]').click();
    await pickRow(page, '广州市');
    await step.locator('[data-field="age"]').click();
    await pickRow(page, '25');
    await step.locator('[data-sheet="0"]').click();
    await step.locator('.sheet[data-index="0"] [data-option="黑丝"]').click();
    await step.locator('.sheet[data-index="0"] [data-option="蕾丝"]').click();
    await step.locator('.sheet[data-index="0"] .ok').click();
    await expect.poll(() => step.locator('[data-sheet="0"]').textContent()).toContain('黑丝,蕾丝');
    await step.locator('[data-tag="学霸"]').click();
    await step.locator('#submit').click();

    await expect(page.getByText('提交成功').waitFor()).resolves.toBeUndefined();
    await expect.poll(() => stack(page)).toEqual(['root', 'register_win', 'male_win', 'szjsbzl', 'homeSlid']);
    const user = app.service.state.userByPhone(phone)!;
    // Fields she never touched are saved as 未设置, as stature shows. The chosen tag arrives with a
    // space on either side.
    expect(user).toMatchObject({ sex: '女', name: '小雨', city: '广州市', age: '25', style: '黑丝,蕾丝', slogan: ' 学霸 ', stature: '未设置' });
    const store = await page.evaluate(() => {
      const s = (window as any).__app.store;
      return Object.fromEntries(s.keys().map((k: string) => [k, s.get(k)]));
    });
    expect(store).toMatchObject({ userid: user.id, sex: '女', token: expect.any(String) });

    // the head is served square, to its owner's own record read
    const record = await page.evaluate(async () => {
      // Reads the record from inside the page with the stored token, the way a signed-in user
      // would.
      const s = (window as any).__app.store;
      const r = await fetch('/api/user_info.php', {
        method: 'POST',
        headers: { authorization: `Bearer ${s.get('token')}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_id: s.get('userid') }),
      });
      return r.json();
    });
    expect(record.result.head_portrait).toBe(user.head_portrait);
    // Results of evaluate are serialized on their way out of the page, so the bytes travel as a
    // plain number array and become a Buffer again below.
    const head = await page.evaluate(async (path) => Array.from(new Uint8Array(await (await fetch(`/img/${path}`)).arrayBuffer())), record.result.head_portrait);
    const [w, h] = pngSize(Buffer.from(head));
    // The source was 600 by 400, so equal sides can only come from the crop.
    expect(w).toBe(h);
    expect(w).toBeGreaterThan(100);

    const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    // The password must appear in none of the three: request addresses, both browser storages and
    // the console.
    for (const seen of [urls.join(' '), local, consoleLines.join('\n')]) expect(seen).not.toContain(password);
  });
});

describe('the men\'s routes', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ entry: 'test/blank' });
    await app.control.script({ endpoint: 'a.php', answer: [{ shang: 0 }] });
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it('the invited man completes his account without the women\'s rows', async () => {
    const { page } = app;
    const phone = '13912345612';
    await register(app, phone, 'his-secret-8', false);
    // Taking the code from the service's own seed list keeps the test valid when the seeds change.
    await inFrame(page, 'man_frame', '#code').fill(SEED_INVITE_CODES[1]);
    await inFrame(page, 'man_frame', '#ok').click();
    const step = page.locator(STEP('szjsbzl'));
    await step.locator('#submit').waitFor();
    // isVisible does not wait and is false for a missing element, so this check means something
    // only after the form has rendered, hence the wait for #submit.
    for (const sel of WOMEN_ROWS) expect(await step.locator(sel).isVisible()).toBe(false);
    expect(await step.locator('#wxcount').isVisible()).toBe(true);
    await step.locator('#name').fill('阿明');
    await step.locator('#wxcount').fill('wx_aming');
    await step.locator('#submit').click();
    // man_win is the extra step of the men's path; the woman's stack goes from male_win straight
    // to szjsbzl.
    await expect.poll(() => stack(page)).toEqual(['root', 'register_win', 'male_win', 'man_win', 'szjsbzl', 'homeSlid']);
    expect(app.service.state.userByPhone(phone)).toMatchObject({ sex: '男', name: '阿明', wxcount: 'wx_aming', style: '未设置' });
  });

  it('the membership route\'s window hides them too', async () => {
    await openPage(app.page, 'html/frame0/she_zhi_ji_ben_zi_liao_win', { type: '1' }, 'szjsbzsdfsfl');
    const step = app.page.locator(STEP('szjsbzsdfsfl'));
    await step.locator('#submit').waitFor();
    for (const sel of WOMEN_ROWS) expect(await step.locator(sel).isVisible()).toBe(false);
    // A row common to both sexes is visible, which shows that the form is really there and the
    // women's rows are hidden rather than not yet drawn.
    expect(await step.locator('[data-field="age"]').isVisible()).toBe(true);
  });
});
