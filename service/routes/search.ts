// The name and condition searches, the simplified profile's reads, visits, reminders and received gifts.
import type { Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import {
  data1, data2, data4, data5, data18, data19, data29, data35, data37, data38, data39, data40, selectHeight1,
} from '../../src/foundation/options.ts';
import { card, distanceFrom, field, listed, page, userKm } from './discovery.ts';
import { profile } from './profile.ts';
import { seedVisits, type ReceivedGift, type Visit } from '../search-seed.ts';
import { giftById, giftLedger } from '../gift-state.ts';

type Fields = Record<string, string | string[]>;
/**
 * Request fields are text and the lookups compare strictly, so numeric option values are turned
 * into strings; otherwise "160" would never equal 160.
 */
const values = (t: readonly { value: string | number }[]) => t.map((r) => String(r.value));

/** Who looked at whose profile, newest last. */
export const visits = (state: ServiceState) => state.area<Visit[]>('visits', () => seedVisits().sort((a, b) => a.add_time.localeCompare(b.add_time)));
/**
 * Entries have the form `uid:tid`, the user who wants the reminder first.
 */
const reminders = (state: ServiceState) => state.area('reminders', () => new Set<string>());

/** The users that most others follow, of one sex. */
function hotNames(state: ServiceState, sex: string) {
  // Scans the whole follow list on each call, and the sort below calls it twice per comparison, so
  // the cost grows with users times follows.
  const fans = (id: string) => state.follows.filter((f) => f.to_user === id).length;
  // Equal follower counts fall back to the id, which keeps the order the same from one request to
  // the next.
  return [...state.users.values()]
    .filter((u) => listed(u) && u.sex === sex)
    .sort((a, b) => fans(b.id) - fans(a.id) || a.id.localeCompare(b.id))
    .slice(0, 8)
    .map((u) => ({ name: u.name }));
}

/** Users whose name holds the text, compared literally; "12" (or anything but a sex) is either sex. */
function byName(req: { fields: Fields; userId: string | null }, state: ServiceState) {
  const f = req.fields;
  const name = field(f, 'name');
  const sex = field(f, 'sex');
  const viewer = field(f, 'user_id');
  const km = distanceFrom(req, state);
  // Every string includes the empty one, so an empty name lists everybody. The searcher is not
  // left out, unlike in `filterUsers`.
  const found = [...state.users.values()]
    .filter((u) => listed(u) && u.name.includes(name) && (sex === '男' || sex === '女' ? u.sex === sex : true))
    .sort((a, b) => a.id.localeCompare(b.id));
  // Paging comes before `card`, so cards and distances are worked out for the shown rows alone.
  return { code: 200, msg: '', result: page(found, f).map((u) => card(state, u, viewer, km(u))) };
}

/** A range test over a table's order: a bound outside the table holds for everybody; both ends count. */
function inRange(table: string[], low: string, high: string, value: string): boolean {
  // Positions in the table are compared, not the values, so letters and numbers work alike. In a
  // table A, B, C, D the bounds B and C give 1 and 2: C at 2 passes, D at 3 does not. A lower
  // bound placed after the upper one lets nobody through.
  const lo = table.indexOf(low);
  const hi = table.indexOf(high);
  // Without a usable bound even a user whose own value is not in the table passes; once one bound
  // counts, such a user is dropped below.
  if (lo < 0 && hi < 0) return true;
  const at = table.indexOf(value);
  return at >= 0 && (lo < 0 || at >= lo) && (hi < 0 || at <= hi);
}

/** One chosen option: a value outside its table, or its "any" entry, holds for everybody. */
function chosen(table: string[], picked: string, any: string | null, has: (v: string) => boolean): boolean {
  // `any` is null for tables where no entry is treated as "any".
  if (!table.includes(picked) || picked === any) return true;
  return has(picked);
}

/**
 * Splits at the ASCII and the full-width comma and compares whole entries, so a picked option does
 * not match as a mere part of a longer one.
 */
const listHas = (v: string) => (picked: string) => v.split(/[,，]/).includes(picked);
const equals = (v: string) => (picked: string) => v === picked;

const HEIGHTS = values(selectHeight1);
const YES_NO = ['是', '否'];

/** Criteria of both condition forms; a field the request lacks holds for everybody. */
function matches(state: ServiceState, u: UserInfo, f: Fields): boolean {
  const g = (k: string) => field(f, k);
  // The key "stature" reads `stature_bottom` and `stature_top`.
  const range = (table: string[], key: string, value: string) => inRange(table, g(`${key}_bottom`), g(`${key}_top`), value);
  // 否 is a real condition, not a missing one: it keeps the users for whom `holds` is false. Any
  // answer other than 是 or 否 passes everybody.
  const yes = (k: string, holds: boolean) => !YES_NO.includes(g(k)) || (g(k) === '是') === holds;
  // City is checked without an option table, so an empty value and a prompt starting with 请选择 have
  // to be recognised as no choice. A match on either of the user's two city fields is enough.
  const city = g('city');
  return (
    range(HEIGHTS, 'stature', u.stature) &&
    range(values(data37), 'bust', u.bust) &&
    range(values(data38), 'cup', u.cup) &&
    chosen(values(data39), g('dy_program'), '内容不限', listHas(u.dy_program)) &&
    chosen(values(data40), g('dy_conditions'), '不限', listHas(u.dy_conditions)) &&
    yes('is_identity_authentication', u.is_identity_authentication === '2') &&
    yes('photo_album', state.albumOf(u.id).length > 0) &&
    chosen(values(data1), g('education_background'), null, equals(u.education_background)) &&
    chosen(HEIGHTS, g('stature'), null, equals(u.stature)) &&
    chosen(values(data35), g('constellation'), null, equals(u.constellation)) &&
    chosen(values(data19), g('blood_type'), null, equals(u.blood_type)) &&
    chosen(values(data18), g('nationality'), null, equals(u.nationality)) &&
    chosen(values(data2), g('marital_status'), null, equals(u.marital_status)) &&
    chosen(values(data29), g('occupation'), null, equals(u.occupation)) &&
    chosen(values(data4), g('is_house_purchase'), null, equals(u.is_house_purchase)) &&
    chosen(values(data5), g('is_car_purchase'), null, equals(u.is_car_purchase)) &&
    (city === '' || city.startsWith('请选择') || u.city === city || u.offten_city === city)
  );
}

/** Women (or the older form's sex) matching the criteria, ten a page from page 1, rows in `data`. */
function filterUsers(req: { fields: Fields }, state: ServiceState) {
  const f = req.fields;
  const viewerId = field(f, 'user_id');
  const viewer = state.user(viewerId);
  const sex = field(f, 'sex') === '男' ? '男' : '女';
  // Distances start from the coordinates stored for the viewer, not from any sent with the
  // request; they are empty strings if the viewer is unknown.
  const km = (u: UserInfo) => userKm(state, viewer, viewer?.longitude ?? '', viewer?.latitude ?? '', u);
  const found = [...state.users.values()]
    .filter((u) => listed(u) && u.id !== viewerId && u.sex === sex && matches(state, u, f))
    .sort((a, b) => a.id.localeCompare(b.id));
  const raw = field(f, 'page');
  // The form counts pages from 1 and `page` from 0. "3" becomes 2, while "0", an empty value and
  // "abc" all end up as 0, the first page.
  const n = /^\d{1,6}$/.test(raw) ? Math.max(1, Number(raw)) : 1;
  // The spread makes a copy with the shifted page number, so the request's own fields stay as they
  // came.
  const rows = page(found, { ...f, page: String(n - 1) });
  return { code: 200, msg: '', data: rows.map((u) => card(state, u, viewerId, km(u))) };
}

const giftsOf = (state: ServiceState, userId: string) => giftLedger(state).given.filter((g) => g.to_user === userId);
/**
 * Sums the quantities, so one row can count for several gifts; no rows give 0.
 */
const total = (rows: ReceivedGift[]) => rows.reduce((n, g) => n + g.qty, 0);

/**
 * `actor` names the request field that holds the acting user, and it differs between routes. In
 * `add_see_record.php` the visitor is `see_user` and `user_id` is the profile looked at, so the
 * two must not be swapped.
 */
export const routes: Route[] = [
  {
    key: 'hot_search.php',
    open: 'the hot searches are the same for everybody of a sex',
    handle(req, state) {
      const own = field(req.fields, 'sex');
      // The caller sends their own sex and gets names of the other one; anything but 女 gets women.
      return { code: 200, msg: '', result: hotNames(state, own === '女' ? '男' : '女') };
    },
  },
  { key: 'search_user_by_name.php', actor: 'user_id', handle: byName },
  { key: 'User/filteruser', actor: 'user_id', handle: filterUsers },
  { key: 'user_infos.php', actor: 'to_user', handle: profile },
  {
    key: 'add_see_record.php',
    actor: 'see_user',
    handle(req, state) {
      const see = field(req.fields, 'see_user');
      const shown = field(req.fields, 'user_id');
      if (!state.user(see) || !state.user(shown) || see === shown) return { code: 201, msg: '' };
      const list = visits(state);
      const at = list.findIndex((v) => v.see_user === see && v.user_id === shown);
      // Removing the old entry before the push keeps one visit per pair and, since the new one
      // goes to the end, the newest-last order.
      if (at >= 0) list.splice(at, 1);
      list.push({ see_user: see, user_id: shown, add_time: dateTime() });
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'gift_quantity.php',
    actor: 'user_id',
    handle(req, state) {
      const me = field(req.fields, 'user_id');
      const shown = field(req.fields, 'fetch_user');
      if (!state.user(me) || !state.user(shown)) return { code: 201, msg: '用户不存在' };
      // Both numbers are gifts received, first by the asking user and then by the one shown.
      return { code: 200, msg: '', result: { my_quantity: total(giftsOf(state, me)), user_receive: total(giftsOf(state, shown)) } };
    },
  },
  {
    key: 'user_remind.php',
    actor: 'uid',
    handle(req, state) {
      const uid = field(req.fields, 'uid');
      const tid = field(req.fields, 'tid');
      if (!state.user(uid) || !state.user(tid) || uid === tid) return { code: 201, msg: '用户不存在' };
      // The order matters: "10013:10001" and "10001:10013" are two separate reminders.
      const key = `${uid}:${tid}`;
      if (reminders(state).has(key)) return { code: 202, msg: '已经设置过上线提醒了哦' };
      reminders(state).add(key);
      return { code: 200, msg: '设置成功' };
    },
  },
  {
    key: 'user_gift_list.php',
    open: 'the gifts a user received show on the profile to every viewer',
    handle(req, state) {
      const rows = giftsOf(state, field(req.fields, 'user_id')).map((g) => {
        // A gift or sender that can't be found leaves blank texts in the row, so its quantity
        // still shows.
        const gift = giftById(g.gift_id);
        return { gift_cover: gift?.cover ?? '', gift_name: gift?.name ?? '', qty: g.qty, datetime: g.datetime, user_name: state.user(g.from_user)?.name ?? '' };
      });
      return { code: 200, msg: '', result: rows };
    },
  },
];
