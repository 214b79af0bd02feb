import type { AudioPlayer } from '../native.ts';

/** Records what was played; `finish` ends the sound playing. */
export class MemoryAudio implements AudioPlayer {
  readonly played: string[] = [];
  private ended: (() => void) | null = null;
  playing: string | null = null;

  play(url: string, ended?: () => void): void {
    this.stop();
    this.played.push(url);
    this.playing = url;
    this.ended = ended ?? null;
  }

  stop(): void {
    this.finish();
  }

  /** The sound playing comes to its end. */
  finish(): void {
    const ended = this.ended;
    this.ended = null;
    this.playing = null;
    ended?.();
  }
}
