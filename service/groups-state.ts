// Join requests of groups, beside the group records of the messaging state.
import type { ServiceState } from './state.ts';
import { messaging, type Group } from './messaging-state.ts';

export interface JoinRequest {
  cid: string;
  user: string;
  /** 0 waiting, 2 refused. */
  state: 0 | 2;
  addtime: string;
}

export interface Groups {
  groups: Group[];
  requests: JoinRequest[];
}

/** Requests waiting on the seeded groups: two men ask to join the woman 10001's group, a woman the first group. */
const SEEDED: [string, string][] = [
  ['3', '10014'],
  ['3', '10016'],
  ['1', '10005'],
];

export function groupsOf(state: ServiceState): Groups {
  const m = messaging(state);
  const requests = state.area('group-requests', () =>
    SEEDED.filter(([cid, user]) => m.groups.some((g) => g.id === cid) && state.user(user)).map(([cid, user]): JoinRequest => ({ cid, user, state: 0, addtime: '2024-04-18 12:00:00' })),
  );
  return { groups: m.groups, requests };
}
