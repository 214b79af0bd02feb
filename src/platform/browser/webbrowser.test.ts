/*
 * Checks which addresses the browser opener accepts, with window.open replaced by a spy so that no
 * tab opens; the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebBrowser } from './webbrowser.ts';

afterEach(() => vi.restoreAllMocks());

describe('BrowserWebBrowser', () => {
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/relative/page.html'],
    ['www.example.com'],
    ['ftp://example.com/'],
    [''],
  ])('refuses %j and opens nothing', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new BrowserWebBrowser().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['HTTPS://Example.com', 'https://example.com/'],
  ])('opens %j in a new tab without an opener', (url, href) => {
    // The spy answers null, as browsers do for a noopener window, so the expected true cannot
    // depend on a returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new BrowserWebBrowser().open(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', expect.stringContaining('noopener'));
  });
});
