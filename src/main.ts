import { readSettings } from './platform/settings.ts';
import { createBrowserPlatform } from './platform/browser/index.ts';
import { loadPage } from './pages.ts';
// the entry page comes with this script: its requests are the first of every start
import './startup/pages/index.ts';
import { START, markOnce } from './platform/marks.ts';

/** Reads config.json, starts the browser platform and opens the entry page in the root window. */
async function start(): Promise<void> {
  let raw: unknown = {};
  try {
    const res = await fetch('./config.json');
    if (res.ok) raw = await res.json();
  } catch {
    // defaults stand
  }
  const settings = readSettings(raw);
  markOnce(START.settings);
  const screen = document.getElementById('screen')!;
  const { platform } = createBrowserPlatform(settings, screen, loadPage);
  const entry = settings.testHook && settings.entryPage ? settings.entryPage : 'index';
  platform.windows.openWin(null, { name: 'root', url: entry, animation: { type: 'none' } });
}

void start();
