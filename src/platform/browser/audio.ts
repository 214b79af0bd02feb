import type { AudioPlayer } from '../native.ts';

/** Plays one sound at a time through an Audio element; a failure to load or to play stays silent. */
export class BrowserAudio implements AudioPlayer {
  private current: { audio: HTMLAudioElement; end: () => void } | null = null;

  play(url: string, ended?: () => void): void {
    this.stop();
    try {
      const audio = new Audio(url);
      let over = false;
      const end = () => {
        if (over) return;
        over = true;
        if (this.current?.audio === audio) this.current = null;
        ended?.();
      };
      this.current = { audio, end };
      audio.addEventListener('ended', end);
      audio.addEventListener('error', end);
      void audio.play().catch(end);
    } catch {
      // no audio in this browser
      ended?.();
    }
  }

  stop(): void {
    const c = this.current;
    if (!c) return;
    this.current = null;
    c.audio.pause();
    c.end();
  }
}
