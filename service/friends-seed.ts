// Fans enough for the fan list of woman 10001 to page: men 10040-10053 follow her.
import type { Follow } from './state.ts';

export function moreFollows(): Follow[] {
  const out: Follow[] = [];
  for (let n = 40; n <= 53; n++) out.push({ user_id: String(10000 + n), to_user: '10001', add_time: `2024-04-${String(n - 36).padStart(2, '0')} 10:00:00` });
  return out;
}
