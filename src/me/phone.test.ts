/*
 * Drives the phone binding window from typing the number to the saved record, against scripted
 * server answers and an in-memory SMS module. Each test opens a new window through openBinding
 * with the answer the save should get, and bind then plays the user. What counts is what went out
 * over HTTP, the toasts, the fresh event and whether the window is still on the stack.
 */
import { describe, expect, it } from 'vitest';
import win from './pages/bang_ding_shou_ji_win.ts';
import frm from './pages/bang_ding_shou_ji_frm.ts';
import { openWindow, windowTests, ME, type WindowFixture } from './testkit.ts';
import type { MemorySms } from '../platform/memory/sms.ts';

windowTests();

const NEW = '13900000099';

/**
 * The two code endpoints always succeed here, so a test's outcome depends on edit and on the SMS
 * module's check.
 */
async function openBinding(edit: unknown) {
  return openWindow({
    win: 'bang_ding_shou_ji_win',
    url: 'html/frame4/bang_ding_shou_ji_win',
    frame: 'bang_ding_shou_ji_frm',
    pages: { 'html/frame4/bang_ding_shou_ji_win': win, 'html/frame4/bang_ding_shou_ji_frm': frm },
    script: (app) => {
      app.http.on('api_mode/user/sends.php', [{ code: 100, sendid: '1' }]);
      app.http.on('api_mode/user/successful.php', [{ code: 100 }]);
      // null stands for a request that fails on the network, as opposed to an answer with an
      // unwelcome code.
      if (edit === null) app.http.fail('user_info_edit.php', 'network');
      else app.http.on('user_info_edit.php', edit);
    },
  });
}

/** Types the phone, has a code sent, types `code` and confirms. */
async function bind(fx: WindowFixture, code?: string) {
  const frame = fx.page('bang_ding_shou_ji_frm');
  frame.$<HTMLInputElement>('#phone')!.value = NEW;
  await fx.tap('#send');
  await fx.flush(10);
  // the memory SMS module's code for every phone
  frame.$<HTMLInputElement>('#code')!.value = code ?? '123456';
  await fx.tap('#ok');
  await fx.flush(10);
}

describe('phone binding', () => {
  it('saves the proven phone with its code, sends fresh and closes', async () => {
    const fx = await openBinding({ code: 200 });
    const heard: string[] = [];
    // Set before bind, since the event goes out during the save and a later listener would miss
    // it.
    fx.app.platform.events.listen('fresh', () => heard.push('fresh'));
    await bind(fx);
    // Comparing the whole list also proves that the save was sent exactly once.
    expect(fx.app.http.sent('user_info_edit.php').map((r) => r.values)).toEqual([{ user_id: ME, ziduan: 'phone', value: NEW, code: '123456' }]);
    expect(fx.app.dialogs.toasts).toContain('修改成功');
    expect(heard).toEqual(['fresh']);
    expect(fx.app.windows.stack()).not.toContain('bang_ding_shou_ji_win');
  });

  it.each<[string, unknown, string]>([
    ['202', { code: 202 }, '未发生变化'],
    ['1', { code: 1 }, '链接超时'],
    ['another code', { code: 204 }, '未知错误，请稍后重试'],
    ['no answer', null, '链接超时'],
  ])('answers %s with its toast and stays open with both fields', async (_, edit, toast) => {
    const fx = await openBinding(edit);
    await bind(fx);
    // Only the last toast is compared, because earlier steps may have shown their own.
    expect(fx.app.dialogs.toasts.at(-1)).toBe(toast);
    expect(fx.app.windows.stack()).toContain('bang_ding_shou_ji_win');
    expect(fx.page('bang_ding_shou_ji_frm').$<HTMLInputElement>('#code')!.value).toBe('123456');
  });

  it('binds a phone that verified itself, with no code typed', async () => {
    const fx = await openBinding({ code: 200 });
    // The module now vouches for the phone itself and supplies a proof; the expected request
    // carries 654321, that proof, in the code field.
    (fx.app.platform.sms as MemorySms).answer({ status: true, smart: true, proof: '654321' });
    // The empty string matters: leaving the argument out would make bind type 123456 through its
    // ?? fallback.
    await bind(fx, '');
    expect(fx.app.http.sent('user_info_edit.php').map((r) => r.values)).toEqual([{ user_id: ME, ziduan: 'phone', value: NEW, code: '654321' }]);
    expect(fx.app.dialogs.toasts).toContain('修改成功');
    expect(fx.app.windows.stack()).not.toContain('bang_ding_shou_ji_win');
  });

  it('sends nothing for a code that does not check out', async () => {
    const fx = await openBinding({ code: 200 });
    const heard: string[] = [];
    fx.app.platform.events.listen('fresh', () => heard.push('fresh'));
    await bind(fx, '000000');
    expect(fx.app.dialogs.toasts.at(-1)).toBe('验证失败');
    // The wrong code has to stop the flow before the save, so neither a request nor a fresh event
    // may appear, even though the server would have answered 200.
    expect(fx.app.http.sent('user_info_edit.php')).toEqual([]);
    expect(heard).toEqual([]);
  });
});
