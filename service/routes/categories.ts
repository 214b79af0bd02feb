// Category lists, shake, user likes, profile visits and the circles directory.
import { fieldText, UNAUTHORIZED, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState, UserInfo } from '../state.ts';
import { card, listed, memberLevel, otherSex, page, userKm } from './discovery.ts';
import { visits } from './search.ts';
import { likeMoment } from './moments.ts';

/**
 * One entry of the circles directory. Of the entries below, those of type 1 carry a `url` and
 * those of type 0 carry `content` with line breaks.
 */
export interface Circle {
  id: string;
  /** 0 in the app, 1 an outside link, 2 a kind this client does not show. */
  type: 0 | 1 | 2;
  pic: string;
  title: string;
  desc: string;
  content: string;
  url: string;
}

interface CategoryArea {
  /** `user_id` likes `to_id`. */
  likes: Set<string>;
}

export const CIRCLES: Circle[] = [
  { id: '1', type: 1, pic: 'ad1.png', title: '同城旅行攻略', desc: '周末去哪儿，一起看攻略', content: '', url: 'https://example.com/travel' },
  { id: '2', type: 0, pic: 'ad2.png', title: '美食搭子', desc: '找个饭搭子，吃遍全城', content: '每周五晚上一起探店，人均不超过一百元。\n欢迎分享你的私藏小店。', url: '' },
  { id: '3', type: 2, pic: 'ad3.png', title: '内测圈子', desc: '暂未开放', content: '', url: '' },
  { id: '4', type: 1, pic: 'ad3.png', title: '户外徒步', desc: '山野与星空', content: '', url: 'https://example.com/hiking' },
  { id: '5', type: 0, pic: 'ad1.png', title: '电影夜', desc: '每周一部好电影', content: '本周放映：经典爱情片。\n地点在活动群内通知。', url: '' },
];

/**
 * The like handler and `userLikes` both go through this accessor, so the area name and its
 * starting value are written in one place.
 */
const area = (state: ServiceState) => state.area<CategoryArea>('categories', () => ({ likes: new Set() }));

/** Who liked whom, as `user_id>to_id`. */
export const userLikes = (state: ServiceState): ReadonlySet<string> => area(state).likes;


/**
 * Narrows a list after the common checks in `categoryList`. The request is passed along because
 * the same-city filter reads its `city` field.
 */
type Filter = (u: UserInfo, state: ServiceState, req: ApiRequest) => boolean;

interface CategorySpec {
  key: string;
  filter: Filter;
  /** Newest first instead of nearest first. */
  newest?: boolean;
  /**
   * Refuses a viewer whose `memberLevel` is 0, or who has no user record, with code 201 and an
   * empty result.
   */
  membersOnly?: boolean;
}


/**
 * Each entry becomes one route in `routes`, with its `key` as the route key. The same-city filter
 * accepts a match on either `city` or `offten_city`; its `city !== ''` test keeps a blank field
 * from matching users whose own city is blank.
 */
const CATEGORIES: CategorySpec[] = [
  { key: 'new_user.php', filter: () => true, newest: true },
  { key: 'on_line.php', filter: (u) => u.is_online === '1' },
  { key: 'riot_club.php', filter: (u) => u.is_recommend === '1' },
  { key: 'has_house_list.php', filter: (u) => u.is_house_purchase === '已购房', membersOnly: true },
  { key: 'around_most_list.php', filter: (u) => u.is_identity_authentication === '2' || memberLevel(u) > 0 },
  { key: 'same_city_user.php', filter: (u, _s, req) => { const city = fieldText(req.fields, 'city'); return city !== '' && (u.city === city || u.offten_city === city); } },
  { key: 'has_car_list.php', filter: (u) => u.is_car_purchase === '已购车', membersOnly: true },
];

/** The users of the other sex than the sent one, by a filter, nearest (or newest) first, as category rows. */
function categoryList(spec: CategorySpec) {
  return (req: ApiRequest, state: ServiceState) => {
    const viewer = req.userId;
    // These routes declare `open` instead of an `actor` field, so the session check has to happen
    // here.
    if (!viewer) return UNAUTHORIZED;
    const me = state.user(viewer);
    // Only lists with `membersOnly` insist on a user record. The others go on with `me` undefined
    // and pass it to `userKm` like that.
    if (spec.membersOnly && (!me || memberLevel(me) === 0)) return { code: 201, msg: '您还不是会员', result: [] };
    // The wanted sex comes from the request's `sex` field, not from the viewer's stored record.
    const sex = otherSex(fieldText(req.fields, 'sex'));
    const km = (u: UserInfo) => userKm(state, me, fieldText(req.fields, 'longitude'), fieldText(req.fields, 'latitude'), u);
    // The distance is worked out for every match before paging, because the sort needs it to
    // decide which rows land on which page.
    const rows = [...state.users.values()]
      .filter((u) => listed(u) && u.id !== viewer && u.sex === sex && spec.filter(u, state, req))
      .map((u) => ({ u, km: km(u) }));
    // Ties fall back to the id, so the order is the same from one page request to the next. In the
    // distance sort an unknown distance counts as Infinity and goes last: 3 against null gives
    // -Infinity. Two unknown distances give NaN, which is falsy, so the id decides there too.
    if (spec.newest) rows.sort((a, b) => b.u.register_datetime.localeCompare(a.u.register_datetime) || a.u.id.localeCompare(b.u.id));
    else rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.u.id.localeCompare(b.u.id));
    return { code: 200, msg: '', result: page(rows, req.fields).map(({ u, km: d }) => card(state, u, viewer, d)) };
  };
}

