import { html, render } from 'lit-html';
import { startIndex, viewableImage, type ImageBrowser, type ImageBrowserOptions } from '../imagebrowser.ts';

const css = `
:host { position: absolute; inset: 0; pointer-events: none; }
.viewer { position: absolute; inset: 0; pointer-events: auto; background: #000; display: flex; overflow-x: auto;
  scroll-snap-type: x mandatory; scrollbar-width: none; }
.viewer::-webkit-scrollbar { display: none; }
.viewer img { flex: 0 0 100%; width: 100%; height: 100%; object-fit: contain; scroll-snap-align: start; }
.count { position: absolute; left: 0; right: 0; bottom: 24px; text-align: center; color: #fff; font-size: 14px; pointer-events: none; }
`;

/** The image browser drawn on a layer above the windows, in a shadow root of its own. */
export class DomImageBrowser implements ImageBrowser {
  private readonly host: HTMLElement;
  private readonly view: HTMLElement;
  private open_ = false;

  constructor(layer: HTMLElement) {
    const doc = layer.ownerDocument;
    this.host = doc.createElement('div');
    this.host.dataset.part = 'imagebrowser';
    const shadow = this.host.attachShadow({ mode: 'open' });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    shadow.adoptedStyleSheets = [sheet];
    this.view = doc.createElement('div');
    shadow.append(this.view);
    layer.append(this.host);
  }

  get showing(): boolean {
    return this.open_;
  }

  open(opts: ImageBrowserOptions): void {
    const images = (opts.images ?? []).filter(viewableImage);
    if (images.length === 0) return;
    const at = startIndex(images.length, opts.activeIndex);
    this.open_ = true;
    const count = (i: number) => `${i + 1}/${images.length}`;
    const onScroll = (e: Event) => {
      const el = e.currentTarget as HTMLElement;
      const i = el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : at;
      const label = this.view.querySelector('.count');
      if (label) label.textContent = count(startIndex(images.length, i));
    };
    render(
      html`<div class="viewer" role="dialog" aria-label="图片" @click=${() => this.close()} @scroll=${onScroll}>
          ${images.map((src, i) => html`<img src=${src} alt="" data-index=${i} />`)}
        </div>
        <p class="count">${count(at)}</p>`,
      this.view,
    );
    const viewer = this.view.querySelector<HTMLElement>('.viewer')!;
    viewer.scrollLeft = at * viewer.clientWidth;
    viewer.dataset.active = String(at);
  }

  close(): void {
    if (!this.open_) return;
    this.open_ = false;
    render(html``, this.view);
  }
}
