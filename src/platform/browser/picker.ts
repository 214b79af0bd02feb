import type { FileSystem } from '../files.ts';
import type { PickOptions, PicturePicker } from '../picker.ts';

/** A file that a test hands to the next pick; data is bytes or base64 text. */
export interface InjectedFile {
  name: string;
  type: string;
  data: Uint8Array | string;
}

const TYPE_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

/** The extension a picked picture is kept under: from its type, else its name, else "img". */
export function pictureExt(name: string, type: string): string {
  const known = TYPE_EXT[type.toLowerCase()];
  if (known) return known;
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1];
  return fromName ? fromName.toLowerCase() : 'img';
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

let counter = 0;
function uniqueName(): string {
  const random = new Uint8Array(4);
  crypto.getRandomValues(random);
  const hex = [...random].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${Date.now().toString(36)}${(++counter).toString(36)}${hex}`;
}

/**
 * The picture picker over a file input. Picked pictures are copied to fs://cache/pick/ and
 * their paths answered; a cancelled choice answers [].
 */
export class BrowserPicker implements PicturePicker {
  private readonly injected: InjectedFile[][] = [];

  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document = document,
  ) {}

  /** Queues the files that the next pick answers instead of opening the chooser. */
  inject(files: InjectedFile[]): void {
    this.injected.push(files);
  }

  async pick(opts: PickOptions): Promise<string[]> {
    const max = Math.max(1, Math.floor(opts.max ?? 1));
    const queued = this.injected.shift();
    const chosen = queued
      ? queued.map((f) => new File([(typeof f.data === 'string' ? fromBase64(f.data) : f.data) as Uint8Array<ArrayBuffer>], f.name, { type: f.type }))
      : await this.choose(opts.source, max);
    const paths: string[] = [];
    for (const file of chosen.filter((f) => f.type.startsWith('image/')).slice(0, max)) {
      const path = this.files.path('cache', `pick/${uniqueName()}.${pictureExt(file.name, file.type)}`);
      await this.files.writeBinary(path, file, file.type);
      paths.push(path);
    }
    return paths;
  }

  private choose(source: PickOptions['source'], max: number): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = max > 1;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  }
}
