import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  dialogButtons,
  sheetButtons,
  type ActionSheetOptions,
  type AlertOptions,
  type ButtonResult,
  type Dialogs,
  type LoadingOptions,
  type ProgressOptions,
  type PromptOptions,
  type PromptResult,
  type ToastOptions,
} from '../dialogs.ts';
import { dialogCss } from './dialogs.css.ts';
import { sheetOf } from '../sheets.ts';

const DEFAULT_TOAST_MS = 2000;
/** While another toast waits, the one showing stays this long at most: enough to read it. */
export const TOAST_READ_MS = 1500;
/** Toasts waiting behind the one showing; beyond this the oldest waiting one is dropped. */
export const TOAST_QUEUE = 3;

interface BoxDialog {
  kind: 'box';
  id: number;
  title: string;
  msg: string;
  buttons: string[];
  /** Present for a prompt. */
  input?: { type: 'text' | 'password' | 'number'; initial: string; text: string };
  done: (index: number, text: string) => void;
}

interface SheetDialog {
  kind: 'sheet';
  id: number;
  title: string;
  buttons: string[];
  destructive: boolean;
  done: (index: number) => void;
}

type Modal = BoxDialog | SheetDialog;

interface Toast {
  msg: string;
  location: 'top' | 'middle' | 'bottom';
  ms: number;
}

/**
 * Dialogs drawn in an open shadow root on the dialog layer, above every window.
 * Toasts are shown in turn: one asked while another shows waits in a short queue.
 * Dialogs opened while another shows stack on top of it.
 * All texts are bound as text.
 */
export class DomDialogs implements Dialogs {
  private readonly root: HTMLElement;
  private modals: Modal[] = [];
  private toastNow: Toast | null = null;
  private toastSince = 0;
  private toastQueue: Toast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progress: Required<ProgressOptions> | null = null;
  private readonly loadings = new Map<string, LoadingOptions>();
  private nextId = 1;

  constructor(layer: HTMLElement) {
    const shadow = layer.shadowRoot ?? layer.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [sheetOf(dialogCss)];
    this.root = document.createElement('div');
    shadow.replaceChildren(this.root);
    this.draw();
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
    this.openBox('alert', opts, undefined, (buttonIndex) => done?.({ buttonIndex }));
  }

  confirm(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.openBox('confirm', opts, undefined, (buttonIndex) => done?.({ buttonIndex }));
  }

  prompt(opts: PromptOptions, done?: (r: PromptResult) => void): void {
    const type = opts.type === 'password' || opts.type === 'number' ? opts.type : 'text';
    const initial = opts.text == null ? '' : String(opts.text);
    this.openBox('prompt', opts, { type, initial, text: initial }, (buttonIndex, text) =>
      done?.({ buttonIndex, text }),
    );
  }

  actionSheet(opts: ActionSheetOptions, done?: (r: ButtonResult) => void): void {
    this.open({
      kind: 'sheet',
      id: this.nextId++,
      title: opts.title == null ? '' : String(opts.title),
      buttons: sheetButtons(opts),
      destructive: !!opts.destructiveTitle,
      done: (buttonIndex) => done?.({ buttonIndex }),
    });
  }

  showProgress(opts: ProgressOptions = {}): void {
    this.progress = {
      title: opts.title == null ? '' : String(opts.title),
      text: opts.text == null ? '' : String(opts.text),
      modal: opts.modal !== false,
    };
    this.draw();
  }

  hideProgress(): void {
    if (!this.progress) return;
    this.progress = null;
    this.draw();
  }

  showLoading(opts: LoadingOptions = {}): string {
    const id = `loading-${this.nextId++}`;
    this.loadings.set(id, { title: opts.title == null ? '' : String(opts.title), mask: !!opts.mask });
    this.draw();
    return id;
  }

  hideLoading(id: string): void {
    if (this.loadings.delete(id)) this.draw();
  }

  private openBox(
    kind: 'alert' | 'confirm' | 'prompt',
    opts: AlertOptions,
    input: BoxDialog['input'],
    done: BoxDialog['done'],
  ): void {
    this.open({
      kind: 'box',
      id: this.nextId++,
      title: opts.title == null ? '' : String(opts.title),
      msg: opts.msg == null ? '' : String(opts.msg),
      buttons: dialogButtons(kind, opts.buttons),
      input,
      done,
    });
  }

