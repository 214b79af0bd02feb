import { createHash } from 'node:crypto';
import type { ApiRequest, Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';

/** The field of a request as one text ('' when absent). */
export function field(fields: Record<string, string | string[]>, name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? '') : '';
}

const flag = (fields: Record<string, string | string[]>, name: string) => field(fields, name) === '1';

function pageOf(fields: Record<string, string | string[]>): number {
  const raw = field(fields, 'page');
  return /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
}

function sizeOf(fields: Record<string, string | string[]>, fallback = 10): number {
  const raw = field(fields, 'pagesize');
  return /^\d{1,3}$/.test(raw) && Number(raw) > 0 ? Math.min(Number(raw), 50) : fallback;
}

export function coordinate(raw: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(raw)) return null;
  const n = Number(raw);
  return Math.abs(n) <= limit ? n : null;
}

/** Great-circle distance in km. */
export function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A distance as others see it: whole kilometres, 1 under 1.5 km. */
export function coarseKm(km: number): number {
  return Math.max(1, Math.round(km));
}

function distanceText(km: number | null): string {
  return km === null ? '未知' : `${coarseKm(km)}km`;
}

const EARTH_KM = 6371;
/** Others measure a user's distance from a point this far from where the user is, km. */
const FUZZ_MIN_KM = 1.2;
const FUZZ_MAX_KM = 2;

/**
 * The point others measure a user's distance from: the user's position moved by 1.2 to 2 km, in a
 * direction fixed per user, so that no number of chosen positions finds where the user is.
 */
export function shownPosition(state: ServiceState, u: UserInfo): { lon: number; lat: number } | null {
  const lon = coordinate(u.longitude, 180);
  const lat = coordinate(u.latitude, 90);
  if (lon === null || lat === null || (lon === 0 && lat === 0)) return null;
  const h = createHash('sha256').update(`${state.keys.sign(`position:${u.id}`)}`).digest();
  const bearing = (h.readUInt16BE(0) / 65536) * 2 * Math.PI;
  const km = FUZZ_MIN_KM + (h.readUInt16BE(2) / 65536) * (FUZZ_MAX_KM - FUZZ_MIN_KM);
  const dLat = (km / EARTH_KM) * Math.cos(bearing) * (180 / Math.PI);
  const dLon = ((km / EARTH_KM) * Math.sin(bearing) * (180 / Math.PI)) / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  return { lon: lon + dLon, lat: lat + dLat };
}

/** Fastest plausible travel between two position reports, km/h, and the slack of a fix, km. */
const TRAVEL_KMH = 1000;
const FIX_SLACK_KM = 50;

/** When each user last reported a position (`User/setJW`). */
const reportedAt = (state: ServiceState) => state.area('position-times', () => new Map<string, number>());

/** Whether a move from a user's stored position to a new one could have happened since it was stored. */
function plausible(state: ServiceState, u: UserInfo, lon: number, lat: number): boolean {
  const slon = coordinate(u.longitude, 180);
  const slat = coordinate(u.latitude, 90);
  if (slon === null || slat === null || (slon === 0 && slat === 0)) return true;
  const at = reportedAt(state).get(u.id);
  // a position this service never heard reported (the seed's) may move anywhere once
  if (at === undefined) return true;
  const hours = Math.max(0, Date.now() - at) / 3_600_000;
  return distanceKm(slon, slat, lon, lat) <= FIX_SLACK_KM + TRAVEL_KMH * hours;
}

/** The position a request names for its user, or the stored one when the named one is not plausible. */
function viewerPosition(state: ServiceState, viewer: UserInfo, lon: number | null, lat: number | null): { lon: number; lat: number } | null {
  if (lon !== null && lat !== null && plausible(state, viewer, lon, lat)) return { lon, lat };
  const slon = coordinate(viewer.longitude, 180);
  const slat = coordinate(viewer.latitude, 90);
  return slon === null || slat === null || (slon === 0 && slat === 0) ? null : { lon: slon, lat: slat };
}

/** "刚刚", "N分钟前", "N小时前", "N天前", or the date when older than a month. */
export function sinceText(datetime: string, now = new Date()): string {
  const t = new Date(datetime.replace(' ', 'T')).getTime();
  if (!Number.isFinite(t)) return '';
  const min = Math.floor((now.getTime() - t) / 60000);
  if (min < 1) return '刚刚';
  if (min < 60) return `${min}分钟前`;
  if (min < 24 * 60) return `${Math.floor(min / 60)}小时前`;
  if (min < 30 * 24 * 60) return `${Math.floor(min / 1440)}天前`;
  return datetime.slice(0, 10);
}

export function memberLevel(u: UserInfo, now = dateTime()): number {
  return u.is_vip > 0 && u.vip_end_datetime > now ? u.is_vip : 0;
}

/** The other sex of "男" or "女"; anything else stays as it is. */
export const otherSex = (sex: string): string => (sex === '男' ? '女' : sex === '女' ? '男' : sex);

export const listed = (u: UserInfo) => u.is_banned !== '1';

