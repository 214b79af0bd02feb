// The friends page's counts and the fan and follow lists, 10 a page, the newest follow first.
import type { Route } from '../router.ts';
import { dateTime, type Follow, type ServiceState } from '../state.ts';
import { page } from './discovery.ts';

const fansOf = (state: ServiceState, id: string) => state.follows.filter((f) => f.to_user === id && state.user(f.user_id));
const followsOf = (state: ServiceState, id: string) => state.follows.filter((f) => f.user_id === id && state.user(f.to_user));

/** A listed user as the fan and follow lists show him or her: public fields only. */
function followRow(state: ServiceState, f: Follow, other: string) {
  const u = state.user(other)!;
  return {
    id: u.id,
    head_300: u.head_300,
    name: u.name,
    vip_end_datetime: u.is_vip > 0 && u.vip_end_datetime > dateTime() ? 1 : 0,
    addtime: f.add_time,
    sex: u.sex,
    age: u.age,
    constellation: u.constellation,
  };
}

const newest = (list: Follow[]) => [...list].sort((a, b) => b.add_time.localeCompare(a.add_time));

function followList(key: string, rows: (state: ServiceState, me: string) => { f: Follow; other: string }[]): Route {
  return {
    key,
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return { code: 201, msg: '请先登录', result: [] };
      return { code: 200, msg: '', result: page(rows(state, req.userId), req.fields).map(({ f, other }) => followRow(state, f, other)) };
    },
  };
}

export const routes: Route[] = [
  {
    key: 'cluster/numberofpeople',
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return { code: 201, msg: '请先登录', result: [] };
      return { code: 200, msg: '', result: [{ guanzhu: followsOf(state, req.userId).length }, { fensi: fansOf(state, req.userId).length }] };
    },
  },
  // the user's fans
  followList('Attention/attention_mine', (state, me) => newest(fansOf(state, me)).map((f) => ({ f, other: f.user_id }))),
  // whom the user follows
  followList('Attention/myattention', (state, me) => newest(followsOf(state, me)).map((f) => ({ f, other: f.to_user }))),
];
