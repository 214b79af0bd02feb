import type { AudioPlayer } from '../native.ts';

/** Plays a sound through an Audio element; a failure to load or to play stays silent. */
export class BrowserAudio implements AudioPlayer {
  play(url: string): void {
    try {
      void new Audio(url).play().catch(() => {});
    } catch {
      // no audio in this browser
    }
  }
}
