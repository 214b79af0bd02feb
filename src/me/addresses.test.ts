/*
 * Opens the address list and the address editor on an in-memory app with scripted service answers,
 * then checks what is shown, posted and toasted. The answers are registered in the `script`
 * callback because the pages send their first request while opening. Later steps tap elements in
 * the frame and read back the recorded requests and toasts.
 */
import { describe, expect, it } from 'vitest';
import { openWindow, windowTests, ME } from './testkit.ts';
import listWin from './pages/di_zhi_guan_li_win.ts';
import list from './pages/di_zhi_guan_li_frame.ts';
import editWin from './pages/xiu_gai_dizhi_win.ts';
import edit from './pages/xiu_gai_dizhi_frm.ts';

windowTests();

/**
 * The name holds markup on purpose: textContent equals the literal string only if the page bound
 * it as text instead of parsing it.
 */
const ROW = { delivery_address_id: '5', take_name: '<b>林</b>', mobile_phone: '1', take_address: '广州', is_default: 1 };

const openList = (answer: unknown) =>
  openWindow({
    win: 'di_zhi_guan_li_win', url: 'html/frame4/di_zhi_guan_li_win', frame: 'di_zhi_guan_li_frame',
    pages: { 'html/frame4/di_zhi_guan_li_win': listWin, 'html/frame4/di_zhi_guan_li_frame': list, 'html/frame4/add_dizhi_win': {} },
    script: (app) => app.http.on('my_delivery_address.php', answer as object),
  });

describe('address list', () => {
  // failureToast tells only code 1 apart; 500 stands for the remaining codes.
  it.each([
    [{ code: 1 }, '链接超时'],
    [{ code: 500 }, '未知错误，请稍后重试'],
  ])('answer %j toasts %s', async (answer, toast) => {
    const f = await openList(answer);
    expect(f.app.dialogs.toasts).toEqual([toast]);
    // The loading layer has to go after a failed answer too.
    expect(f.page('di_zhi_guan_li_frame').$$('.qm_loading')).toHaveLength(0);
  });

  it('the default card\'s mark posts again and reloads on 200; other answers toast', async () => {
    const f = await openList({ code: 200, result: [ROW] });
    const page = f.page('di_zhi_guan_li_frame');
    expect(page.$('.name')?.textContent).toBe('<b>林</b>');
    // The first tap uses up the `once` answer 200, and the second gets code 1.
    f.app.http.on('default_delivery_address.php', { code: 200 }, { once: true }).on('default_delivery_address.php', { code: 1 });
    await f.tap('.mark', page);
    await f.tap('.mark', page);
    // ROW is already the default, yet each tap still posts.
    expect(f.app.http.sent('default_delivery_address.php').map((r) => r.values)).toEqual([{ delivery_id: '5', user_id: ME }, { delivery_id: '5', user_id: ME }]);
    expect(f.app.dialogs.toasts).toEqual(['设置成功', '链接超时']);
    // One request comes from opening and one from the reload after 200; the failed tap adds none.
    expect(f.app.http.sent('my_delivery_address.php')).toHaveLength(2);
  });
});

describe('address editor', () => {
  // For 7, defaultChoice gives null: neither button is pressed, and saving turns null into 0.
  it.each([
    [1, 'true', 'false', 1],
    [0, 'false', 'true', 0],
    [7, 'false', 'false', 0],
  ])('is_default %j shows 是 %s, 否 %s and saves %d', async (stored, yes, no, saved) => {
    const f = await openWindow({
      win: 'xiu_gai_dizhi_win', url: 'html/frame4/xiu_gai_dizhi_win', frame: 'xiu_gai_dizhi_frm',
      pages: { 'html/frame4/xiu_gai_dizhi_win': editWin, 'html/frame4/xiu_gai_dizhi_frm': edit },
      script: (app) => {
        app.http.on('get_delivery_address.php', { code: 200, result: { name: 'n', address: 'a', phone: '', is_default: stored } });
        app.http.on('modify_delivery_address.php', { code: 200 });
      },
    });
    // the window is opened with its parameter after the fixture's plain opening
    f.app.windows.closeWin(null, 'xiu_gai_dizhi_win');
    f.app.windows.openWin(null, { name: 'xiu_gai_dizhi_win', url: 'html/frame4/xiu_gai_dizhi_win', pageParam: { addressid: '9' } });
    await f.flush(20);
    const page = f.page('xiu_gai_dizhi_frm');
    // The last request is the one to check, since the first opening, without an addressid, can
    // send a load of its own.
    expect(f.app.http.sent('get_delivery_address.php').at(-1)?.values).toEqual({ delivery_id: '9' });
    expect([page.$('.yes')?.getAttribute('aria-pressed'), page.$('.no')?.getAttribute('aria-pressed')]).toEqual([yes, no]);
    await f.tap('.save', page);
    // no empty-field check: the empty phone is sent
    expect(f.app.http.sent('modify_delivery_address.php')[0].values).toEqual({ address: 'a', delivery_address_id: '9', name: 'n', phone: '', is_default: saved });
    expect(f.app.dialogs.toasts).toEqual(['修改成功']);
  });
});
