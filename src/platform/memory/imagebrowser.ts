import type { PageContext } from '../page.ts';
import { browsableImages, startIndex, type ImageBrowser, type ImageBrowserEvent, type ImageBrowserOptions } from '../imagebrowser.ts';

interface Shown {
  page: PageContext;
  images: string[];
  index: number;
  report: (e: ImageBrowserEvent) => void;
}

/** The image browser in memory: tests read what was opened and swipe or close it. */
export class MemoryImageBrowser implements ImageBrowser {
  readonly opened: { images: string[]; index: number }[] = [];
  private shown: Shown | null = null;

  open(page: PageContext, opts: ImageBrowserOptions, report: (e: ImageBrowserEvent) => void = () => undefined): void {
    const images = browsableImages(opts.images);
    if (!images.length) return;
    const index = startIndex(opts.index, images.length);
    this.opened.push({ images, index });
    this.shown = { page, images, index, report: page.guard(report) };
    page.onClose(() => {
      if (this.shown?.page === page) this.shown = null;
    });
  }

  close(page: PageContext): void {
    if (this.shown?.page !== page) return;
    const { report } = this.shown;
    this.shown = null;
    report({ event: 'close' });
  }

  /** The open browser's position, or null. */
  get index(): number | null {
    return this.shown ? this.shown.index : null;
  }

  /** Shows another position of the open browser. */
  swipe(to: number): void {
    const s = this.shown;
    if (!s || to < 0 || to >= s.images.length || to === s.index) return;
    s.index = to;
    s.report({ event: 'index', index: to });
  }

  /** The close control. */
  tapClose(): void {
    if (this.shown) this.close(this.shown.page);
  }
}
