/** Native modules that a browser lacks, each served by the platform or a stand-in. */

export interface Position {
  lon: number;
  lat: number;
  /** false when the device gave no fix and the default position stands in. */
  fixed: boolean;
}

export interface Location {
  /** The device position; the default position of the settings when none comes within the timeout. */
  getPosition(timeoutMs?: number): Promise<Position>;
  /** The city of a position, or null when unknown. */
  cityOf(lon: number, lat: number): Promise<{ city: string; province?: string } | null>;
}

export interface WebBrowser {
  /** Opens an http or https address; any other address is refused. */
  open(url: string): boolean;
}

export interface AudioPlayer {
  /** Plays a sound, stopping the one playing; `ended` runs once when it ends, fails or is stopped. */
  play(url: string, ended?: () => void): void;
  /** Stops the sound playing, if any. */
  stop(): void;
}
