/*
 * Checks the colour filter directly and the ready routine on a test page with scripted answers.
 * The answers must be registered before `appConfigReady` runs, because it sends its requests
 * itself. Windows and dependency calls can be checked straight afterwards, while stored values
 * have to be waited for. Each ready case assigns the shared `page`, which `afterEach` disposes of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../foundation/test-page.ts';
import { appConfigLoad, appConfigReady, createCssFile, isColour, type AppConfigDeps } from './appconfig.ts';

describe('colours', () => {
  // Hex needs 3, 4, 6 or 8 digits, so the five of `#ff5a7` fail. `red` passes by its shape, 3 to
  // 20 letters, not through a list of names.
  it.each([
    ['#fff', true],
    ['#FF5A78', true],
    ['#ff5a7880', true],
    ['rgb(1, 2, 3)', true],
    ['rgba(1,2,3,0.5)', true],
    ['rgb(10%, 20%, 30%)', true],
    ['red', true],
    ['#ff5a7', false],
    ['red;}body{display:none', false],
    ['rgb(1,2,3);x', false],
    ['url(x)', false],
    ['', false],
    [42, false],
  ])('%j is a colour: %s', (v, want) => {
    expect(isColour(v)).toBe(want);
  });

  it('builds the main-colour classes only from a colour', () => {
    expect(createCssFile('#f00')).toBe('.appcolor_bg{background:#f00;} .appcolor_tx{color:#f00} .appcolor_bc{border-color:#f00 !important}');
    expect(createCssFile('red}*{color:red')).toBeNull();
  });
});

describe('the ready routine', () => {
  let page: TestPage;
  afterEach(() => page.app.dispose());

  // `openDatabase` never calls back, so `begin` stops there: the record's texts are stored, but
  // flags and pictures are never reached.
  const deps = (): AppConfigDeps & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      table: { openDatabase: () => calls.push('open'), insertData: () => undefined, updateData: () => undefined, selectData: () => undefined },
      imageQueue: () => {
        throw new Error('no pictures here');
      },
      getBg: () => calls.push('getBg'),
      resetInit: () => calls.push('resetInit'),
    };
  };

  it.each([
    [{ userid: '10001' }, 'homeSlid'],
    [{}, 'login_win'],
  ])('with %j opens %s, asks the record and polls the message count', async (store, win) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    try {
      page = await openTestPage({ store });
      const { app, ctx } = page;
      app.http.on('getCode', { error: 0, result: [{ appcolor: '#123456' }] }).on('sys_message_num.php', { code: 200, num: 3 });
      const d = deps();
      appConfigLoad(ctx);
      expect([app.store.get('appId'), app.store.get('Mphpurl')]).toEqual([164, '/global/Mirelan/apis/']);
      appConfigReady(ctx, d);
      expect(app.windows.stack()).toContain(win);
      // Read before the record's answer is handled, so 'open' is not in the list yet.
      expect(d.calls).toEqual(['getBg', 'resetInit']);
      await vi.waitFor(() => expect(app.store.get('appcolor')).toBe('#123456'));
      expect(app.http.sent('getCode')[0]).toMatchObject({ method: 'GET', url: '/global/Mirelan/lg/21/index.php?c=AppCode&a=getCode&id=164', timeout: 6 });
      await vi.advanceTimersByTimeAsync(6000);
      expect(app.http.sent('sys_message_num.php')).toHaveLength(3);
      expect(app.store.get('msgNum')).toBe(3);
      expect(app.device.launchViewShown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps no message count an answer does not carry as a number or text', async () => {
    page = await openTestPage({ store: { msgNum: 2 } });
    const { app, ctx } = page;
    app.http.on('getCode', { error: 1 }).on('sys_message_num.php', { code: 200, num: { count: 9 } });
    appConfigReady(ctx, deps());
    await vi.waitFor(() => expect(app.http.sent('sys_message_num.php')).toHaveLength(1));
    // Gives the answer time to be handled; checking right after the request was sent could pass
    // too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.store.get('msgNum')).toBe(2);
  });
});
