import type { DrawingSurface } from '../canvas.ts';

const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A 1 x 1 transparent PNG. */
export function tinyPng(): Blob {
  const bytes = Uint8Array.from(atob(PIXEL_PNG), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/** Answers a tiny PNG, or null for each address scripted to fail. Calls are recorded. */
export class MemoryCanvas implements DrawingSurface {
  readonly calls: { url: string; width?: number; height?: number }[] = [];
  private readonly failing = new Set<string>();

  /** Makes every later drawing of this address fail. */
  fail(url: string): void {
    this.failing.add(url);
  }

  async toPng(url: string, width?: number, height?: number): Promise<Blob | null> {
    this.calls.push({ url, width, height });
    return this.failing.has(url) ? null : tinyPng();
  }
}
