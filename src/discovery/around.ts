// The people lists' request and their first page's head pictures: small enough for the main script,
// which sends a signed-in start's first list request before the list pages' code has arrived.
import type { Settings } from '../platform/settings.ts';
import type { Store } from '../platform/store.ts';
import { isCode } from '../foundation/answer.ts';
import { getStorage } from '../foundation/store.ts';
import { imageUrl } from '../foundation/urls.ts';
import { text } from '../foundation/text.ts';
import { rowsOf, type DetailsStyle } from '../foundation/usercard.ts';

export const PAGE_SIZE = 10;
export const AROUND_PATH = 'around_people_list.php';

export interface Flags {
  hot: 0 | 1;
  new: 0 | 1;
  vip: 0 | 1;
  is_identity_authentication: 0 | 1;
}

const flags = (hot: 0 | 1, fresh: 0 | 1, vip: 0 | 1, auth: 0 | 1): Flags => ({ hot, new: fresh, vip, is_identity_authentication: auth });

export interface ListSpec {
  /** The sex the list shows. */
  sex: '女' | '男';
  /** Sub-tab labels and their flags, by position. */
  tabs: { label: string; flags: Flags }[];
  details: DetailsStyle;
}

export const WOMEN_LIST: ListSpec = {
  sex: '女',
  tabs: [
    { label: '热门', flags: flags(1, 0, 0, 0) },
    { label: '新来', flags: flags(0, 1, 0, 0) },
    { label: '认证', flags: flags(0, 0, 0, 1) },
  ],
  details: 'filled',
};

export const MEN_LIST: ListSpec = {
  sex: '男',
  tabs: [
    { label: '热门男士', flags: flags(1, 0, 0, 0) },
    { label: '付费会员', flags: flags(0, 0, 1, 0) },
  ],
  details: 'plain',
};

/** The live list pages by frame name. */
export const LIST_FRAMES: Readonly<Record<string, ListSpec>> = { 'frame0-1': WOMEN_LIST, 'frame0-3': MEN_LIST };

export const numberOrEmpty = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '');

/** The live lists' fields, in the order they are sent: page, size, sex, own id, the sub-tab flags and the stored position. */
export function aroundValues(spec: ListSpec, page: number, ownId: string, current: Flags, store: Store) {
  return {
    page,
    pagesize: PAGE_SIZE,
    sex: spec.sex,
    user_id: ownId,
    ...current,
    longitude: numberOrEmpty(getStorage(store, 'lon')),
    latitude: numberOrEmpty(getStorage(store, 'lat')),
  };
}

/** The first request a list page sends when the position it finds is the stored one: page 0 of its first sub-tab. */
export function firstListRequest(store: Store, spec: ListSpec) {
  return { path: AROUND_PATH, values: aroundValues(spec, 0, text(getStorage(store, 'userid')), spec.tabs[0].flags, store) };
}

/** The addresses of the head pictures of a list answer's first page, as its cards show them. */
export function headAddresses(settings: Pick<Settings, 'imgurl'>, answer: unknown): string[] {
  if (!isCode(answer, 200)) return [];
  const rows = (answer as { result?: unknown }).result;
  return rowsOf(rows)
    .slice(0, PAGE_SIZE)
    .map((r) => imageUrl(settings, r.user_head))
    .filter((u): u is string => u !== null);
}
