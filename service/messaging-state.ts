// Conversations, notices and notification reads of the stand-in service, with the waits of held polls.
import { dateTime, type ServiceState } from './state.ts';
import { seedMessaging } from './messaging-seed.ts';

export interface PrivateMessage {
  id: number;
  from: string;
  to: string;
  /** 0 text, 1 picture, 2 voice. */
  type: 0 | 1 | 2;
  content: string;
  addtime: string;
  read: boolean;
  /** Seconds of a voice message. */
  second?: number;
}

export interface Group {
  id: string;
  name: string;
  head: string;
  members: string[];
  /** The creator, who decides on join requests. */
  owner?: string;
  desc?: string;
  /** Member limit. */
  limit?: number;
  addtime?: string;
}

export interface GroupMessage {
  id: number;
  cid: string;
  from: string;
  type: 0 | 1 | 2;
  content: string;
  addtime: string;
  second?: number;
}

/** A stored chat picture or voice file. */
export interface ChatMedia {
  type: string;
  data: Buffer;
}

export interface TimedText {
  addtime: string;
  content: string;
}

export interface BroadcastNotice {
  user_id: string;
  city: string;
  addtime: string;
}

export interface Messaging {
  messages: PrivateMessage[];
  groups: Group[];
  groupMessages: GroupMessage[];
  /** `cid:user` -> the last group message id the user has read. */
  groupRead: Map<string, number>;
  /** Users who got a message since their last `changeread`. */
  fresh: Set<string>;
  /** Notices to every user, newest first. */
  notices: TimedText[];
  /** System messages, newest first. */
  sysMessages: TimedText[];
  broadcasts: BroadcastNotice[];
  /** `user:category` -> when the user last opened the category. */
  categoryRead: Map<string, string>;
  /** Version of each user's conversation list; the notices' under NOTICES_KEY. */
  versions: Map<string, number>;
  waiters: Map<string, Set<() => void>>;
  /** Polls held open now. */
  held: number;
  nextId: number;
  /** Chat files by their path under the API base. */
  media: Map<string, ChatMedia>;
}

export const NOTICES_KEY = '#notices';

export function messaging(state: ServiceState): Messaging {
  return state.area<Messaging>('messaging', () => {
    const m: Messaging = {
      messages: [], groups: [], groupMessages: [], groupRead: new Map(), fresh: new Set(), notices: [], sysMessages: [],
      broadcasts: [], categoryRead: new Map(), versions: new Map(), waiters: new Map(), held: 0, nextId: 1, media: new Map(),
    };
    seedMessaging(state, m);
    return m;
  });
}

/** How many polls the service holds open now. */
export const heldPolls = (state: ServiceState): number => messaging(state).held;

/** The version a list has now; it starts at 1, so a loop's first count (0) never matches. */
export const versionOf = (m: Messaging, key: string): number => m.versions.get(key) ?? 1;

/** A list changed: its version moves on and every poll held on it answers. */
export function bump(m: Messaging, key: string): void {
  m.versions.set(key, versionOf(m, key) + 1);
  for (const wake of [...(m.waiters.get(key) ?? [])]) wake();
}

/** Waits until the list changes, `ms` pass or the client goes away. */
export function waitForChange(m: Messaging, key: string, ms: number, gone?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (gone?.aborted) return resolve();
    const set = m.waiters.get(key) ?? new Set<() => void>();
    m.waiters.set(key, set);
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      set.delete(done);
      gone?.removeEventListener('abort', done);
      m.held--;
      resolve();
    };
    const timer = setTimeout(done, ms);
    gone?.addEventListener('abort', done, { once: true });
    set.add(done);
    m.held++;
  });
}

/** The key that the polls of one private conversation wait on. */
export const talkKey = (a: string, b: string): string => `#talk:${[a, b].sort().join(':')}`;
/** The key that the polls of one group conversation wait on. */
export const groupKey = (cid: string): string => `#group:${cid}`;

/** Sends a private message. */
export function addMessage(m: Messaging, from: string, to: string, content: string, addtime = dateTime(), type: 0 | 1 | 2 = 0, second?: number): PrivateMessage {
  const msg: PrivateMessage = { id: m.nextId++, from, to, type, content, addtime, read: false };
  if (second !== undefined) msg.second = second;
  m.messages.push(msg);
  m.fresh.add(to);
  bump(m, from);
  bump(m, to);
  bump(m, talkKey(from, to));
  return msg;
}

export function addGroupMessage(m: Messaging, cid: string, from: string, content: string, addtime = dateTime(), type: 0 | 1 | 2 = 0, second?: number): GroupMessage {
  const msg: GroupMessage = { id: m.nextId++, cid, from, type, content, addtime };
  if (second !== undefined) msg.second = second;
  m.groupMessages.push(msg);
  for (const member of m.groups.find((g) => g.id === cid)?.members ?? []) bump(m, member);
  bump(m, groupKey(cid));
  return msg;
}
