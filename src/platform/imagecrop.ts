import type { PageContext } from './page.ts';

/** Where the crop view sits on its page and how big the crop box is, px. */
export interface ImageCropOptions {
  /** Local path of the picture to crop. */
  path: string;
  shape: 'rectangle';
  /** Crop box; scaled down to fit the view when larger (equal values give a square). */
  boxWidth: number;
  boxHeight: number;
  /** Left and top edge of the view, and its height; it spans the page's width from `x`. */
  x: number;
  y: number;
  height: number;
  /** Room kept free below the view. */
  bottom: number;
}

/**
 * The native image crop screen, drawn over the page that opens it. `done` runs once with the local
 * path of the cropped picture (a PNG in the cache folder); a cancel closes the screen and runs only
 * `cancelled`. It closes with its page.
 */
export interface ImageCrop {
  open(page: PageContext, opts: ImageCropOptions, done: (path: string) => void, cancelled?: () => void): void;
  close(page: PageContext): void;
}
