// The browser platform and the entry page: the second script of a start, run once the settings are read.
import type { Settings } from './platform/settings.ts';
import type { EarlyRequests } from './platform/browser/wire.ts';
import { createBrowserPlatform } from './platform/browser/index.ts';
import { loadPage } from './pages.ts';
// the entry page comes with this script, not one step later
import './startup/pages/index.ts';

/** Starts the platform and opens `entry` in the root window; requests sent ahead wait in `early`. */
export function start(settings: Settings, entry: string, early: EarlyRequests): void {
  const screen = document.getElementById('screen')!;
  const { platform, location } = createBrowserPlatform(settings, screen, loadPage, early);
  // a signed-in start most often opens the people lists, whose first step is the position; a fix nobody takes is dropped
  if (platform.store.get('userid')) location.seekAhead();
  platform.windows.openWin(null, { name: 'root', url: entry, animation: { type: 'none' } });
}
