// The dialogs that wait for an answer, and the progress overlay: loaded on their first use.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  dialogButtons,
  sheetButtons,
  type ActionSheetOptions,
  type AlertOptions,
  type ButtonResult,
  type ProgressOptions,
  type PromptOptions,
  type PromptResult,
} from '../dialogs.ts';
import { boxesCss } from './dialogboxes.css.ts';
import { adoptCss } from '../sheets.ts';

/**
 * An alert, confirm or prompt; once open they differ only in their buttons and in whether `input`
 * is there.
 */
interface BoxDialog {
  kind: 'box';
  id: number;
  title: string;
  msg: string;
  buttons: string[];
  /** Present for a prompt. */
  input?: { type: 'text' | 'password' | 'number'; initial: string; text: string };
  /**
   * `index` counts buttons from 1; `text` is empty for a box without an input.
   */
  done: (index: number, text: string) => void;
}

/**
 * The last entry of `buttons` is the cancel button, which is drawn in a group of its own;
 * `destructive` marks the first entry.
 */
interface SheetDialog {
  kind: 'sheet';
  id: number;
  title: string;
  buttons: string[];
  destructive: boolean;
  done: (index: number) => void;
}

type Modal = BoxDialog | SheetDialog;

/**
 * Alert, confirm, prompt, action sheet and progress overlay, drawn by the dialog layer through `view`.
 * Dialogs opened while another shows stack on top of it. All texts are bound as text.
 */
export class DialogBoxes {
  /**
   * Oldest first; the newest is drawn last and so lies on top.
   */
  private modals: Modal[] = [];
  /**
   * There is one overlay at most: showing it again replaces its texts, and null means hidden.
   */
  private progress: Required<ProgressOptions> | null = null;
  /**
   * Boxes and sheets share this counter and no id is used twice, since ids serve both as list keys
   * and as the `data-dialog` mark that `open` looks up.
   */
  private nextId = 1;

  /** `draw` redraws the dialog layer, whose `root` in `shadow` it draws into; their styles join the layer's. */
  constructor(
    private readonly draw: () => void,
    private readonly root: HTMLElement,
    shadow: ShadowRoot,
  ) {
    adoptCss(shadow, boxesCss);
  }

  alert(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.openBox('alert', opts, undefined, (buttonIndex) => done?.({ buttonIndex }));
  }

  confirm(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.openBox('confirm', opts, undefined, (buttonIndex) => done?.({ buttonIndex }));
  }

  prompt(opts: PromptOptions, done?: (r: PromptResult) => void): void {
    // An unknown or absent type falls back to plain text.
    const type = opts.type === 'password' || opts.type === 'number' ? opts.type : 'text';
    const initial = opts.text == null ? '' : String(opts.text);
    // `initial` stays as it is for the view, while `text` follows the typing and is what `done`
    // receives.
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
    // Each call sets all three fields, so nothing carries over from an earlier overlay. It blocks
    // the page unless `modal` is exactly false.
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

  /** The progress overlay, then the dialogs in the order they opened. */
  view(): TemplateResult {
    // Keyed by id, so that closing one dialog keeps the elements of the others, along with their
    // focus and typed text.
    return html`${this.progressView()}${repeat(
      this.modals,
      (m) => m.id,
      (m) => (m.kind === 'box' ? this.boxView(m) : this.sheetView(m)),
    )}`;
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

  /**
   * The draw has to come before the lookup, as the dialog's elements exist only after it. Focus
   * goes to the input of a prompt, otherwise to the last button, which in a sheet is cancel.
   */
  private open(m: Modal): void {
    this.modals.push(m);
    this.draw();
    const layer = this.root.querySelector(`[data-dialog="${m.id}"]`);
    const el = layer?.querySelector('input') ?? [...(layer?.querySelectorAll('button') ?? [])].pop();
    el?.focus({ preventScroll: true });
  }

  /** Closes the dialog, then tells its opener; the opener's page may be gone by now. */
  private close(m: Modal, index: number): void {
    // A second click on a dialog already closed ends here, so `done` runs at most once.
    if (!this.modals.includes(m)) return;
    // The dialog is taken out and the layer redrawn before `done` runs. A dialog opened from
    // within `done` thus stacks on a list without this one, and a `done` that throws leaves
    // nothing stuck on the screen.
    this.modals = this.modals.filter((x) => x !== m);
    this.draw();
    if (m.kind === 'box') m.done(index, m.input ? m.input.text : '');
    else m.done(index);
  }

  private progressView(): TemplateResult | typeof nothing {
    const p = this.progress;
    if (!p) return nothing;
    // Without `modal` the layer is marked passive and gets no mask.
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
    // Two buttons fit side by side; from three on they are stacked.
    const column = m.buttons.length > 2;
    const input = m.input;
    // The mask has no click handler here, so a box closes only through its buttons, numbered from
    // 1. The input's value is bound to `initial`, which never changes, so lit-html sets it once
    // and later redraws leave the typed text alone. A number prompt stays a text field with a
    // decimal keypad, and its answer is the text as typed.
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
    // Cancel answers with its own place counted from 1. For two actions and a cancel button
    // `cancel` is 3: the actions answer 1 and 2, while the cancel button and a tap on the mask
    // both answer 3.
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
}
