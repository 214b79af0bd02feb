import type { Clipboard } from '../clipboard.ts';

/** The clipboard in memory: keeps the last text; `refuse` makes the next copies fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async copy(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = String(text);
    return true;
  }
}