/** A people card as the lists read it. */
export function card(state: ServiceState, u: UserInfo, viewer: string, km: number | null) {
  return {
    user_id: u.id,
    user_sex: u.sex,
    user_head: u.head_portrait,
    user_name: u.name,
    imgcount: state.albumOf(u.id).length,
    city: u.city === '未设置' ? '' : u.city,
    user_age: u.age === '未设置' ? '' : u.age,
    occupation: u.occupation === '未设置' ? '' : u.occupation,
    user_distance: distanceText(km),
    last_login_datetime: sinceText(u.last_login_datetime),
    is_identity_authentication: Number(u.is_identity_authentication),
    is_vip: memberLevel(u),
    img_auth: Number(u.img_auth),
    love: viewer && state.isFollowing(viewer, u.id) ? 1 : 0,
    states: Number(u.states),
    constellation: u.constellation,
    stature: u.stature,
    weight: u.weight,
    self_evaluation: u.self_evaluation,
    user_label: u.user_label,
    monthly_salary: u.monthly_salary === '未设置' ? '' : u.monthly_salary,
    user_education: u.education_background === '未设置' ? '' : u.education_background,
  };
}

export const page = <T>(rows: T[], fields: Record<string, string | string[]>) => {
  const size = sizeOf(fields);
  const from = pageOf(fields) * size;
  return rows.slice(from, from + size);
};

/** The distance in km from a viewer at a sent position to a user as others see the user; null when unknown. */
export function userKm(state: ServiceState, viewer: UserInfo | undefined, lonRaw: string, latRaw: string, u: UserInfo): number | null {
  const at = viewer ? viewerPosition(state, viewer, coordinate(lonRaw, 180), coordinate(latRaw, 90)) : null;
  const shown = shownPosition(state, u);
  return at === null || shown === null ? null : distanceKm(at.lon, at.lat, shown.lon, shown.lat);
}

/** The distance of each user from the request's viewer at its position; null for a visitor. */
export function distanceFrom(req: Pick<ApiRequest, 'fields' | 'userId'>, state: ServiceState): (u: UserInfo) => number | null {
  const viewer = state.user(req.userId);
  return (u) => userKm(state, viewer, field(req.fields, 'longitude'), field(req.fields, 'latitude'), u);
}

/**
 * The users of one sex around a position, filtered by the sub-tab flags: the newest first on "new",
 * else the nearest. A visitor gets no distances and the newest first.
 */
function aroundPeople(req: ApiRequest, state: ServiceState) {
  const f = req.fields;
  // the people lists name their viewer and the sex they list; other lists send the viewer's own sex
  const sex = field(f, 'user_id') ? field(f, 'sex') : otherSex(field(f, 'sex'));
  const me = state.user(req.userId);
  const viewer = me?.id ?? '';
  const at = me ? viewerPosition(state, me, coordinate(field(f, 'longitude'), 180), coordinate(field(f, 'latitude'), 90)) : null;
  let people = [...state.users.values()].filter((u) => listed(u) && u.id !== viewer && (sex === '男' || sex === '女' ? u.sex === sex : true));
  if (flag(f, 'vip')) people = people.filter((u) => memberLevel(u) > 0);
  if (flag(f, 'is_identity_authentication')) people = people.filter((u) => u.is_identity_authentication === '2');
  const km = (u: UserInfo) => {
    const shown = shownPosition(state, u);
    return at === null || shown === null ? null : distanceKm(at.lon, at.lat, shown.lon, shown.lat);
  };
  const rows = people.map((u) => ({ u, km: km(u) }));
  if (flag(f, 'new') || !me) rows.sort((a, b) => b.u.register_datetime.localeCompare(a.u.register_datetime) || a.u.id.localeCompare(b.u.id));
  else rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.u.id.localeCompare(b.u.id));
  return { code: 200, msg: '', result: page(rows, f).map(({ u, km: d }) => card(state, u, viewer, d)) };
}

/** A small table of city centres for the location module's reverse lookup. */
export const CITY_TABLE = [
  { city: '广州', province: '广东省', lon: 113.264385, lat: 23.129112 },
  { city: '深圳', province: '广东省', lon: 114.057868, lat: 22.543099 },
  { city: '北京', province: '北京市', lon: 116.407526, lat: 39.90403 },
  { city: '上海', province: '上海市', lon: 121.473701, lat: 31.230416 },
  { city: '杭州', province: '浙江省', lon: 120.15507, lat: 30.274084 },
  { city: '成都', province: '四川省', lon: 104.066541, lat: 30.572269 },
  { city: '武汉', province: '湖北省', lon: 114.305392, lat: 30.593098 },
  { city: '西安', province: '陕西省', lon: 108.93977, lat: 34.341574 },
  { city: '重庆', province: '重庆市', lon: 106.551557, lat: 29.56301 },
  { city: '南京', province: '江苏省', lon: 118.796877, lat: 32.060255 },
];
/** How far from a centre a position still counts as its city. */
const CITY_RADIUS_KM = 80;

