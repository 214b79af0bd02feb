/*
 * Checks that the queue handles its addresses in order, drops failed ones from the results and
 * reports the rest through one `complete` event. Canvas and file downloads are replaced by stubs
 * that decide which address succeeds, so no picture is really decoded or fetched. Each test gets a
 * new page and emitter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCanvas } from '../../platform/memory/canvas.ts';
import { EventToll } from '../emitter.ts';
import { openTestPage, type TestPage } from '../test-page.ts';
import { downloadPath, LoadQueue } from './loadqueue.ts';

let page: TestPage;
let emitter: EventToll;

beforeEach(async () => {
  page = await openTestPage();
  emitter = new EventToll();
});
afterEach(() => page.app.dispose());

const canvas = () => page.app.platform.canvas as MemoryCanvas;

/**
 * Call this before `start`: the handler is registered at once, and an event emitted earlier would
 * be missed.
 */
function completed(): Promise<string[]> {
  return new Promise((resolve) => emitter.on<string[]>('complete', resolve));
}

describe('image queue', () => {
  it('emits complete with an empty list during start when nothing was added', () => {
    const seen: unknown[] = [];
    emitter.on('complete', (v) => seen.push(v));
    const q = new LoadQueue(page.ctx, emitter).add(undefined, 'base64');
    // With no sources, `start` emits before it returns, so the result can be checked without
    // waiting.
    expect(q.start()).toBe(q);
    expect(seen).toEqual([[]]);
  });

  it.each([
    ['all fail', ['a.png', 'b.png'], ['a.png', 'b.png'], []],
    ['the second of three fails', ['a.png', 'b.png', 'c.png'], ['b.png'], ['a.png', 'c.png']],
  ])('base64: %s', async (_name, urls, failing, kept) => {
    // each picture's PNG data is its own address, so the results show which ones loaded
    const toPng = vi.spyOn(canvas(), 'toPng').mockImplementation(async (url) => (failing.includes(url) ? null : new Blob([url], { type: 'image/png' })));
    const done = completed();
    new LoadQueue(page.ctx, emitter).add(urls, 'base64').start();
    expect(await done).toEqual(kept.map((u) => `data:image/png;base64,${btoa(u)}`));
    expect(toPng.mock.calls.map((c) => c[0])).toEqual(urls);
  });

  it('loads one item at a time', async () => {
    // Holding each resolver keeps a load unfinished until the test settles it.
    const pending: ((b: Blob | null) => void)[] = [];
    vi.spyOn(canvas(), 'toPng').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const done = completed();
    new LoadQueue(page.ctx, emitter).add(['a', 'b'], 'base64').start();
    // The first load begins inside `start`; the second begins only after the first has reported,
    // and a null result moves the queue on just as a picture does.
    expect(pending).toHaveLength(1);
    pending[0](null);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](null);
    expect(await done).toEqual([]);
  });

  it('uses the kind of the last add for every item, and keeps downloads in the data folder', async () => {
    const download = vi.spyOn(page.app.files, 'download').mockImplementation(async (url) => !url.includes('bad'));
    const done = completed();
    // The second `add` switches the whole queue to downloads, including the address first added as
    // base64.
    new LoadQueue(page.ctx, emitter).add('http://h/a.png', 'base64').add(['http://h/bad.png', 'http://h/../../c.png'], 'download').start();
    expect(await done).toEqual(['fs://data/http_/h/a.png', 'fs://data/http_/h/c.png']);
    expect(download.mock.calls.map((c) => c[0])).toEqual(['http://h/a.png', 'http://h/bad.png', 'http://h/../../c.png']);
    expect(canvas().calls).toEqual([]);
  });

  // Backslashes split steps as slashes do. Percent escapes are not decoded: '%2e%2e' is not taken
  // for a parent step but has each '%' replaced, giving '_2e_2e', while the query stays in the
  // name.
  it.each([
    ['http://h/img/a.png', 'fs://data/http_/h/img/a.png'],
    ['../../../etc/passwd', 'fs://data/etc/passwd'],
    ['..\\..\\x.png', 'fs://data/x.png'],
    ['http://h/%2e%2e/a.png?x=1', 'fs://data/http_/h/_2e_2e/a.png?x=1'],
  ])('downloads %s to %s', (url, path) => {
    expect(downloadPath(page.ctx, url)).toBe(path);
  });
});
