import type { PageContext } from '../page.ts';
import type { FileSystem } from '../files.ts';
import type { ImageCrop, ImageCropOptions } from '../imagecrop.ts';
import { tinyPng } from './canvas.ts';

interface Opened {
  page: PageContext;
  opts: ImageCropOptions;
  done: (path: string) => void;
  cancelled: () => void;
}

/** The crop screen in memory: tests see what was opened and finish or cancel it. */
export class MemoryImageCrop implements ImageCrop {
  readonly opened: { win: string; frame?: string; opts: ImageCropOptions }[] = [];
  private readonly live = new Map<PageContext, Opened>();
  private count = 0;

  constructor(private readonly files: FileSystem) {}

  open(page: PageContext, opts: ImageCropOptions, done: (path: string) => void, cancelled?: () => void): void {
    this.live.set(page, { page, opts, done: page.guard(done), cancelled: page.guard(() => cancelled?.()) });
    this.opened.push({ win: page.winName, frame: page.frameName, opts: { ...opts } });
    page.onClose(() => this.live.delete(page));
  }

  close(page: PageContext): void {
    this.live.delete(page);
  }

  get showing(): boolean {
    return this.live.size > 0;
  }

  /** Crops on the view opened last: writes a PNG to the cache folder and answers its path. */
  async finish(): Promise<string> {
    const o = this.last();
    const path = this.files.path('cache', `clip/crop${++this.count}.png`);
    await this.files.writeBinary(path, tinyPng(), 'image/png');
    o.done(path);
    return path;
  }

  /** Leaves the view opened last without a crop. */
  cancel(): void {
    const o = this.last();
    this.live.delete(o.page);
    o.cancelled();
  }

  private last(): Opened {
    const all = [...this.live.values()];
    const o = all[all.length - 1];
    if (!o) throw new Error('no crop view is open');
    return o;
  }
}