export function cityAt(lon: number, lat: number): (typeof CITY_TABLE)[number] | null {
  let best: (typeof CITY_TABLE)[number] | null = null;
  let bestKm = CITY_RADIUS_KM;
  for (const c of CITY_TABLE) {
    const d = distanceKm(lon, lat, c.lon, c.lat);
    if (d <= bestKm) [best, bestKm] = [c, d];
  }
  return best;
}

/** Notices of the last minutes: none are seeded; tests script them. */
function recentNotices() {
  return { code: 200, msg: '', result: [] as { content: string }[] };
}

function follower(state: ServiceState, id: string) {
  return state.follows.filter((f) => f.to_user === id).length;
}

export const routes: Route[] = [
  { key: 'around_people_list.php', actor: 'user_id', handle: aroundPeople },
  {
    // the older list's roaming: the users of one sex in a city
    key: 'User/ManYoulst',
    actor: 'user_id',
    handle(req, state) {
      const f = req.fields;
      const sex = field(f, 'sex');
      const city = field(f, 'city');
      const viewer = field(f, 'user_id');
      const people = [...state.users.values()].filter((u) => listed(u) && u.id !== viewer && u.sex === sex && (u.city === city || u.offten_city === city));
      return { code: 200, msg: '', result: page(people, f).map((u) => card(state, u, viewer, null)) };
    },
  },
  {
    key: 'attention_user.php',
    actor: 'user_id',
    handle(req, state) {
      const me = field(req.fields, 'user_id');
      const to = field(req.fields, 'to_user');
      if (!state.user(me) || !state.user(to) || me === to) return { code: 202, msg: '用户不存在' };
      return state.follow(me, to) ? { code: 200, msg: '关注成功' } : { code: 201, msg: '已关注' };
    },
  },
  {
    key: 'cancel_attention.php',
    actor: 'user_id',
    handle(req, state) {
      const ok = state.unfollow(field(req.fields, 'user_id'), field(req.fields, 'to_user'));
      return ok ? { code: 200, msg: '已取消关注' } : { code: 201, msg: '未关注' };
    },
  },
  {
    key: 'is_vip.php',
    actor: 'user_id',
    handle(req, state) {
      const u = state.user(field(req.fields, 'user_id'));
      if (!u) return { code: 203, msg: '用户不存在' };
      const level = memberLevel(u);
      return level > 1 ? { code: 202, msg: '高级会员' } : level === 1 ? { code: 200, msg: '会员' } : { code: 201, msg: '不是会员' };
    },
  },
  {
    key: 'User/setJW',
    actor: 'userid',
    handle(req, state) {
      const u = state.user(field(req.fields, 'userid'));
      const lon = coordinate(field(req.fields, 'longitude'), 180);
      const lat = coordinate(field(req.fields, 'latitude'), 90);
      if (!u || lon === null || lat === null) return { code: 201, msg: '参数错误' };
      // a jump no journey explains keeps the stored position
      if (!plausible(state, u, lon, lat)) return { code: 200, msg: '' };
      u.longitude = lon.toFixed(6);
      u.latitude = lat.toFixed(6);
      reportedAt(state).set(u.id, Date.now());
      return { code: 200, msg: '' };
    },
  },
  { key: 'User/getNewMsg', open: 'notices of the last minutes are public', handle: () => recentNotices() },
  {
    key: 'User/findOne',
    actor: 'userid',
    handle(req, state) {
      const u = state.user(field(req.fields, 'userid'));
      return u ? { code: 200, msg: '', result: [{ id: u.id, name: u.name, head_portrait: u.head_portrait }] } : { code: 201, msg: '用户不存在', result: [] };
    },
  },
  {
    // the popularity ranking: the most followed first
    key: 'Attention/ranklst',
    open: 'the follower ranking is a public list without positions',
    handle(req, state) {
      const now = dateTime();
      const rows = [...state.users.values()]
        .filter(listed)
        .map((u) => ({ u, sum: follower(state, u.id) }))
        .sort((a, b) => b.sum - a.sum || a.u.id.localeCompare(b.u.id));
      const from = pageOf(req.fields) * 10;
      return {
        code: 200,
        msg: '',
        result: rows.slice(from, from + 10).map(({ u, sum }) => ({
          to_user: u.id, head_portrait: u.head_portrait, name: u.name, sex: u.sex, age: u.age,
          constellation: u.constellation, vip_end_datetime: u.vip_end_datetime > now ? 1 : 0, sum,
        })),
      };
    },
  },
  {
    // the location module's reverse lookup: the city of a position
    key: 'regeocode.php',
    open: 'names the city of a position; knows no users',
    handle(req) {
      const lon = coordinate(field(req.fields, 'lon'), 180);
      const lat = coordinate(field(req.fields, 'lat'), 90);
      const found = lon === null || lat === null ? null : cityAt(lon, lat);
      return found ? { code: 200, city: found.city, province: found.province } : { code: 201, msg: '未知位置' };
    },
  },
];
