// Turns picture addresses into usable pictures, one after the other.
import type { PageContext } from '../../platform/page.ts';

export type LoadKind = 'base64' | 'download';

/** The part of the page emitter the queue uses. */
export interface QueueEmitter {
  on(name: string, handler: (value: any) => void): unknown;
  emit(name: string, value?: unknown): void;
}

type Loader = (ctx: PageContext, url: string, done: (result: string | null) => void) => void;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The picture drawn at its own size, as a PNG data URL. */
export const convertImgToBase64: Loader = (ctx, url, done) => {
  ctx.platform.canvas
    .toPng(url)
    .then(async (png) => (png ? `data:image/png;base64,${toBase64(new Uint8Array(await png.arrayBuffer()))}` : null))
    .then(done, () => done(null));
};

/**
 * The data-folder path of a downloaded address: the address itself, minus parent and empty steps,
 * with the characters the file system refuses replaced.
 */
export function downloadPath(ctx: PageContext, url: string): string {
  const steps = String(url)
    .split(/[/\\]+/)
    .filter((s) => s !== '' && !/^\.+$/.test(s))
    // eslint-disable-next-line no-control-regex
    .map((s) => s.replace(/[:%\u0000-\u001f\u007f]/g, '_'));
  return ctx.platform.files.path('data', steps.join('/'));
}

/** Downloads the address into the data folder and reports the saved path. */
export const downLoadImage: Loader = (ctx, url, done) => {
  let path: string;
  try {
    path = downloadPath(ctx, url);
  } catch {
    return done(null);
  }
  ctx.platform.files
    .download(url, path, () => undefined)
    .then((ok) => done(ok ? path : null), () => done(null));
};

const LOADERS: Record<LoadKind, Loader> = { base64: convertImgToBase64, download: downLoadImage };

/** A queue, used once: filled with `add`, started, finished by its "complete" event with the results. */
export class LoadQueue {
  private readonly sources: string[] = [];
  private readonly results: (string | null)[] = [];
  private finished = 0;
  private started = -1;
  private kind: LoadKind = 'base64';
  private completed = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly emitter: QueueEmitter,
  ) {}

  /** Appends addresses and sets the one kind of the whole queue. */
  add(urls: string | string[] | null | undefined, kind: LoadKind): this {
    if (urls != null) this.sources.push(...[urls].flat().map(String));
    this.kind = kind;
    return this;
  }

  start(): this {
    this.next();
    return this;
  }

  private next(): void {
    if (this.completed) return;
    if (this.finished >= this.sources.length) {
      this.completed = true;
      this.emitter.emit('complete', this.results.filter((r): r is string => r !== null));
      return;
    }
    if (this.started + 1 >= this.sources.length) return;
    const index = ++this.started;
    LOADERS[this.kind](
      this.ctx,
      this.sources[index],
      this.ctx.guard((result: string | null) => {
        this.results[index] = result;
        this.finished++;
        this.next();
      }),
    );
  }
}
