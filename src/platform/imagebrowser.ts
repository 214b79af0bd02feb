export interface ImageBrowserOptions {
  /** Full picture addresses, in order. */
  images: string[];
  /** The picture shown first, counted from 0. */
  activeIndex?: number;
}

/**
 * The native image browser: the pictures over the whole screen, one at a time, swiped through;
 * a tap or the back key closes it. Only http, https and same-origin addresses are shown.
 */
export interface ImageBrowser {
  open(opts: ImageBrowserOptions): void;
  close(): void;
  /** Whether it is showing. */
  readonly showing: boolean;
}

/** The addresses a browser may show: absolute http(s) ones and paths of the app's own origin. */
export function viewableImage(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  return /^https?:\/\//i.test(url);
}

/** The start position clamped into the list. */
export function startIndex(count: number, index: unknown): number {
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(i, 0), Math.max(0, count - 1));
}
