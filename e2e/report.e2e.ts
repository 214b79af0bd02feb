/*
 * Takes a report from a user's profile through the report form to the service, then compares the
 * request the service logged with what was typed. One session, signed in as the woman, is opened
 * before the test and shared through `app`. The locators are functions because that session does
 * not exist yet when the module loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, stack, signIn, type AppSession } from './harness.ts';

let app: AppSession;
const WOMAN = '10002';
const MAN = '10013';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  await app?.close();
});

const profile = () => app.page.locator('[data-win="user_info_win"][data-frame="user_info_frame"]');
const form = () => app.page.locator('[data-win="ju_bao_win"][data-frame="ju_bao_frame"]');
const sheet = () => app.page.locator('[data-part="picker"]');

describe('report against the stand-in service', () => {
  it('from a profile, reports the user with a reason and sees the success text', async () => {
    const man = app.service.state.user(MAN)!;
    await openPage(app.page, 'html/frame0/user_info_win', { user_id: MAN }, 'user_info_win');
    await expect.poll(() => profile().locator('.card .name').textContent()).toBe(man.name);
    await profile().locator('.top .more').click();
    await profile().getByRole('button', { name: '举报', exact: true }).click();

    await expect.poll(() => form().locator('.head .name').textContent()).toBe(`${man.name}(${MAN})`);
    await form().locator('.reason').click();
    await sheet().waitFor();
    // Waits until the animations of the sheet and everything inside it have finished, so the wheel
    // is at rest when the option is clicked.
    await sheet().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await sheet().locator('.wheel').getByRole('option', { name: '虚假资料', exact: true }).click();
    await sheet().locator('.ok').click();
    await expect.poll(() => form().locator('.reason').textContent()).toBe('虚假资料');
    await form().locator('[name=phone]').fill('13800000001');
    await form().locator('[name=desc]').fill('照片与本人不符');
    await form().locator('[name=myPhone]').fill('13900000002');
    // The submit button sits in the window itself, while the fields sit in its frame. Both carry
    // the same data-win, hence the exclusion of data-frame.
    await app.page.locator('[data-win="ju_bao_win"]:not([data-frame]) .submit').click();

    await expect(app.page.getByText('举报信息已提交，等待平台处理').waitFor()).resolves.toBeUndefined();
    const [sent] = await app.control.requests('report_user.php');
    // The first phone field arrives as report_phone and myPhone arrives as phone; swapping the two
    // would fail here.
    expect(sent.fields).toMatchObject({ report_user: MAN, user_id: WOMAN, report_selected_id: '2', report_phone: '13800000001', phone: '13900000002', type: '1' });
    expect(sent.authorized).toBe(true);
    await expect.poll(() => stack(app.page)).toEqual(['root', 'user_info_win']);
  });
});
