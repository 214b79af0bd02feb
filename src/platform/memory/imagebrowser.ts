import { startIndex, viewableImage, type ImageBrowser, type ImageBrowserOptions } from '../imagebrowser.ts';

/** Records what the image browser was asked to show. */
export class MemoryImageBrowser implements ImageBrowser {
  readonly opened: { images: string[]; index: number }[] = [];
  showing = false;

  open(opts: ImageBrowserOptions): void {
    const images = (opts.images ?? []).filter(viewableImage);
    if (images.length === 0) return;
    this.opened.push({ images, index: startIndex(images.length, opts.activeIndex) });
    this.showing = true;
  }

  close(): void {
    this.showing = false;
  }
}
