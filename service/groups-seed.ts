// Seeded groups: the details of the first group and three more, with members of both sexes.
import type { ServiceState } from './state.ts';
import type { Messaging } from './messaging-state.ts';

const day = (d: number) => `2024-03-${String(d).padStart(2, '0')} 12:00:00`;

/** [name, owner, members besides the owner, limit, introduction, day, logo of user]. */
const GROUPS: [string, string, string[], number, string, number, string][] = [
  ['北京美食探店', '10002', ['10004', '10014', '10016'], 30, '每周末一起打卡京城好店', 10, '10006'],
  ['深夜电影俱乐部', '10001', ['10005', '10013'], 20, '喜欢看电影的朋友来这里约场', 12, '10007'],
  ['徒步爱好者', '10015', ['10003', '10007', '10017', '10019'], 100, '白云山、帽峰山、火炉山轮流走', 14, '10009'],
];

export function seedGroups(state: ServiceState, m: Messaging): void {
  const first = m.groups.find((g) => g.id === '1');
  if (first) Object.assign(first, { owner: '10013', desc: '周末一起去周边玩，自驾、徒步、温泉都可以', limit: 50, addtime: day(1) });
  let id = Math.max(0, ...m.groups.map((g) => Number(g.id)));
  for (const [name, owner, members, limit, desc, d, logo] of GROUPS) {
    m.groups.push({ id: String(++id), name, head: state.user(logo)?.head_portrait ?? '', members: [owner, ...members], owner, desc, limit, addtime: day(d) });
  }
}