  private open(m: Modal): void {
    this.modals.push(m);
    this.draw();
    const layer = this.root.querySelector(`[data-dialog="${m.id}"]`);
    const el = layer?.querySelector('input') ?? [...(layer?.querySelectorAll('button') ?? [])].pop();
    el?.focus({ preventScroll: true });
  }

  /** Closes the dialog, then tells its opener; the opener's page may be gone by now. */
  private close(m: Modal, index: number): void {
    if (!this.modals.includes(m)) return;
    this.modals = this.modals.filter((x) => x !== m);
    this.draw();
    if (m.kind === 'box') m.done(index, m.input ? m.input.text : '');
    else m.done(index);
  }

  private draw(): void {
    render(
      html`${this.loadingView()}${this.progressView()}${repeat(
        this.modals,
        (m) => m.id,
        (m) => (m.kind === 'box' ? this.boxView(m) : this.sheetView(m)),
      )}${this.toastView()}`,
      this.root,
    );
  }

  private loadingView(): TemplateResult | typeof nothing {
    if (this.loadings.size === 0) return nothing;
    const all = [...this.loadings.values()];
    const masked = all.some((l) => l.mask);
    const title = all.reverse().find((l) => l.title)?.title ?? '';
    return html`<div class="layer ${masked ? '' : 'passive'}" data-part="loading">
      ${masked ? html`<div class="mask dim"></div>` : nothing}
      <div class="loading" role="status" aria-live="polite" aria-label=${title || '加载中'}>
        <div class="spinner"></div>
        ${title ? html`<div class="label">${title}</div>` : nothing}
      </div>
    </div>`;
  }

  private progressView(): TemplateResult | typeof nothing {
    const p = this.progress;
    if (!p) return nothing;
    return html`<div class="layer ${p.modal ? '' : 'passive'}" data-part="progress">
      ${p.modal ? html`<div class="mask clear"></div>` : nothing}
      <div class="progress" role="status" aria-live="polite">
        <div class="spinner"></div>
        ${p.title ? html`<div class="title">${p.title}</div>` : nothing}
        ${p.text ? html`<div class="text">${p.text}</div>` : nothing}
      </div>
    </div>`;
  }

  private boxView(m: BoxDialog): TemplateResult {
    const column = m.buttons.length > 2;
    const input = m.input;
    return html`<div class="layer" data-dialog=${m.id} data-part="box">
      <div class="mask"></div>
      <div class="box" role="dialog" aria-modal="true" aria-label=${m.title || m.msg}>
        ${m.title ? html`<div class="head">${m.title}</div>` : nothing}
        <div class="msg">${m.msg}</div>
        ${input
          ? html`<input
              type=${input.type === 'password' ? 'password' : 'text'}
              inputmode=${input.type === 'number' ? 'decimal' : 'text'}
              autocomplete="off"
              .value=${input.initial}
              @input=${(e: Event) => (input.text = (e.target as HTMLInputElement).value)}
            />`
          : nothing}
        <div class="buttons ${column ? 'column' : ''}">
          ${m.buttons.map(
            (b, i) => html`<button type="button" @click=${() => this.close(m, i + 1)}>${b}</button>`,
          )}
        </div>
      </div>
    </div>`;
  }

  private sheetView(m: SheetDialog): TemplateResult {
    const cancel = m.buttons.length;
    const items = m.buttons.slice(0, -1);
    return html`<div class="layer" data-dialog=${m.id} data-part="sheet">
      <div class="mask" data-part="sheet-mask" @click=${() => this.close(m, cancel)}></div>
      <div class="sheet" role="dialog" aria-modal="true" aria-label=${m.title || '操作'}>
        ${m.title || items.length
          ? html`<div class="group">
              ${m.title ? html`<div class="title">${m.title}</div>` : nothing}
              ${items.map(
                (b, i) => html`<button
                  type="button"
                  class=${m.destructive && i === 0 ? 'destructive' : ''}
                  @click=${() => this.close(m, i + 1)}
                >${b}</button>`,
              )}
            </div>`
          : nothing}
        <div class="group">
          <button type="button" class="cancel" @click=${() => this.close(m, cancel)}>${m.buttons[cancel - 1]}</button>
        </div>
      </div>
    </div>`;
  }

  private toastView(): TemplateResult | typeof nothing {
    const t = this.toastNow;
    if (!t) return nothing;
    return html`<div class="toast ${t.location}" role="status" aria-live="polite" data-part="toast">${t.msg}</div>`;
  }
}
