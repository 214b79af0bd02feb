/*
 * Ties what a page starts to the page's own lifetime. Timers, DOM listeners, app event listeners
 * and platform listeners are recorded as they are registered, and close() ends them together;
 * their wrappers also check the closed flag, so a callback that still fires late does nothing.
 * Routines are stored by name and reached through invoke(), which queues calls until markReady()
 * replays them in order. Timer callbacks, platform listeners, routines and cleanups run through
 * safely(), so an exception in one is logged and does not stop the others.
 */
import { render, type TemplateResult } from 'lit-html';
import type { Platform } from '../platform.ts';
import type { AppEventListener, EventPayload, PlatformEventName, PlatformEventOptions } from '../events.ts';
import type { PageContext, PullRefreshOptions } from '../page.ts';
import type { PageParams, Target } from '../windows.ts';
import { PullRefresh } from './refresh.ts';

type Routine = (...args: unknown[]) => unknown;

interface PlatformListener {
  fn: (extra: EventPayload) => void;
  opts: PlatformEventOptions;
}

export interface ContextInit {
  platform: Platform;
  winName: string;
  frameName?: string;
  address: string;
  params: PageParams;
  root: ShadowRoot;
  body: HTMLElement;
  size: () => { width: number; height: number };
  /** Hears, once, that the page painted its first screen. */
  painted?: () => void;
}

/** The page context of one open window or frame page. */
export class PageCtx implements PageContext {
  readonly platform: Platform;
  readonly winName: string;
  readonly frameName?: string;
  readonly address: string;
  readonly params: Readonly<PageParams>;
  readonly root: ShadowRoot;
  readonly body: HTMLElement;

  private isClosed = false;
  private isReady = false;
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();
  /**
   * Holds the undo functions of listen() and on() together with the callbacks given to onClose().
   * A Set keeps insertion order, so close() runs them in the order they were added, and the same
   * function added twice runs once.
   */
  private readonly cleanups = new Set<() => void>();
  private readonly routines = new Map<string, Routine>();
  private readonly pendingRuns: { routine: string; args: unknown[] }[] = [];
  private readonly platformListeners = new Map<PlatformEventName, Set<PlatformListener>>();
  private readonly size: () => { width: number; height: number };
  private refresh: PullRefresh | null = null;
  private onPainted: (() => void) | undefined;

  constructor(init: ContextInit) {
    this.platform = init.platform;
    this.winName = init.winName;
    this.frameName = init.frameName;
    this.address = init.address;
    // The copy is shallow: later changes to the caller's top-level params do not show here, but
    // nested objects are still shared and are not frozen.
    this.params = Object.freeze({ ...init.params });
    this.root = init.root;
    this.body = init.body;
    this.size = init.size;
    this.onPainted = init.painted;
  }

