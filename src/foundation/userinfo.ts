// The service's full user record as the client keeps it.

/** Every field is text unless stated; unset text fields hold "未设置", unset flags and dates "0". */
export interface UserInfo {
  id: string;
  phone: string;
  name: string;
  sex: '男' | '女' | '';
  isset_sex: string;
  user_label: string;
  isset_userlabel: string;
  head_portrait: string;
  head_300: string;
  head_100: string;
  age: string;
  birthday: string;
  city: string;
  offten_city: string;
  province: string | null;
  occupation: string;
  slogan: string | null;
  marital_status: string;
  stature: string;
  weight: string;
  bust: string;
  cup: string;
  style: string;
  language: string;
  dy_program: string;
  dy_conditions: string;
  wxcount: string;
  qq: string;
  phone_status: string;
  /** 0 none, 1 member, 2 or more senior member. */
  is_vip: number;
  vip_end_datetime: string;
  supervip_end_datetime: string;
  img_auth: string;
  burn: string;
  photo_show: string[];
  is_identity_authentication: string;
  is_education_authentication: string;
  is_property_authentication: string;
  states: string;
  /** Wallet balance in yuan, decimal text. */
  volley: string;
  /** Whether a pay password is set; its value never reaches the client's keeping. */
  paypwd: boolean;
  wechat: string;
  yq_phone: string;
  yq_id: string;
  longitude: string;
  latitude: string;
  register_datetime: string;
  last_login_datetime: string;
  charm_value: string;
  charm: string;
  /** Every other field as the service sent it (text, number or null). */
  [field: string]: unknown;
}

const TEXT_FIELDS = [
  'id', 'phone', 'name', 'isset_sex', 'user_label', 'isset_userlabel', 'head_portrait', 'head_300', 'head_100', 'age',
  'birthday', 'city', 'offten_city', 'occupation', 'marital_status', 'stature', 'weight', 'bust', 'cup', 'style',
  'language', 'dy_program', 'dy_conditions', 'wxcount', 'qq', 'phone_status', 'vip_end_datetime', 'supervip_end_datetime',
  'img_auth', 'burn', 'is_identity_authentication', 'is_education_authentication', 'is_property_authentication', 'states',
  'volley', 'wechat', 'yq_phone', 'yq_id', 'longitude', 'latitude', 'register_datetime', 'last_login_datetime',
  'charm_value', 'charm',
] as const;

/** Fields the client never keeps. */
const DROPPED = new Set(['password', 'paypwd']);

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const textOrNull = (v: unknown) => (v === null || v === undefined ? null : text(v));

/** The record of a `user_info.php` result, or null when it names no account. The password never comes along. */
export function parseUserInfo(raw: unknown): UserInfo | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const src = raw as Record<string, unknown>;
  if (!/^\d+$/.test(text(src.id))) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    if (DROPPED.has(k)) continue;
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
  }
  for (const k of TEXT_FIELDS) out[k] = text(src[k]);
  out.sex = src.sex === '男' || src.sex === '女' ? src.sex : '';
  out.province = textOrNull(src.province);
  out.slogan = textOrNull(src.slogan);
  const vip = Number(src.is_vip);
  out.is_vip = Number.isFinite(vip) && vip > 0 ? Math.floor(vip) : 0;
  out.photo_show = Array.isArray(src.photo_show) ? src.photo_show.filter((p): p is string => typeof p === 'string') : [];
  const paypwd = text(src.paypwd);
  out.paypwd = paypwd !== '' && paypwd !== '0';
  return out as UserInfo;
}
