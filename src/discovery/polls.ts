// What the people lists poll besides their rows: the unread counter, the notice bar and the own-profile cache.
import type { PageContext } from '../platform/page.ts';
import { firstRow, isCode } from '../foundation/answer.ts';
import { getQuery, post } from '../foundation/request.ts';
import { setStorage } from '../foundation/store.ts';
import { num } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

export const POLL_MS = 3000;
const UNREAD = 'index.php/Home/Privatechat/getreadcount';
const ACK = 'index.php/Home/Privatechat/changeread';
const NOTICES = 'index.php?m=Home&c=User&a=getNewMsg&time=60';

/**
 * Every 3 s: asks the unread counter and then acknowledges it. The lists acknowledge whatever came;
 * the sound variant plays the notice sound for a new message and acknowledges only a real answer.
 */
export function startUnreadPoll(ctx: PageContext, ownId: () => string, sound = false): void {
  ctx.setInterval(() => {
    post(ctx, UNREAD, { values: { user_id: ownId() } }, (answer) => {
      if (sound) {
        const row = firstRow<{ message?: unknown }>(answer);
        if (!row) return;
        if (num(row.message) === 1) ctx.platform.audio.play(ctx.platform.settings.tishiurl);
      }
      post(ctx, ACK, { values: { touserid: ownId() } });
    });
  }, POLL_MS);
}

/** What the notice bar shows: null while hidden. */
export type Notice = string | null;

/** The notice a code-200 answer gives (the first row's content, or null for none); undefined leaves the bar as it is. */
export function noticeOf(answer: unknown): Notice | undefined {
  if (!isCode(answer, 200)) return undefined;
  const rows = (answer as { result?: unknown }).result;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  return text((first as { content?: unknown }).content);
}

/** Every 3 s: asks the notices and hands the bar's new state to `show`. */
export function startNoticePoll(ctx: PageContext, show: (notice: Notice) => void): void {
  ctx.setInterval(() => {
    post(ctx, NOTICES, (answer) => {
      const notice = noticeOf(answer);
      if (notice !== undefined) show(notice);
    });
  }, POLL_MS);
}

/** Keeps the own name and head picture as `userInfo`. */
export function cacheOwnProfile(ctx: PageContext, userId: string): void {
  getQuery(ctx, 'index.php?c=User&a=findOne', { userid: userId }, (answer) => {
    if (!isCode(answer, 200)) return;
    const row = firstRow<{ name?: unknown; head_portrait?: unknown }>((answer as { result?: unknown }).result);
    if (!row) return;
    setStorage(ctx.platform.store, 'userInfo', { name: text(row.name), headimg: text(row.head_portrait) });
  });
}
