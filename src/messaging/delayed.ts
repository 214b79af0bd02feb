// The start of the pages that load 2000 ms after ready: then their own pull header and `countEvent`.
import type { PageContext } from '../platform/page.ts';
import { onAppEvent } from '../foundation/events.ts';

/** Milliseconds between the page being ready and the first load. */
export const START_DELAY = 2000;

/** Loads once START_DELAY has passed; from then a pull (its header closing at once) and `countEvent` load again. */
export function startDelayed(ctx: PageContext, load: () => void): void {
  ctx.setTimeout(() => {
    load();
    ctx.setRefreshHeader({ bgColor: '#ccc', textColor: '#fff', textDown: '刷新', textUp: '松开刷新', showTime: true }, () => {
      ctx.refreshHeaderDone();
      load();
    });
    onAppEvent(ctx, 'countEvent', load);
  }, START_DELAY);
}