/** How far the shake looks around the stored position. */
const SHAKE_RADIUS_KM = 50;

export const routes: Route[] = [
  ...CATEGORIES.map((spec): Route => ({ key: spec.key, open: 'a list by the session user (checked in the handler): no acting-user field', handle: categoryList(spec) })),
  {
    key: 'Dymanic/shake',
    actor: 'userid',
    // Measures from the user's stored position, not from coordinates in the request. The sex
    // comparison also keeps the user out of their own result, so no id check is needed.
    handle(req, state) {
      const me = state.user(req.userId);
      if (!me) return { code: 201, msg: '请先登录' };
      // A user with no known distance is dropped, and one at exactly 50 km still counts.
      const near = [...state.users.values()]
        .filter((u) => listed(u) && u.sex !== me.sex)
        .map((u) => ({ u, km: userKm(state, me, me.longitude, me.latitude, u) }))
        .filter((r): r is { u: UserInfo; km: number } => r.km !== null && r.km <= SHAKE_RADIUS_KM);
      if (near.length === 0) return { code: 201, msg: '没有找到身边的人' };
      // `Math.random()` stays below 1, so the index never reaches `near.length`: with 3
      // candidates, 0.99 gives floor(2.97) = 2. The empty case must have returned before this.
      const { u, km } = near[Math.floor(Math.random() * near.length)];
      // The card is built only for its age and distance, so both have the same form here as in the
      // lists.
      const c = card(state, u, me.id, km);
      return { code: 200, msg: '', result: { id: u.id, head_100: u.head_100, name: u.name, sex: u.sex, age: c.user_age, distance: c.user_distance } };
    },
  },
  {
    key: 'thumbs_up.php',
    actor: 'user_id',
    // Type 2 is handed to `likeMoment` before any check on `to_id`; type 3 likes a user; other
    // types are refused.
    handle(req, state) {
      const me = req.userId;
      const to = fieldText(req.fields, 'to_id');
      if (fieldText(req.fields, 'type') === '2') return likeMoment(req, state);
      if (fieldText(req.fields, 'type') !== '3') return { code: 202, msg: '不支持的类型' };
      if (!me || !state.user(to) || to === me) return { code: 202, msg: '用户不存在' };
      const { likes } = area(state);
      // The key has a direction: `10001>10013` and `10013>10001` are two separate likes. Readers
      // of `userLikes` depend on this form.
      const key = `${me}>${to}`;
      // A repeated like leaves the set unchanged and answers 201, so the caller can tell it from a
      // new one.
      if (likes.has(key)) return { code: 201, msg: '已经喜欢过了' };
      likes.add(key);
      return { code: 200, msg: '喜欢成功' };
    },
  },
  {
    key: 'see_record_list.php',
    actor: 'user_id',
    handle(req, state) {
      const me = state.user(req.userId);
      if (!me) return { code: 201, msg: '请先登录', result: [] };
      if (memberLevel(me) === 0) return { code: 201, msg: '您还不是会员', result: [] };
      const seen = new Set<string>();
      // The order of steps matters. `filter` makes a new array, so the in-place sort leaves the
      // array from `visits` as it was. Sorting before removing duplicates keeps the latest visit
      // to each user: A at 09:00, B at 10:00 and A at 11:00 give A, B. `seen.add` returns the set,
      // which is truthy, so one expression both tests and records. Users who are gone or not
      // listed drop out before paging, so they take up no place on a page.
      const rows = visits(state)
        .filter((v) => v.user_id === me.id)
        .sort((a, b) => b.add_time.localeCompare(a.add_time))
        .filter((v) => !seen.has(v.see_user) && seen.add(v.see_user))
        .map((v) => state.user(v.see_user))
        .filter((u): u is UserInfo => !!u && listed(u));
      return {
        code: 200,
        msg: '',
        result: page(rows, req.fields).map((u) => card(state, u, me.id, userKm(state, me, fieldText(req.fields, 'longitude'), fieldText(req.fields, 'latitude'), u))),
      };
    },
  },
  {
    key: 'circle.php',
    open: 'the public circles directory',
    // Needs no user. The destructuring takes `id` out of each entry, and the remaining fields are
    // sent.
    handle(req) {
      return { code: 200, msg: '', result: page(CIRCLES, req.fields).map(({ id: _id, ...c }) => c) };
    },
  },
];
