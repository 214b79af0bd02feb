// What a start sends before the pages' code has arrived: the entry page's first requests and the first
// page of the people lists that the dating shell will open.
import type { Store } from './platform/store.ts';
import type { FormValue } from './platform/http.ts';
import { getStorage } from './foundation/store.ts';
import { entryRequests, expectedShell } from './startup/startup.ts';
import { peopleEntries } from './startup/shell.ts';
import { LIST_FRAMES, firstListRequest } from './discovery/around.ts';

export interface Ahead {
  path: string;
  values?: Record<string, FormValue>;
}

/**
 * The entry page's requests, and, for a stored user whose last switch named the dating shell, the first
 * request of each people list in the order the shell opens them: the list in sight, then the own sex's.
 * A list sends the same request only when the position it finds is the stored one; otherwise it sends its
 * own and this one goes unused.
 */
export function requestsAhead(store: Store): { entry: Ahead[]; lists: Ahead[] } {
  const entry = entryRequests(store);
  if (!getStorage(store, 'userid') || expectedShell(store) !== 'dating') return { entry, lists: [] };
  const lists = peopleEntries(getStorage(store, 'sex')).map((frame) => firstListRequest(store, LIST_FRAMES[frame]));
  return { entry, lists };
}
