/*
 * Lists date broadcasts and lets users sign up for them, like them and pick one enrollee; it also
 * lists the users someone follows. The handlers share one array in the service's state and change
 * its objects in place, so a sign-up or like shows in the next list. A broadcast list is filtered
 * and sorted first, then cut to a page, and only then turned into rows for the viewer. A choice
 * needs an earlier sign-up, and once it is made, further sign-ups, cancellations and choices are
 * refused.
 */
import { fieldText, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState, UserInfo } from '../state.ts';
import { seedBroadcasts, shanghaiTime, type Broadcast } from '../posts-seed.ts';
import { card, memberLevel, userKm } from './discovery.ts';

/** The date broadcasts, made from the seed with each reset. */
export const broadcasts = (state: ServiceState) => state.area<Broadcast[]>('broadcasts', () => seedBroadcasts());

/**
 * Lifts the restriction on both sides: as an asked city or pairing it matches every broadcast, and
 * as a broadcast's own pairing it fits each one asked for.
 */
const ANY = '不限';

/**
 * Takes one to three digits above zero and caps them at 50. So "200" gives 50, while "0", "1000"
 * and an empty field give the fallback.
 */
function count(fields: ApiRequest['fields'], name: string, fallback = 10): number {
  const raw = fieldText(fields, name);
  return /^\d{1,3}$/.test(raw) && Number(raw) > 0 ? Math.min(Number(raw), 50) : fallback;
}

/**
 * Turns the client's page number into a zero-based one; `first` is the number the client gives its
 * first page. With `first` 1, "1" gives 0 and "3" gives 2; "0" or unreadable text gives the first
 * page.
 */
function pageOf(fields: ApiRequest['fields'], first = 0): number {
  const raw = fieldText(fields, 'page');
  return /^\d{1,6}$/.test(raw) ? Math.max(0, Number(raw) - first) : 0;
}

/**
 * Expects the whole list, already filtered and sorted. Page 2 at size 10 takes rows 20 to 29; a
 * page past the end is empty.
 */
function slice<T>(rows: T[], fields: ApiRequest['fields'], sizeField: string, first = 0): T[] {
  const size = count(fields, sizeField);
  const from = pageOf(fields, first) * size;
  return rows.slice(from, from + size);
}

/** Today in Asia/Shanghai, year-month-day. */
export const today = () => shanghaiTime().slice(0, 10);
/**
 * Both sides are year-month-day, so comparing text compares dates. A broadcast dated today is
 * still running; it ends when the day changes in Shanghai.
 */
const ended = (b: Broadcast) => b.datetime < today();

/** A broadcast as a list row for one viewer. */
export function row(state: ServiceState, b: Broadcast, viewer: string) {
  // The name, picture and level come from the publisher's current record, so without that user
  // there is no row to build.
  const u = state.user(b.userid);
  if (!u) return null;
  // Flag types differ and clients see them: `self_enroll`, `overdue` and `tryst` are the strings
  // "1" and "0", `isthumbsup` and `islover` are numbers. `tryst` tells that someone was chosen,
  // not who. The pictures are copied so that a row does not share the stored array.
  return {
    dy_id: b.dy_id,
    id: u.id,
    name: u.name,
    head_100: u.head_100,
    sex: u.sex,
    age: u.age,
    constellation: u.constellation,
    is_identity_authentication: u.is_identity_authentication,
    is_vip: memberLevel(u),
    addtime: b.addtime,
    datetime: b.datetime,
    citys: b.citys,
    content: b.content,
    call: b.call,
    filter: b.filter,
    fabu_city: b.fabu_city,
    sumbImage: [...b.pictures],
    type: b.type,
    enroll: b.enrolled.length,
    self_enroll: viewer && b.enrolled.includes(viewer) ? '1' : '0',
    overdue: ended(b) ? '1' : '0',
    tryst: b.tryst ? '1' : '0',
    num: b.likes.length,
    thumbsup: b.likes.length,
    isthumbsup: viewer && b.likes.includes(viewer) ? 1 : 0,
    lover: b.lovers.length,
    islover: viewer && b.lovers.includes(viewer) ? 1 : 0,
  };
}

const rowsFor = (state: ServiceState, list: Broadcast[], viewer: string) =>
  list.map((b) => row(state, b, viewer)).filter((r) => r !== null);

/**
 * Drops one trailing 市, so that 上海 and 上海市 compare as equal.
 */
const bareCity = (c: string) => c.replace(/市$/, '');

/** Whether a broadcast lies in one of the asked cities; none asked, or "不限" among them, is every city. */
function inArea(b: Broadcast, cities: string[]): boolean {
  // An empty `citys` field arrives as one blank entry; dropping blanks makes it count as no city
  // asked.
  const asked = cities.map((c) => c.trim()).filter((c) => c !== '');
  if (asked.length === 0 || asked.includes(ANY)) return true;
  // A broadcast may name several cities separated by spaces, and one match with an asked city is
  // enough.
  const own = b.citys.split(/\s+/).map(bareCity);
  return asked.some((c) => own.includes(bareCity(c)));
}

