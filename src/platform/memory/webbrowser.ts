import type { WebBrowser } from '../native.ts';
import { webAddress } from '../browser/webbrowser.ts';

/** Records opened and refused addresses, refusing what the browser refuses. */
export class MemoryWebBrowser implements WebBrowser {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): boolean {
    const href = webAddress(url);
    if (href) this.opened.push(href);
    else this.refused.push(url);
    return !!href;
  }
}
