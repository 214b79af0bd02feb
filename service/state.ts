import { Sessions, type TokenSigner } from './token.ts';
import type { ModuleSigner } from './signing.ts';
import { hashPassword, verifyPassword } from './password.ts';

/** Text fields whose unset value is "未设置". */
export const UNSET_FIELDS = [
  'name', 'user_label', 'city', 'offten_city', 'occupation', 'marital_status', 'stature', 'weight', 'bust', 'cup',
  'style', 'language', 'dy_program', 'dy_conditions', 'wxcount', 'qq', 'constellation', 'chinese_zodiac',
  'nationality', 'blood_type', 'belief',
  'education_background', 'monthly_salary', 'is_house_purchase', 'is_car_purchase', 'mate_selection',
  'education_selection', 'territory_selection', 'marital_status_selection', 'has_real_picture_selecttion',
  'honesty_grade', 'self_evaluation', 'charm_body_parts', 'feature', 'bodily_form', 'hair_style', 'color_of_hair',
  'eye_colour', 'country', 'through_membership', 'registered_permanent_residence', 'seniority_at_home',
  'work_and_rest', 'is_smoking', 'is_drinking', 'exercise_habit', 'is_accept_pet', 'company_industry',
  'company_type', 'working_status', 'income_desc', 'school_of_graduation', 'school_major', 'want_kids',
  'settle_down_with_parent',
] as const;

/** Flags, counts and dates whose unset value is "0". */
export const ZERO_FIELDS = [
  'isset_sex', 'isset_userlabel', 'birthday', 'vip_end_datetime', 'supervip_end_datetime', 'img_auth', 'burn',
  'is_identity_authentication', 'is_education_authentication', 'is_property_authentication', 'states', 'paypwd',
  'zhi_fu_bao', 'zhi_fu_bao_name', 'zhi_fu_bao_authentication', 'wechat', 'is_wechat_authentication', 'yq_id',
  'is_online', 'is_banned', 'is_admin', 'charm_value', 'charm', 'is_recommend', 'seenum', 'see', 'rate', 'qty',
  'dynamic_num', 'photo_album', 'stature_selection_begin', 'stature_selection_end',
] as const;

/** Text fields that start empty. */
export const EMPTY_FIELDS = [
  'slogan', 'wechat_name', 'rz_name', 'rz_phones', 'rz_weixin', 'idcard', 'ID_card_img0', 'ID_card_img1',
  'yq_phone', 'custom_label', 'my_honesty_grade', 'shieldCity', 'shieldid', 'blockedUser', 'shieldidcard',
  'shieldphone', 'male',
] as const;

/** Fields that are null until set. */
export const NULL_FIELDS = [
  'province', 'zhifuname', 'zhifucount', 'wxname', 'user_distance', 'banned_end_time', 'admin_level', 'role',
  'mailbox', 'bindphone', 'salary', 'advantage',
] as const;

type Fields<T extends readonly string[], V> = { [K in T[number]]: V };

/** The service's full user record. */
export type UserInfo = Fields<typeof UNSET_FIELDS, string> &
  Fields<typeof ZERO_FIELDS, string> &
  Fields<typeof EMPTY_FIELDS, string> &
  Fields<typeof NULL_FIELDS, string | null> & {
    id: string;
    phone: string;
    /** scrypt hash; never sent. */
    password: string;
    sex: '男' | '女';
    head_portrait: string;
    head_300: string;
    head_100: string;
    age: string;
    /** 0 none, 1 member, 2 or more senior member. */
    is_vip: number;
    /** "1" members may see the phone, "2" nobody. */
    phone_status: string;
    /** Wallet balance in yuan, two decimals. */
    volley: string;
    /** Price in yuan of unlocking a paid album. */
    photo_price: string;
    photo_show: string[] | '';
    longitude: string;
    latitude: string;
    register_datetime: string;
    last_login_datetime: string;
    last_activity: string;
    curtime: string;
  };

/** A user record as it may leave the service: no password, and only whether a pay password is set. */
export type PublicUserInfo = Omit<UserInfo, 'password'>;

export function blankUser(id: string, sex: '男' | '女', phone: string, password: string): UserInfo {
  const out: Record<string, unknown> = {};
  for (const k of UNSET_FIELDS) out[k] = '未设置';
  for (const k of ZERO_FIELDS) out[k] = '0';
  for (const k of EMPTY_FIELDS) out[k] = '';
  for (const k of NULL_FIELDS) out[k] = null;
  const now = dateTime();
  return {
    ...(out as Fields<typeof UNSET_FIELDS, string> & Fields<typeof ZERO_FIELDS, string> & Fields<typeof EMPTY_FIELDS, string> & Fields<typeof NULL_FIELDS, string | null>),
    id, phone, password, sex,
    isset_sex: '1',
    head_portrait: '', head_300: '', head_100: '',
    age: '未设置',
    is_vip: 0,
    phone_status: '1',
    volley: '0.00',
    photo_price: '0.00',
    photo_show: '',
    longitude: '0', latitude: '0',
    register_datetime: now, last_login_datetime: now, last_activity: now, curtime: now,
  };
}

