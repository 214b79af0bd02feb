import { html, nothing, render, type TemplateResult } from 'lit-html';
import type {
  ActionSheetOptions,
  AlertOptions,
  ButtonResult,
  Dialogs,
  LoadingOptions,
  ProgressOptions,
  PromptOptions,
  PromptResult,
  ToastOptions,
} from '../dialogs.ts';
import { dialogCss } from './dialogs.css.ts';
import { sheetOf } from '../sheets.ts';
import { onFirstUse } from './lazy.ts';
import { CODE_LOAD_FAILED } from '../platform.ts';
import type { DialogBoxes } from './dialogboxes.ts';

const DEFAULT_TOAST_MS = 2000;
/** While another toast waits, the one showing stays this long at most: enough to read it. */
export const TOAST_READ_MS = 1500;
/** Toasts waiting behind the one showing; beyond this the oldest waiting one is dropped. */
export const TOAST_QUEUE = 3;

interface Toast {
  msg: string;
  location: 'top' | 'middle' | 'bottom';
  ms: number;
}

type BoxesModule = Pick<typeof import('./dialogboxes.ts'), 'DialogBoxes'>;

/**
 * Dialogs drawn in an open shadow root on the dialog layer, above every window.
 * Toasts are shown in turn: one asked while another shows waits in a short queue.
 * The dialogs that wait for an answer and the progress overlay load on first use, each call made in
 * the order it came; when their code cannot be loaded the user is told so by a toast.
 * All texts are bound as text.
 */
export class DomDialogs implements Dialogs {
  private readonly root: HTMLElement;
  private toastNow: Toast | null = null;
  private toastSince = 0;
  private toastQueue: Toast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly loadings = new Map<string, LoadingOptions>();
  private nextId = 1;
  private boxes: DialogBoxes | null = null;
  /** A call has asked for the dialog boxes' code. */
  private asked = false;
  private readonly loadBoxes: () => Promise<DialogBoxes>;

  constructor(layer: HTMLElement, load: () => Promise<BoxesModule> = () => import('./dialogboxes.ts')) {
    const shadow = layer.shadowRoot ?? layer.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [sheetOf(dialogCss)];
    this.root = document.createElement('div');
    shadow.replaceChildren(this.root);
    this.loadBoxes = onFirstUse(() => load().then((m) => (this.boxes = new m.DialogBoxes(() => this.draw(), this.root, shadow))));
    this.draw();
  }

  /** Makes the call on the dialog boxes once their code is in. */
  private withBoxes(call: (boxes: DialogBoxes) => void): void {
    this.asked = true;
    this.loadBoxes().then(call, (err: unknown) => {
      console.error(err);
      this.toast({ msg: CODE_LOAD_FAILED, duration: DEFAULT_TOAST_MS });
    });
  }

  toast(opts: ToastOptions): void {
    const ms = typeof opts.duration === 'number' && opts.duration > 0 && Number.isFinite(opts.duration)
      ? opts.duration
      : DEFAULT_TOAST_MS;
    const location = opts.location === 'top' || opts.location === 'middle' ? opts.location : 'bottom';
    const t: Toast = { msg: String(opts.msg ?? ''), location, ms };
    const last = this.toastQueue.at(-1) ?? this.toastNow;
    if (last && last.msg === t.msg && last.location === t.location) {
      // the same words again: keep the one in line, showing it afresh if it is the one on screen
      last.ms = Math.max(last.ms, t.ms);
      if (last === this.toastNow) this.toastSince = Date.now();
    } else if (!this.toastNow) {
      this.showToast(t);
      return;
    } else {
      if (this.toastQueue.length >= TOAST_QUEUE) this.toastQueue.shift();
      this.toastQueue.push(t);
    }
    this.timeToast();
  }

  private showToast(t: Toast | null): void {
    this.toastNow = t;
    this.toastSince = Date.now();
    if (t) this.timeToast();
    this.draw();
  }

  /** Ends the toast on screen after its time, cut to the reading time while another waits. */
  private timeToast(): void {
    const t = this.toastNow;
    if (!t) return;
    clearTimeout(this.toastTimer);
    const ms = this.toastQueue.length > 0 ? Math.min(t.ms, TOAST_READ_MS) : t.ms;
    const left = Math.max(0, this.toastSince + ms - Date.now());
    this.toastTimer = setTimeout(() => this.showToast(this.toastQueue.shift() ?? null), left);
  }

  alert(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.withBoxes((b) => b.alert(opts, done));
  }

  confirm(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.withBoxes((b) => b.confirm(opts, done));
  }

  prompt(opts: PromptOptions, done?: (r: PromptResult) => void): void {
    this.withBoxes((b) => b.prompt(opts, done));
  }

  actionSheet(opts: ActionSheetOptions, done?: (r: ButtonResult) => void): void {
    this.withBoxes((b) => b.actionSheet(opts, done));
  }

  showProgress(opts?: ProgressOptions): void {
    this.withBoxes((b) => b.showProgress(opts));
  }

  hideProgress(): void {
    // no call has shown one while their code was never asked for
    if (this.asked) this.withBoxes((b) => b.hideProgress());
  }

  showLoading(opts: LoadingOptions = {}): string {
    const id = `loading-${this.nextId++}`;
    this.loadings.set(id, { title: opts.title == null ? '' : String(opts.title), mask: !!opts.mask });
    this.draw();
    return id;
  }

  hideLoading(id: string): void {
    // delete() returns false for an unknown or already closed id, so closing twice changes nothing
    // and skips the redraw.
    if (this.loadings.delete(id)) this.draw();
  }

  private draw(): void {
    render(html`${this.loadingView()}${this.boxes ? this.boxes.view() : nothing}${this.toastView()}`, this.root);
  }

  private loadingView(): TemplateResult | typeof nothing {
    if (this.loadings.size === 0) return nothing;
    const all = [...this.loadings.values()];
    // One masked indicator is enough to block taps for all of them; without any, the layer is
    // passive and taps go through to the page.
    const masked = all.some((l) => l.mask);
    // The newest indicator with a title wins: after "A" and then one without a title, "A" is
    // shown. reverse() works in place, but on the copied array, so the Map keeps its order.
    const title = all.reverse().find((l) => l.title)?.title ?? '';
    return html`<div class="layer ${masked ? '' : 'passive'}" data-part="loading">
      ${masked ? html`<div class="mask dim"></div>` : nothing}
      <div class="loading" role="status" aria-live="polite" aria-label=${title || '加载中'}>
        <div class="spinner"></div>
        ${title ? html`<div class="label">${title}</div>` : nothing}
      </div>
    </div>`;
  }

  private toastView(): TemplateResult | typeof nothing {
    const t = this.toastNow;
    if (!t) return nothing;
    // The location doubles as the CSS class that places the toast, which is why toast() lets only
    // the three known values through.
    return html`<div class="toast ${t.location}" role="status" aria-live="polite" data-part="toast">${t.msg}</div>`;
  }
}
