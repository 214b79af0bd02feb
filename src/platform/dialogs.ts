export interface ToastOptions {
  msg: string;
  /** ms; 2000 when absent. */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

export interface ButtonResult {
  /** Counted from 1. */
  buttonIndex: number;
}

export interface PromptResult extends ButtonResult {
  text: string;
}

export interface PromptOptions extends AlertOptions {
  text?: string;
  type?: 'text' | 'password' | 'number';
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons: string[];
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface LoadingOptions {
  title?: string;
  /** A semi-transparent mask over the screen while it shows. */
  mask?: boolean;
}

/**
 * Dialogs over the whole screen. Callbacks of alert and its kin are not tied to a page:
 * they run even when the window that opened them closed meanwhile.
 */
export interface Dialogs {
  toast(opts: ToastOptions): void;
  alert(opts: AlertOptions, done?: (r: ButtonResult) => void): void;
  confirm(opts: AlertOptions, done?: (r: ButtonResult) => void): void;
  prompt(opts: PromptOptions, done?: (r: PromptResult) => void): void;
  /**
   * Buttons are counted from 1 in the order destructive, buttons..., cancel;
   * a tap outside counts as cancel.
   */
  actionSheet(opts: ActionSheetOptions, done?: (r: ButtonResult) => void): void;
  showProgress(opts?: ProgressOptions): void;
  hideProgress(): void;
  /** Opens a loading indicator and answers its id. */
  showLoading(opts?: LoadingOptions): string;
  /** Closes the indicator of that id; an unknown or closed id does nothing. */
  hideLoading(id: string): void;
}

/** The button titles of an alert, confirm or prompt, defaults filled in for an absent or empty list. */
export function dialogButtons(kind: 'alert' | 'confirm' | 'prompt', buttons?: string[]): string[] {
  if (buttons && buttons.length > 0) return buttons.map(String);
  return kind === 'alert' ? ['确定'] : ['取消', '确定'];
}

/** The action sheet's titles in counting order: destructive (when given), buttons, cancel (always last). */
export function sheetButtons(opts: ActionSheetOptions): string[] {
  const out: string[] = [];
  if (opts.destructiveTitle) out.push(String(opts.destructiveTitle));
  for (const b of opts.buttons ?? []) out.push(String(b));
  out.push(opts.cancelTitle ? String(opts.cancelTitle) : '取消');
  return out;
}
