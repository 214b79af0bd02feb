import type { AudioPlayer } from '../native.ts';

/** Records what was played. */
export class MemoryAudio implements AudioPlayer {
  readonly played: string[] = [];

  play(url: string): void {
    this.played.push(url);
  }
}
