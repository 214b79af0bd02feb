// The search-result lists: their requests, their end-of-list rules and the notice loop that feeds their bar.
import type { PageContext } from '../platform/page.ts';
import { isCode } from '../foundation/answer.ts';
import { get } from '../foundation/request.ts';
import { getStorage } from '../foundation/store.ts';
import { rowsOf, type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { numberOrEmpty, PAGE_SIZE, type ListRequest, type ListRule } from './list.ts';
import type { Notice } from './polls.ts';

export const NO_MORE = '没有更多了';
export const RESULT_TITLE = '的搜索结果';
/** The name search asks for users of either sex. */
export const ANY_SEX = '12';
const NOTICES = 'index.php?m=Home&c=User&a=getNewMsg&time=60';
export const NOTICE_SHOWN_MS = 8000;
export const NOTICE_NEXT_MS = 1000;

/** Opens the result window of a search for `txt`, unchecked; every search uses the one window name. */
export function openResults(ctx: PageContext, txt: string): void {
  ctx.platform.windows.openWin(ctx, { name: 'sou_suo_jie_guo_win', url: 'html/frame1/sou_suo_jie_guo_win', pageParam: { txt } });
}

/** The tile names of a hot-search answer: its `result` rows' `name`s, whatever its code; none for anything else. */
export function hotNames(answer: unknown): string[] {
  const rows: unknown = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(rows)) return [];
  return rows
    .map((r: unknown) => (r && typeof r === 'object' ? (r as { name?: unknown }).name : undefined))
    .filter((n): n is string | number => typeof n === 'string' || typeof n === 'number')
    .map(String);
}

/** The rows of an answer field: none for null, missing or [], null for anything that is not a list. */
export function listRows(v: unknown): UserCard[] | null {
  if (v === null || v === undefined) return [];
  return Array.isArray(v) ? rowsOf(v) : null;
}

/**
 * A search list's rule. Every answer hides the end line. With `emptyPicture` an empty first page empties
 * the list and shows the picture; otherwise any empty page shows the end line. Either way paging stops.
 */
export function searchRule(opts: { first: number; key: 'result' | 'data'; emptyPicture: boolean }): ListRule {
  return {
    first: opts.first,
    indicator: true,
    apply(list, page, answer) {
      list.ended = false;
      if (!isCode(answer, 200)) return true;
      const rows = listRows((answer as Record<string, unknown>)[opts.key]);
      if (rows === null) return true;
      const first = page === opts.first;
      if (rows.length > 0) {
        list.rows = first ? rows : list.rows.concat(rows);
        list.empty = false;
      } else if (first && opts.emptyPicture) {
        list.rows = [];
        list.empty = true;
        list.paging = false;
      } else {
        list.ended = true;
        list.paging = false;
      }
      return true;
    },
  };
}

export const NAME_RULE = searchRule({ first: 0, key: 'result', emptyPicture: true });
export const CONDITION_RULE = searchRule({ first: 1, key: 'data', emptyPicture: false });

const stored = (ctx: PageContext, key: string) => getStorage(ctx.platform.store, key);

/** The name search: the typed text as the name, users of either sex, around the stored position. */
export function nameRequest(txt: string): ListRequest {
  return (list, page) => ({
    path: 'search_user_by_name.php',
    values: {
      page,
      pagesize: PAGE_SIZE,
      sex: ANY_SEX,
      name: txt,
      user_id: list.ownId,
      longitude: numberOrEmpty(stored(list.ctx, 'lon')),
      latitude: numberOrEmpty(stored(list.ctx, 'lat')),
    },
  });
}

/** The condition search: the criteria as shown in the form, no sex and no position. */
export function conditionRequest(search: Record<string, string>): ListRequest {
  return (list, page) => ({
    path: 'index.php/Home/User/filteruser',
    values: { page, pagesize: PAGE_SIZE, user_id: list.ownId, ...search },
  });
}

/** The older form's criteria go under their own names, except `user_label`, which goes as `occupation`. */
export function olderCriteria(search: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(search).map(([k, v]) => [k === 'user_label' ? 'occupation' : k, v]));
}

/** The criteria of a page parameter: each field as text, nothing that is not a plain object. */
export function criteriaOf(v: unknown): Record<string, string> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, text(x)]));
}

/**
 * The notice loop of the result lists: row 0 of each answer shows for 8 s (each shown row starts its own
 * timer); the next request goes 1 s after an answer with rows or a failure; the first empty answer ends it.
 */
export function showVip(ctx: PageContext, show: (notice: Notice) => void): void {
  const ask = () =>
    get(ctx, NOTICES, (answer) => {
      const rows: unknown = isCode(answer, 200) ? (answer as { result?: unknown }).result : undefined;
      if (Array.isArray(rows) && rows.length === 0) return;
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
      if (first && typeof first === 'object') {
        show(text((first as { content?: unknown }).content));
        ctx.setTimeout(() => show(null), NOTICE_SHOWN_MS);
      }
      ctx.setTimeout(ask, NOTICE_NEXT_MS);
    });
  ask();
}
