// The dark header of the profile pages: on while the page body is scrolled past an offset.
import type { PageContext } from '../platform/page.ts';

/** Calls `changed` with true once the body's scroll passes `offset` and with false at `offset` or less; only on a change. */
export function onScrollPast(ctx: PageContext, offset: number, changed: (past: boolean) => void): void {
  let past = false;
  ctx.listen(ctx.body, 'scroll', () => {
    const now = ctx.body.scrollTop > offset;
    if (now === past) return;
    past = now;
    changed(now);
  });
}
