/*
 * Shows a list of pictures full screen in a shadow root, one at a time, with swipes, arrow keys
 * and a close button. One browser can be open at a time, held in the shown field, and the handlers
 * work through that field. A change of index goes through step, which redraws and then reports.
 * Closing by button, back key or a newer open reports a close event, while the closing of the
 * owning page removes the browser silently.
 */
import { html, render } from 'lit-html';
import { styleProps } from '../styleprops.ts';
import type { PageContext } from '../page.ts';
import { browsableImages, startIndex, type ImageBrowser, type ImageBrowserEvent, type ImageBrowserOptions } from '../imagebrowser.ts';
import { lazySheet } from './sheet.ts';

/**
 * Least horizontal travel, in px, that counts as a swipe.
 */
const SWIPE_MIN = 40;

/**
 * With touch-action none the browser does not claim a drag for scrolling, which would end the
 * gesture in pointercancel. The pictures ignore pointer events, so a drag does not start on an
 * image.
 */
const css = `
:host{position:absolute;inset:0;z-index:20000;display:block;pointer-events:auto;background:#000;color:#fff;touch-action:none;user-select:none;
  font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
.track{position:absolute;inset:0;display:flex;transition:transform .25s ease}
.slide{flex:0 0 100%;display:flex;align-items:center;justify-content:center;overflow:hidden}
.slide img{max-width:100%;max-height:100%;object-fit:contain;pointer-events:none}
.index{position:absolute;left:0;right:0;bottom:24px;text-align:center;font-size:15px;text-shadow:0 1px 2px rgba(0,0,0,.6)}
.close{position:absolute;right:10px;top:10px;width:40px;height:40px;border:0;border-radius:50%;background:rgba(255,255,255,.15);
  color:#fff;font-size:24px;line-height:40px;cursor:pointer}
`;

const styles = lazySheet(css);

/**
 * State of one opening. The object's identity also serves to tell this opening from a later one.
 */
interface Shown {
  page: PageContext;
  host: HTMLElement;
  shadow: ShadowRoot;
  images: string[];
  /**
   * Zero-based, kept within 0 and images.length - 1.
   */
  index: number;
  report: (e: ImageBrowserEvent) => void;
}

/** The image browser drawn over the whole screen, above every window. */
export class DomImageBrowser implements ImageBrowser {
  private shown: Shown | null = null;

  constructor(private readonly layer: HTMLElement) {}

  open(page: PageContext, opts: ImageBrowserOptions, report: (e: ImageBrowserEvent) => void = () => undefined): void {
    const images = browsableImages(opts.images);
    // This comes before the old browser is closed, so a call without a picture to show leaves the
    // one on screen alone.
    if (!images.length) return;
    // The previous opening is closed under its own page, so its own report callback hears the
    // close.
    if (this.shown) this.close(this.shown.page);
    const host = this.layer.ownerDocument.createElement('div');
    host.dataset.part = 'imagebrowser';
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [styles()];
    const s: Shown = { page, host, shadow, images, index: startIndex(opts.index, images.length), report: page.guard(report) };
    this.shown = s;
    this.layer.append(host);
    page.onClose(() => {
      // The handler stays registered after this browser is gone, so it must check that the one on
      // screen is still its own; otherwise closing an old page would remove another page's
      // browser.
      if (this.shown === s) this.dismiss();
    });
    let start: { x: number; y: number } | null = null;
    host.addEventListener('pointerdown', (e) => {
      start = { x: e.clientX, y: e.clientY };
    });
    host.addEventListener('pointerup', (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      // The move must reach 40 px and be more horizontal than vertical: dx -120 with dy 5 goes to
      // the next picture, dx 50 with dy 60 does nothing.
      if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) this.step(dx < 0 ? 1 : -1);
    });
    host.addEventListener('pointercancel', () => {
      start = null;
    });
    host.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight') this.step(1);
      else if (e.key === 'ArrowLeft') this.step(-1);
    });
    // A div takes focus from script only with a tabindex; without it the focus call below would
    // fail and the arrow keys would not arrive.
    host.tabIndex = -1;
    this.draw();
    host.focus();
  }

  close(page: PageContext): void {
    const s = this.shown;
    // A page can close just the browser it opened; a call from another page is ignored.
    if (!s || s.page !== page) return;
    // The state is cleared before the report, so a callback that opens a new browser starts from a
    // clean field.
    this.dismiss();
    s.report({ event: 'close' });
  }

  /** The back key: closes an open browser and says so. */
  closeOpen(): boolean {
    if (!this.shown) return false;
    this.close(this.shown.page);
    return true;
  }

  private dismiss(): void {
    this.shown?.host.remove();
    this.shown = null;
  }

  private step(by: number): void {
    const s = this.shown;
    if (!s) return;
    const to = s.index + by;
    // The ends do not wrap, and a step past them sends no report.
    if (to < 0 || to >= s.images.length) return;
    s.index = to;
    this.draw();
    s.report({ event: 'index', index: to });
  }

  private draw(): void {
    const s = this.shown;
    if (!s) return;
    // Later renders update the same elements in place, so the changed transform runs the CSS
    // transition. Index 2 gives translateX(-200%), two slide widths to the left.
    render(
      html`<div class="track" ${styleProps({ transform: `translateX(${-100 * s.index}%)` })}>
          ${s.images.map((src) => html`<div class="slide"><img src=${src} alt="" draggable="false" /></div>`)}
        </div>
        <div class="index" aria-live="polite">${s.index + 1}/${s.images.length}</div>
        <button type="button" class="close" aria-label="关闭" @click=${() => this.close(s.page)}>×</button>`,
      s.shadow,
    );
  }
}