export interface AlbumPhoto {
  id: string;
  user_id: string;
  /** image_path of the photo. */
  pic: string;
  /** 1 burn after reading. */
  burn: 0 | 1;
  /** Red-packet price in yuan, "0.00" for none. */
  packet: string;
  add_time: string;
}

export interface Follow {
  user_id: string;
  to_user: string;
  add_time: string;
}

export interface StoredImage {
  type: string;
  data: Buffer;
}

/** What reset() returns to. */
export interface Seed {
  users: UserInfo[];
  photos: AlbumPhoto[];
  follows: Follow[];
  images: Map<string, StoredImage>;
}

/** `yyyy-mm-dd hh:mm:ss` in local time. */
export function dateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function dateFolder(d = new Date()): string {
  return dateTime(d).slice(0, 10).replaceAll('-', '');
}

const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** The form of an image path: an eight-digit date folder and a file name ending in .png or .jpg. */
export const IMAGE_PATH = /^\d{8}\/[A-Za-z0-9_-]+\.(png|jpg)$/;

export class ServiceState {
  users = new Map<string, UserInfo>();
  photos: AlbumPhoto[] = [];
  follows: Follow[] = [];
  images = new Map<string, StoredImage>();
  /** Where this service answers (set once it listens): its own calls to itself go here. */
  origin = '';
  private counters = new Map<string, number>();
  private areas = new Map<string, unknown>();
  /** Sign-in sessions; a reset of the records leaves them open. */
  readonly sessions = new Sessions();

  constructor(
    private readonly seed: Seed,
    /** The signing key of the service's own signed addresses. */
    readonly keys: TokenSigner,
    private readonly signer: ModuleSigner,
  ) {
    this.reset();
  }

  /** Back to the seed. */
  reset(): void {
    this.users = new Map(this.seed.users.map((u) => [u.id, structuredClone(u)]));
    this.photos = structuredClone(this.seed.photos);
    this.follows = structuredClone(this.seed.follows);
    this.images = new Map(this.seed.images);
    this.counters.clear();
    this.areas.clear();
    this.counters.set('user', Math.max(10000, ...this.seed.users.map((u) => Number(u.id))));
    this.counters.set('photo', Math.max(0, ...this.seed.photos.map((p) => Number(p.id))));
  }

  /** The state of one area of routes, made on first use and afresh after every reset. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }

  /** The next id of a kind of record, as a digit string. */
  newId(kind: string): string {
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    return String(n);
  }

  user(id: string | undefined | null): UserInfo | undefined {
    return id ? this.users.get(id) : undefined;
  }

  userByPhone(phone: string): UserInfo | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  publicRecord(user: UserInfo): PublicUserInfo {
    const { password: _password, ...rest } = structuredClone(user);
    return { ...rest, paypwd: user.paypwd === '0' ? '0' : '1', curtime: dateTime() };
  }

  checkPassword(user: UserInfo, plain: string): Promise<boolean> {
    return verifyPassword(plain, user.password);
  }

  async setPassword(user: UserInfo, plain: string): Promise<void> {
    user.password = await hashPassword(plain);
  }

  /** Opens a session for a sign-in and returns its token. */
  issueToken(userId: string): string {
    return this.sessions.open(userId);
  }

  get moduleKey(): JsonWebKey {
    return this.signer.publicKey;
  }

  /** Signature of a module (see signing.ts for what it covers). */
  signModule(name: string, version: string, code: string, style: string): Promise<string> {
    return this.signer.sign(name, version, code, style);
  }

  /** Keeps an uploaded picture and returns its image path. */
  addImage(data: Buffer, ext: 'png' | 'jpg'): string {
    const path = `${dateFolder()}/${Date.now().toString(36)}${this.newId('image')}.${ext}`;
    this.images.set(path, { type: IMAGE_TYPES[ext], data });
    return path;
  }

  image(path: string): StoredImage | undefined {
    return IMAGE_PATH.test(path) ? this.images.get(path) : undefined;
  }

  albumOf(userId: string): AlbumPhoto[] {
    return this.photos.filter((p) => p.user_id === userId);
  }

  isFollowing(userId: string, toUser: string): boolean {
    return this.follows.some((f) => f.user_id === userId && f.to_user === toUser);
  }

  /** False when already followed. */
  follow(userId: string, toUser: string): boolean {
    if (this.isFollowing(userId, toUser)) return false;
    this.follows.push({ user_id: userId, to_user: toUser, add_time: dateTime() });
    return true;
  }

  /** False when not followed. */
  unfollow(userId: string, toUser: string): boolean {
    const before = this.follows.length;
    this.follows = this.follows.filter((f) => !(f.user_id === userId && f.to_user === toUser));
    return this.follows.length < before;
  }
}
