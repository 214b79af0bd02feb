import type { PageContext } from '../platform/page.ts';

export type EventHandler<T = unknown> = (value: T) => void;

/**
 * A small event emitter owned by one page: `emit` hands its value to every handler registered
 * for that name on the same emitter, in the order they were registered.
 */
export class EventToll {
  private readonly handlers = new Map<string, EventHandler<any>[]>();

  /** Registers a handler; the returned function removes it again. */
  on<T = unknown>(name: string, handler: EventHandler<T>): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => this.off(name, handler);
  }

  /** A handler that runs for the next emit of the name only. */
  once<T = unknown>(name: string, handler: EventHandler<T>): () => void {
    const off = this.on<T>(name, (value) => {
      off();
      handler(value);
    });
    return off;
  }

  /** Removes one handler of a name, or every handler of it when none is given. */
  off(name: string, handler?: EventHandler<any>): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.handlers.delete(name);
  }

  emit<T = unknown>(name: string, value?: T): void {
    // a handler added or removed while this runs takes effect from the next emit
    for (const h of [...(this.handlers.get(name) ?? [])]) h(value);
  }

  /** Drops every handler. */
  clear(): void {
    this.handlers.clear();
  }
}

/** The ready emitter of the templated pages is the same class. */
export const EventT = EventToll;
export type EventT = EventToll;

const perPage = new WeakMap<PageContext, EventToll>();

/** The emitter of one page; its handlers are dropped when the page closes. */
export function pageEmitter(ctx: PageContext): EventToll {
  let e = perPage.get(ctx);
  if (!e) {
    const made = new EventToll();
    perPage.set(ctx, made);
    ctx.onClose(() => made.clear());
    e = made;
  }
  return e;
}
