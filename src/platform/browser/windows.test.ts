/*
 * Drives the window manager through an in-memory platform and checks the window stack, page
 * lifetime, event delivery, back key, frames and frame groups. Probe pages push short strings such
 * as `root/c:ready` into the shared `seen` array, and most assertions compare that log with what
 * the manager's calls should cause. `setup` empties the log and builds a fresh platform, `open`
 * starts a page, and `settle` lets its asynchronous start finish before the log is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createMemoryPlatform, type MemoryPlatform } from '../memory/index.ts';
import type { PageContext, PageModule } from '../page.ts';

const seen: string[] = [];
const tag = (ctx: PageContext) => `${ctx.winName}${ctx.frameName ? '/' + ctx.frameName : ''}`;

const probe: PageModule = {
  template: (ctx) => html`<p id="t">${String(ctx.params.title ?? '')}</p>`,
  ready(ctx) {
    seen.push(`${tag(ctx)}:ready`);
    ctx.expose('mark', (v) => seen.push(`${tag(ctx)}:mark:${String(v)}`));
    ctx.on('ping', () => seen.push(`${tag(ctx)}:ping`));
    // A keyback listener changes what pressBack does, so the page subscribes only when a test asks
    // for it through `back`.
    if (ctx.params.back) ctx.onPlatform('keyback', () => seen.push(`${tag(ctx)}:back`));
    if (ctx.params.timers) {
      ctx.setTimeout(() => seen.push(`${tag(ctx)}:timeout`), 1000);
      ctx.setInterval(() => seen.push(`${tag(ctx)}:interval`), 1000);
      ctx.listen(ctx.body, 'click', () => seen.push(`${tag(ctx)}:click`));
      // The plain setTimeout below is not tied to the page, so only the guard can keep this
      // callback silent after a close.
      const cb = ctx.guard(() => seen.push(`${tag(ctx)}:callback`));
      setTimeout(cb, 1000);
    }
  },
};

/**
 * `./probe` resolves against html/shell to html/probe, so all four frames run the same page under
 * different names.
 */
const shell: PageModule = {
  ready(ctx) {
    ctx.platform.windows.openFrameGroup(ctx, {
      name: 'frame0',
      rect: { y: 50 },
      scrollEnabled: false,
      frames: ['frame0-1', 'frame2/frame2-1', 'c'].map((n) => ({ name: n, url: './probe' })),
    });
    ctx.platform.windows.openFrame(ctx, { name: 'solo', url: './probe', rect: { y: 10, h: 100 } });
  },
};

let app: MemoryPlatform;

function setup() {
  // Emptied in place, because the probe pages hold on to this same array.
  seen.length = 0;
  app = createMemoryPlatform({ pages: { 'html/probe': probe, 'html/shell': shell } });
  return app;
}

const open = (name: string, params: Record<string, unknown> = {}, url = 'html/probe') =>
  app.windows.openWin(null, { name, url, pageParam: params });
/**
 * Needs real timers: the zero timeout lets pending promise callbacks run first, and under fake
 * timers it would not fire by itself.
 */
const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
});

