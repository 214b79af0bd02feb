// The older message centre's rows: others' actions and system messages, in one id space, each for one user.
import type { ServiceState } from './state.ts';
import { seedCentre } from './centre-seed.ts';

export interface ActionMessage {
  id: string;
  to: string;
  /** 3 new moment, 4 chat message, 5 sincere note, 6 greeting. */
  type: 3 | 4 | 5 | 6;
  from: string;
  text: string;
  read: boolean;
  time: string;
}

export interface SystemMessage {
  id: string;
  to: string;
  sender: string;
  /** 1 plain text, 2 structured. */
  msgType: 1 | 2;
  /** For type 2: 0 plain, 1 link, 2 activity. */
  action: 0 | 1 | 2;
  content: string;
  subTitle: string;
  read: boolean;
  time: string;
}

export interface Centre {
  actions: ActionMessage[];
  system: SystemMessage[];
}

export function centre(state: ServiceState): Centre {
  return state.area<Centre>('message-centre', () => {
    const c: Centre = { actions: [], system: [] };
    seedCentre(state, c);
    return c;
  });
}
