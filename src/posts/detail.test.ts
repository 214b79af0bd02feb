/*
 * Drives the post detail and the social feed on the in-memory platform under fake timers, and
 * judges them by the requests sent, the text shown and the windows opened. The answers are
 * scripted before the page opens, so that its first reads find them. Each test then acts on the
 * page and advances the clock with flush to let the answers arrive. The running platform is kept
 * in f, which the hooks clear between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http.ts';
import { post, postsPlatform, texts } from './testkit.ts';

type Fx = ReturnType<typeof postsPlatform>;
let f: Fx | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // f is still undefined when a test fails before it has built its platform, hence the optional
  // call.
  f?.app.dispose();
  f = undefined;
  vi.useRealTimers();
});

const COMMENTS = 'Dymanic/commentlst';
/** Ten comments of the asked page. */
const commentPage = (req: HttpRequest) => {
  const p = Number(req.values?.page);
  // The page number goes into the texts, so page 2 gives c2-0 to c2-9.
  return { code: 200, result: Array.from({ length: 10 }, (_, i) => ({ id: String(20000 + i), name: `n${p}-${i}`, type: 0, content: `c${p}-${i}` })) };
};
const pagesAsked = (fx: Fx) => fx.app.http.sent(COMMENTS).map((r) => Number(r.values?.page));

async function openDetail(detail: unknown = { code: 200, result: [{ dy_id: 8, userid: '10004', islover: 1, lover: 3, masterimg: [] }] }) {
  f = postsPlatform({}, (app) => {
    app.http.on(COMMENTS, commentPage);
    app.http.on('Dymanic/dycommentlst', detail);
    // The anchored end keeps this answer off Dymanic/commentlst, whose path starts the same way.
    app.http.on(/Dymanic\/comment$/, { code: 200 });
  });
  const page = await f.open('she_jiao_detail_win', 'html/frame1/she_jiao_detail', { dyId: 8, distance: '' });
  await f.flush(200);
  return page;
}

describe('the post detail', () => {
  it('after a comment reloads page 0, the next scroll asks page 1 again', async () => {
    const page = await openDetail();
    page.dispatchPlatform('scrolltobottom');
    await f!.flush(10);
    page.dispatchPlatform('scrolltobottom');
    await f!.flush(10);
    expect(pagesAsked(f!)).toEqual([0, 1, 2]);
    const say = page.$<HTMLInputElement>('.say')!;
    say.value = '好';
    say.dispatchEvent(new Event('input'));
    page.$<HTMLButtonElement>('.send')!.click();
    await f!.flush(10);
    // Ten rows are one page: the reload replaces what pages 0 to 2 had brought.
    expect(texts(page, '.comment .text')).toHaveLength(10);
    page.dispatchPlatform('scrolltobottom');
    await f!.flush(10);
    // The reload also sets the page counter back, so the scroll asks for 1 and not for 3.
    expect(pagesAsked(f!)).toEqual([0, 1, 2, 0, 1]);
  });

  it('a failed detail read leaves the head empty while the comments still show', async () => {
    const page = await openDetail({ code: 201, result: [] });
    expect(page.$('.detail')).toBeNull();
    expect(texts(page, '.comment .text')).toHaveLength(10);
  });
});

describe('the social feed', () => {
  it('a tap on a post picture opens the post, not the image browser', async () => {
    f = postsPlatform({}, (app) => {
      app.http.on('Dymanic/dymaniclst', { code: 200, result: [post(8, { distance: '1.2', sumbImage: ['20240315/a.png', '20240315/b.png'] })] });
    });
    const feed = await f.open('homeSlid', 'html/frame1-1', {}, 'frame1-1');
    await f.flush(200);
    feed.$$<HTMLElement>('.post .pic')[1].click();
    await f.flush(10);
    expect(f.app.imageBrowser.opened).toEqual([]);
    expect(f.ctx('she_jiao_detail_win')?.params).toEqual({ dyId: '8', distance: '1.2' });
  });
});
