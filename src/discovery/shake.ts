// The shake search: its lines and the user of its answer.
import { text } from '../foundation/text.ts';

export const IDLE_LINE = '摇一摇\u00a0\u00a0\u00a0寻找身边的有缘人';
export const SEARCHING_LINE = '正在搜寻身边的人···';
export const SHOW_DELAY_MS = 1500;
export const DISTANCE_LABEL = '相距\u00a0\u00a0\u00a0';

export interface ShakeUser {
  id: string;
  head: unknown;
  name: string;
  sex: string;
  age: string;
  distance: string;
}

/** The user of a shake answer's `result`, or null when it is not one. */
export function shakeUser(result: unknown): ShakeUser | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  const r = result as Record<string, unknown>;
  if (text(r.id) === '') return null;
  return { id: text(r.id), head: r.head_100, name: text(r.name), sex: text(r.sex), age: text(r.age), distance: text(r.distance) };
}
