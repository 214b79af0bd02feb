import type { WebBrowser } from '../native.ts';

/** The address in its parsed form when it is an absolute http or https address, else null. */
export function webAddress(url: string): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** Opens web addresses in a new tab that cannot reach back to the app. */
export class BrowserWebBrowser implements WebBrowser {
  open(url: string): boolean {
    const href = webAddress(url);
    if (!href) return false;
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
