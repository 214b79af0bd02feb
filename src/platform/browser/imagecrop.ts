/*
 * Lets the user frame a picture on a page and writes the framed part as a PNG into the cache
 * folder. Opening puts a host on the page at once, then draw loads the picture address and
 * cropperjs and replaces the waiting bar with the full screen. Each page has at most one crop
 * screen, kept in a map. Because drawing and saving are asynchronous, they compare their own state
 * with the map after waiting and stop if the screen was closed or replaced.
 */
import { html, nothing, render } from 'lit-html';
import { styleProps } from '../styleprops.ts';
import type { PageContext } from '../page.ts';
import type { FileSystem } from '../files.ts';
import type { ImageCrop, ImageCropOptions } from '../imagecrop.ts';
import { lazySheet } from './sheet.ts';

/** Side of the cropped picture, px, whatever the box measures on screen. */
export const CROP_OUTPUT = 600;
const UNREADABLE = '图片无法读取';

const css = `
:host{position:absolute;inset:0;z-index:20;display:block;background:#000;color:#fff;
font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.bar{position:absolute;left:0;right:0;top:0;display:flex;align-items:center;justify-content:space-between;padding:0 12px;box-sizing:border-box}
.bar button{height:34px;padding:0 16px;border:0;border-radius:17px;background:transparent;color:#fff;font-size:15px}
.bar .done{background:#ff4d79}
.bar .done[disabled]{opacity:.5}
.view{position:absolute;display:block}
.note{position:absolute;left:0;right:0;top:45%;text-align:center;font-size:14px;color:#bbb}
`;

const cropSheet = lazySheet(css);

interface Open {
  host: HTMLElement;
  done: (path: string) => void;
  cancelled: () => void;
}

/**
 * The two methods of the cropper-selection element that are declared for use here.
 */
interface Selection extends HTMLElement {
  $change(x: number, y: number, w: number, h: number): unknown;
  $toCanvas(o: { width: number; height: number }): Promise<HTMLCanvasElement>;
}

let counter = 0;
function cropName(): string {
  const random = new Uint8Array(4);
  crypto.getRandomValues(random);
  // The time, a running counter and eight random hex digits make the name. The counter separates
  // two names made in the same millisecond, and padStart keeps each byte two digits wide, so 10
  // becomes 0a.
  return `${Date.now().toString(36)}${(++counter).toString(36)}${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The crop screen on cropperjs: a fixed box over the picture, which the user moves and zooms under it. */
export class DomImageCrop implements ImageCrop {
  private readonly open_ = new Map<PageContext, Open>();

  constructor(private readonly files: FileSystem) {}

  open(page: PageContext, opts: ImageCropOptions, done: (path: string) => void, cancelled?: () => void): void {
    // An earlier crop screen on this page goes away without its cancelled callback being called.
    this.close(page);
    const host = page.root.ownerDocument.createElement('div');
    host.dataset.part = 'imagecrop';
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [cropSheet()];
    const state: Open = { host, done: page.guard(done), cancelled: page.guard(() => cancelled?.()) };
    // Stored before draw starts, because draw treats a state that is not in the map as closed.
    this.open_.set(page, state);
    page.onClose(() => this.close(page));
    page.root.append(host);
    void this.draw(page, state, shadow, opts);
  }

  close(page: PageContext): void {
    const o = this.open_.get(page);
    if (!o) return;
    // Deleting the entry is what tells a draw or save still under way to stop.
    this.open_.delete(page);
    o.host.remove();
  }

  private async draw(page: PageContext, state: Open, shadow: ShadowRoot, opts: ImageCropOptions): Promise<void> {
    const width = Math.max(0, page.width - opts.x);
    // The longer side of the box on screen, limited by the room right of opts.x and by the view
    // height, and at least 1. A 300 by 300 box with 280 px of width left becomes 280 by 280.
    const side = Math.max(1, Math.floor(Math.min(opts.boxWidth, opts.boxHeight, width, opts.height)));
    const boxW = opts.boxWidth >= opts.boxHeight ? side : Math.floor((side * opts.boxWidth) / opts.boxHeight);
    const boxH = opts.boxHeight >= opts.boxWidth ? side : Math.floor((side * opts.boxHeight) / opts.boxWidth);
    // Compares identity, not mere presence: after a second open the page has an entry again, but a
    // different one.
    const live = () => this.open_.get(page) === state;
    const cancel = () => {
      this.close(page);
      state.cancelled();
    };
    // The bar fills the opts.y pixels above the view. Cancel works while loading; done stays
    // disabled until the picture is ready.
    const bar = (ready: boolean, finish?: () => void) =>
      html`<div class="bar" ${styleProps({ height: `${opts.y}px` })}>
        <button class="cancel" @click=${cancel}>取消</button>
        <button class="done" ?disabled=${!ready} @click=${finish ?? nothing}>完成</button>
      </div>`;
    render(bar(false), shadow);
    // An address that cannot be had becomes null and leads to the note below. Importing cropperjs
    // defines the cropper elements that the template uses.
    const [url] = await Promise.all([this.files.displayUrl(opts.path).catch(() => null), import('cropperjs')]);
    if (!live()) return;
    if (!url) {
      render(html`${bar(false)}<div class="note">${UNREADABLE}</div>`, shadow);
      return;
    }
    let busy = false;
    const finish = async () => {
      const selection = shadow.querySelector<Selection>('cropper-selection');
      // A second tap while the first picture is still being encoded or written is dropped.
      if (busy || !selection) return;
      busy = true;
      try {
        // The output is 600 px wide whatever the box measures, with the height following its
        // shape: a 280 by 280 box gives 600 by 600.
        const canvas = await selection.$toCanvas({ width: CROP_OUTPUT, height: Math.round((CROP_OUTPUT * boxH) / boxW) });
        const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        // toBlob may yield null; the screen then stays open, and the finally block lets the user
        // try again.
        if (!png || !live()) return;
        const path = this.files.path('cache', `clip/${cropName()}.png`);
        await this.files.writeBinary(path, png, 'image/png');
        // Checked again because the write takes time. Unlike cancel, done does not close the
        // screen; that is left to a call of close.
        if (live()) state.done(path);
      } finally {
        busy = false;
      }
    };
    const view = { left: `${opts.x}px`, top: `${opts.y}px`, width: `${width}px`, height: `${opts.height}px` };
    render(
      html`${bar(true, () => void finish())}
        <cropper-canvas class="view" background ${styleProps(view)}>
          <cropper-image src=${url} alt="" initial-center-size="cover" rotatable scalable translatable></cropper-image>
          <cropper-shade hidden></cropper-shade>
          <cropper-handle action="move" plain></cropper-handle>
          <cropper-selection x=${Math.floor((width - boxW) / 2)} y=${Math.floor((opts.height - boxH) / 2)} width=${boxW} height=${boxH}
            aspect-ratio=${boxW / boxH} outlined>
            <cropper-grid role="grid" bordered covered></cropper-grid>
          </cropper-selection>
        </cropper-canvas>`,
      shadow,
    );
  }
}
