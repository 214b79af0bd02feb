// The paging and rows of a people list, kept apart from its markup.
import type { PageContext } from '../platform/page.ts';
import type { FormBody } from '../foundation/request.ts';
import { isCode } from '../foundation/answer.ts';
import { post } from '../foundation/request.ts';
import { helpers } from '../foundation/helpers.ts';
import { getStorage } from '../foundation/store.ts';
import { PULL_HEADER } from '../foundation/paging.ts';
import { markFollow, rowsOf, type UserCard } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { toggleFollow } from './follow.ts';
import { START, markPageStep } from '../platform/marks.ts';
import { AROUND_PATH, WOMEN_LIST, aroundValues, type Flags, type ListSpec } from './around.ts';

export { PAGE_SIZE, WOMEN_LIST, MEN_LIST, numberOrEmpty, type Flags, type ListSpec } from './around.ts';

/** The request of one page: the endpoint and its fields in the order they are sent. */
export type ListRequest = (list: PeopleList, page: number) => { path: string; values: NonNullable<FormBody['values']> };

/** The live lists' request: page, size, sex, own id, the sub-tab flags and the stored position. */
export function aroundRequest(spec: ListSpec): ListRequest {
  return (list, page) => ({ path: AROUND_PATH, values: aroundValues(spec, page, list.ownId, list.flags, list.ctx.platform.store) });
}

/**
 * How a list reads its answers: the number of its first page, whether each request shows the loading
 * indicator, and what an answer does to the rows (true when the list is to be drawn again).
 */
export interface ListRule {
  first: number;
  indicator?: boolean;
  apply(list: PeopleList, page: number, answer: unknown): boolean;
}

/** The live lists: an empty first page shows the empty picture and stops paging; an empty later page changes nothing. */
export const LIVE_RULE: ListRule = {
  first: 0,
  apply(list, page, answer) {
    if (!isCode(answer, 200)) return false;
    const rows = rowsOf((answer as { result?: unknown }).result);
    if (page === 0) {
      list.rows = rows;
      list.empty = rows.length === 0;
      if (list.empty) list.paging = false;
    } else if (rows.length > 0) {
      list.rows = list.rows.concat(rows);
      list.empty = false;
    } else {
      return false;
    }
    return true;
  },
};

/**
 * One list's state. Answers are handled in the order they arrive, except that an answer asked
 * before the latest reload (pull, sub-tab, roam) is dropped: it belongs to a list no longer shown.
 */
export class PeopleList {
  page = 0;
  paging = true;
  rows: UserCard[] = [];
  empty = false;
  /** The "没有更多了" line below the rows (the search lists). */
  ended = false;
  flags: Flags;
  ownId: string;
  readonly ownSex: string | undefined;
  private generation = 0;

  constructor(
    readonly ctx: PageContext,
    private readonly request: ListRequest,
    private readonly changed: () => void,
    first: Flags = WOMEN_LIST.tabs[0].flags,
    readonly rule: ListRule = LIVE_RULE,
  ) {
    this.page = rule.first;
    this.flags = { ...first };
    this.ownId = text(getStorage(ctx.platform.store, 'userid'));
    const sex = getStorage(ctx.platform.store, 'sex');
    this.ownSex = typeof sex === 'string' ? sex : undefined;
  }

  /** Reads the own id again (after `fresh`). */
  readOwnId(): void {
    this.ownId = text(getStorage(this.ctx.platform.store, 'userid'));
  }

  /** The pull header: a release reloads page 0 and the header's loading ends at once. */
  refreshDataInit(): void {
    this.ctx.setRefreshHeader(PULL_HEADER, () => {
      this.reload();
      this.ctx.refreshHeaderDone();
    });
  }

  /** Each scroll to the bottom asks the next page while paging is on, without waiting for an open request. */
  loadMoreDataInit(): void {
    this.ctx.onPlatform('scrolltobottom', () => this.more(), { threshold: 0 });
  }

  /** Asks the current page; `callback` hears every answer. */
  getDate(callback?: (answer: unknown) => void): void {
    this.refreshDataInit();
    const page = this.page;
    const asked = this.generation;
    const { path, values } = this.request(this, page);
    markPageStep(START.sent, this.ctx);
    const send = (answered?: () => void) =>
      post(this.ctx, path, { values }, (answer) => {
        markPageStep(START.answered, this.ctx);
        answered?.();
        if (asked === this.generation && this.rule.apply(this, page, answer)) this.changed();
        callback?.(answer);
      });
    if (!this.rule.indicator) return send();
    const h = helpers(this.ctx);
    h.loadding((id) => send(() => h.closeloadding(id)));
  }

  /** The first page again with paging on (pull and sub-tab choice). */
  reload(): void {
    this.page = this.rule.first;
    this.generation++;
    this.getDate();
    this.paging = true;
  }

  /** The first page again, paging left as it is (`roam`). */
  roam(): void {
    this.page = this.rule.first;
    this.generation++;
    this.getDate();
  }

  more(): void {
    if (!this.paging) return;
    this.page += 1;
    this.getDate();
  }

  /** Sets the flags of a sub-tab; an unknown index keeps them. */
  chooseTab(spec: ListSpec, index: unknown): void {
    const tab = typeof index === 'number' ? spec.tabs[index] : undefined;
    if (tab) this.flags = { ...tab.flags };
  }

  /** Follows or unfollows; the rows of that user change, wherever they stand now. */
  follow(userId: string): void {
    toggleFollow(this.ctx, this.ownId, userId, (love) => {
      this.rows = markFollow(this.rows, userId, love);
      this.changed();
    });
  }
}
