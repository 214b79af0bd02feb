// The long-poll loop: one GET after another, each held by the service until it has news.
import type { PageContext } from '../platform/page.ts';
import { isCode } from './answer.ts';
import { pageRequest } from './request.ts';
import { apiUrl, withQuery } from './urls.ts';

/** Seconds a poll may wait for its answer. */
export const LONG_POLL_TIMEOUT = 80;
/** Milliseconds before asking again after a failure or an answer other than code 200. */
export const LONG_POLL_PAUSE = 5000;

export interface LongPoll {
  /** Ends the loop: nothing more is sent and an answer still on its way is dropped. */
  stop(): void;
}

/**
 * Polls `phpurl` + path with `time`, `type` (0 first, 1 after) and `count` (from the last code-200 answer)
 * until stopped or the page closes. Every code-200 answer's `result` goes to the routine and the next poll
 * leaves at once; after anything else it leaves after a pause.
 */
export function longAjax(
  ctx: PageContext,
  path: string,
  time: number | string,
  routine: (result: unknown) => void,
  pause = LONG_POLL_PAUSE,
): LongPoll {
  const base = apiUrl(ctx.platform.settings, path);
  let type = 0;
  let count: number | string = 0;
  let stopped = false;
  let wait: number | undefined;
  // the service holds a poll open for up to 80 s: a stopped loop or a closed page lets go of it
  let inFlight: AbortController | undefined;
  const letGo = () => inFlight?.abort();
  ctx.onClose(letGo);

  const poll = () => {
    wait = undefined;
    const url = withQuery(base, { time, type, count });
    type = 1;
    inFlight = new AbortController();
    const req = { url, method: 'GET', dataType: 'json', timeout: LONG_POLL_TIMEOUT, signal: inFlight.signal } as const;
    pageRequest(ctx, req, (result) => {
      if (stopped) return;
      const answer = result.ok ? (result.body as { count?: unknown; result?: unknown }) : undefined;
      if (!isCode(answer, 200)) {
        wait = ctx.setTimeout(poll, pause);
        return;
      }
      const next = answer!.count;
      if (typeof next === 'number' || typeof next === 'string') count = next;
      try {
        routine(answer!.result);
      } finally {
        if (!stopped) poll();
      }
    });
  };
  poll();
  return {
    stop() {
      stopped = true;
      ctx.clearTimeout(wait);
      letGo();
    },
  };
}
