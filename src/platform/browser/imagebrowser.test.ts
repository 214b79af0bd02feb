/*
 * Drives DomImageBrowser against a real DOM layer with a fake page and synthetic pointer events.
 * Each test builds a fresh layer through setup, and the helpers find the browser's shadow root
 * through that shared variable. What is checked is the counter text, the image list and the calls
 * to the report callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../page.ts';
import { DomImageBrowser } from './imagebrowser.ts';

let layer: HTMLElement;
// Removing the layer also takes away any browser still open in it, so tests do not see each
// other's elements.
afterEach(() => layer?.remove());

/** A page that can be closed, as far as the browser uses one. */
function fakePage() {
  const closers: (() => void)[] = [];
  let closed = false;
  const page = {
    guard: <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => (closed ? undefined : fn(...a)),
    onClose: (fn: () => void) => closers.push(fn),
  } as unknown as PageContext;
  // The flag is set before the closers run, so a guarded callback invoked while the page closes
  // already does nothing.
  return { page, close: () => ((closed = true), closers.forEach((c) => c())) };
}

function setup() {
  layer = document.createElement('div');
  document.body.append(layer);
  return new DomImageBrowser(layer);
}
const shadow = () => layer.querySelector<HTMLElement>('[data-part="imagebrowser"]')?.shadowRoot ?? null;
const swipe = (dx: number) => {
  const host = layer.querySelector<HTMLElement>('[data-part="imagebrowser"]')!;
  host.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300 }));
  // The 5 px of vertical travel keeps the gesture mostly horizontal, so dx alone decides whether
  // it counts.
  host.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 305 }));
};

describe('image browser', () => {
  it('shows the pictures it may show, opens at the index, swipes within the list and reports', () => {
    const b = setup();
    const { page } = fakePage();
    const report = vi.fn();
    // Three of the six entries survive the filter, and index 1 counts among those three, hence 2/3
    // below.
    b.open(page, { images: ['', 'javascript:alert(1)', '/img/a.png', 'https://x.example/b.png', 'data:image/png;base64,AA', '/img/c.png'], index: 1 }, report);
    const root = shadow()!;
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/img/a.png', 'https://x.example/b.png', '/img/c.png']);
    expect(root.querySelector('.index')!.textContent).toBe('2/3');
    swipe(-120);
    // The first swipe reached 3/3; this one runs past the end and must neither move nor report.
    swipe(-120);
    expect(root.querySelector('.index')!.textContent).toBe('3/3');
    // 10 px is under the 40 px threshold, so it counts as no swipe.
    swipe(10);
    swipe(120);
    expect(root.querySelector('.index')!.textContent).toBe('2/3');
    expect(report.mock.calls).toEqual([[{ event: 'index', index: 2 }], [{ event: 'index', index: 1 }]]);
    root.querySelector<HTMLButtonElement>('.close')!.click();
    expect(shadow()).toBeNull();
    expect(report).toHaveBeenLastCalledWith({ event: 'close' });
  });

  it('opens nothing without a picture, closes with its page and on the back key', () => {
    const b = setup();
    const p = fakePage();
    b.open(p.page, { images: ['', 'javascript:x'] });
    expect(shadow()).toBeNull();
    expect(b.closeOpen()).toBe(false);
    // An index past the end is brought back to the one picture there is.
    b.open(p.page, { images: ['/a.png'], index: 9 });
    expect(shadow()!.querySelector('.index')!.textContent).toBe('1/1');
    expect(b.closeOpen()).toBe(true);
    b.open(p.page, { images: ['/a.png'] });
    // Both earlier opens left a close handler on this page; the browser now open must still
    // disappear.
    p.close();
    expect(shadow()).toBeNull();
  });
});
