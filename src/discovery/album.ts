// Album rows and what a viewer sees of them: the grid cell, the viewer's photo, the album-wide overlays.
import { hasPacket, type AlbumPhoto, type AlbumRights } from '../foundation/album.ts';
import { num } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

export const TIP_BURN_PACKET = '阅后即焚的红包照片';
export const TIP_BURN = '阅后即焚的照片';
export const TIP_PACKET = '红包照片';
export const TIP_BURNED = '已焚毁';
export const PAY_ACTION = '点击付费';
export const HOLD_ACTION = '按住屏幕查看';
export const PAID_ALBUM_TEXT = '该用户设置了付费相册';
export const APPROVAL_TEXT = '该用户设置了限制，查看资料需要请求他的同意';
export const APPROVAL_BUTTON = '申请查看';
/** Viewing time of a shown photo, ms. */
export const MEMBER_VIEW_MS = 6000;
export const VIEW_MS = 2000;

const burned = (r: AlbumPhoto) => num(r.type) === 0;
const burns = (r: AlbumPhoto) => num(r.burn) === 1;
const seen = (r: AlbumPhoto) => num(r.see) === 1;
/** A lasting photo the viewer may see: its red packet is paid. */
const paidLasting = (r: AlbumPhoto) => !burns(r) && seen(r);
const freeLasting = (r: AlbumPhoto) => !burns(r) && !hasPacket(r);

export interface CellLook {
  blur: boolean;
  tint: boolean;
  /** The tip at the bottom of the cell, or '' for none. */
  tip: string;
  /** The forbidden sign over the cell. */
  forbidden: boolean;
}

/** How the profile's album grid draws a row. */
export function cellLook(r: AlbumPhoto): CellLook {
  const clear = (!burned(r) && freeLasting(r)) || paidLasting(r);
  const tint = (burned(r) || burns(r) || hasPacket(r)) && !paidLasting(r);
  let tip = '';
  if (burned(r)) tip = TIP_BURNED;
  else if (burns(r)) tip = hasPacket(r) ? TIP_BURN_PACKET : TIP_BURN;
  else if (hasPacket(r)) tip = TIP_PACKET;
  return { blur: !clear, tint, tip, forbidden: burned(r) };
}

/** What the album viewer shows of a row: the burned panel, the clear photo, or the blurred photo with a caption. */
export type ViewLook =
  | { kind: 'burned' }
  | { kind: 'clear' }
  | { kind: 'pay'; caption: string }
  | { kind: 'hold'; caption: string };

/** The viewer's look of a row; `shown` when its position was shown during this visit. */
export function viewLook(r: AlbumPhoto, shown: boolean): ViewLook {
  if (shown && !paidLasting(r)) return { kind: 'burned' };
  if (burned(r)) return { kind: 'burned' };
  if (freeLasting(r) || paidLasting(r)) return { kind: 'clear' };
  if (hasPacket(r) && !seen(r)) return { kind: 'pay', caption: burns(r) ? TIP_BURN_PACKET : TIP_PACKET };
  return { kind: 'hold', caption: TIP_BURN };
}

/** Whether a long press shows the photo: not for a free lasting one nor for an unpaid red-packet one. */
export function pressShows(r: AlbumPhoto): boolean {
  return !freeLasting(r) && !(hasPacket(r) && !seen(r));
}

export const burnsAfterReading = burns;

/** How long a shown photo stays, by the stored membership value. */
export function viewingTime(isVip: unknown): number {
  return num(isVip) > 0 ? MEMBER_VIEW_MS : VIEW_MS;
}

/** The position after a swipe, wrapping around at both ends. */
export function step(index: number, count: number, by: 1 | -1): number {
  if (count <= 0) return 0;
  return (((index + by) % count) + count) % count;
}

/** Whether the owner granted this viewer access, so that the album-wide rules no longer apply. */
export function granted(info: AlbumRights): boolean {
  const s = num(info.state);
  return s === 2 || s === 3;
}

/** The paid-album overlay: a paid album with at least one photo, access not granted. */
export function paidOverlay(info: AlbumRights, rows: readonly AlbumPhoto[]): boolean {
  return text(info.img_auth) === '1' && rows.length > 0 && !granted(info);
}

/** The needs-approval overlay below the profile card. */
export function approvalOverlay(info: AlbumRights): boolean {
  return text(info.img_auth) === '2' && !granted(info);
}

export function unlockLabel(info: AlbumRights): string {
  return `解锁相册（${text(info.photo_price) || '0'}元），会员免费`;
}
