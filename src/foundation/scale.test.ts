/*
 * Checks the page-wide text scaling and the fade-in against a page opened on the memory platform.
 * Cases that need a page get its context from `openPage`, hand it to `applyPageEffects` and read
 * the inline styles that result. The root font size sits on the document the cases share, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/index.ts';
import type { DomWindowManager } from '../platform/browser/windows.ts';
import { applyPageEffects, rootFontSize } from './scale.ts';

let app: MemoryPlatform;
const rootSize = () => document.documentElement.style.fontSize;

afterEach(() => {
  vi.useRealTimers();
  app?.dispose();
  document.documentElement.style.fontSize = '';
});

async function openPage(width: number) {
  app = createMemoryPlatform({ pages: { 'html/p': {} } });
  app.device.winWidth = width;
  app.windows.openWin(null, { name: 'root', url: 'html/p' });
  await vi.waitFor(() => expect(app.windows.context({ win: 'root' })).toBeDefined());
  return app.windows.context({ win: 'root' })!;
}

describe('text scaling', () => {
  // The size is 20 * width / 320, so 375 gives 23.4375; from 640 up the width counts as 640, and
  // 800 gives 40 as well.
  it.each([
    [320, 20],
    [360, 22.5],
    [375, 23.4375],
    [640, 40],
    [800, 40],
  ])('a page %i px wide gets a root font size of %f px', async (width, size) => {
    expect(rootFontSize(width)).toBe(size);
    applyPageEffects(await openPage(width));
    expect(rootSize()).toBe(`${size}px`);
  });

  it('leaves the size for a width of 0 and sets it again on a resize', async () => {
    // A size set beforehand shows that width 0 writes nothing, since `rootFontSize` gives null for
    // it.
    document.documentElement.style.fontSize = '17px';
    applyPageEffects(await openPage(0));
    expect(rootSize()).toBe('17px');
    app.device.winWidth = 360;
    (app.windows as DomWindowManager).broadcast('resize');
    expect(rootSize()).toBe('22.5px');
  });

  it('makes the body opaque 200 ms after load', async () => {
    const ctx = await openPage(375);
    // The fake clock must be running before `applyPageEffects` starts its 200 ms timer, or
    // advancing it would not reach that timer.
    vi.useFakeTimers();
    applyPageEffects(ctx);
    expect(ctx.body.style.opacity).toBe('0');
    vi.advanceTimersByTime(199);
    expect(ctx.body.style.opacity).toBe('0');
    vi.advanceTimersByTime(1);
    expect(ctx.body.style.opacity).toBe('1');
  });
});
