/*
 * Keeps one set of listeners per event name. Sending only queues a microtask, so a listener added
 * after the call but before that task runs still receives the event.
 */
import type { AppEventListener, EventBus, EventPayload } from './events.ts';

/**
 * App events. Delivery is asynchronous; a listener removed before delivery (its page closed)
 * is not called.
 */
export class AppEventBus implements EventBus {
  private readonly listeners = new Map<string, Set<AppEventListener>>();

  constructor(private readonly onError: (err: unknown) => void = (e) => console.error(e)) {}

  send(name: string, extra: EventPayload = {}): void {
    queueMicrotask(() => {
      const set = this.listeners.get(name);
      if (!set) return;
      // The copy keeps listeners added during delivery out of this round; the check below skips
      // those an earlier listener removed.
      for (const fn of [...set]) {
        if (!set.has(fn)) continue;
        try {
          fn(extra, name);
        } catch (err) {
          this.onError(err);
        }
      }
    });
  }

  listen(name: string, fn: AppEventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }
}
