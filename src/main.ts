import { readSettings } from './platform/settings.ts';
import { LocalStore } from './platform/browser/store.ts';
import { EarlyRequests } from './platform/browser/wire.ts';
import { START, markOnce } from './platform/marks.ts';
import { POST_TIMEOUT, sendRequest } from './foundation/request.ts';
import { apiUrl } from './foundation/urls.ts';
import { entryRequests } from './startup/startup.ts';

/**
 * Reads config.json, sends the entry page's first requests ahead, then starts the browser platform
 * (a script of its own, fetched meanwhile) and opens the entry page in the root window.
 */
async function start(): Promise<void> {
  const boot = import('./boot.ts');
  let raw: unknown = {};
  try {
    const res = await fetch('./config.json');
    if (res.ok) raw = await res.json();
  } catch {
    // defaults stand
  }
  const settings = readSettings(raw);
  markOnce(START.settings);
  const entry = settings.testHook && settings.entryPage ? settings.entryPage : 'index';
  const early = new EarlyRequests();
  if (entry === 'index') {
    const store = new LocalStore();
    for (const { path, values } of entryRequests(store)) {
      sendRequest({ http: early, store, settings }, { url: apiUrl(settings, path), method: 'POST', dataType: 'json', timeout: POST_TIMEOUT, values });
    }
  }
  (await boot).start(settings, entry, early);
}

void start();
