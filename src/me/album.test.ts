/*
 * Runs the album window, its frame and the photo menu on the memory platform with scripted
 * answers, and checks what is sent, toasted and drawn. A test opens the page with `openOld`, may
 * then replace an answer, and uploads through `addPhoto`. The clock is faked, so timed work moves
 * on only when `flush` advances it. The platform is shared through `app` and disposed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageCtx } from '../platform/browser/context.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import win from './pages/personal_center_frame11_win.ts';
import frame from './pages/personal_center_frame11.ts';
import menu from './pages/tupain.ts';
import { ME, photo } from './testkit.ts';

let app: MemoryPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
// The platform is disposed while the fake clock is still in place; `?.` covers a test that failed
// before creating one.
afterEach(() => {
  app?.dispose();
  app = undefined;
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which the page's chained
 * requests need.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function openOld(count: number) {
  app = createMemoryPlatform({
    store: { userid: ME, sex: '女' },
    pages: {
      'html/root': {},
      'html/frame4/userinfo/personal_center_frame11_win': win,
      'html/frame4/userinfo/personal_center_frame11': frame,
      'html/tupain': menu,
    },
  });
  // Answers are set before the windows open, because the frame reads the album as it starts.
  app.http.on('user_img_list.php', { code: 200, result: Array.from({ length: count }, (_, i) => photo(i + 1)) });
  app.http.on('add_user_img.php', { code: 200, msg: '' });
  app.windows.openWin(null, { name: 'root', url: 'html/root' });
  app.windows.openWin(null, { name: 'personal_center_frame11_win', url: 'html/frame4/userinfo/personal_center_frame11_win', pageParam: { type: 1 } });
  // Looked up afresh on each call, since the frame has no context until the window has opened it.
  const page = () => app!.windows.context({ win: 'personal_center_frame11_win', frame: 'personal_center_frame11' }) as PageCtx | undefined;
  // Steps one millisecond at a time, at most 50, and stops as soon as the frame is ready; the
  // extra step afterwards lets work begun there settle.
  for (let i = 0; i < 50 && !page()?.ready; i++) await flush(1);
  await flush(1);
  return page()!;
}

/** Taps the add tile and answers the chooser with the album and a picked picture. */
async function addPhoto(page: PageCtx, a: MemoryPlatform) {
  // Both answers are queued before the tap, so they are waiting when the page asks.
  a.dialogs.answer(1);
  a.picker.answer(['fs://cache/pick/x.jpg']);
  page.$<HTMLElement>('.tile.add')!.click();
  await flush(10);
}

describe('older album page', () => {
  it('reads the album by the owner alone and uploads the picture without photo rights, waiting 10 s', async () => {
    const page = await openOld(2);
    expect(app!.http.sent('user_img_list.php').map((r) => [r.values, r.timeout])).toEqual([[{ user_id: ME }, 10]]);
    expect(page.$$('.tile:not(.add)')).toHaveLength(2);
    await addPhoto(page, app!);
    const sent = app!.http.sent('add_user_img.php');
    expect(sent.map((r) => [r.values, r.files, r.timeout])).toEqual([[{ user_id: ME }, { photo_album: 'fs://cache/pick/x.jpg' }, 10]]);
    expect(app!.dialogs.toasts).toEqual(['上传成功']);
    // Two reads: one on opening and one from the reload after the upload.
    expect(app!.http.sent('user_img_list.php')).toHaveLength(2);
    expect(page.$$('.qm_loading')).toHaveLength(0);
  });

  // The second case carries no `msg`, so no toast at all is expected.
  it.each([
    [{ code: 203, msg: '你上传的图片已达上限，无法再上传' }, ['你上传的图片已达上限，无法再上传']],
    [{ code: 203 }, []],
  ])('a refused upload shows the service\'s message and keeps the album as it was (%j)', async (answer, toasts) => {
    const page = await openOld(2);
    // Replaces the success answer that `openOld` had set.
    app!.http.on('add_user_img.php', answer);
    await addPhoto(page, app!);
    expect(app!.dialogs.toasts).toEqual(toasts);
    // Still the opening read alone: a refusal triggers no reload.
    expect(app!.http.sent('user_img_list.php')).toHaveLength(1);
    expect(page.$$('.tile:not(.add)')).toHaveLength(2);
  });

  // Code 201 ends in the limit toast with nothing uploaded; 200 lets the seventh picture through.
  it.each([
    { answer: { code: 201 }, uploads: 0, toast: ['非会员最多传6张哦'] },
    { answer: { code: 200 }, uploads: 1, toast: ['上传成功'] },
  ])('with six photos a further upload asks the membership ($answer.code)', async ({ answer, uploads, toast }) => {
    const page = await openOld(6);
    app!.http.on('is_vip.php', answer);
    await addPhoto(page, app!);
    expect(app!.http.sent('is_vip.php').map((r) => r.values)).toEqual([{ user_id: ME }]);
    expect(app!.http.sent('add_user_img.php')).toHaveLength(uploads);
    expect(app!.dialogs.toasts).toEqual(toast);
  });
});
