import type { PageContext } from './page.ts';

export interface ImageBrowserOptions {
  /** Picture addresses in showing order. */
  images: readonly string[];
  /** Position shown first; 0 when absent. */
  index?: number;
}

/** What the browser tells its opener: the shown position changed, or it closed. */
export type ImageBrowserEvent = { event: 'index'; index: number } | { event: 'close' };

/**
 * The native image browser: a full-screen viewer of a list of pictures, opened at one of them,
 * swiped left and right, with the position shown and a close control. It closes with the page
 * that opened it and on the back key.
 */
export interface ImageBrowser {
  open(page: PageContext, opts: ImageBrowserOptions, report?: (e: ImageBrowserEvent) => void): void;
  /** Closes the browser the page opened; nothing happens when none is open. */
  close(page: PageContext): void;
}

/** Absolute http(s) addresses and same-origin paths; anything else (script, data, empty) is left out. */
export function browsableImages(images: readonly unknown[]): string[] {
  return images.filter((u): u is string => {
    if (typeof u !== 'string' || u.trim() === '') return false;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u.trim());
    return !scheme || /^https?$/i.test(scheme[1]);
  });
}

/** The start position kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(n, 0), Math.max(count - 1, 0));
}
