// The friends page's counts, the fan and follow lists and their windows.
import { isCode } from '../foundation/answer.ts';
import { count, rowsOf, text, type Row } from './rows.ts';

export const COUNTS_PATH = 'index.php/home/cluster/numberofpeople';
/**
 * The list titled "关注" is filled from this path, as the fen_si2_win tests show; the constant's
 * name and the title on screen do not match word for word.
 */
export const FANS_PATH = 'index.php/home/Attention/attention_mine';
/**
 * Fills the list titled "粉丝", opened through guan_zhu_win in the tests.
 */
export const FOLLOWS_PATH = 'index.php/home/Attention/myattention';

/**
 * Cards of the live list open this window and those of the older list the next one, both with the
 * row's id as `user_id`.
 */
export const PROFILE2_WIN = { name: 'user_info2_win', url: 'html/frame0/user_info2_win' } as const;
export const PROFILE_WIN = { name: 'user_info_win', url: 'html/frame0/user_info_win' } as const;

/**
 * An outer window with its title and the frame that holds the list.
 */
export interface ListWindow {
  name: string;
  url: string;
  title: string;
  /**
   * Both windows of a layout use the same frame name with different urls, so a frame has to be
   * looked up together with its window.
   */
  frame: { name: string; url: string };
}

/** The list windows of the live friends page ("关注" first) and of its older layout. */
export const LIST_WINDOWS: Record<'live' | 'old', [ListWindow, ListWindow]> = {
  live: [
    { name: 'fen_si2_win', url: 'html/frame2/fen_si2_win', title: '关注', frame: { name: 'guan_zhu_wo_de2_frame0', url: 'html/frame2/fans2' } },
    { name: 'guan_zhu2_win', url: 'html/frame2/guan_zhu2_win', title: '粉丝', frame: { name: 'guan_zhu_wo_de2_frame0', url: 'html/frame2/follow2' } },
  ],
  old: [
    { name: 'fen_si_win', url: 'html/frame2/fen_si_win', title: '关注', frame: { name: 'guan_zhu_wo_de_frame0', url: 'html/frame2/fans' } },
    { name: 'guan_zhu_win', url: 'html/frame2/guan_zhu_win', title: '粉丝', frame: { name: 'guan_zhu_wo_de_frame0', url: 'html/frame2/follow' } },
  ],
};

/** The two numbers of a `numberofpeople` answer, or null for any answer but 200. */
export function followCounts(answer: unknown): { guanzhu: string; fensi: string } | null {
  // Null differs from empty numbers: it lets the page keep what it already shows.
  if (!isCode(answer, 200)) return null;
  const list = (answer as { result?: unknown }).result;
  // Position matters: guanzhu is read from the first entry and fensi from the second. A result
  // that is no array leaves both undefined.
  const [first, second] = Array.isArray(list) ? list : [];
  // The truth test comes first because `typeof null` is also 'object'; a missing entry gives an
  // empty string.
  const num = (r: unknown, key: string) => (r && typeof r === 'object' ? text((r as Row)[key]) : '');
  return { guanzhu: num(first, 'guanzhu'), fensi: num(second, 'fensi') };
}

export interface FollowRow {
  id: string;
  head: string;
  name: string;
  /**
   * Derived from `vip_end_datetime`, which counts as membership only when it reads as exactly 1.
   */
  vip: boolean;
  addtime: string;
  sex: string;
  age: string;
  constellation: string;
}

/**
 * Turns the answer's raw rows into the cards' fields; a `vip_end_datetime` of 1 gives true and 0
 * gives false.
 */
export function followRows(list: unknown): FollowRow[] {
  return rowsOf(list).map((r) => ({
    id: text(r.id),
    head: text(r.head_300),
    name: text(r.name),
    vip: count(r.vip_end_datetime) === 1,
    addtime: text(r.addtime),
    sex: text(r.sex),
    age: text(r.age),
    constellation: text(r.constellation),
  }));
}
