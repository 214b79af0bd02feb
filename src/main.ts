import { readSettings, type Settings } from './platform/settings.ts';
import { LocalStore } from './platform/browser/store.ts';
import { EarlyRequests } from './platform/browser/wire.ts';
import { BrowserLocation, serviceCityLookup } from './platform/browser/location.ts';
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

/** How long the pages' code waits at most for the list in sight to bring its head pictures. */
export const HEADS_WAIT_MS = 400;

/**
 * Sends a start's first requests. The first page of the list in sight brings its head pictures as soon as
 * it is in; the lists beside it are asked once those pictures are in, leaving them the connections.
 * Answers when the head pictures are asked (at once when there is no list to send).
 */
function sendAhead(early: EarlyRequests, store: Store, settings: Settings): Promise<void> {
  const send = ({ path, values }: Ahead) =>
    sendRequest({ http: early, store, settings }, { url: apiUrl(settings, path), method: 'POST', dataType: 'json', timeout: POST_TIMEOUT, values });
  const { entry, lists } = requestsAhead(store);
  for (const r of entry) void send(r);
  const [shown, ...beside] = lists;
  if (!shown) return Promise.resolve();
  const heads = send(shown).then((result) => (result.ok ? headAddresses(settings, result.body).map(askHead) : []));
  void heads.then((loading) => Promise.all(loading)).then(() => beside.forEach(send));
  return heads.then(() => undefined);
}

/**
 * Reads config.json, sends the first requests ahead, then starts the browser platform and opens the entry
 * page in the root window. The document fetches the platform's script meanwhile; it runs once the head
 * pictures are asked, so that they are on the wire before the pages' own requests and the main thread is
 * free for the list answer.
 */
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
  const entry = settings.testHook && settings.entryPage ? settings.entryPage : 'index';
  const early = new EarlyRequests();
  const store = new LocalStore();
  const location = new BrowserLocation(settings, serviceCityLookup(settings));
  // a signed-in start most often opens the people lists, whose first step is the position; a fix nobody takes is dropped
  if (store.get('userid')) location.seekAhead();
  if (entry === 'index') {
    const asked = sendAhead(early, store, settings);
    await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, HEADS_WAIT_MS))]);
  }
  (await import('./boot.ts')).start(settings, entry, early, location);
}

void start();
