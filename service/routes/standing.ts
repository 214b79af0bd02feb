// The own standing: the reliability score, the charm ranking, the activity centre, and the member-only
// member list and last-login list.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { UNSET_FIELDS, type ServiceState, type UserInfo } from '../state.ts';
import { card, listed, memberLevel, otherSex, page, userKm } from './discovery.ts';
import { userLikes } from './categories.ts';
import { ACTIVITIES } from '../standing-seed.ts';

/**
 * Answers a user's own reliability score, the charm ranking, the members-only lists and the
 * activities. The personal handlers start from the session user, and the two member lists then
 * require a membership level above 0. Figures are computed on request from the user records and
 * ranked against listed users. The lists are filtered and sorted in full before page cuts out the
 * requested part.
 */
const LOGGED_OUT = { code: 202, msg: '请先登录', result: [] };
const NOT_MEMBER = { code: 203, msg: '您还不是会员', result: [] };

/** Share of the profile fields filled in, per cent. */
export function completeness(u: UserInfo): number {
  // Both the placeholder '未设置' and an empty string count as not filled in.
  const filled = UNSET_FIELDS.filter((k) => u[k] !== '未设置' && u[k] !== '').length;
  return Math.round((filled / UNSET_FIELDS.length) * 100);
}

/** A fixed share per user for the message shares, 60 to 99 per cent. */
const share = (u: UserInfo, salt: number) => 60 + ((Number(u.id) * salt) % 40);

/**
 * Only strictly lower values count, so ties do not raise the share: 70 among 50, 70, 70 and 90
 * gives 1 of 4, or 25%. The minimum divisor of 1 makes an empty list give 0%.
 */
function percentAbove(values: number[], mine: number): string {
  const below = values.filter((v) => v < mine).length;
  return `${Math.round((below / Math.max(1, values.length)) * 100)}%`;
}

function reliability(u: UserInfo) {
  // The plain mean of three percentages. For id 10013 the shares are 60 + 11 = 71 and 60 + 9 = 69,
  // so a completeness of 70 gives 70.
  return Math.round((completeness(u) + share(u, 7) + share(u, 13)) / 3);
}

function seeInformation(req: ApiRequest, state: ServiceState) {
  const me = state.user(req.userId);
  if (!me) return LOGGED_OUT;
  const all = [...state.users.values()].filter(listed).map(reliability);
  const value = reliability(me);
  return {
    code: 200,
    msg: '',
    result: {
      p: { rate: { head: me.head_portrait, value: String(value), top: '你的靠谱度超过了', rate: percentAbove(all, value), end: '的用户' } },
      z: { rste: String(completeness(me)) },
      h: { rste: String(share(me, 7)) },
      k: { rste: String(share(me, 13)) },
    },
  };
}

/** The charm of a user for a tab: 1 today's rise, 2 this week, 3 all. */
function charmOf(u: UserInfo, type: string): number {
  const all = Number(u.charm_value) || 0;
  // Derived from the id and the weekly charm, so it stays the same between requests. Ids divisible
  // by 3 get 1 to 7, for example charm 20 gives 20 % 7 + 1 = 7; the others get 0 and drop out of
  // the ranking.
  if (type === '1') return Number(u.id) % 3 === 0 ? (Number(u.charm) || 0) % 7 + 1 : 0;
  if (type === '2') return Number(u.charm) || 0;
  return all;
}

function userCharm(req: ApiRequest, state: ServiceState) {
  const me = state.user(req.userId);
  if (!me) return LOGGED_OUT;
  // An unknown or missing type falls back to the overall tab.
  const type = ['1', '2', '3'].includes(field(req.fields, 'type')) ? field(req.fields, 'type') : '3';
  // Equal charm is ordered by id, which keeps the order steady from one page request to the next.
  const ranked = [...state.users.values()]
    .filter((u) => listed(u) && charmOf(u, type) > 0)
    .sort((a, b) => charmOf(b, type) - charmOf(a, type) || a.id.localeCompare(b.id));
  // The user's own value and share use the overall charm whichever tab is asked for.
  const mine = charmOf(me, '3');
  return {
    code: 200,
    msg: '',
    result: page(ranked, req.fields).map((u) => ({ pic: u.head_portrait, name: u.name, value: String(charmOf(u, type)) })),
    user: {
      pic: me.head_portrait, value: String(mine), top: '你的魅力值超过了',
      rate: percentAbove([...state.users.values()].filter(listed).map((u) => charmOf(u, '3')), mine), end: '的用户',
    },
  };
}

/** The member list: users of the other sex, nearest first; filter 3 those who liked the member. */
function userList(req: ApiRequest, state: ServiceState) {
  const me = state.user(req.userId);
  if (!me) return LOGGED_OUT;
  if (memberLevel(me) === 0) return NOT_MEMBER;
  const km = (u: UserInfo) => userKm(state, me, field(req.fields, 'longitude'), field(req.fields, 'latitude'), u);
  const likes = userLikes(state);
  let people = [...state.users.values()].filter((u) => listed(u) && u.id !== me.id && u.sex === otherSex(me.sex));
  // The key reads liker first, then liked, so this keeps people who liked the member and not those
  // the member liked.
  if (field(req.fields, 'filter') === '3') people = people.filter((u) => likes.has(`${u.id}>${me.id}`));
  // Distances are computed once per person before sorting. An unknown distance sorts last; two
  // unknown ones subtract to NaN, which is falsy, so the id decides.
  const rows = people.map((u) => ({ u, km: km(u) })).sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.u.id.localeCompare(b.u.id));
  return { code: 200, msg: '', result: page(rows, req.fields).map(({ u, km: d }) => card(state, u, me.id, d)) };
}

/** The last logins of the other sex, newest first, optionally by a part of the name. */
function lastLogins(req: ApiRequest, state: ServiceState) {
  const me = state.user(req.userId);
  if (!me) return LOGGED_OUT;
  if (memberLevel(me) === 0) return NOT_MEMBER;
  // A blank name becomes empty after trimming and switches the name filter off.
  const name = field(req.fields, 'name').trim();
  const rows = [...state.users.values()]
    .filter((u) => listed(u) && u.id !== me.id && u.sex === otherSex(me.sex) && (!name || u.name.includes(name)))
    .sort((a, b) => b.last_login_datetime.localeCompare(a.last_login_datetime) || a.id.localeCompare(b.id));
  return {
    code: 200,
    msg: '',
    result: page(rows, req.fields).map((u) => ({ user_id: u.id, user_head: u.head_portrait, user_name: u.name, user_last_login: u.last_login_datetime })),
  };
}

/**
 * The last-login route is open, so a visitor reaches the handler, which answers LOGGED_OUT itself.
 */
export const routes: Route[] = [
  { key: 'see_information.php', actor: 'user_id', handle: seeInformation },
  { key: 'user_charm.php', actor: 'user_id', handle: userCharm },
  { key: 'user_list.php', actor: 'user_id', handle: userList },
  { key: 'query_last_login_by_name.php', open: 'names no user: the session decides who asks, members only', handle: lastLogins },
  { key: 'homead.php', open: 'the activities are public', handle: (req) => ({ code: 200, msg: '', result: page(ACTIVITIES, req.fields) }) },
];
