import type { Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';

/** The field of a request as one text ('' when absent). */
function field(fields: Record<string, string | string[]>, name: string): string {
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

/** The distance in km from a sent position to a user's, or null when either is not a position. */
export function userKm(lonRaw: string, latRaw: string, u: UserInfo): number | null {
  const lon = coordinate(lonRaw, 180);
  const lat = coordinate(latRaw, 90);
  const ulon = coordinate(u.longitude, 180);
  const ulat = coordinate(u.latitude, 90);
  return lon === null || lat === null || ulon === null || ulat === null ? null : distanceKm(lon, lat, ulon, ulat);
}

function distanceText(km: number | null): string {
  if (km === null) return '未知';
  return km < 1 ? `${Math.max(10, Math.round(km * 100) * 10)}m` : `${km.toFixed(1)}km`;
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

/** The users of one sex around a position, filtered by the sub-tab flags: the newest first on "new", else the nearest. */
function aroundPeople(req: { fields: Record<string, string | string[]>; userId: string | null }, state: ServiceState) {
  const f = req.fields;
  // the people lists name their viewer and the sex they list; other lists send the viewer's own sex
  const named = field(f, 'user_id');
  const sex = named ? field(f, 'sex') : otherSex(field(f, 'sex'));
  const viewer = named || (req.userId ?? '');
  let people = [...state.users.values()].filter((u) => listed(u) && u.id !== viewer && (sex === '男' || sex === '女' ? u.sex === sex : true));
  if (flag(f, 'vip')) people = people.filter((u) => memberLevel(u) > 0);
  if (flag(f, 'is_identity_authentication')) people = people.filter((u) => u.is_identity_authentication === '2');
  const rows = people.map((u) => ({ u, km: userKm(field(f, 'longitude'), field(f, 'latitude'), u) }));
  if (flag(f, 'new')) rows.sort((a, b) => b.u.register_datetime.localeCompare(a.u.register_datetime) || a.u.id.localeCompare(b.u.id));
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
      u.longitude = lon.toFixed(6);
      u.latitude = lat.toFixed(6);
      return { code: 200, msg: '' };
    },
  },
  { key: 'User/getNewMsg', handle: () => recentNotices() },
  {
    key: 'User/findOne',
    actor: 'userid',
    handle(req, state) {
      const u = state.user(field(req.fields, 'userid'));
      return u ? { code: 200, msg: '', result: [{ id: u.id, name: u.name, head_portrait: u.head_portrait }] } : { code: 201, msg: '用户不存在', result: [] };
    },
  },
  {
    key: 'Privatechat/getreadcount',
    actor: 'user_id',
    refusal: [],
    handle: (req, state) => (state.user(field(req.fields, 'user_id')) ? [{ count: 0, message: 0 }] : []),
  },
  { key: 'Privatechat/changeread', actor: 'touserid', handle: () => ({ code: 200, msg: '' }) },
  {
    // the popularity ranking: the most followed first
    key: 'Attention/ranklst',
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
    handle(req) {
      const lon = coordinate(field(req.fields, 'lon'), 180);
      const lat = coordinate(field(req.fields, 'lat'), 90);
      const found = lon === null || lat === null ? null : cityAt(lon, lat);
      return found ? { code: 200, city: found.city, province: found.province } : { code: 201, msg: '未知位置' };
    },
  },
];
