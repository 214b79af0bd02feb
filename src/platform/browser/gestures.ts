/*
 * Recognises long presses, horizontal swipes and scrolling to the bottom on a page's body, and
 * reports them through the page context. The pointer handlers share a start point and a timer: a
 * long press that fires clears the start, so the release after it is not also read as a swipe.
 */
import type { PageCtx } from './context.ts';

const SWIPE_MIN = 50;
const SWIPE_MAX_MS = 800;
const LONG_PRESS_MS = 600;
const MOVE_SLOP = 10;

/** Turns pointer and scroll events of a page's body into its platform events. */
export function watchGestures(ctx: PageCtx): void {
  const body = ctx.body;
  let start: { x: number; y: number; t: number } | null = null;
  let press: number | undefined;

  ctx.listen(body, 'pointerdown', (e: PointerEvent) => {
    start = { x: e.clientX, y: e.clientY, t: Date.now() };
    if (ctx.listens('longpress')) {
      press = ctx.setTimeout(() => {
        start = null;
        ctx.dispatchPlatform('longpress');
      }, LONG_PRESS_MS);
    }
  });
  ctx.listen(body, 'pointermove', (e: PointerEvent) => {
    if (start && (Math.abs(e.clientX - start.x) > MOVE_SLOP || Math.abs(e.clientY - start.y) > MOVE_SLOP)) {
      // Only the long press is given up here; the start point stays, since the movement may become
      // a swipe.
      ctx.clearTimeout(press);
    }
  });
  const end = (e: PointerEvent) => {
    ctx.clearTimeout(press);
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    const quick = Date.now() - start.t < SWIPE_MAX_MS;
    start = null;
    // With dx -60 and dy 20 this is a left swipe, as 60 exceeds 40; with dy 30 it is nothing, as
    // 60 does not exceed 60.
    if (quick && Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(dy)) {
      ctx.dispatchPlatform(dx < 0 ? 'swipeleft' : 'swiperight');
    }
  };
  ctx.listen(body, 'pointerup', end);
  ctx.listen(body, 'pointercancel', () => {
    ctx.clearTimeout(press);
    start = null;
  });

  // Scroll to bottom: told once each time the bottom zone is reached or the content grew.
  const told = new WeakMap<object, number>();
  ctx.listen(
    body,
    'scroll',
    () => {
      const listeners = ctx.platformListenersOf('scrolltobottom');
      if (!listeners.length) return;
      const gap = body.scrollHeight - body.scrollTop - body.clientHeight;
      for (const l of listeners) {
        const threshold = l.opts.threshold ?? 0;
        if (gap <= threshold) {
          if (told.get(l) !== body.scrollHeight) {
            told.set(l, body.scrollHeight);
            l.fn({});
          }
        } else {
          told.delete(l);
        }
      }
    },
    { passive: true },
  );
}
