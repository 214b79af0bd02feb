// Client store keys and the store helpers over the platform store.
import type { Store, StoreValue } from '../platform/store.ts';

/** A text or a list of texts of the app-configuration record. */
type ConfigText = string | string[];

/** Every key the app keeps, with the type its value has. */
export interface StoreKeys {
  /** Own account id (digits). */
  userid: string;
  /** Session token of `userid`; removed whenever `userid` is. */
  token: string;
  sex: '男' | '女';
  /** City chosen for browsing. */
  city: string;
  /** City of the device position. */
  fcity: string;
  lon: number;
  lat: number;
  /** One to four city names, or the one-element list holding "不限". */
  yhfw: string[];
  isVip: number;
  gaoVip: number;
  userInfo: { name: string; headimg: string };
  /** Wallet balance in yuan. */
  balance: number;
  msgNum: number | string;
  shang: number | string;
  appHeaderColor: string;
  SBColor: string;
  appcolor: string;
  footer_bg: string;
  footer_tx: string;
  footertitle: ConfigText;
  noactiveimage: ConfigText;
  activeimage: ConfigText;
  loadingimage: ConfigText;
  navimage: ConfigText;
  firstRead: ConfigText;
  appname: ConfigText;
  appId: ConfigText;
  Mphpurl: ConfigText;
  Ashangjia: ConfigText;
  shangjia: ConfigText;
  appHeaderBg: ConfigText;
  htxcolor: ConfigText;
  weiTitle: ConfigText;
  weiDescription: ConfigText;
  weiThumb: ConfigText;
  wxyin: ConfigText;
  qqTitle: string;
  qqDescription: string;
  qqimgUrl: string;
  messageorders: string;
  seller: string;
  partner: string;
  rsaPubKey: string;
  subject: string;
  body: string;
  /** Never written: the client holds no private key. */
  rsaPriKey: never;
  filter: string;
  themetype: string;
  qqApiKey: string;
}

export type StoreKey = keyof StoreKeys;

/** The cached version of a module, kept under the module's name. */
export type ModuleVersion = {
  version: string;
};

export function getStorage<K extends StoreKey>(store: Store, key: K): StoreKeys[K] | undefined;
/** A module's name. */
export function getStorage<K extends string>(store: Store, key: Exclude<K, StoreKey>): StoreValue | undefined;
export function getStorage(store: Store, key: string): StoreValue | undefined {
  return store.get(key);
}

export function setStorage<K extends StoreKey>(store: Store, key: K, value: StoreKeys[K]): void;
export function setStorage<K extends string>(store: Store, key: Exclude<K, StoreKey>, value: ModuleVersion): void;
export function setStorage(store: Store, key: string, value: StoreValue): void {
  // a token belongs to one user: it never outlives a change of `userid`
  if (key === 'userid' && store.get('userid') !== value) store.remove('token');
  store.set(key, value);
}

export function rmStorage(store: Store, key: string): void {
  store.remove(key);
  if (key === 'userid') store.remove('token');
}

/** Stores a signed-in user's id and token; a service that issues no token leaves none stored. */
export function saveSession(store: Store, userid: string, token?: string | null): void {
  setStorage(store, 'userid', userid);
  if (token) store.set('token', token);
  else store.remove('token');
}

/** Logout and password change: the own id, sex and token go; every other key stays. */
export function logoutKeys(store: Store): void {
  for (const key of ['userid', 'sex', 'token']) store.remove(key);
}

export const ANY_CITY = '不限';

/** Compares a stored dating area with a text the way its readers do: a one-element list equals its element. */
export function areaIs(area: unknown, text: string): boolean {
  if (Array.isArray(area)) return area.length === 1 && area[0] === text;
  return area === text;
}

/** Whether a stored dating area means any city. */
export function isAnyCity(area: unknown): boolean {
  return areaIs(area, ANY_CITY);
}