  painted(): void {
    const fn = this.onPainted;
    // Cleared before the call, so a second painted(), even one made from inside the callback,
    // finds nothing to run.
    this.onPainted = undefined;
    fn?.();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  get width(): number {
    return this.size().width;
  }

  get height(): number {
    return this.size().height;
  }

  setTimeout(fn: () => void, ms = 0): number {
    // Browser timer ids are greater than zero, so 0 can later be handed to clearTimeout() without
    // touching a real timer.
    if (this.isClosed) return 0;
    const id = window.setTimeout(() => {
      // A fired timer leaves the set first, so the set holds only timers still pending, even if
      // the callback throws.
      this.timeouts.delete(id);
      if (!this.isClosed) this.safely(fn);
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id === undefined) return;
    window.clearTimeout(id);
    this.timeouts.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.isClosed) return 0;
    const id = window.setInterval(() => {
      if (!this.isClosed) this.safely(fn);
    }, ms);
    // Unlike a timeout, an interval stays in the set after it fires; only clearInterval() or
    // close() takes it out.
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: number | undefined): void {
    if (id === undefined) return;
    window.clearInterval(id);
    this.intervals.delete(id);
  }

  listen(target: EventTarget, type: string, fn: (ev: any) => void, opts?: AddEventListenerOptions): () => void {
    if (this.isClosed) return () => {};
    // The wrapper, not fn, is what gets registered, so it must also be what is removed: the DOM
    // matches listeners by function identity and capture flag. Calling removeEventListener with fn
    // itself would have no effect.
    const handler = (ev: Event) => {
      if (!this.isClosed) fn(ev);
    };
    target.addEventListener(type, handler, opts);
    const off = () => {
      target.removeEventListener(type, handler, opts);
      // Dropping the entry keeps the set from growing on a page that adds and removes listeners
      // often.
      this.cleanups.delete(off);
    };
    this.cleanups.add(off);
    return off;
  }

  on(name: string, fn: AppEventListener): () => void {
    if (this.isClosed) return () => {};
    const remove = this.platform.events.listen(name, (extra, n) => {
      if (!this.isClosed) fn(extra, n);
    });
    const off = () => {
      remove();
      this.cleanups.delete(off);
    };
    this.cleanups.add(off);
    return off;
  }

  send(name: string, extra?: EventPayload): void {
    this.platform.events.send(name, extra);
  }

  onPlatform(name: PlatformEventName, fn: (extra: EventPayload) => void, opts: PlatformEventOptions = {}): () => void {
    if (this.isClosed) return () => {};
    let set = this.platformListeners.get(name);
    if (!set) this.platformListeners.set(name, (set = new Set()));
    // Each call makes a fresh entry, so the same function registered twice is called twice, and
    // each returned function removes only its own registration.
    const entry = { fn, opts };
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Whether the page listens for a platform event. */
  listens(name: PlatformEventName): boolean {
    return !this.isClosed && (this.platformListeners.get(name)?.size ?? 0) > 0;
  }

  platformListenersOf(name: PlatformEventName): PlatformListener[] {
    // Returns a copy, so a listener that adds or removes listeners while an event is being
    // delivered does not change the round under way.
    return [...(this.platformListeners.get(name) ?? [])];
  }

  /** Delivers a platform event to this page's listeners. */
  dispatchPlatform(name: PlatformEventName, extra: EventPayload = {}): void {
    if (this.isClosed) return;
    for (const l of this.platformListenersOf(name)) this.safely(() => l.fn(extra));
  }

  /**
   * Wraps a callback for work that may finish after the page has closed, such as a pending
   * request; the call is then dropped. Errors from fn are not caught here and reach the caller.
   */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.isClosed) fn(...args);
    };
  }

  onClose(fn: () => void): void {
    if (this.isClosed) return;
    this.cleanups.add(fn);
  }

  expose(name: string, fn: Routine): void {
    // Exposing a name again replaces the earlier routine. Queued calls look the name up when they
    // are replayed, so a routine may be exposed at any time before markReady().
    this.routines.set(name, fn);
  }

  run(target: Target, routine: string, ...args: unknown[]): void {
    this.platform.windows.run(target, routine, ...args);
  }

  /** Runs an exposed routine; before the page is ready the call waits for it. */
  invoke(routine: string, args: unknown[]): void {
    if (this.isClosed) return;
    if (!this.isReady) {
      // Only the name and arguments are kept. The array is held by reference, so changes the
      // caller makes to it before markReady() are seen by the routine.
      this.pendingRuns.push({ routine, args });
      return;
    }
    const fn = this.routines.get(routine);
    if (fn) this.safely(() => fn(...args));
    else this.platform.debugLog('no routine', routine, 'in', this.winName, this.frameName ?? '');
  }

  /** Marks the page ready and runs the calls that waited for it. */
  markReady(): void {
    if (this.isReady || this.isClosed) return;
    // Must be set before the replay, otherwise invoke() would push each call straight back onto
    // the queue.
    this.isReady = true;
    // splice(0) empties the queue and hands over its calls in arrival order. If one of them closes
    // the page, invoke() drops the rest.
    for (const { routine, args } of this.pendingRuns.splice(0)) this.invoke(routine, args);
  }

  get ready(): boolean {
    return this.isReady;
  }

  render(tpl: TemplateResult | string): void {
    if (this.isClosed) return;
    render(tpl, this.body);
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.root.querySelector<E>(selector as any) as E | null;
  }

  $$<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.root.querySelectorAll(selector as any)] as E[];
  }

  setRefreshHeader(opts: PullRefreshOptions, fn: () => void): void {
    if (this.isClosed) return;
    // The helper is created on the first call and kept; later calls only give it new options and a
    // new callback.
    this.refresh ??= new PullRefresh(this);
    this.refresh.configure(opts, fn);
  }

  refreshHeaderDone(): void {
    this.refresh?.done();
  }

  /** Starts a pull as a finished drag would (tests and the pull gesture). */
  triggerRefresh(): void {
    this.refresh?.trigger();
  }

  /** Ends everything the page started. */
  close(): void {
    if (this.isClosed) return;
    // Set before any cleanup runs, so a cleanup that calls close() again returns at once and one
    // that tries to register something new gets nothing.
    this.isClosed = true;
    for (const id of this.timeouts) window.clearTimeout(id);
    for (const id of this.intervals) window.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
    // Loops over a copy because the functions from listen() and on() delete themselves from the
    // set as they run. One that throws is logged and the remaining ones still run.
    for (const off of [...this.cleanups]) this.safely(off);
    this.cleanups.clear();
    this.routines.clear();
    this.pendingRuns.length = 0;
    this.platformListeners.clear();
    this.refresh = null;
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
}
