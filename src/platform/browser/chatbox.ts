/*
 * Draws a chat input bar in its own shadow root and turns typed text, voice and pictures into
 * events for the page that opened it. One bar exists at a time, held in `shown`. Handlers change
 * its mode, panel or recording and then call draw, which renders the whole bar from that state.
 * Picking and recording finish later, so they keep the state object they began with and report
 * their file only if that object is still the one shown.
 */
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../page.ts';
import type { Dialogs } from '../dialogs.ts';
import type { FileSystem } from '../files.ts';
import type { PicturePicker } from '../picker.ts';
import {
  CANCEL_DISTANCE, MAX_RECORDING_MS, MIN_RECORDING_MS, NO_MICROPHONE_TEXT, recordingSeconds, TOO_SHORT_TEXT,
  type ChatBox, type ChatBoxEvent, type ChatBoxOptions,
} from '../chatbox.ts';
import { lazySheet } from './sheet.ts';

const css = `
:host{position:absolute;left:0;right:0;bottom:0;z-index:900;display:block;background:#f5f5f7;border-top:1px solid #ddd;
  font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;user-select:none;-webkit-user-select:none}
.row{display:flex;align-items:flex-end;gap:6px;padding:7px 8px}
.icon{flex:0 0 34px;height:34px;border:1px solid #bbb;border-radius:50%;background:#fff;color:#555;font-size:17px;line-height:32px;padding:0;cursor:pointer}
textarea{flex:1;min-width:0;box-sizing:border-box;border:1px solid #ddd;border-radius:6px;padding:6px 8px;font:15px/20px inherit;
  resize:none;outline:none;background:#fff;max-height:calc(20px * var(--rows, 4) + 14px);user-select:text;-webkit-user-select:text}
.hold{flex:1;height:34px;border:1px solid #bbb;border-radius:6px;background:#fff;font-size:15px;color:#333;touch-action:none;cursor:pointer}
.hold.down{background:#ddd}
.send{flex:0 0 auto;height:34px;padding:0 12px;border:0;border-radius:6px;background:#1aad19;color:#fff;font-size:15px;cursor:pointer}
.panel{height:180px;overflow-y:auto;border-top:1px solid #e2e2e2;background:#fafafa}
.emotions{display:grid;grid-template-columns:repeat(7,1fr);gap:6px;padding:10px}
.emotions button{border:0;background:none;padding:2px;cursor:pointer}
.emotions img{width:28px;height:28px;display:block;margin:auto}
.sources{display:flex;gap:24px;padding:20px}
.sources button{width:64px;height:64px;border:1px solid #ddd;border-radius:10px;background:#fff;font-size:13px;color:#333;cursor:pointer}
`;

const styles = lazySheet(css);

interface Recording {
  started: number;
  startY: number;
  cancelling: boolean;
  /**
   * Ends the recording, keeping the sound or dropping it. The function is swapped during
   * startRecording: the first one only notes the release, the second one stops the recorder.
   */
  stop: (keep: boolean) => void;
  timer?: ReturnType<typeof setTimeout>;
}

interface Shown {
  page: PageContext;
  opts: ChatBoxOptions;
  host: HTMLElement;
  shadow: ShadowRoot;
  report: (e: ChatBoxEvent) => void;
  mode: 'text' | 'voice';
  panel: 'none' | 'emotions' | 'sources';
  recording: Recording | null;
  /**
   * The height last reported to the page; it starts at 0, so the first draw reports the real
   * height.
   */
  height: number;
}

/**
 * Added to the timestamp in voice file names, so two sounds saved in the same millisecond get
 * different paths.
 */
let fileCounter = 0;

