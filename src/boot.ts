// The browser platform and the entry page: the second script of a start, run once the settings are read.
import type { Settings } from './platform/settings.ts';
import type { PageModule } from './platform/page.ts';
import type { EarlyRequests } from './platform/browser/wire.ts';
import type { BrowserLocation } from './platform/browser/location.ts';
import { createBrowserPlatform } from './platform/browser/index.ts';
import { onFirstUse } from './platform/browser/lazy.ts';
import type { PageTable } from './pages.ts';
// the entry page comes with this script, not one step later
import './startup/pages/index.ts';

/** A signed-in start's first pages, found without the table of every page. */
const FIRST_PAGES: PageTable = {
  index: () => import('./startup/pages/index.ts'),
  'html/homeSlid': () => import('./startup/pages/homeSlid.ts'),
  'html/frame0-1': () => import('./discovery/pages/frame0-1.ts'),
  'html/frame0-3': () => import('./discovery/pages/frame0-3.ts'),
};

/** The table of every page loads when a page beyond the first ones is asked. */
const everyPage = onFirstUse(() => import('./pages.ts'));

async function loadPage(address: string): Promise<PageModule | undefined> {
  if (Object.prototype.hasOwnProperty.call(FIRST_PAGES, address)) return (await FIRST_PAGES[address]()).default;
  return (await everyPage()).loadPage(address);
}

/** Starts the platform and opens `entry` in the root window; requests sent ahead wait in `early`, a fix sought ahead in `location`. */
export function start(settings: Settings, entry: string, early: EarlyRequests, location: BrowserLocation): void {
  const screen = document.getElementById('screen')!;
  const { platform } = createBrowserPlatform(settings, screen, loadPage, early, location);
  platform.windows.openWin(null, { name: 'root', url: entry, animation: { type: 'none' } });
}
