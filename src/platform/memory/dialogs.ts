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

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'showProgress' | 'hideProgress' | 'showLoading' | 'hideLoading';

export interface DialogCall {
  kind: DialogKind;
  opts: unknown;
}

/** A dialog waiting for a tap. */
export interface PendingDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  opts: AlertOptions | PromptOptions | ActionSheetOptions;
  /** The button titles in counting order (index 0 is button 1). */
  buttons: string[];
}

interface Waiting extends PendingDialog {
  reply: (buttonIndex: number, text?: string) => void;
}

/**
 * Dialogs in memory. Every call is logged. A dialog takes the next scripted answer
 * (`answer`) and calls back in a microtask, or waits for `tap`.
 */
export class MemoryDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  readonly toasts: string[] = [];
  progress: ProgressOptions | null = null;
  private readonly script: { buttonIndex: number; text?: string }[] = [];
  private readonly waiting: Waiting[] = [];
  private readonly loadings = new Map<string, LoadingOptions>();
  private nextId = 1;

  /** Scripts the answer of the next dialog that asks. */
  answer(buttonIndex: number, text?: string): void {
    this.script.push({ buttonIndex, text });
  }

  /** Dialogs waiting for a tap, oldest first. */
  pending(): PendingDialog[] {
    return this.waiting.map(({ kind, opts, buttons }) => ({ kind, opts, buttons }));
  }

  /** Taps button `buttonIndex` (from 1) of the top waiting dialog; for a prompt, `text` is what was typed. */
  tap(buttonIndex: number, text?: string): void {
    const top = this.waiting.pop();
    if (!top) throw new Error('no dialog is waiting for a tap');
    if (!Number.isInteger(buttonIndex) || buttonIndex < 1 || buttonIndex > top.buttons.length) {
      this.waiting.push(top);
      throw new Error(`the ${top.kind} has no button ${buttonIndex}`);
    }
    top.reply(buttonIndex, text);
  }

  /** Ids of the loading indicators still open, in opening order. */
  openLoading(): string[] {
    return [...this.loadings.keys()];
  }

  /** Lets scripted answers reach their callbacks. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  }

  toast(opts: ToastOptions): void {
    this.log('toast', opts);
    this.toasts.push(String(opts.msg ?? ''));
  }

  alert(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.ask('alert', opts, dialogButtons('alert', opts.buttons), (buttonIndex) => done?.({ buttonIndex }));
  }

  confirm(opts: AlertOptions, done?: (r: ButtonResult) => void): void {
    this.ask('confirm', opts, dialogButtons('confirm', opts.buttons), (buttonIndex) => done?.({ buttonIndex }));
  }

  prompt(opts: PromptOptions, done?: (r: PromptResult) => void): void {
    this.ask('prompt', opts, dialogButtons('prompt', opts.buttons), (buttonIndex, text) =>
      done?.({ buttonIndex, text: text ?? (opts.text == null ? '' : String(opts.text)) }),
    );
  }

  actionSheet(opts: ActionSheetOptions, done?: (r: ButtonResult) => void): void {
    this.ask('actionSheet', opts, sheetButtons(opts), (buttonIndex) => done?.({ buttonIndex }));
  }

  showProgress(opts: ProgressOptions = {}): void {
    this.log('showProgress', opts);
    this.progress = { ...opts };
  }

  hideProgress(): void {
    this.log('hideProgress', undefined);
    this.progress = null;
  }

  showLoading(opts: LoadingOptions = {}): string {
    this.log('showLoading', opts);
    const id = `loading-${this.nextId++}`;
    this.loadings.set(id, { ...opts });
    return id;
  }

  hideLoading(id: string): void {
    this.log('hideLoading', id);
    this.loadings.delete(id);
  }

  private log(kind: DialogKind, opts: unknown): void {
    this.calls.push({ kind, opts });
  }

  private ask(
    kind: PendingDialog['kind'],
    opts: PendingDialog['opts'],
    buttons: string[],
    reply: Waiting['reply'],
  ): void {
    this.log(kind, opts);
    const scripted = this.script.shift();
    if (scripted) {
      void Promise.resolve().then(() => reply(scripted.buttonIndex, scripted.text));
    } else {
      this.waiting.push({ kind, opts, buttons, reply });
    }
  }
}
