import type { PageContext } from '../page.ts';
import { MIN_RECORDING_MS, recordingSeconds, type ChatBox, type ChatBoxEvent, type ChatBoxOptions } from '../chatbox.ts';

interface Shown {
  page: PageContext;
  opts: ChatBoxOptions;
  report: (e: ChatBoxEvent) => void;
}

/** The chat input bar in memory: tests type, send, pick and record through it. */
export class MemoryChatBox implements ChatBox {
  readonly opened: ChatBoxOptions[] = [];
  private shown: Shown | null = null;

  open(page: PageContext, opts: ChatBoxOptions, report: (e: ChatBoxEvent) => void): void {
    this.opened.push(opts);
    const s: Shown = { page, opts, report: page.guard(report) };
    this.shown = s;
    page.onClose(() => {
      if (this.shown === s) this.shown = null;
    });
  }

  close(page: PageContext): void {
    if (this.shown?.page === page) this.shown = null;
  }

  get isOpen(): boolean {
    return this.shown !== null;
  }

  /** The send button with this text; an empty text sends nothing. */
  send(text: string): void {
    if (text.trim() !== '') this.shown?.report({ event: 'send', text });
  }

  /** A picture picked from the album or the camera. */
  pickImage(path: string): void {
    this.shown?.report({ event: 'image', path });
  }

  /** A hold-to-speak gesture of `ms`, cancelled or not; too short a one is discarded. */
  record(ms: number, path: string, cancelled = false): void {
    const s = this.shown;
    if (!s) return;
    s.report({ event: 'recording', state: 'start' });
    if (cancelled) s.report({ event: 'recording', state: 'cancelling' });
    s.report({ event: 'recording', state: 'end' });
    if (!cancelled && ms >= MIN_RECORDING_MS) s.report({ event: 'sound', path, seconds: recordingSeconds(ms) });
  }
}
