// The blacklist's rows and paging, and the feedback texts, apart from their markup.
import { isCode } from '../foundation/answer.ts';
import { text } from '../foundation/text.ts';

export const BLACKLIST_PAGE = 10;
export const EMPTY_BLACKLIST = '你还没有设置黑名单哦';
export const REMOVED = '移出成功';
export const NO_FEEDBACK = '你还没有填写意见哦';
export const FEEDBACK_SENT = '提交成功';

export interface BlacklistRow {
  user_id: string;
  user_head: unknown;
  user_name: string;
}

/** The rows of an answer, or null when it carries no list. */
export function blacklistRows(answer: unknown): BlacklistRow[] | null {
  const result = isCode(answer, 200) ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ user_id: text(r.user_id), user_head: r.user_head, user_name: text(r.user_name) }));
}

/** One blacklist's pages: rows for page 0 replace the list, later ones add to it; an empty page ends it. */
export class BlacklistPages {
  page = 0;
  more = true;
  rows: BlacklistRow[] = [];
  /** No blocked user at all: the empty state shows. */
  empty = false;
  /** A later page came back empty: "没有更多了" shows. */
  ended = false;

  /** Takes the answer of `page`; false when it showed nothing. */
  take(page: number, answer: unknown): boolean {
    const rows = blacklistRows(answer);
    if (rows === null) return false;
    if (page === 0) {
      this.rows = rows;
      this.ended = false;
      this.empty = rows.length === 0;
      if (this.empty) this.more = false;
    } else if (rows.length > 0) {
      this.rows = this.rows.concat(rows);
    } else {
      this.ended = true;
      this.more = false;
    }
    return true;
  }
}
