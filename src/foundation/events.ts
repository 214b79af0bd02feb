// App events of the whole app, with their payloads, and typed send and listen over the page context.
import type { PageContext } from '../platform/page.ts';

/** An event that carries nothing; listeners receive an empty object. */
export type NoPayload = Record<string, never>;

interface CityFilter {
  city: string;
  filter: string;
}

/** Every app event: name -> payload. */
export interface AppEvents {
  fresh: NoPayload;
  firstLogin: NoPayload;
  chooseCity: { city: string };
  roam: { city: string };
  screenOk: CityFilter;
  screen: CityFilter;
  countEvent: NoPayload;
  infoEvent: NoPayload;
  /** Local path of the cropped picture; `opener` names the page that asked for the crop. */
  clip: { url: string; opener?: string };
  /** The photo menu's actions; `token` names the page that opened the menu. */
  chaKan: { token?: string };
  delete: { token?: string };
  img_filter: NoPayload;
  jubao: NoPayload;
  update_vip: NoPayload;
  lahei: NoPayload;
  share: NoPayload;
  refreshGift: NoPayload;
  openShop: NoPayload;
  roamCity: { show: boolean };
  bang_ok: NoPayload;
  money_get: NoPayload;
  shuaXingRenZheng: NoPayload;
  shuaXingDiZhi: NoPayload;
  postQunOk: NoPayload;
  /** Chosen user ids and their names, in the same order. */
  tiXingId: { data: string[]; name: string[] };
  chooseWho: { txt: string };
  faSong: NoPayload;
  keyBoardOpen: NoPayload;
  keyBoardClose: NoPayload;
  has_code: NoPayload;
  /** The name ends in a full-width low line. */
  'tijiao_bang_ding＿info': NoPayload;
  closeFWin: NoPayload;
  changeTheme: NoPayload;
  shopping: NoPayload;
  electCity: { city: string };
  pageRefresh: NoPayload;
  userCity: { city: string };
}

export type AppEventName = keyof AppEvents;

type PayloadArg<K extends AppEventName> = AppEvents[K] extends NoPayload ? [extra?: NoPayload] : [extra: AppEvents[K]];

/** Broadcasts an app event to every open page, this one included. */
export function sendAppEvent<K extends AppEventName>(ctx: Pick<PageContext, 'send'>, name: K, ...extra: PayloadArg<K>): void {
  ctx.send(name, extra[0] ?? {});
}

/** Listens to an app event for as long as the page lives. */
export function onAppEvent<K extends AppEventName>(
  ctx: Pick<PageContext, 'on'>,
  name: K,
  fn: (value: AppEvents[K]) => void,
): () => void {
  return ctx.on(name, (extra) => fn(extra as AppEvents[K]));
}
