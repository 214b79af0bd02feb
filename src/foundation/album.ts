// Album rows as the service sends them, read the same way by a viewer's album and by the own album.
import { num } from './usercard.ts';

/** One album row for a given viewer. Flags may come as numbers or digit texts. */
export interface AlbumPhoto {
  id: string | number;
  /** A one-element list holding the photo's image path. */
  pic: unknown;
  /** 0 burned for this viewer, 1 otherwise. */
  type: number | string;
  /** 1 burn after reading. */
  burn: number | string;
  /** Red-packet price in yuan, "0.00" for none. */
  packet: string;
  /** 1 when the viewer may already see it without paying. */
  see: number | string;
  [k: string]: unknown;
}

/** The path of a row's picture: the first element of `pic` (a bare text is taken as it is). */
export function picOf(row: AlbumPhoto): unknown {
  return Array.isArray(row.pic) ? row.pic[0] : row.pic;
}

/** A red-packet photo: any price above 0. */
export const hasPacket = (r: AlbumPhoto): boolean => num(r.packet) > 0;

/** The owner's album-wide values as the profile record carries them. */
export interface AlbumRights {
  img_auth?: unknown;
  photo_price?: unknown;
  state?: unknown;
}

/** The rows of an answer's `result`, or null when it carries no list. */
export function albumRows(result: unknown): AlbumPhoto[] | null {
  if (!Array.isArray(result)) return null;
  return result.filter((r): r is AlbumPhoto => !!r && typeof r === 'object' && !Array.isArray(r));
}
