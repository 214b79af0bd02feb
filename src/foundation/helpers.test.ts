/*
 * Drives the page helpers on an in-memory platform and reads the effects back from the page's
 * elements, the recorded dialogs and the window stack. A case builds an app, opens a window, waits
 * for its context and creates helpers on it; cases about frames open the shell page, which opens
 * the list page inside itself. The app variable is shared by the lookup functions and the cleanup,
 * so a case must assign it before calling ready. Answers to dialogs are queued before the helper
 * that asks. The picture cases also replace the global Image, so that sizes are known without
 * decoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { StoreValue } from '../platform/store.ts';
import type { MemoryCanvas } from '../platform/memory/canvas.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import { createHelpers, nowFormatDate, type LoadTrigger, type PageHelpers } from './helpers.ts';
import { COMPRESS_LIMIT } from './compress.ts';

// Vitest hoists this call above the imports, so the helpers load with these stubs in place of the
// real post and get.
vi.mock('./request.ts', () => ({ post: vi.fn(), get: vi.fn() }));

const list: PageModule = { template: () => html`<ul id="rows"></ul>` };
/**
 * The frame is opened from ready, so its context appears later than the window's; cases wait for
 * the window first and then for the frame.
 */
const shell: PageModule = {
  ready(ctx) {
    ctx.platform.windows.openFrame(ctx, { name: 'list', url: './list', rect: { y: 44, h: 400 } });
  },
};

let app: MemoryPlatform;

/**
 * Windows open asynchronously, so this polls: a missing context yields undefined, the expectation
 * throws, and waitFor tries again. Once it passes the context exists, which is what the closing
 * non-null assertion rests on. The cast reads a ready flag that the PageContext type does not
 * declare.
 */
async function ready(win: string, frame?: string): Promise<PageContext> {
  await vi.waitFor(() => expect((app.windows.context({ win, frame }) as unknown as { ready: boolean })?.ready).toBe(true));
  return app.windows.context({ win, frame })!;
}

/**
 * Replaces the shared app and returns the root window's context with its helpers. The connection
 * type is set before the window opens, so the page sees it from its start.
 */
async function page(opts: { store?: Record<string, StoreValue>; connection?: string } = {}): Promise<{ ctx: PageContext; h: PageHelpers }> {
  app = createMemoryPlatform({ store: opts.store, pages: { 'html/list': list, 'html/shell': shell } });
  if (opts.connection) app.device.connectionType = opts.connection;
  app.windows.openWin(null, { name: 'root', url: 'html/list' });
  const ctx = await ready('root');
  return { ctx, h: createHelpers(ctx) };
}

