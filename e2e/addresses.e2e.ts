/*
 * Drives the delivery-address windows through one browser session that both scenarios share,
 * signed in once as USER. The first scenario works through the interface, where list, add form and
 * edit form are separate frames; it waits for a toast, the window stack or the card marks before
 * relying on a step. The second leaves the interface aside and posts straight to the service with
 * issued tokens. It reads its baseline at its own start, so it does not depend on which addresses
 * the first one left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openPage, signIn, stack, type AppSession } from './harness.ts';

let app: AppSession;
const USER = '10010';
const OWNER = '10013';

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
  await signIn(app, USER, '女');
});
afterAll(async () => {
  // The session is shared, so an error recorded during either scenario fails here and not in the
  // scenario that caused it.
  expect(app.errors).toEqual([]);
  await app?.close();
});

const list = () => app.page.locator('[data-win="di_zhi_guan_li_win"][data-frame="di_zhi_guan_li_frame"]');
const adder = () => app.page.locator('[data-win="add_dizhi_win"][data-frame="add_dizhi_frm"]');
const editor = () => app.page.locator('[data-win="xiu_gai_dizhi_win"][data-frame="xiu_gai_dizhi_frm"]');
/**
 * The same text can be on the page more than once, and waitFor on several matches throws in
 * Playwright, hence first().
 */
const toastSeen = (text: string) => app.page.locator('#dialogs').getByText(text, { exact: true }).first().waitFor();
/**
 * Gives one [name, aria-pressed] pair per card in page order, so a single comparison covers the
 * number of cards, their order and the default. The second value is the attribute's string, 'true'
 * or 'false', not a boolean.
 */
const marks = () => list().locator('.card').evaluateAll((cards) =>
  cards.map((c) => [c.querySelector('.name')?.textContent, c.querySelector('.mark')?.getAttribute('aria-pressed')]));

/**
 * Returns right after the click on save without waiting for the outcome, so the caller has to wait
 * for a toast or for the marks. The add button sits in the window's own header, outside the list
 * frame, which is why the selector excludes data-frame.
 */
async function add(name: string, address: string, phone: string, asDefault: boolean): Promise<void> {
  await app.page.locator('[data-win="di_zhi_guan_li_win"]:not([data-frame]) header .add').click();
  await adder().locator('.name').fill(name);
  await adder().locator('.address').fill(address);
  await adder().locator('.phone').fill(phone);
  if (!asDefault) await adder().locator('.no').click();
  await adder().locator('.save').click();
}

describe('delivery addresses against the stand-in service', () => {
  it('adds, moves the default, refuses an empty name and deletes', async () => {
    await openPage(app.page, 'html/frame4/di_zhi_guan_li_win', {}, 'di_zhi_guan_li_win');
    // The exact card lists further down hold only if USER starts with no address.
    await list().getByText('你还没有设置地址哦').waitFor();

    await add('<b>小林</b>', '广州市天河区1号', '13800000010', true);
    await toastSeen('已保存地址');
    await expect.poll(() => stack(app.page)).toEqual(['root', 'di_zhi_guan_li_win']);
    // Had the name been parsed as markup, textContent would be 小林 without the tags.
    await expect.poll(marks).toEqual([['<b>小林</b>', 'true']]);

    await add('', '', '', true);
    await toastSeen('姓名还没有填写哦！');
    // The one logged request is the earlier save, so the empty form was refused before anything
    // was sent. The form stays open, and the next lines fill it in place without calling add
    // again.
    expect(await app.control.requests('add_delivery_address.php')).toHaveLength(1);
    await adder().locator('.name').fill('小张');
    await adder().locator('.address').fill('北京市朝阳区2号');
    await adder().locator('.phone').fill('13800000011');
    await adder().locator('.no').click();
    await adder().locator('.save').click();
    await expect.poll(marks).toEqual([['<b>小林</b>', 'true'], ['小张', 'false']]);

    await list().locator('.card').nth(1).locator('.mark').click();
    await toastSeen('设置成功');
    await expect.poll(marks).toEqual([['<b>小林</b>', 'false'], ['小张', 'true']]);

    await list().locator('.card').first().locator('.edit').click();
    await expect.poll(() => editor().locator('.name').inputValue()).toBe('<b>小林</b>');
    // This click brings up the question; the deletion itself follows from .removes.
    await editor().locator('.del').click();
    await editor().getByText('是否确定删除？').waitFor();
    await editor().locator('.removes').click();
    await toastSeen('删除成功');
    await expect.poll(() => stack(app.page)).toEqual(['root', 'di_zhi_guan_li_win']);
    await expect.poll(marks).toEqual([['小张', 'true']]);
  });

  it('another user\'s address id reveals and changes nothing', async () => {
    const token = app.service.state.issueToken(USER);
    const headers = { authorization: `Bearer ${token}` };
    const post = async (path: string, fields: Record<string, string>) =>
      (await fetch(`${app.service.origin}/api/${path}`, { method: 'POST', headers, body: new URLSearchParams(fields) })).json();
    const before = await post('my_delivery_address.php', { user_id: USER });
    // Address 1 belongs to OWNER, as the last check shows, while these calls carry USER's token.
    // The answer speaks of an address that does not exist, so it gives no hint that the id is in
    // use.
    for (const [path, fields] of [
      ['get_delivery_address.php', { delivery_id: '1' }],
      ['modify_delivery_address.php', { delivery_address_id: '1', name: 'x', phone: '1', address: 'y', is_default: '1' }],
      ['delete_delivery_address.php', { delivery_address_id: '1' }],
      ['default_delivery_address.php', { delivery_id: '1', user_id: USER }],
    ] as const) expect(await post(path, fields)).toEqual({ code: 201, msg: '地址不存在' });
    expect(await post('my_delivery_address.php', { user_id: USER })).toEqual(before);
    const ownerToken = app.service.state.issueToken(OWNER);
    const owner = await (await fetch(`${app.service.origin}/api/my_delivery_address.php`, {
      method: 'POST', headers: { authorization: `Bearer ${ownerToken}` }, body: new URLSearchParams({ user_id: OWNER }),
    })).json();
    // A modify that went through would have left take_name as 'x', and a delete would have removed
    // the row.
    expect(owner.result[0]).toMatchObject({ delivery_address_id: '1', take_name: '王浩然', is_default: 1 });
  });
});
