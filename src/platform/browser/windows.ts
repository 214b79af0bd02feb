/*
 * Keeps a stack of app windows, with their frames and swipeable frame groups, as positioned
 * elements in one layer, and runs each page inside its own shadow root. Opening calls record the
 * window or frame first; `mount` then makes its page context, loads the module and starts it. The
 * first entry of `wins` is the root, which `closeWin` refuses to close, and the last is the top
 * window, while the rising `zTop` counter sets the paint order. `attach` has to supply the
 * platform before a page is mounted.
 */
import type { Platform } from '../platform.ts';
import type { PageContext, PageModule } from '../page.ts';
import type {
  Animation,
  FrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageParams,
  Rect,
  Target,
  WindowManager,
} from '../windows.ts';
import { resolveAddress } from '../address.ts';
import { PageCtx } from './context.ts';
import { watchGestures } from './gestures.ts';
import { setAdopted, sheetOf } from '../sheets.ts';
import { afterNextFrame, markLatest } from '../marks.ts';

/**
 * Resolves to undefined when no module serves the address. `mount` then shows an empty page, as it
 * does after a rejection, which it also logs.
 */
export type PageLoader = (address: string) => Promise<PageModule | undefined>;

const BASE_CSS = `
.page-body{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;overscroll-behavior:contain;box-sizing:border-box}
.pull-refresh{position:absolute;left:0;right:0;top:0;height:0;overflow:hidden;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:13px;color:#888;z-index:1}
.pull-refresh-time{font-size:11px}
`;

/**
 * A place for one page at a time. `ctx` is null until the first `mount`, which comes later than
 * the record when an opening is delayed.
 */
interface PageSlot {
  host: HTMLElement;
  ctx: PageCtx | null;
}

interface FrameRecord extends PageSlot {
  name: string;
  /**
   * Set for a member of a group, whose place and life the group decides; openFrame and closeFrame
   * leave such a frame alone.
   */
  group?: string;
  rect: Required<Rect>;
}

interface GroupRecord {
  name: string;
  el: HTMLElement;
  /**
   * Names in swipe order; the records themselves sit in the window's `frames` map beside the
   * single frames.
   */
  frames: string[];
  index: number;
  scrollEnabled: boolean;
  onChange?: (index: number) => void;
}

interface WinRecord extends PageSlot {
  name: string;
  frames: Map<string, FrameRecord>;
  groups: Map<string, GroupRecord>;
  z: number;
  slidBack: boolean;
}

/**
 * Marks a point of a page slot (`<point>:<slot>`), the start of the next frame (`<point>-raf:<slot>`) and
 * the end of that frame's rendering (`<point>-frame:<slot>`).
 */
function markWithFrame(point: string, slot: string): void {
  markLatest(`${point}:${slot}`);
  afterNextFrame(
    () => markLatest(`${point}-frame:${slot}`),
    () => markLatest(`${point}-raf:${slot}`),
  );
}

/** The most that the frames beside a group's shown frame wait for it to paint, ms. */
export const GROUP_HOLD_MS = 3000;

export interface DomWindowOptions {
  /** Opening and closing animations; off in tests. */
  animations?: boolean;
  /** Installs Escape and the browser's Back as the back key. */
  backKey?: boolean;
}

/**
 * 'auto' fills what is left after the offset: an offset of 50 gives calc(100% - 50px), so the
 * element ends at its parent's far edge.
 */
function cssSize(v: number | 'auto', offset: number): string {
  return v === 'auto' ? `calc(100% - ${offset}px)` : `${v}px`;
}

/**
 * Missing parts mean the top left corner and 'auto' size, so `{ y: 50 }` covers everything below
 * the first 50 pixels.
 */
function fullRect(r: Rect | undefined): Required<Rect> {
  return { x: r?.x ?? 0, y: r?.y ?? 0, w: r?.w ?? 'auto', h: r?.h ?? 'auto' };
}

/**
 * One sheet for each module with styles, shared by all slots that show the page.
 */
const sheetCache = new WeakMap<PageModule, CSSStyleSheet>();
let baseSheet: CSSStyleSheet | null = null;
/**
 * Remembers the sheets made here, so that applySheets can replace a former page's sheet and still
 * keep those a page adopted itself.
 */
