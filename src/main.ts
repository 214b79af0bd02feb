import { readSettings, type Settings } from './platform/settings.ts';
import { LocalStore } from './platform/browser/store.ts';
import { EarlyRequests } from './platform/browser/wire.ts';
import type { Store } from './platform/store.ts';
import { START, markOnce } from './platform/marks.ts';
import { POST_TIMEOUT, sendRequest } from './foundation/request.ts';
import { apiUrl } from './foundation/urls.ts';
import { headAddresses } from './discovery/around.ts';
import { requestsAhead, type Ahead } from './ahead.ts';

/** Head pictures asked ahead; held so that they stay in the document's image cache until the cards ask them. */
const heads: HTMLImageElement[] = [];

/** Asks a head picture; answers when it has loaded or failed. */
function askHead(url: string): Promise<void> {
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = 'high';
  const settled = new Promise<void>((resolve) => {
    img.onload = img.onerror = () => resolve();
  });
  img.src = url;
  heads.push(img);
  return settled;
}

/**
 * Sends a start's first requests. The first page of the list in sight brings its head pictures as soon as
 * it is in; the lists beside it are asked once those pictures are in, leaving them the connections.
 */
function sendAhead(early: EarlyRequests, store: Store, settings: Settings): void {
  const send = ({ path, values }: Ahead) =>
    sendRequest({ http: early, store, settings }, { url: apiUrl(settings, path), method: 'POST', dataType: 'json', timeout: POST_TIMEOUT, values });
  const { entry, lists } = requestsAhead(store);
  for (const r of entry) void send(r);
  const [shown, ...beside] = lists;
  if (!shown) return;
  void send(shown)
    .then((result) => Promise.all(result.ok ? headAddresses(settings, result.body).map(askHead) : []))
    .then(() => beside.forEach(send));
}

/**
 * Reads config.json, sends the first requests ahead, then starts the browser platform (a script of
 * its own, fetched meanwhile) and opens the entry page in the root window.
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
  if (entry === 'index') sendAhead(early, new LocalStore(), settings);
  (await boot).start(settings, entry, early);
}

void start();
