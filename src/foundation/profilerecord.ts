// The user record of a profile answer, as the profile screens and the own profile read it.
import type { AlbumRights } from './album.ts';

/** The fields of a user record that the profile view reads; the viewer fields come with `to_user`. */
export interface ProfileRecord extends AlbumRights {
  id?: unknown;
  name?: unknown;
  head_300?: unknown;
  sex?: unknown;
  city?: unknown;
  age?: unknown;
  occupation?: unknown;
  offten_city?: unknown;
  last_login_datetime?: unknown;
  stature?: unknown;
  weight?: unknown;
  bust?: unknown;
  cup?: unknown;
  slogan?: unknown;
  dy_program?: unknown;
  dy_conditions?: unknown;
  wxcount?: unknown;
  qq?: unknown;
  phone?: unknown;
  style?: unknown;
  language?: unknown;
  marital_status?: unknown;
  love?: unknown;
  distance?: unknown;
  [k: string]: unknown;
}

export const LAZY_SLOGAN = '这个人很懒，没有留下什么'.repeat(3);

/** The record of a `user_info.php` answer, or null when it is not a record. */
export function recordOf(result: unknown): ProfileRecord | null {
  return result && typeof result === 'object' && !Array.isArray(result) ? (result as ProfileRecord) : null;
}