describe('windows', () => {
  it('closes by name only that window and brings an open name back as it was', async () => {
    setup();
    for (const n of ['root', 'a', 'b', 'c']) open(n, { title: n });
    await settle();
    app.windows.run({ win: 'a' }, 'mark', 'kept');
    app.windows.closeWin(null, 'b');
    expect(app.windows.stack()).toEqual(['root', 'a', 'c']);
    const before = app.windows.context({ win: 'a' });
    // Opening an open name without `reload` only raises the window and drops the new parameters:
    // root, a, c becomes root, c, a, and the title stays 'a'.
    open('a', { title: 'other' });
    await settle();
    expect(app.windows.stack()).toEqual(['root', 'c', 'a']);
    expect(app.windows.context({ win: 'a' })).toBe(before);
    expect(before?.params.title).toBe('a');
    expect(seen.filter((s) => s === 'a:ready')).toHaveLength(1);
    app.windows.closeWin(null, 'root');
    expect(app.windows.stack()[0]).toBe('root');
  });

  it('ends the timers, listeners and callbacks of a closed page', async () => {
    vi.useFakeTimers();
    setup();
    open('root');
    open('w', { timers: true });
    await vi.waitFor(() => expect(seen).toContain('w:ready'));
    // Taken before the close, since the context can no longer be looked up by name afterwards.
    const body = app.windows.context({ win: 'w' })!.body;
    app.windows.closeWin(null, 'w');
    body.dispatchEvent(new Event('click'));
    app.platform.events.send('ping');
    // Five seconds would cover the timeout, the guarded callback and several interval ticks, all
    // set to 1000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.filter((s) => s.startsWith('w:') && s !== 'w:ready')).toEqual([]);
  });

  it('delivers app events to every open page, the sender included, asynchronously', async () => {
    setup();
    open('root');
    open('x');
    await settle();
    app.windows.context({ win: 'x' })!.send('ping');
    // Still empty right after `send`, which shows that delivery does not happen inside the call.
    expect(seen.filter((s) => s.endsWith('ping'))).toEqual([]);
    await settle();
    expect(seen.filter((s) => s.endsWith('ping')).sort()).toEqual(['root:ping', 'x:ping']);
  });

  it('sends the back key to the top window alone, and closes a top window that does not listen', async () => {
    setup();
    open('root', { back: true });
    open('a', { back: true });
    open('b');
    await settle();
    // Window b has no keyback listener, so this press closes it; the next one reaches a, which
    // listens and therefore stays open.
    app.windows.pressBack();
    expect(app.windows.stack()).toEqual(['root', 'a']);
    app.windows.pressBack();
    expect(seen).toContain('a:back');
    expect(seen).not.toContain('root:back');
    expect(app.windows.stack()).toEqual(['root', 'a']);
  });

  it('queues a routine run before the page is ready and ignores missing targets', async () => {
    setup();
    open('root');
    // The module has not loaded yet, so this call waits for the page. The three after it name an
    // unknown window, an unknown frame and a routine nobody exposed, and leave no trace.
    app.windows.run({ win: 'root' }, 'mark', 1);
    app.windows.run({ win: 'nope' }, 'mark', 2);
    app.windows.run({ win: 'root', frame: 'nope' }, 'mark', 3);
    app.windows.run({ win: 'root' }, 'missing');
    await settle();
    expect(seen).toEqual(['root:ready', 'root:mark:1']);
  });

  it('preloads a page and the pages it names without opening or running them', async () => {
    const asked: string[] = [];
    const screen = document.createElement('div');
    const { DomWindowManager } = await import('./windows.ts');
    // Only html/shell2 has a module. Its `./probe` becomes html/probe and `../x/y` becomes x/y,
    // the order asserted below.
    const w = new DomWindowManager(screen, async (a) => {
      asked.push(a);
      return a === 'html/shell2' ? { preload: ['./probe', '../x/y'], ready: () => void seen.push('shell2:ready') } : undefined;
    });
    seen.length = 0;
    w.preload(null, 'html/shell2');
    await settle();
    expect(asked).toEqual(['html/shell2', 'html/probe', 'x/y']);
    expect(w.stack()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('opens an empty page for an address that no module serves', async () => {
    setup();
    open('root', {}, 'html/nowhere');
    await settle();
    expect(app.windows.context({ win: 'root' })?.address).toBe('html/nowhere');
    expect(app.debug.some((d) => d.includes('html/nowhere'))).toBe(true);
  });
});

describe('frames and frame groups', () => {
  it('loads every frame of a group, keeps names with a slash, and shows a group again as it was', async () => {
    setup();
    open('root', {}, 'html/shell');
    // the frames beside the shown one start after the frame that draws it
    await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining(['root/frame0-1:ready', 'root/frame2/frame2-1:ready', 'root/c:ready', 'root/solo:ready'])));
    const root = app.windows.context({ win: 'root' })!;
    // Index 2 is the last of three frames. Reopening the group with an empty list must keep this
    // index and the same page contexts.
    app.windows.setFrameGroupIndex(root, { name: 'frame0', index: 2 });
    app.windows.setFrameGroupAttr(root, { name: 'frame0', hidden: true });
    const first = app.windows.context({ win: 'root', frame: 'frame2/frame2-1' });
    app.windows.openFrameGroup(root, { name: 'frame0', frames: [] });
    expect(app.windows.frameGroupIndex('root', 'frame0')).toBe(2);
    expect(app.windows.context({ win: 'root', frame: 'frame2/frame2-1' })).toBe(first);
    app.windows.run({ win: 'root', frame: 'frame2/frame2-1' }, 'mark', 'x');
    expect(seen).toContain('root/frame2/frame2-1:mark:x');
    const host = app.screen.querySelector('[data-frame="frame2/frame2-1"]') as HTMLElement;
    expect(host.dataset.page).toBe('html/probe');
    expect(host.dataset.win).toBe('root');
  });

  it('starts the frames beside the shown one only after the frame that draws its first screen', async () => {
    // Filled in by the held page's `ready`, so the test decides when the first screen counts as
    // painted.
    let paint = () => undefined as void;
    const held: PageModule = {
      holdsGroup: true,
      ready(ctx) {
        seen.push(`${tag(ctx)}:ready`);
        paint = () => ctx.painted();
      },
    };
    const group: PageModule = {
      ready: (ctx) =>
        ctx.platform.windows.openFrameGroup(ctx, { name: 'g', frames: [{ name: 'shown', url: './held' }, { name: 'beside', url: './probe' }] }),
    };
    seen.length = 0;
    app = createMemoryPlatform({ pages: { 'html/probe': probe, 'html/held': held, 'html/group': group } });
    open('root', {}, 'html/group');
    await vi.waitFor(() => expect(seen).toEqual(['root/shown:ready']));
    // Queued before the release, so 'frame' has to come ahead of the neighbour's start if the
    // manager really waits for a frame.
    requestAnimationFrame(() => seen.push('frame'));
    paint();
    await vi.waitFor(() => expect(seen).toEqual(['root/shown:ready', 'frame', 'root/beside:ready']));
  });

  // Each row acts between the scroll event and the moment the swipe settles; only a group that is
  // still open may report index 1.
  it.each([
    ['stayed open', () => undefined, [1]],
    ['closed', (ctx: PageContext) => app.windows.closeFrameGroup(ctx, 'g'), []],
    ['lost its window', () => app.windows.closeWin(null, 'w'), []],
  ])('a swipe settling after its group %s reports %j', async (_label, end, reported) => {
    setup();
    const changes: number[] = [];
    const swiper: PageModule = {
      ready(ctx) {
        ctx.platform.windows.openFrameGroup(ctx, {
          name: 'g',
          frames: ['f1', 'f2'].map((n) => ({ name: n, url: './probe' })),
          onChange: (i) => changes.push(i),
        });
      },
    };
    app = createMemoryPlatform({ pages: { 'html/probe': probe, 'html/swiper': swiper } });
    open('root');
    open('w', {}, 'html/swiper');
    await settle();
    // Switched on after the pages have started, so that `settle` ran on real time and only the
    // swipe's timer is faked.
    vi.useFakeTimers();
    // Frame hosts carry data-group as well, so the selector leaves out data-frame elements to
    // reach the scrolling strip itself.
    const el = app.screen.querySelector<HTMLElement>('[data-group="g"]:not([data-frame])')!;
    // The scroll handler gives up on a zero width. With 100 here, scrollLeft 100 gives round(100 /
    // 100) = index 1.
    Object.defineProperty(el, 'clientWidth', { value: 100 });
    el.scrollLeft = 100;
    el.dispatchEvent(new Event('scroll'));
    end(app.windows.context({ win: 'w' })!);
    await vi.advanceTimersByTimeAsync(500);
    expect(changes).toEqual(reported);
  });

  it('closes a frame by name and ignores index changes out of range', async () => {
    setup();
    open('root', {}, 'html/shell');
    await settle();
    const root = app.windows.context({ win: 'root' })!;
    // The group has three frames, so 7 lies outside 0 to 2 and the index stays at 0.
    app.windows.setFrameGroupIndex(root, { name: 'frame0', index: 7 });
    expect(app.windows.frameGroupIndex('root', 'frame0')).toBe(0);
    app.windows.closeFrame(root, 'solo');
    expect(app.windows.context({ win: 'root', frame: 'solo' })).toBeUndefined();
  });
});