const pageSheets = new WeakSet<CSSStyleSheet>();

function makeSheet(css: string): CSSStyleSheet {
  const sheet = sheetOf(css);
  pageSheets.add(sheet);
  return sheet;
}

/** Puts the base and page sheets first; sheets the page added itself stay after them. */
function applySheets(root: ShadowRoot, sheets: CSSStyleSheet[]): void {
  setAdopted(root, (now) => [...sheets, ...now.filter((s) => !pageSheets.has(s))]);
}

/** Windows, frames and frame groups drawn as elements of one screen layer. */
export class DomWindowManager implements WindowManager {
  private readonly wins: WinRecord[] = [];
  /**
   * Pages by resolved address. Only found modules are kept, so an address without one is asked for
   * again at the next mount.
   */
  private readonly modules = new Map<string, PageModule>();
  private platform!: Platform;
  /**
   * Shared by windows, frames and groups and only counted up, so what was raised last lies above
   * its siblings.
   */
  private zTop = 0;
  private readonly backTakers: (() => boolean)[] = [];
  private readonly animations: boolean;

  constructor(
    private readonly layer: HTMLElement,
    private readonly loadPage: PageLoader,
    opts: DomWindowOptions = {},
  ) {
    this.animations = opts.animations ?? true;
    const win = layer.ownerDocument.defaultView;
    if (opts.backKey && win) {
      win.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          this.pressBack();
        }
      });
      // The extra history entry gives the browser's Back something to pop, so that it fires
      // popstate instead of leaving the page.
      win.history.pushState({ app: 1 }, '');
      win.addEventListener('popstate', () => {
        // Replaces the entry just popped; without it the next Back would leave the app.
        win.history.pushState({ app: 1 }, '');
        this.pressBack();
      });
    }
    win?.addEventListener('resize', () => this.broadcast('resize'));
    // the motion sensor's code loads with its first reading (a browser without a sensor sends one empty event)
    const watch = (e: DeviceMotionEvent) => {
      if (!win || e.accelerationIncludingGravity?.x == null) return;
      // Removed before the import starts, so that further readings cannot install the shake
      // watcher a second time.
      win.removeEventListener('devicemotion', watch);
      void import('./shake.ts').then((m) => m.watchShake(win, () => this.broadcast('shake')));
    };
    win?.addEventListener('devicemotion', watch);
  }

  /** The platform is made after the manager; it is handed in once. */
  attach(platform: Platform): void {
    this.platform = platform;
  }

  // ---- windows ----

  openWin(opener: PageContext | null, opts: OpenWinOptions): void {
    const address = resolveAddress(opener?.address, opts.url);
    const open = this.win(opts.name);
    // A name stands for one window: an open one is only raised, and its page and parameters stay
    // as they are unless `reload` asks for a fresh mount.
    if (open) {
      if (opts.reload) this.mount(open, address, opts.pageParam ?? {}, open.name);
      this.raise(open);
      return;
    }
    const doc = this.layer.ownerDocument;
    const host = doc.createElement('div');
    host.className = 'app-win';
    host.dataset.win = opts.name;
    Object.assign(host.style, { position: 'absolute', inset: '0', overflow: 'hidden', background: '#fff', contain: 'layout paint' });
    const rec: WinRecord = {
      name: opts.name,
      host,
      ctx: null,
      frames: new Map(),
      groups: new Map(),
      z: 0,
      slidBack: opts.slidBackEnabled !== false && this.wins.length > 0,
    };
    // Joins the stack before any delay, so `stack` and a second openWin with this name already see
    // the window while its host is not in the layer yet.
    this.wins.push(rec);
    this.raise(rec);
    const show = () => {
      // The window may have been closed during the delay; its page must not start then.
      if (!this.wins.includes(rec)) return;
      this.layer.append(host);
      this.mount(rec, address, opts.pageParam ?? {}, opts.name);
      this.animateIn(host, opts.animation, this.wins.length > 1);
      if (rec.slidBack) this.watchSlideBack(rec);
    };
    if (opts.delay) setTimeout(show, opts.delay);
    else show();
  }

  closeWin(opener: PageContext | null, name?: string): void {
    const target = name ?? opener?.winName;
    if (target === undefined) return;
    const rec = this.win(target);
    // The root window stays, so a back press on a lone root that does not listen changes nothing.
    if (!rec || rec === this.wins[0]) return;
    this.wins.splice(this.wins.indexOf(rec), 1);
    // The pages end before the animation starts, and the name is already free: a new window can
    // take it while the old host still slides out.
    this.endWindow(rec);
    // a closing window takes no more taps while it slides away, and is no longer part of the stack
    rec.host.inert = true;
    rec.host.style.pointerEvents = 'none';
    // The host, its frames and its groups lose their lookup attributes, so a selector such as
    // `[data-win]` finds nothing of a closing window.
    for (const el of [rec.host, ...rec.host.querySelectorAll<HTMLElement>('[data-win]')]) {
      for (const key of ['win', 'frame', 'page', 'group']) delete el.dataset[key];
      el.dataset.closing = '';
    }
    const remove = () => rec.host.remove();
    if (this.animations && typeof rec.host.animate === 'function') {
      const a = rec.host.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], { duration: 250, easing: 'ease-in' });
      a.onfinish = remove;
      // A cancelled animation fires no finish event, so without this the dead host would stay in
      // the layer.
      a.oncancel = remove;
    } else remove();
  }

  closeToWin(name: string): void {
    const i = this.wins.findIndex((w) => w.name === name);
    if (i < 0) return;
    // Walks a copy from the top down, because closeWin changes `wins`: with root, a, b, c and the
    // name a, it closes c and then b.
    for (const w of this.wins.slice(i + 1).reverse()) this.closeWin(null, w.name);
  }

  stack(): string[] {
    return this.wins.map((w) => w.name);
  }

  // ---- frames ----

  openFrame(opener: PageContext, opts: OpenFrameOptions): void {
    const rec = this.win(opener.winName);
    if (!rec) return;
    const address = resolveAddress(opener.address, opts.url);
    const rect = fullRect(opts.rect);
    const open = rec.frames.get(opts.name);
    if (open && !open.group) {
      open.rect = rect;
      this.place(open.host, rect);
      if (opts.reload) this.mount(open, address, opts.pageParam ?? {}, rec.name, open.name);
      this.setHidden(open.host, false, `${rec.name}/${open.name}`);
      open.host.style.zIndex = String(++this.zTop);
      return;
    }
    // The name belongs to a frame of a group, so nothing is opened or moved.
    if (open) return;
    const host = this.frameHost(rec.name, opts.name, opts.bgColor);
    this.place(host, rect);
    host.style.zIndex = String(++this.zTop);
    const frame: FrameRecord = { name: opts.name, host, ctx: null, rect };
    rec.frames.set(opts.name, frame);
    const show = () => {
      // Comparing the record and not just the name also catches a frame that was closed and opened
      // again under the same name during the delay.
      if (rec.frames.get(opts.name) !== frame) return;
      rec.host.append(host);
      this.mount(frame, address, opts.pageParam ?? {}, rec.name, opts.name);
      // A frame moves only when an animation is given, whereas a window without one slides in by
      // default.
      if (opts.animation) this.animateIn(host, opts.animation, true);
    };
    if (opts.delay) setTimeout(show, opts.delay);
    else show();
  }

  closeFrame(opener: PageContext, name?: string): void {
    const rec = this.win(opener.winName);
    // Without a name a frame closes itself; a window's own page has no frame name, so the call
    // then does nothing.
    const target = name ?? opener.frameName;
    if (!rec || target === undefined) return;
    const frame = rec.frames.get(target);
    if (!frame || frame.group) return;
    rec.frames.delete(target);
    frame.ctx?.close();
    frame.host.remove();
  }

  setFrameAttr(opener: PageContext, opts: { name: string; hidden?: boolean; rect?: Rect; bringToFront?: boolean }): void {
    const frame = this.win(opener.winName)?.frames.get(opts.name);
    if (!frame) return;
    if (opts.rect && !frame.group) {
      // New parts are laid over the current ones: y 10 and h 100 with `{ h: 60 }` gives y 10 and h
      // 60.
      frame.rect = fullRect({ ...frame.rect, ...opts.rect });
      this.place(frame.host, frame.rect);
    }
    if (opts.hidden !== undefined) this.setHidden(frame.host, opts.hidden, `${opener.winName}/${opts.name}`);
    if (opts.bringToFront) this.bringFrameToFront(opener, opts.name);
  }

  bringFrameToFront(opener: PageContext, name: string): void {
    const rec = this.win(opener.winName);
    const frame = rec?.frames.get(name);
    if (!frame) return;
    // A frame inside a group cannot leave its strip, so the whole group is raised instead.
    const el = frame.group ? rec!.groups.get(frame.group)?.el : frame.host;
    if (el) el.style.zIndex = String(++this.zTop);
  }

  // ---- frame groups ----

  openFrameGroup(opener: PageContext, opts: FrameGroupOptions): void {
    const rec = this.win(opener.winName);
    if (!rec) return;
    const open = rec.groups.get(opts.name);
    // An open group only comes back into view: its pages and index stay, and the new `frames`,
    // `rect` and `index` are not applied.
    if (open) {
      this.setHidden(open.el, false, `${rec.name}/${opts.name}`);
      open.el.style.zIndex = String(++this.zTop);
      return;
    }
    const doc = this.layer.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'app-group';
    el.dataset.win = rec.name;
    el.dataset.group = opts.name;
    this.place(el, fullRect(opts.rect));
    Object.assign(el.style, { display: 'flex', scrollSnapType: 'x mandatory', overflowY: 'hidden', zIndex: String(++this.zTop) });
    // The index is clamped to the list: with three frames 5 becomes 2 and -1 becomes 0, and an
    // empty list gives 0.
    const group: GroupRecord = {
      name: opts.name,
      el,
      frames: opts.frames.map((f) => f.name),
      index: Math.min(Math.max(opts.index ?? 0, 0), Math.max(opts.frames.length - 1, 0)),
      scrollEnabled: opts.scrollEnabled !== false,
      onChange: opts.onChange,
    };
    // 'hidden' stops swipes, but code can still set scrollLeft, so setFrameGroupIndex works with
    // scrolling off.
    el.style.overflowX = group.scrollEnabled ? 'auto' : 'hidden';
    rec.groups.set(opts.name, group);
    rec.host.append(el);
    // the frames beside the shown one start once its first screen is on screen (see PageModule.holdsGroup):
    // after the frame that draws it, so that their work does not hold that frame back
    let painted!: () => void;
    const shownPainted = new Promise<void>((resolve) => (painted = resolve));
    let told = false;
    // May run twice, from the shown page and from the timeout below. Resolving the promise again
    // has no effect, and `told` keeps onPainted to one call.
    const release = () => {
      afterNextFrame(painted);
      if (told) return;
      told = true;
      opts.onPainted?.();
    };
    // Covers a shown page that never reports its first screen; the other frames then start after
    // this time and one more frame.
    setTimeout(release, GROUP_HOLD_MS);
    opts.frames.forEach((f, i) => {
      const host = this.frameHost(rec.name, f.name, f.bgColor);
      Object.assign(host.style, { position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' });
      host.dataset.group = opts.name;
      el.append(host);
      const frame: FrameRecord = { name: f.name, host, ctx: null, group: opts.name, rect: fullRect(opts.rect) };
      rec.frames.set(f.name, frame);
      const address = resolveAddress(opener.address, f.url);
      // Each frame gets its context now, but only the shown page starts freely; the others wait
      // for `shownPainted`.
      if (i === group.index) this.mount(frame, address, f.pageParam ?? {}, rec.name, f.name, { painted: release });
      else this.mount(frame, address, f.pageParam ?? {}, rec.name, f.name, { after: shownPainted });
    });
    this.scrollGroup(group);
    let settle: ReturnType<typeof setTimeout> | undefined;
    el.addEventListener('scroll', () => {
      // Every scroll event restarts the 120 ms wait, so the position is judged once the strip has
      // come to rest.
      clearTimeout(settle);
      settle = setTimeout(() => {
        // a group closed meanwhile, or its window, reports nothing
        if (rec.groups.get(opts.name) !== group) return;
        const w = el.clientWidth;
        if (!w) return;
        // Picks the nearest frame: scrollLeft 590 at a width of 375 is 1.57, which gives index 2.
        const i = Math.round(el.scrollLeft / w);
        if (i !== group.index && i >= 0 && i < group.frames.length) {
          group.index = i;
          group.onChange?.(i);
        }
      }, 120);
    });
  }

  setFrameGroupAttr(opener: PageContext, opts: { name: string; hidden?: boolean; scrollEnabled?: boolean }): void {
    const group = this.win(opener.winName)?.groups.get(opts.name);
    if (!group) return;
    if (opts.hidden !== undefined) this.setHidden(group.el, opts.hidden, `${opener.winName}/${opts.name}`);
    if (opts.scrollEnabled !== undefined) {
      group.scrollEnabled = opts.scrollEnabled;
      group.el.style.overflowX = opts.scrollEnabled ? 'auto' : 'hidden';
    }
  }

  setFrameGroupIndex(opener: PageContext, opts: { name: string; index: number }): void {
    const group = this.win(opener.winName)?.groups.get(opts.name);
    if (!group || opts.index < 0 || opts.index >= group.frames.length || opts.index === group.index) return;
    // Set before the scrolling, so that the scroll handler finds the index unchanged and onChange
    // is called only once, below.
    group.index = opts.index;
    this.scrollGroup(group);
    group.onChange?.(opts.index);
  }

  frameGroupIndex(win: string, group: string): number | undefined {
    return this.win(win)?.groups.get(group)?.index;
  }

  closeFrameGroup(opener: PageContext, name: string): void {
    const rec = this.win(opener.winName);
    const group = rec?.groups.get(name);
    if (!rec || !group) return;
    for (const f of group.frames) {
      rec.frames.get(f)?.ctx?.close();
      // Members leave the window's map too, so `run` and `context` no longer find them and their
      // names are free again.
      rec.frames.delete(f);
    }
    rec.groups.delete(name);
    group.el.remove();
  }

  // ---- routines, contexts, keys ----

  run(target: Target, routine: string, ...args: unknown[]): void {
    const ctx = this.slot(target)?.ctx;
    ctx?.invoke(routine, args);
  }

  context(target: Target): PageContext | undefined {
    return this.slot(target)?.ctx ?? undefined;
  }

  /** A sheet over the windows (a picker) takes the back key first: it answers true when it closed. */
  takeBackFirst(fn: () => boolean): void {
    this.backTakers.push(fn);
  }

  pressBack(): void {
    // Asked in the order they were added, up to the first that answers true; the windows see the
    // key only when none does.
    if (this.backTakers.some((take) => take())) return;
    const top = this.wins[this.wins.length - 1];
    if (!top) return;
    // One listening page, in the window or in one of its frames, is enough to keep the window
    // open.
    const listeners = this.contextsOf(top).filter((c) => c.listens('keyback'));
    if (listeners.length) {
      for (const c of listeners) c.dispatchPlatform('keyback');
      return;
    }
    this.closeWin(null, top.name);
  }

  preload(opener: PageContext | null, url: string): void {
    const address = resolveAddress(opener?.address, url);
    this.loadPage(address).then(
      (mod) => {
        // Goes one level deep: pages named by these modules are not followed. Failures stay silent
        // here, as `mount` logs them when a page is really opened.
        for (const next of mod?.preload ?? []) this.loadPage(resolveAddress(address, next)).catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** Sends a platform event to the listening pages of the top window (shake) or of every window (resize). */
  broadcast(name: 'shake' | 'resize'): void {
    const wins = name === 'shake' ? this.wins.slice(-1) : this.wins;
    for (const w of wins) for (const c of this.contextsOf(w)) c.dispatchPlatform(name);
  }

  /** Ends every page: the app closed. */
  shutdown(): void {
    // The stack is emptied first, so an opening still waiting out its delay finds its record gone
    // and mounts nothing.
    for (const w of this.wins.splice(0)) this.endWindow(w);
  }

  // ---- internals ----

  /** A page's module; one loaded before comes back without another trip through the module loader. */
  private module(address: string): Promise<PageModule | undefined> {
    const known = this.modules.get(address);
    if (known) return Promise.resolve(known);
    return this.loadPage(address).then((mod) => {
      if (mod) this.modules.set(address, mod);
      return mod;
    });
  }

  private win(name: string): WinRecord | undefined {
    return this.wins.find((w) => w.name === name);
  }

  private slot(target: Target): PageSlot | undefined {
    const rec = this.win(target.win);
    if (!rec) return undefined;
    // The window record is itself the slot of the window's own page; an unknown frame name gives
    // undefined.
    return target.frame === undefined ? rec : rec.frames.get(target.frame);
  }

  private contextsOf(rec: WinRecord): PageCtx[] {
    const out: PageCtx[] = [];
    if (rec.ctx) out.push(rec.ctx);
    for (const f of rec.frames.values()) if (f.ctx) out.push(f.ctx);
    return out;
  }

  private raise(rec: WinRecord): void {
    // Keep the stack order: the raised window goes last.
    const i = this.wins.indexOf(rec);
    if (i >= 0 && i !== this.wins.length - 1) {
      this.wins.splice(i, 1);
      this.wins.push(rec);
    }
    rec.z = ++this.zTop;
    rec.host.style.zIndex = String(rec.z);
  }

  private endWindow(rec: WinRecord): void {
    rec.ctx?.close();
    for (const f of rec.frames.values()) f.ctx?.close();
    // Delayed frames and settling swipes look for their records in these maps, so clearing them
    // stops both.
    rec.frames.clear();
    rec.groups.clear();
  }

  private frameHost(win: string, name: string, bg?: string): HTMLElement {
    const host = this.layer.ownerDocument.createElement('div');
    host.className = 'app-frame';
    host.dataset.win = win;
    host.dataset.frame = name;
    // Containment clips the page to its host and makes the host the reference box for fixed
    // elements inside it.
    Object.assign(host.style, { overflow: 'hidden', contain: 'layout paint', background: bg ?? 'transparent' });
    return host;
  }

  private place(el: HTMLElement, r: Required<Rect>): void {
    Object.assign(el.style, {
      position: 'absolute',
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: cssSize(r.w, r.x),
      height: cssSize(r.h, r.y),
    });
  }

  /** Hides or shows a frame or group; showing one marks it (`shown:<win>/<name>`) with its first frame. */
  private setHidden(el: HTMLElement, hidden: boolean, slot?: string): void {
    if (!hidden && slot) markWithFrame('shown', slot);
    // Hiding by visibility keeps layout and scroll position, so a group comes back at the same
    // frame.
    el.style.visibility = hidden ? 'hidden' : '';
    el.style.pointerEvents = hidden ? 'none' : '';
    el.toggleAttribute('inert', hidden);
    el.toggleAttribute('data-hidden', hidden);
  }

  private scrollGroup(group: GroupRecord): void {
    const w = group.el.clientWidth;
    // Before layout the width is 0 and no position can be worked out, so it is measured again in a
    // microtask.
    if (w) group.el.scrollLeft = group.index * w;
    else queueMicrotask(() => (group.el.scrollLeft = group.index * group.el.clientWidth));
  }

  private sizeOf(slot: PageSlot & { rect?: Required<Rect> }): { width: number; height: number } {
    const d = this.platform.device;
    const measured = slot.host.getBoundingClientRect?.();
    // The measured box comes first. Without one the size follows from the rect: winWidth 375, x 10
    // and 'auto' give a width of 365.
    if (measured && measured.width > 0) return { width: measured.width, height: measured.height };
    const r = slot.rect;
    if (!r) return { width: d.winWidth, height: d.winHeight };
    return {
      width: r.w === 'auto' ? d.winWidth - r.x : r.w,
      height: r.h === 'auto' ? d.winHeight - r.y : r.h,
    };
  }

  /**
   * Makes a fresh page context in the slot and runs the page in it. `after` holds the page's start (its
   * context takes calls meanwhile); `painted` hears when the page has painted its first screen.
   */
  private mount(
    slot: PageSlot & { rect?: Required<Rect> },
    address: string,
    params: PageParams,
    win: string,
    frame?: string,
    hold: { after?: Promise<void>; painted?: () => void } = {},
  ): void {
    // Ends the former page before its elements go, so a slot never has two live contexts.
    slot.ctx?.close();
    const host = slot.host;
    host.dataset.page = address;
    // An element accepts attachShadow only once, so a reload has to reuse the root.
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    root.replaceChildren();
    const doc = host.ownerDocument;
    const body = doc.createElement('div');
    body.className = 'page-body';
    root.append(body);
    // Frames and groups are children of the window's host, outside its shadow root, and are drawn
    // only through this slot element.
    if (frame === undefined) root.append(doc.createElement('slot'));
    const ctx = new PageCtx({
      platform: this.platform,
      winName: win,
      frameName: frame,
      address,
      params,
      root,
      body,
      size: () => this.sizeOf(slot),
      painted: hold.painted,
    });
    // Set before the module arrives, so that `run` and `context` can already reach the page.
    slot.ctx = ctx;
    watchGestures(ctx);
    baseSheet ??= makeSheet(BASE_CSS);
    applySheets(root, [baseSheet]);
    // Loading starts at once even when the start is held, so a waiting frame usually needs no
    // further load when it is released.
    const loaded = this.module(address);
    (hold.after ? Promise.all([loaded, hold.after]).then(() => loaded) : loaded).then(
      (mod) => {
        // The slot may have been closed or mounted again meanwhile; the root then belongs to the
        // newer page and must not be touched.
        if (ctx.closed) return;
        if (!mod) {
          this.platform.debugLog('no page at', address);
          ctx.markReady();
          // An empty page counts as painted too, or the other frames of its group would wait for
          // the timeout.
          ctx.painted();
          return;
        }
        let sheet = sheetCache.get(mod);
        if (sheet === undefined && mod.styles) sheetCache.set(mod, (sheet = makeSheet(mod.styles)));
        applySheets(root, sheet ? [baseSheet!, sheet] : [baseSheet!]);
        try {
          // `load` runs before the template is rendered and `ready` after it, so `ready` can rely
          // on the elements in the body.
          mod.load?.(ctx);
          if (mod.template) ctx.render(mod.template(ctx));
          const done = mod.ready?.(ctx);
          // A promise from `ready` is not awaited: the page is marked ready below while it still
          // runs, and a rejection is only logged.
          if (done && typeof (done as Promise<void>).catch === 'function') (done as Promise<void>).catch((e) => console.error(e));
        } catch (err) {
          console.error(err);
        }
        ctx.markReady();
        // A module with `holdsGroup` has to call `painted` itself once its first screen is there.
        if (!mod.holdsGroup) ctx.painted();
        markWithFrame('ready', frame === undefined ? win : `${win}/${frame}`);
      },
      (err) => {
        console.error(err);
        ctx.markReady();
        ctx.painted();
      },
    );
  }

  private animateIn(host: HTMLElement, anim: Animation | undefined, enabled: boolean): void {
    if (!enabled || !this.animations || typeof host.animate !== 'function') return;
    const type = anim?.type ?? 'push';
    if (type === 'none') return;
    const from = anim?.subType ?? 'from_right';
    const start =
      type === 'fade'
        ? { opacity: 0 }
        : {
            transform:
              from === 'from_bottom' ? 'translateY(100%)' : from === 'from_top' ? 'translateY(-100%)' : from === 'from_left' ? 'translateX(-100%)' : 'translateX(100%)',
          };
    const end = type === 'fade' ? { opacity: 1 } : { transform: 'none' };
    // The animation does not fill, so afterwards the host's own style counts again and the
    // slide-back drag can move it.
    host.animate([start, end], { duration: anim?.duration ?? 300, easing: anim?.curve ?? 'ease-out' });
  }

  private watchSlideBack(rec: WinRecord): void {
    let startX: number | null = null;
    let dx = 0;
    const host = rec.host;
    host.addEventListener('pointerdown', (e) => {
      const left = host.getBoundingClientRect().left;
      if (e.clientX - left < 20) {
        startX = e.clientX;
        // Reset for each drag, or a mere tap at the edge would reuse the distance of the drag
        // before.
        dx = 0;
      }
    });
    host.addEventListener('pointermove', (e) => {
      if (startX === null) return;
      dx = Math.max(0, e.clientX - startX);
      host.style.transform = `translateX(${dx}px)`;
    });
    const end = () => {
      if (startX === null) return;
      startX = null;
      // Cleared in both cases: a short drag snaps back, and a long one leaves the way closeWin
      // takes any window out.
      host.style.transform = '';
      // At a width of 375 the limit is 125 pixels, so a drag of 130 closes the window and one of
      // 125 does not.
      if (dx > host.clientWidth / 3) this.closeWin(null, rec.name);
    };
    host.addEventListener('pointerup', end);
    host.addEventListener('pointercancel', end);
  }
}
