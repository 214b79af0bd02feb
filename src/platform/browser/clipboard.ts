import type { Clipboard } from '../clipboard.ts';

/** The browser's clipboard; a page without clipboard access gets false. */
export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(String(text));
      return true;
    } catch {
      return false;
    }
  }
}
