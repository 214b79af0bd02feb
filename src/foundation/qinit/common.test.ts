/*
 * Checks the theme class and the window helpers against a test page whose window `w` lies above
 * `root`. Stored values, device type and events go in through the test platform; the results are
 * read from the body's classes, the recorded dialogs and the window stack. Timing matters for
 * closing, which waits 500 ms on iOS and for an event elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../test-page.ts';
import { changeImageSize, closeFWin, closeMyWin, genericWindow, loadCommon, openW } from './common.ts';

let page: TestPage;
afterEach(() => {
  vi.useRealTimers();
  page?.app.dispose();
});

describe('theme class', () => {
  // The stored value is a zero-based index, so '5' gives the sixth class; '9' is out of range and
  // 'x' is not a number, so both fall back to 'one'.
  it.each([
    [undefined, 'one'],
    ['5', 'six'],
    [2, 'three'],
    ['9', 'one'],
    ['x', 'one'],
  ])('themetype %j gives the body the class %s alone', async (themetype, cls) => {
    page = await openTestPage({ store: themetype === undefined ? {} : { themetype } });
    // The classes are noted before 'four' is added, so the comparison fails if the old theme class
    // survives.
    const before = [...page.ctx.body.classList];
    page.ctx.body.classList.add('four');
    loadCommon(page.ctx);
    expect([...page.ctx.body.classList]).toEqual([...before, cls]);
  });

  it('is applied again when changeTheme arrives', async () => {
    page = await openTestPage();
    const common = loadCommon(page.ctx);
    // This only subscribes; the body keeps 'one' from loading until the event arrives and the
    // store is read again.
    common.changeTheme();
    page.app.store.set('themetype', '1');
    page.ctx.send('changeTheme');
    await vi.waitFor(() => expect(page.ctx.body.classList.contains('two')).toBe(true));
    expect(page.ctx.body.classList.contains('one')).toBe(false);
  });
});

describe('window helpers', () => {
  it.each([
    [{ title: 't' }, '错误：  你没有传子窗口路径'],
    [{ url: 'html/a/b_frame.html' }, '错误： 你没有传父窗口标题'],
  ])('openW(%j) alerts', async (opts, msg) => {
    // The address is checked before the title, and the exact list of calls shows that one alert is
    // raised and nothing follows it.
    page = await openTestPage();
    openW(page.ctx, opts);
    expect(page.app.dialogs.calls).toEqual([{ kind: 'alert', opts: { msg } }]);
  });

  it('names the generic window after the frame and opens nothing, as the host window is absent', async () => {
    // The last part of the address without its extension names the window, and '-1' is added for
    // the frame inside it.
    expect(genericWindow({ title: '标题', url: 'html/a/b_frame.html', pageParam: { id: 3 } })).toEqual({
      name: 'b_frame',
      url: 'html/Win',
      pageParam: { id: 3, title: '标题', frameUrl: 'html/a/b_frame.html', frameName: 'b_frame-1' },
    });
    expect(genericWindow({ title: 't', url: 'html/x.html', name: 'w2', winUrl: 'html/Other' })).toMatchObject({ name: 'w2', url: 'html/Other', pageParam: { frameName: 'w2-1' } });
    page = await openTestPage();
    openW(page.ctx, { title: 't', url: 'html/a/b_frame.html' });
    expect(page.app.windows.stack()).toEqual(['root', 'w']);
    expect(page.app.dialogs.calls).toEqual([]);
  });

  it('makes each image as high as it is wide', () => {
    const imgs = [90, 120].map((w) => {
      const img = document.createElement('img');
      // An image outside the document has no layout, so its width has to be supplied.
      img.getBoundingClientRect = () => ({ width: w }) as DOMRect;
      return img;
    });
    changeImageSize(imgs);
    expect(imgs.map((i) => i.style.height)).toEqual(['90px', '120px']);
  });

  it('closes the window after 500 ms on iOS', async () => {
    page = await openTestPage({ settings: { systemType: 'ios' } });
    // Fake timers must be in place before the close is requested, so that its 500 ms timer is
    // under the test's control.
    vi.useFakeTimers();
    closeMyWin(page.ctx);
    await vi.advanceTimersByTimeAsync(499);
    expect(page.app.windows.stack()).toEqual(['root', 'w']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.app.windows.stack()).toEqual(['root']);
  });

  it('closes the window on closeFWin elsewhere', async () => {
    page = await openTestPage({ settings: { systemType: 'android' } });
    closeMyWin(page.ctx);
    // Waiting 600 ms outlasts the iOS delay, so a window still open shows that no timer was
    // started.
    await new Promise((r) => setTimeout(r, 600));
    expect(page.app.windows.stack()).toEqual(['root', 'w']);
    closeFWin(page.ctx);
    await vi.waitFor(() => expect(page.app.windows.stack()).toEqual(['root']));
  });
});