/**
 * A repeated field is an array, a single one a string, and a missing one gives an empty list.
 */
function citiesOf(fields: ApiRequest['fields']): string[] {
  const v = fields.citys;
  return Array.isArray(v) ? v : typeof v === 'string' ? [v] : [];
}

/**
 * Newest first. Equal stamps fall back to the higher number, compared as numbers because as text
 * "9" would come before "10".
 */
const byAddtime = (a: Broadcast, b: Broadcast) => b.addtime.localeCompare(a.addtime) || Number(b.dy_id) - Number(a.dy_id);

/** Running broadcasts by their coming date, the nearest first; ended ones after them, the latest first. */
function byComingDate(a: Broadcast, b: Broadcast): number {
  const ea = ended(a);
  const eb = ended(b);
  if (ea !== eb) return ea ? 1 : -1;
  // With today at 2026-03-02, the dates 03-05, 02-20, 03-03 and 03-01 come out as 03-03, 03-05,
  // 03-01, 02-20. Equal dates go by publication time.
  return (ea ? b.datetime.localeCompare(a.datetime) : a.datetime.localeCompare(b.datetime)) || byAddtime(a, b);
}

/**
 * Hides the broadcasts of banned publishers. One whose publisher no longer exists passes here and
 * is dropped when its row is built.
 */
const visible = (state: ServiceState, b: Broadcast) => state.user(b.userid)?.is_banned !== '1';

/**
 * Returns the stored object, not a copy: callers change sign-ups, likes and the choice through it.
 */
export const find = (state: ServiceState, id: string) => broadcasts(state).find((b) => b.dy_id === id);

/** Why a user may not sign up for a broadcast now; null when they may. */
function enrolRefusal(b: Broadcast | undefined, userId: string): string | null {
  // Must come first, since the checks below read the broadcast. Their order picks the message when
  // several apply: a decided broadcast whose date has passed is reported as decided, not as ended.
  if (!b) return '该约会广播不存在';
  if (b.type !== '1') return '该广播不需要报名';
  if (b.userid === userId) return '不能报名自己的广播';
  if (b.tryst) return '该约会广播已完成约会';
  if (ended(b)) return '该约会广播已结束';
  if (b.enrolled.includes(userId)) return '您已经报过名了';
  return null;
}

/**
 * Includes ended and decided broadcasts. The filter makes a new array, so sorting it leaves the
 * stored order alone.
 */
const ownList = (state: ServiceState, owner: string) => broadcasts(state).filter((b) => b.userid === owner).sort(byAddtime);

/** How far a listed user is from the viewer, km; null when either position is unknown. */
/** A user's distance from the viewer's stored position, as others see it. */
function kmFrom(state: ServiceState, viewer: string, u: UserInfo): number | null {
  const v = state.user(viewer);
  return v ? userKm(state, v, v.longitude, v.latitude, u) : null;
}

/**
 * One answer for an unknown broadcast, a missing session and a stranger, so the caller cannot tell
 * which it was.
 */
const NOT_OWNER = '只有广播的发布者可以查看和选择报名人';

