/*
 * Runs `tabframe` in a window of the memory platform and checks the frame group it opens against
 * the items of the header. `open` builds the window and resets the shared state; the tab pages
 * then log what happens to them, and small helpers read the group's index, element and frame
 * contexts anew on each call. After a tap, a change from outside or a repeat call, the group's
 * index and the item marked `active` must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { PageContext, PageModule } from '../platform/page.ts';
import type { PageCtx } from '../platform/browser/context.ts';
import { tabframe, type TabFrameOptions } from './tabframe.ts';

/**
 * Log shared by the tab pages: "name:address" when a page runs, "name:swipe" when it receives a
 * left swipe.
 */
const seen: string[] = [];
const tab: PageModule = {
  ready(ctx) {
    seen.push(`${ctx.frameName}:${ctx.address}`);
    ctx.onPlatform('swipeleft', () => seen.push(`${ctx.frameName}:swipe`));
  },
};
/**
 * A window page with `items` entries in its header and an empty footer; 0 leaves a header with
 * nothing to tap.
 */
const shell = (items: number): PageModule => ({
  template: () => html`<header><ul>${Array.from({ length: items }, (_, i) => html`<li>${i}</li>`)}</ul></header><footer></footer>`,
});

let app: MemoryPlatform;
let win: PageContext;

afterEach(() => app?.dispose());

async function open(items = 2): Promise<PageContext> {
  // Emptied in place, because the tab pages push into this same array.
  seen.length = 0;
  app = createMemoryPlatform({
    pages: { 'html/homeSlid': shell(items), 'html/frame2/frame2-1': tab, 'html/frame2/frame2-2': tab, 'html/frame0-3': tab },
  });
  app.windows.openWin(null, { name: 'homeSlid', url: 'html/homeSlid' });
  // Waits for the page to be ready and not just for its context, since the cases look up the
  // header, footer and items at once.
  await vi.waitFor(() => expect((app.windows.context({ win: 'homeSlid' }) as PageCtx | undefined)?.ready).toBe(true));
  win = app.windows.context({ win: 'homeSlid' })!;
  return win;
}

const opts = (o: Partial<TabFrameOptions> = {}): TabFrameOptions => ({
  nameArray: ['frame2/frame2-1', 'frame2/frame2-2'],
  groupname: 'frame2',
  offsetHeight: 44,
  ...o,
});
const active = () => [...win.$$('li')].map((li) => li.classList.contains('active'));
const index = () => app.windows.frameGroupIndex('homeSlid', 'frame2');
const group = () => app.screen.querySelector<HTMLElement>('[data-group="frame2"].app-group')!;
const frameCtx = (name: string) => app.windows.context({ win: 'homeSlid', frame: name }) as PageCtx | undefined;
/**
 * Swipe entries are left out of the count, so that one cannot stand in for a page that has not run
 * yet.
 */
const allReady = () => vi.waitFor(() => expect(seen.filter((s) => !s.endsWith(':swipe'))).toHaveLength(2));

describe('tabframe', () => {
  it('opens and runs every frame, named as the entry and paged beside the window, above the footer', async () => {
    await open();
    // A fixed footer height makes the expected group height exact: the window's height less 44
    // above and 50 below.
    vi.spyOn(win.$('footer')!, 'getBoundingClientRect').mockReturnValue({ height: 50 } as DOMRect);
    tabframe(win, win.$('header'), opts({ isHaveBottom: true }));
    await allReady();
    // Sorted because the frames may become ready in either order. The name is the entry as
    // written, while the address is resolved beside "html/homeSlid", which gives
    // "html/frame2/frame2-1".
    expect(seen.sort()).toEqual(['frame2/frame2-1:html/frame2/frame2-1', 'frame2/frame2-2:html/frame2/frame2-2']);
    expect(index()).toBe(0);
    expect(active()).toEqual([true, false]);
    expect(group().style.top).toBe('44px');
    expect(group().style.height).toBe(`${win.height - 44 - 50}px`);
  });

  it('switches on a tap, marks the item, and follows changes the group reports', async () => {
    await open();
    tabframe(win, win.$('header'), opts());
    win.$$('li')[1].click();
    expect([index(), active()]).toEqual([1, [false, true]]);
    // A second tap on the current item must leave it marked, not toggle it off.
    win.$$('li')[1].click();
    expect([index(), active()]).toEqual([1, [false, true]]);
    // This change does not come from a tap, so only the group's `onChange` report can move the
    // mark back to item 0.
    app.windows.setFrameGroupIndex(win, { name: 'frame2', index: 0 });
    expect(active()).toEqual([true, false]);
  });

  it.each([
    ['a header without items', true],
    ['no header at all', false],
  ])('opens the group on entry 0 with %s', async (_name, withHeader) => {
    // The page has no `li` in either case, so nothing can be marked or tapped, yet the group must
    // still open.
    await open(0);
    tabframe(win, withHeader ? win.$('header') : null, opts({ nameArray: ['frame0-3'], groupname: 'frame0' }));
    await vi.waitFor(() => expect(seen).toEqual(['frame0-3:html/frame0-3']));
    expect(app.windows.frameGroupIndex('homeSlid', 'frame0')).toBe(0);
  });

  it('shows a hidden group again as it was, whatever a repeat call passes', async () => {
    await open();
    tabframe(win, win.$('header'), opts());
    await allReady();
    // Moves to entry 1, so that a wrong return to the starting entry 0 would show.
    win.$$('li')[1].click();
    const before = [frameCtx('frame2/frame2-1'), frameCtx('frame2/frame2-2')];
    app.windows.setFrameGroupAttr(win, { name: 'frame2', hidden: true });
    // The marks are cleared by hand, so those found afterwards must come from the repeat call.
    win.$$('li').forEach((li) => li.classList.remove('active'));
    // Order, offset and swiping all differ from the first call; the checks below still expect the
    // old order, 44px and a group that scrolls.
    tabframe(win, win.$('header'), opts({ nameArray: ['frame2/frame2-2', 'frame2/frame2-1'], offsetHeight: 90, scrollEnabled: false }));
    expect(group().hasAttribute('data-hidden')).toBe(false);
    expect([frameCtx('frame2/frame2-1'), frameCtx('frame2/frame2-2')]).toEqual(before);
    expect([index(), active()]).toEqual([1, [false, true]]);
    expect([...group().children].map((f) => (f as HTMLElement).dataset.frame)).toEqual(['frame2/frame2-1', 'frame2/frame2-2']);
    expect(group().style.top).toBe('44px');
    expect(group().style.overflowX).toBe('auto');
    // Still two entries: showing the group again ran no page a second time.
    expect(seen).toHaveLength(2);
  });

  it('with swiping off keeps the group still and lets the frame have the swipe', async () => {
    await open();
    tabframe(win, win.$('header'), opts({ scrollEnabled: false }));
    await allReady();
    expect(group().style.overflowX).toBe('hidden');
    const body = frameCtx('frame2/frame2-1')!.body;
    // From (300, 100) to (100, 105) is 200 px to the left and only 5 px down, which counts as a
    // left swipe.
    body.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 100 }));
    body.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, clientY: 105 }));
    expect(seen).toContain('frame2/frame2-1:swipe');
    expect(index()).toBe(0);
  });
});
