import type { PageContext } from './page.ts';

export interface ChatBoxEmotion {
  /** The token inserted into the text. */
  text: string;
  /** The address of its picture. */
  src: string;
}

export interface ChatBoxOptions {
  placeholder?: string;
  /** Rows the text field grows to before it scrolls; 4 when absent. */
  maxRows?: number;
  /** The emoticon panel's entries; no panel when empty. */
  emotions: readonly ChatBoxEmotion[];
  /** The send button's text; "发送" when absent. */
  sendText?: string;
  /** Offers a picture from the album or the camera. */
  picture?: boolean;
  /** Offers hold-to-speak. */
  voice?: boolean;
  /** Focuses the text field at once. */
  autoFocus?: boolean;
}

export type RecordingState = 'start' | 'cancelling' | 'recording' | 'end';

/** What the bar tells its page. */
export type ChatBoxEvent =
  | { event: 'send'; text: string }
  | { event: 'image'; path: string }
  /** A finished recording: a local file and its whole seconds (1 to 60). */
  | { event: 'sound'; path: string; seconds: number }
  /** The hold-to-speak gesture: started, moved up far enough to cancel, moved back, ended. */
  | { event: 'recording'; state: RecordingState }
  /** The bar's height in px, whenever it changes. */
  | { event: 'height'; height: number };

/** Recordings shorter than this are discarded. */
export const MIN_RECORDING_MS = 1000;
/** A recording stops by itself after this. */
export const MAX_RECORDING_MS = 60_000;
/** How far up (px) the finger moves to cancel a recording. */
export const CANCEL_DISTANCE = 50;

export const TOO_SHORT_TEXT = '说话时间太短';
export const NO_MICROPHONE_TEXT = '无法使用麦克风，请允许录音权限';

/** Whole seconds of a recording of `ms`, within 1 to 60. */
export function recordingSeconds(ms: number): number {
  return Math.min(Math.max(Math.round(ms / 1000), 1), 60);
}

/**
 * The native chat input bar at the bottom of a window: a text field of up to 4 rows, an emoticon panel that
 * inserts tokens, a send button, a picture from the album or the camera, and hold-to-speak recording
 * with slide-up cancel. It closes with the page that opened it.
 */
export interface ChatBox {
  open(page: PageContext, opts: ChatBoxOptions, report: (e: ChatBoxEvent) => void): void;
  /** Closes the bar the page opened; nothing happens when none is open. */
  close(page: PageContext): void;
}