/**
 * A zero-delay timer fires after pending microtasks and after zero-delay timers queued earlier,
 * which gives a deferred callback its turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Removes the Image stub along with the app, so that one case's fake pictures do not reach the
// next. The optional call covers a case that failed before it had built an app.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  app?.dispose();
});

describe('checkNetWork', () => {
  it.each([
    ['unknown', true],
    ['none', true],
    ['wifi', false],
    ['4g', false],
  ])('with connection type %s shows the overlay: %s', async (type, offline) => {
    const { ctx, h } = await page({ connection: type });
    const seen: string[] = [];
    h.checkNetWork(() => seen.push('online'), () => seen.push('offline'));
    // Read without waiting: exactly one of the two routines has run by the time checkNetWork
    // returns.
    expect(seen).toEqual([offline ? 'offline' : 'online']);
    expect(ctx.$$('.qm_no_network')).toHaveLength(offline ? 1 : 0);
    // Offline, the body is pinned to the page's height with its overflow hidden; online, both
    // inline styles stay unset.
    expect(ctx.body.style.height).toBe(offline ? `${ctx.height}px` : '');
    expect(ctx.body.style.overflow).toBe(offline ? 'hidden' : '');
  });

  it('keeps one overlay over taps while offline and lets the page go on once online', async () => {
    const { ctx, h } = await page({ connection: 'unknown' });
    const seen: string[] = [];
    // Records taps that bubble up to the body. The final list holds no 'body tap', so three taps
    // on the overlay's button must all have stopped at the overlay.
    ctx.listen(ctx.body, 'click', () => seen.push('body tap'));
    h.checkNetWork(() => seen.push('online'), () => seen.push('offline'));
    const layer = ctx.$('.qm_no_network')!;
    expect(layer.textContent).toContain('没有网络,请检查网络设置');
    const button = ctx.$<HTMLButtonElement>('.qm_no_network button')!;
    expect(button.textContent).toBe('重新加载');
    button.click();
    button.click();
    expect(app.dialogs.toasts).toEqual(['网络不太给力哦~', '网络不太给力哦~']);
    expect(ctx.$$('.qm_no_network')).toHaveLength(1);
    app.device.setConnectionType('wifi');
    button.click();
    expect(ctx.$('.qm_no_network')).toBeNull();
    expect(ctx.body.style.height).toBe('');
    expect(ctx.body.style.overflow).toBe('');
    // The two failed retries gave toasts but no second 'offline', and the successful one ran the
    // online routine once.
    expect(seen).toEqual(['offline', 'online']);
  });
});

describe('loadding', () => {
  it('hands an id to a lone routine after it returns, fixed on the calling page', async () => {
    const { ctx, h } = await page();
    const ids: string[] = [];
    h.loadding((id) => ids.push(id));
    // The id is not there yet when loadding returns, so a caller cannot close the indicator in the
    // same turn.
    expect(ids).toEqual([]);
    await tick();
    expect(ids).toHaveLength(1);
    const layer = ctx.root.querySelector(`[data-loading="${ids[0]}"]`);
    expect(layer?.parentNode).toBe(ctx.root);
    h.closeloadding(ids[0]);
    expect(ctx.root.querySelector('.qm_loading')).toBeNull();
  });

  it('fixes indicators on the named frame and closes each by its own id, twice harmlessly', async () => {
    app = createMemoryPlatform({ pages: { 'html/list': list, 'html/shell': shell } });
    app.windows.openWin(null, { name: 'root', url: 'html/shell' });
    const win = await ready('root');
    const frame = await ready('root', 'list');
    const h = createHelpers(win);
    const ids: string[] = [];
    // The first argument names the frame that shows the indicator, while the id goes to the
    // calling window. That window's helpers can later close it by id, although the layer sits in
    // the frame's root.
    h.loadding('list', (id) => ids.push(id));
    h.loadding('list', (id) => ids.push(id));
    await tick();
    expect(new Set(ids).size).toBe(2);
    expect(frame.root.querySelectorAll('.qm_loading')).toHaveLength(2);
    expect(win.root.querySelector('.qm_loading')).toBeNull();
    h.closeloadding(ids[0]);
    // Closing an id a second time must leave the other indicator alone, so the remaining layer is
    // compared by its id and not just counted.
    h.closeloadding(ids[0]);
    expect([...frame.root.querySelectorAll<HTMLElement>('.qm_loading')].map((l) => l.dataset.loading)).toEqual([ids[1]]);
    h.closeloadding(ids[1]);
    expect(frame.root.querySelector('.qm_loading')).toBeNull();
  });
});

describe('empty state', () => {
  it.each([
    ['noDate', 'closeNoDate'],
    ['noDate1', 'closeNoDate1'],
  ] as const)('%s twice then %s leaves one hidden block', async (show, hide) => {
    const { ctx, h } = await page();
    // Hiding before anything was shown must not create the block.
    h[hide]();
    expect(ctx.$('#body')).toBeNull();
    h[show]();
    h[show]();
    const blocks = ctx.$$('#body');
    expect(blocks).toHaveLength(1);
    expect(blocks[0].classList.contains('shown')).toBe(true);
    expect(blocks[0].textContent).toBe('没有数据哦');
    expect(blocks[0].querySelector('img')?.getAttribute('src')).toBe('image/null.svg');
    // Hiding only takes the shown class away; the element stays in the page for the next show.
    h[hide]();
    expect(blocks[0].classList.contains('shown')).toBe(false);
  });
});

describe('checkLogin', () => {
  it.each([
    ['absent', 'out', undefined],
    ['the empty text', 'out', ''],
    ['null', 'out', null],
    ['an id', 'in', 'u7'],
  ])('with userid %s runs the logged-%s routine', async (_label, expected, userid) => {
    // An undefined userid becomes an empty store, which keeps the absent key distinct from a
    // stored null.
    const { h } = await page({ store: userid === undefined ? {} : { userid } });
    const seen: string[] = [];
    // Queued before checkLogin because its alert takes the answer. With a stored id no alert opens
    // and the answer goes unused.
    app.dialogs.answer(1);
    h.checkLogin(() => seen.push('out'), () => seen.push('in'));
    await app.dialogs.settle();
    expect(seen).toEqual([expected]);
    const alerts = app.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { msg: string }).msg);
    expect(alerts).toEqual(expected === 'out' ? ['您还未登录哦'] : []);
  });
});

describe('dialogs and element helpers', () => {
  // Buttons count from 1 and the first one cancels: button 2 runs fn_arr[0], button 1 runs
  // nothing, and the second routine runs in neither case.
  it.each([
    [2, ['accepted']],
    [1, []],
  ])('confirm tapped on button %i runs %j', async (button, expected) => {
    const { h } = await page();
    const seen: string[] = [];
    app.dialogs.answer(button);
    h.confirm({ msg: '开通会员?', fn_arr: [() => seen.push('accepted'), () => seen.push('second')] });
    await app.dialogs.settle();
    expect(seen).toEqual(expected);
  });

  it('appends outside text as text, and nodes and templates as themselves', async () => {
    const { ctx, h } = await page();
    const rows = h.byId('rows')!;
    h.append(rows, '<img src=x onerror=alert(1)>');
    // Had the text been parsed as markup, an img element would be found here; instead the whole
    // text shows literally.
    expect(rows.querySelector('img')).toBeNull();
    expect(rows.textContent).toBe('<img src=x onerror=alert(1)>');
    const name = '<b>x</b>';
    // A value placed inside a template is escaped by lit-html as well, so the b tags arrive as
    // text while the li becomes an element.
    h.append(rows, html`<li class="row">${name}</li>`);
    const li = h.dom(rows, 'li.row')!;
    expect(li.textContent).toBe(name);
    expect(li.querySelector('b')).toBeNull();
    h.append(rows, ctx.body.ownerDocument.createElement('hr'));
    expect(h.domAll('#rows hr')).toHaveLength(1);
    expect(h.trimAll(' a b\tc\n')).toBe('abc');
  });

  it('opens window i of the lists on a tap on element i', async () => {
    const { ctx, h } = await page();
    h.append(ctx.body, html`<a class="go">0</a><a class="go">1</a>`);
    // The lists run in parallel by index: a tap on element 1 opens name w1 at address 1, with the
    // same parameters for each window.
    h.openWins(h.domAll('.go'), ['w0', 'w1'], ['./list', './list'], { from: 'root' });
    h.domAll('.go')[1].click();
    expect(app.windows.stack()).toEqual(['root', 'w1']);
    const opened = await ready('w1');
    expect(opened.params).toEqual({ from: 'root' });
    // The relative './list' was resolved against the opener's own address, html/list.
    expect(opened.address).toBe('html/list');
  });
});

describe('helpers that no page calls', () => {
  it('down waits for its routine to clear the busy flag; setTopAddData shares one flag', async () => {
    const { ctx, h } = await page();
    const calls: string[] = [];
    const triggers: LoadTrigger[] = [];
    h.down((t) => {
      calls.push('down');
      triggers.push(t);
    });
    h.setTopAddData((t) => {
      calls.push('top');
      triggers.push(t);
    });
    // The scroll event is raised by hand through dispatchPlatform, which the page context type
    // lacks, hence the cast.
    const bottom = () => (ctx as PageCtx).dispatchPlatform('scrolltobottom');
    bottom();
    bottom();
    // The second scroll reached neither routine, since both triggers were still busy from the
    // first.
    expect(calls).toEqual(['down', 'top']);
    // Clearing the first trigger releases down alone; the top routine's own trigger stays busy, so
    // the next scroll adds only one call.
    triggers[0].busy = false;
    bottom();
    expect(calls).toEqual(['down', 'top', 'down']);
    expect(triggers[1]).not.toBe(triggers[0]);
  });

  it('setisXL makes the next scroll restart at page 1', async () => {
    const { ctx, h } = await page();
    const asked: number[] = [];
    h.up((n, done) => {
      asked.push(n);
      // Answers at once with code 200 and one row, so the loader is free again before the next
      // scroll and moves on to page 2.
      done({ code: 200, result: [{}] });
    });
    const bottom = () => (ctx as PageCtx).dispatchPlatform('scrolltobottom');
    bottom();
    bottom();
    h.setisXL();
    bottom();
    // Two scrolls ask for pages 1 and 2; after setisXL the third asks for 1 where it would have
    // been 3.
    expect(asked).toEqual([1, 2, 1]);
  });

  it('openBrowser shows only paths that have the form of a picture path', async () => {
    const { ctx, h } = await page();
    h.openBrowser(['2024/a.png', '../../secret.png', 'javascript:alert(1)', 'b.jpg'], 1);
    // The viewer appears some time after openBrowser returns, so the case waits for its layer
    // before reading the pictures.
    await vi.waitFor(() => expect(ctx.root.querySelector('.qm_pictures')).not.toBeNull());
    const shown = [...ctx.root.querySelectorAll('.qm_pictures img')].map((i) => i.getAttribute('src'));
    // The parent-folder path and the javascript address are dropped; the other two keep their
    // order and get the global address in front.
    expect(shown).toEqual([app.platform.settings.globalUrl + '2024/a.png', app.platform.settings.globalUrl + 'b.jpg']);
    (ctx.root.querySelector('.qm_pictures') as HTMLElement).click();
    expect(ctx.root.querySelector('.qm_pictures')).toBeNull();
  });

  // What counts is a userid inside the stored record: a record with just a name and a picture
  // fails, and so does a bare text, even one that looks like an id.
  it.each([
    [{ name: 'a', headimg: 'x.png' }, false],
    [{ userid: 'u1' }, true],
    ['u1', false],
  ])('isLogin with userInfo %j is %s', async (userInfo, expected) => {
    const { h } = await page({ store: { userInfo } });
    expect(h.isLogin()).toBe(expected);
  });
});

describe('back-key family', () => {
  it('closes the frame that asked, runs its routine once, then leaves the back key alone', async () => {
    app = createMemoryPlatform({ pages: { 'html/list': list, 'html/shell': shell } });
    app.windows.openWin(null, { name: 'root', url: 'html/list' });
    await ready('root');
    app.windows.openWin(null, { name: 'w', url: 'html/shell' });
    createHelpers(await ready('w'));
    const seen: string[] = [];
    createHelpers(await ready('w', 'list')).addKeyBack(() => seen.push('closed'));
    // The first press is spent on the frame: it closes and its routine runs, while window w stays
    // on the stack.
    app.windows.pressBack();
    expect(app.windows.context({ win: 'w', frame: 'list' })).toBeUndefined();
    expect(seen).toEqual(['closed']);
    expect(app.windows.stack()).toEqual(['root', 'w']);
    // With the frame gone the key has its ordinary effect again and closes the window, without
    // running the routine a second time.
    app.windows.pressBack();
    expect(seen).toEqual(['closed']);
    expect(app.windows.stack()).toEqual(['root']);
  });

  it('removeKeyBack drops the window listener that a frame installed', async () => {
    app = createMemoryPlatform({ pages: { 'html/list': list, 'html/shell': shell } });
    app.windows.openWin(null, { name: 'root', url: 'html/list' });
    await ready('root');
    app.windows.openWin(null, { name: 'w', url: 'html/shell' });
    createHelpers(await ready('w'));
    const frame = createHelpers(await ready('w', 'list'));
    frame.addKeyBack(() => undefined);
    frame.removeKeyBack();
    app.windows.pressBack();
    // A single press closes the window here, where the case above needed two, so no listener of
    // the frame was left to take it.
    expect(app.windows.stack()).toEqual(['root']);
  });
});

describe('ys', () => {
  class LoadedImage {
    naturalWidth = 1000;
    naturalHeight = 800;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * The load is reported in a microtask, as naturalSize needs: it assigns both handlers before
     * it sets src. The fixed 1000 x 800 gives 300 x 240 at the scale 0.3.
     */
    set src(_v: string) {
      queueMicrotask(() => this.onload?.());
    }
  }

  // Writes one file of zero bytes for each requested size. Their content is no real JPEG, which
  // does not matter because the byte count alone decides about compression and the stubbed Image
  // decodes nothing. The page comes first, since it creates the app whose files are written.
  async function withPictures(sizes: number[]) {
    const p = await page();
    vi.stubGlobal('Image', LoadedImage);
    const paths: string[] = [];
    for (const [i, n] of sizes.entries()) {
      const path = app.files.path('cache', `pick/${i}.jpg`);
      await app.files.writeBinary(path, new Uint8Array(n), 'image/jpeg');
      paths.push(path);
    }
    return { ...p, paths };
  }

  // Settles only when ys calls back. Cases that expect a failure pass a mock and wait for the
  // toast instead, because this promise would stay pending.
  const run = (h: PageHelpers, paths: string[]) =>
    new Promise<string | string[]>((resolve) => h.ys(paths, resolve));

  it('calls back with the empty text for no pictures', async () => {
    const { h } = await page();
    // No pictures give the empty text rather than an empty list, so callers of ys must handle both
    // types.
    expect(await run(h, [])).toBe('');
    expect(app.dialogs.progress).toBeNull();
  });

  it('keeps small pictures, compresses large ones under today\'s folder, and starts each call empty', async () => {
    // The two sizes sit on the boundary: 616448 bytes is kept as it is, 616449 is compressed.
    const { h, paths } = await withPictures([COMPRESS_LIMIT, COMPRESS_LIMIT + 1]);
    const first = await run(h, paths);
    expect(first).toHaveLength(2);
    expect(first[0]).toBe(paths[0]);
    expect(first[1]).toMatch(new RegExp(`^fs://cache/${nowFormatDate()}/[0-9a-f-]{36}\\.png$`));
    expect(await app.files.exists(first[1])).toBe(true);
    expect((app.platform.canvas as MemoryCanvas).calls.at(-1)).toMatchObject({ width: 300, height: 240 });
    // One modal progress covers the whole batch, not one for each picture.
    expect(app.dialogs.calls.filter((c) => c.kind === 'showProgress').map((c) => c.opts)).toEqual([{ title: '正在压缩图片', modal: true }]);
    expect(app.dialogs.progress).toBeNull();
    // The result holds only this call's picture; paths gathered by the first call must not come
    // back.
    expect(await run(h, [paths[0]])).toEqual([paths[0]]);
  });

  it('compresses the same picture again and leaves its display address alive (blob addresses, as in the browser)', async () => {
    const { h, paths } = await withPictures([COMPRESS_LIMIT + 1]);
    // the browser's file system shows files through blob addresses, which stop loading once revoked
    const revoked = new Set<string>();
    // The original is bound before the spy replaces it, so the mock can record an address and
    // still revoke it without calling itself.
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void (revoked.add(u), revoke(u)));
    vi.spyOn(app.files as unknown as { showUrl(b: Blob): Promise<string> }, 'showUrl').mockImplementation(async (b) => URL.createObjectURL(b));
    // Fails for a revoked address, so the second compression would break if the first had ended
    // the address that the file system still hands out for this file.
    vi.stubGlobal('Image', class extends LoadedImage {
      override set src(v: string) {
        queueMicrotask(() => (revoked.has(v) ? this.onerror?.() : this.onload?.()));
      }
    });
    expect(await run(h, paths)).toHaveLength(1);
    // A mock is used here so that a failed second run shows up in the toasts and not as a promise
    // that never settles.
    const again = vi.fn();
    h.ys(paths, again);
    await vi.waitFor(() => expect(app.dialogs.progress).toBeNull());
    expect(app.dialogs.toasts).toEqual([]);
    expect(again.mock.calls[0]?.[0]).toHaveLength(1);
    expect(revoked.has((await app.files.displayUrl(paths[0]))!)).toBe(false);
  });

  it('stops with a toast naming the picture whose size would not read', async () => {
    const { h, paths } = await withPictures([10]);
    const fn = vi.fn();
    h.ys([paths[0], 'fs://cache/pick/missing.jpg'], fn);
    // The number in the toast is the picture's index counted from 0: the missing file is second,
    // hence 1. The first picture's success is discarded and the callback does not run.
    await vi.waitFor(() => expect(app.dialogs.toasts).toEqual(['图片压缩处处1']));
    expect(fn).not.toHaveBeenCalled();
    expect(app.dialogs.progress).toBeNull();
  });

  it('alerts and tries a picture again when its path does not convert, a bounded number of times', async () => {
    const { h, paths } = await withPictures([COMPRESS_LIMIT + 10]);
    // Two misses are queued, after which the spy falls through to the real displayUrl. The third
    // and last of the CONVERT_TRIES tries therefore succeeds, leaving two alerts.
    const convert = vi.spyOn(app.files, 'displayUrl').mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    const out = await run(h, paths);
    expect(out).toHaveLength(1);
    expect(app.dialogs.calls.filter((c) => c.kind === 'alert')).toHaveLength(2);
    // From here each conversion misses, so all three tries alert: 2 from the first run plus 3 make
    // the 5 expected below.
    convert.mockResolvedValue(null);
    const fn = vi.fn();
    h.ys(paths, fn);
    await vi.waitFor(() => expect(app.dialogs.toasts).toEqual(['图片压缩处处0']));
    expect(app.dialogs.calls.filter((c) => c.kind === 'alert')).toHaveLength(5);
    expect(fn).not.toHaveBeenCalled();
  });
});