/** The chat input bar, drawn at the bottom of the window of the page that opens it. */
export class DomChatBox implements ChatBox {
  private shown: Shown | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly picker: PicturePicker,
    private readonly dialogs: Pick<Dialogs, 'toast'>,
  ) {}

  open(page: PageContext, opts: ChatBoxOptions, report: (e: ChatBoxEvent) => void): void {
    if (this.shown) this.dismiss();
    const doc = page.root.ownerDocument;
    const host = doc.createElement('div');
    host.dataset.part = 'chatbox';
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.adoptedStyleSheets = [styles()];
    const s: Shown = { page, opts, host, shadow, report: page.guard(report), mode: 'text', panel: 'none', recording: null, height: 0 };
    this.shown = s;
    // the bar belongs to the page's window: it stays under any window opened above it
    const pageHost = page.root.host as HTMLElement;
    // For a page drawn in a frame the bar goes on the host's parent element, so it spans the
    // window instead of the frame; a host without a parent takes the bar itself.
    const win = pageHost.dataset.frame !== undefined ? (pageHost.parentElement ?? pageHost) : pageHost;
    win.append(host);
    // This handler stays registered after the bar is replaced, and the comparison stops it from
    // dismissing a newer bar.
    page.onClose(() => {
      if (this.shown === s) this.dismiss();
    });
    this.draw();
    if (opts.autoFocus) shadow.querySelector('textarea')?.focus();
  }

  /**
   * A page can close only its own bar; a call from another page changes nothing.
   */
  close(page: PageContext): void {
    if (this.shown?.page === page) this.dismiss();
  }

  private dismiss(): void {
    const s = this.shown;
    if (!s) return;
    // Stopping with false discards the sound and also leads to the release of the microphone, so a
    // bar that disappears in mid-recording does not keep it open.
    s.recording?.stop(false);
    s.host.remove();
    this.shown = null;
  }

  private textarea(): HTMLTextAreaElement | null {
    return this.shown?.shadow.querySelector('textarea') ?? null;
  }

  /** The text field grows with its text up to the rows allowed, then scrolls. */
  private fit(): void {
    const t = this.textarea();
    if (!t) return;
    // The height is reset first because scrollHeight is never less than the element's present
    // height; without this the field would grow but not shrink after text is deleted.
    t.style.height = 'auto';
    t.style.height = `${t.scrollHeight}px`;
  }

  private send(): void {
    const s = this.shown;
    const t = this.textarea();
    // Text of blanks alone is not sent, but other text goes out untrimmed, with its spaces and
    // line breaks.
    if (!s || !t || t.value.trim() === '') return;
    const text = t.value;
    // Setting the value from code fires no input event, so fit is called by hand. The field is
    // already empty when the page receives the text.
    t.value = '';
    this.fit();
    s.report({ event: 'send', text });
  }

  /**
   * Puts the token at the caret or over the selection. With "ab", the caret at 1 and the token
   * "[x]", the text becomes "a[x]b" and the caret moves to 1 + 3 = 4, so the next token follows
   * this one.
   */
  private insert(token: string): void {
    const t = this.textarea();
    if (!t) return;
    const at = t.selectionStart ?? t.value.length;
    const end = t.selectionEnd ?? at;
    t.value = t.value.slice(0, at) + token + t.value.slice(end);
    t.selectionStart = t.selectionEnd = at + token.length;
    this.fit();
  }

  private toggle(panel: Shown['panel']): void {
    const s = this.shown;
    if (!s) return;
    // Asking for the panel that is already open closes it.
    s.panel = s.panel === panel ? 'none' : panel;
    // Emotions are written into the text field, which does not exist in voice mode, so this panel
    // brings the text mode back.
    if (panel === 'emotions') s.mode = 'text';
    this.draw();
  }

  private pick(source: 'album' | 'camera'): void {
    const s = this.shown;
    if (!s) return;
    s.panel = 'none';
    this.draw();
    // An empty answer leaves path undefined and nothing is reported; the same holds if the bar was
    // closed or replaced while the picker was open.
    void this.picker.pick({ source, max: 1 }).then(([path]) => {
      if (path && this.shown === s) s.report({ event: 'image', path });
    });
  }

  /**
   * Covers one press of the hold button. The state is set and drawn before the microphone is
   * requested, because that request may wait on a permission prompt while the finger lifts or the
   * bar closes.
   */
  private async startRecording(e: PointerEvent): Promise<void> {
    const s = this.shown;
    if (!s || s.recording) return;
    // Capturing the pointer keeps move and release events coming to the button after the finger
    // slides off it, which the slide-up cancel gesture depends on.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    const rec: Recording = { started: performance.now(), startY: e.clientY, cancelling: false, stop: () => undefined };
    s.recording = rec;
    let released = false;
    // No recorder exists yet, so an early stop can only leave a mark, which is read once the
    // recorder has started.
    rec.stop = () => {
      released = true;
    };
    this.draw();
    s.report({ event: 'recording', state: 'start' });
    let stream: MediaStream;
    try {
      // A browser without recording support takes the same path as a refused microphone.
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no recorder');
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      // The user may have let go and pressed again during the wait; the comparison keeps this
      // failure from clearing the newer press.
      if (s.recording === rec) s.recording = null;
      this.draw();
      s.report({ event: 'recording', state: 'end' });
      this.dialogs.toast({ msg: NO_MICROPHONE_TEXT });
      return;
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (ev) => {
      if (ev.data.size) chunks.push(ev.data);
    });
    let keep = false;
    // The recorder delivers its last data before this event, so the chunks are complete here. The
    // tracks are stopped ahead of any check, which frees the microphone for discarded recordings
    // too.
    recorder.addEventListener('stop', () => {
      stream.getTracks().forEach((t) => t.stop());
      const ms = performance.now() - rec.started;
      if (!keep || this.shown !== s) return;
      if (ms < MIN_RECORDING_MS) {
        this.dialogs.toast({ msg: TOO_SHORT_TEXT });
        return;
      }
      const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' });
      // The extension follows the recorded type: "audio/ogg;codecs=opus" gives ogg, "audio/mp4"
      // gives m4a, and anything else gives webm.
      const path = this.files.path('cache', `chat/voice-${Date.now().toString(36)}${++fileCounter}.${/ogg/.test(blob.type) ? 'ogg' : /mp4/.test(blob.type) ? 'm4a' : 'webm'}`);
      // The event waits for the write, so the page gets a path whose file has been written; the
      // bar is checked again because it may have closed meanwhile.
      void this.files.writeBinary(path, blob, blob.type).then(() => {
        if (this.shown === s) s.report({ event: 'sound', path, seconds: recordingSeconds(ms) });
      });
    });
    // The choice is stored before the recorder stops, since the stop handler reads it later.
    // Clearing the timer keeps the time limit of this recording from ending the next one.
    rec.stop = (k: boolean) => {
      keep = k;
      clearTimeout(rec.timer);
      if (recorder.state !== 'inactive') recorder.stop();
    };
    recorder.start();
    // Reaching the time limit acts like lifting the finger: the sound is kept unless the finger is
    // in the cancel zone, and the later release finds no recording and does nothing.
    rec.timer = setTimeout(() => this.endRecording(), MAX_RECORDING_MS);
    // A press that ended during the wait is discarded at once. This comes after start and the
    // timer, so that both are undone.
    if (released) rec.stop(false);
  }

  private moveRecording(e: PointerEvent): void {
    const s = this.shown;
    const rec = s?.recording;
    if (!s || !rec) return;
    // Screen y grows downwards, so sliding up gives a positive distance: pressed at 600 and now at
    // 540 makes 60.
    const cancelling = rec.startY - e.clientY > CANCEL_DISTANCE;
    // Move events come in streams; the page hears only of a change into or out of the cancel zone.
    if (cancelling === rec.cancelling) return;
    rec.cancelling = cancelling;
    s.report({ event: 'recording', state: cancelling ? 'cancelling' : 'recording' });
  }

  private endRecording(): void {
    const s = this.shown;
    const rec = s?.recording;
    if (!s || !rec) return;
    // Clearing the field first makes draw show the button as released, and a second end, such as a
    // release after the timer, returns early.
    s.recording = null;
    rec.stop(!rec.cancelling);
    this.draw();
    s.report({ event: 'recording', state: 'end' });
  }

  private draw(): void {
    const s = this.shown;
    if (!s) return;
    const { opts } = s;
    const emotions = opts.emotions.length > 0;
    // The two modes use different templates, so switching to voice removes the text field along
    // with its unsent text. Focusing the text field closes an open panel by toggling it.
    const field = s.mode === 'voice'
      ? html`<button type="button" class="hold ${s.recording ? 'down' : ''}"
          @pointerdown=${(e: PointerEvent) => void this.startRecording(e)}
          @pointermove=${(e: PointerEvent) => this.moveRecording(e)}
          @pointerup=${() => this.endRecording()}
          @pointercancel=${() => this.endRecording()}
          @contextmenu=${(e: Event) => e.preventDefault()}>${s.recording ? '松开 结束' : '按住 说话'}</button>`
      : html`<textarea rows="1" placeholder=${opts.placeholder ?? ''} aria-label="输入消息"
          @input=${() => this.fit()} @focus=${() => s.panel !== 'none' && this.toggle(s.panel)}></textarea>`;
    render(
      html`<div class="row">
          ${opts.voice
            ? html`<button type="button" class="icon voice" aria-label=${s.mode === 'voice' ? '键盘' : '语音'}
                @click=${() => {
                  s.mode = s.mode === 'voice' ? 'text' : 'voice';
                  s.panel = 'none';
                  this.draw();
                }}>${s.mode === 'voice' ? '⌨' : '🎤'}</button>`
            : nothing}
          ${field}
          ${emotions ? html`<button type="button" class="icon face" aria-label="表情" @click=${() => this.toggle('emotions')}>☺</button>` : nothing}
          ${opts.picture ? html`<button type="button" class="icon more" aria-label="图片" @click=${() => this.toggle('sources')}>+</button>` : nothing}
          ${s.mode === 'text' ? html`<button type="button" class="send" @click=${() => this.send()}>${opts.sendText ?? '发送'}</button>` : nothing}
        </div>
        ${s.panel === 'emotions'
          ? html`<div class="panel emotions">${opts.emotions.map(
              (e) => html`<button type="button" title=${e.text} aria-label=${e.text} @click=${() => this.insert(e.text)}><img src=${e.src} alt="" /></button>`,
            )}</div>`
          : s.panel === 'sources'
            ? html`<div class="panel sources">
                <button type="button" class="album" @click=${() => this.pick('album')}>相册</button>
                <button type="button" class="camera" @click=${() => this.pick('camera')}>拍照</button>
              </div>`
            : nothing}`,
      s.shadow,
    );
    // The style sheet turns this into a height limit: 4 rows of 20px plus 14px of padding and
    // border make 94px, beyond which the field scrolls. In voice mode there is no field to set.
    s.shadow.querySelector('textarea')?.style.setProperty('--rows', String(opts.maxRows ?? 4));
    const height = s.host.getBoundingClientRect().height;
    // Many redraws leave the size alone, so the page is told only when it has to adjust its
    // layout.
    if (height !== s.height) {
      s.height = height;
      s.report({ event: 'height', height });
    }
  }
}