export const routes: Route[] = [
  {
    key: 'Dymanic/dymaniclst',
    actor: 'userid',
    handle(req, state) {
      const f = req.fields;
      const viewer = fieldText(f, 'userid');
      const filter = fieldText(f, 'filter');
      const cities = citiesOf(f);
      // The filter also yields a fresh array, which the in-place sort below may reorder without
      // touching the shared one.
      let list = broadcasts(state).filter((b) => visible(state, b) && inArea(b, cities));
      // Asking for one pairing also returns the broadcasts open to all of them.
      if (filter && filter !== ANY) list = list.filter((b) => b.filter === filter || b.filter === ANY);
      list.sort(fieldText(f, 'recently') === '1' ? byComingDate : byAddtime);
      return { code: 200, msg: '', result: rowsFor(state, slice(list, f, 'count'), viewer) };
    },
  },
  {
    key: 'Dymanic/enroll',
    actor: 'user_id',
    handle(req, state) {
      const me = fieldText(req.fields, 'user_id');
      if (!state.user(me)) return { code: 202, msg: '用户不存在' };
      const b = find(state, fieldText(req.fields, 'dy_id'));
      // A null reason implies that the broadcast exists, which is what the `!` below relies on.
      // Nothing is awaited between this check and the push, so two requests cannot both pass and
      // enrol the same user twice.
      const why = enrolRefusal(b, me);
      if (why) return { code: 201, msg: why };
      b!.enrolled.push(me);
      return { code: 200, msg: '报名成功' };
    },
  },
  {
    key: 'Dymanic/cancelenroll',
    actor: 'user_id',
    handle(req, state) {
      const me = fieldText(req.fields, 'user_id');
      const b = find(state, fieldText(req.fields, 'dy_id'));
      if (!b || !me || !b.enrolled.includes(me)) return { code: 201, msg: '您还没有报名' };
      // After the choice the list of enrollees is fixed, so the chosen user cannot drop out of it.
      if (b.tryst) return { code: 201, msg: '该约会广播已完成约会' };
      b.enrolled = b.enrolled.filter((u) => u !== me);
      return { code: 200, msg: '已取消' };
    },
  },
  {
    key: 'Dymanic/thumbsup',
    actor: 'userid',
    handle(req, state) {
      const me = fieldText(req.fields, 'userid');
      const b = find(state, fieldText(req.fields, 'dy_id'));
      if (!b || !state.user(me)) return { code: 202, msg: '该广播不存在' };
      // "1" adds a like and "2" takes it back. Both are checked against the current state, so a
      // repeated request is refused and the count stays at one per user.
      const type = fieldText(req.fields, 'type');
      const liked = b.likes.includes(me);
      if (type === '1') {
        if (liked) return { code: 201, msg: '已经点赞过了' };
        b.likes.push(me);
        return { code: 200, msg: '点赞成功' };
      }
      if (type === '2') {
        if (!liked) return { code: 201, msg: '还没有点赞' };
        b.likes = b.likes.filter((u) => u !== me);
        return { code: 200, msg: '已取消点赞' };
      }
      return { code: 202, msg: '参数错误' };
    },
  },
  {
    key: 'Dymanic/selflist',
    actor: 'userid',
    handle(req, state) {
      const me = fieldText(req.fields, 'userid');
      // The refusal still carries an empty `result`, so the answer has a list in either case.
      if (!state.user(me)) return { code: 202, msg: '用户不存在', result: [] };
      return { code: 200, msg: '', result: rowsFor(state, slice(ownList(state, me), req.fields, 'pagecount'), me) };
    },
  },
  {
    key: 'Dymanic/otherlist',
    actor: 'userid',
    handle(req, state) {
      const me = fieldText(req.fields, 'userid');
      const owner = state.user(fieldText(req.fields, 'to_user'));
      // A banned user is answered like an unknown one, in line with the main list, which leaves
      // out that user's broadcasts.
      if (!owner || owner.is_banned === '1') return { code: 202, msg: '用户不存在', result: [] };
      // The broadcasts are the owner's, but the sign-up and like flags are worked out for the
      // viewer.
      return { code: 200, msg: '', result: rowsFor(state, slice(ownList(state, owner.id), req.fields, 'pagecount'), me) };
    },
  },
  {
    key: 'Dymanic/enrolllist',
    open: 'names no acting user: only the broadcast\'s owner, the session\'s user, may list who enrolled (checked in the handler)',
    handle(req, state) {
      const b = find(state, fieldText(req.fields, 'dy_id'));
      if (!b || !req.userId || b.userid !== req.userId) return { code: 201, msg: NOT_OWNER, data: [] };
      // Missing and banned users are left out, so this list can be shorter than the `enroll`
      // number in the broadcast's row.
      const people = b.enrolled.map((id) => state.user(id)).filter((u): u is UserInfo => !!u && u.is_banned !== '1');
      return { code: 200, msg: '', data: slice(people, req.fields, 'pagecount').map((u) => card(state, u, req.userId!, kmFrom(state, req.userId!, u))) };
    },
  },
  {
    // `user_id` is the chosen enrollee, not the actor: the owner is the session's user, and chooses once
    key: 'Dymanic/tryst',
    open: 'names no acting user: only the broadcast\'s owner, the session\'s user, chooses (checked in the handler)',
    handle(req, state) {
      const b = find(state, fieldText(req.fields, 'dy_id'));
      const chosen = fieldText(req.fields, 'user_id');
      if (!b || !req.userId || b.userid !== req.userId) return { code: 201, msg: NOT_OWNER };
      // Comes before the enrolment check, so a second choice is refused even for someone who did
      // sign up.
      if (b.tryst) return { code: 201, msg: '该约会广播已完成约会' };
      if (!b.enrolled.includes(chosen)) return { code: 201, msg: '该用户没有报名' };
      // Stores the chosen user's id; a non-empty value is what marks the broadcast as decided
      // everywhere else.
      b.tryst = chosen;
      return { code: 200, msg: '约会成功' };
    },
  },
  {
    key: 'Dymanic/myattention',
    actor: 'user_id',
    handle(req, state) {
      const me = fieldText(req.fields, 'user_id');
      if (!state.user(me)) return { code: 202, msg: '用户不存在', result: [] };
      // Newest follow first. Filtering before sorting keeps `state.follows` itself in its own
      // order.
      const people = state.follows
        .filter((f) => f.user_id === me)
        .sort((a, b) => b.add_time.localeCompare(a.add_time))
        .map((f) => state.user(f.to_user))
        .filter((u): u is UserInfo => !!u && u.is_banned !== '1');
      // Pages count from 1 here, unlike the broadcast lists, hence the last argument: page 1
      // starts at row 0.
      return { code: 200, msg: '', result: slice(people, req.fields, 'pagesize', 1).map((u) => card(state, u, me, kmFrom(state, me, u))) };
    },
  },
];
