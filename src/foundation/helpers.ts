/*
 * Gives a page one object that bundles dialogs, DOM access, requests, list paging and back-key
 * handling, with each part bound to that page's context. `helpers` looks the object up in a weak
 * map and turns to `createHelpers` on a miss, which applies the page effects and styles before it
 * builds the methods. Those methods are closures over state made in the same call: the paging, the
 * loading indicators, the busy flag of the top trigger and the current back-key subscription. The
 * back-key routines are also exposed on the context, since a frame reaches them by name through
 * its window.
 */
import { render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../platform/page.ts';
import { CODE_LOAD_FAILED } from '../platform/platform.ts';
import type { EventPayload } from '../platform/events.ts';
import type { PageParams } from '../platform/windows.ts';
import type { HttpRequest } from '../platform/http.ts';
import { get, pageRequest, post, POST_TIMEOUT, type AnswerType, type FormBody, type PostCallback } from './request.ts';
import { failureAnswer } from './answer.ts';
import { addPageStyles, checkNetwork, hideEmpty, LoadingIndicators, showEmpty } from './overlays.ts';
import { BOTTOM_THRESHOLD, ListPaging, PULL_HEADER, type LoadRoutine, type ReloadRoutine } from './paging.ts';
import { applyPageEffects } from './scale.ts';

export const LOGIN_ALERT = '您还未登录哦';
export const COMPRESS_TITLE = '正在压缩图片';
export const COMPRESS_FAILED = '图片压缩处处';
/**
 * `setTopAddData` listens with this threshold, `down` with `BOTTOM_THRESHOLD`; both wait for the
 * same platform event.
 */
const TOP_THRESHOLD = 16;

/** An element's box in the page, px. */
export interface Box {
  l: number;
  t: number;
  w: number;
  h: number;
}

/** The load-more trigger of `down` and `setTopAddData`; the routine clears `busy` when its load is done. */
export interface LoadTrigger {
  busy: boolean;
}

/**
 * Without `fn_arr`, accepting runs nothing.
 */
export interface ConfirmOptions {
  msg: string;
  /** The first routine runs when the user accepts. */
  fn_arr?: (() => void)[];
}

type Content = Node | TemplateResult | string | number;

export interface PageHelpers {
  loadding(frameName: string, fn?: (id: string) => void): void;
  loadding(fn: (id: string) => void): void;
  closeloadding(id: string): void;
  checkNetWork(online?: () => void, offline?: () => void): void;
  noDate(): void;
  closeNoDate(): void;
  noDate1(): void;
  closeNoDate1(): void;
  checkLogin(loggedOut?: () => void, loggedIn?: () => void): void;
  send(name: string, payload?: EventPayload): void;
  openWins(elements: ArrayLike<Element>, names: string[], urls: string[], params?: PageParams): void;
  t(text: unknown): void;
  confirm(opts: ConfirmOptions): void;
  fixStatusBar(header: HTMLElement | null | undefined): void;
  offset(el: Element | null | undefined): Box;
  dom(selector: string): HTMLElement | null;
  dom(parent: ParentNode, selector: string): HTMLElement | null;
  domAll(selector: string): HTMLElement[];
  domAll(parent: ParentNode, selector: string): HTMLElement[];
  byId(id: string): HTMLElement | null;
  /** Appends a node, a lit-html template, or text (as text, never as markup). */
  append(el: Element | null | undefined, content: Content): void;
  remove(el: Element | null | undefined): void;
  hasCls(el: Element | null | undefined, cls: string): boolean;
  addCls(el: Element | null | undefined, cls: string): void;
  removeCls(el: Element | null | undefined, cls: string): void;
  /** The element's text; with a value, sets it. */
  text(el: Element | null | undefined, value?: unknown): string;
  trimAll(s: unknown): string;
  jsonToStr(v: unknown): string;
  NewGuid(): string;
  post(path: string, cb: PostCallback): void;
  post(path: string, body?: FormBody, cb?: PostCallback, type?: AnswerType, timeout?: number): void;
  get(path: string, cb?: PostCallback | AnswerType, type?: AnswerType, timeout?: number): void;
  up(load: LoadRoutine): void;
  pull(reload: ReloadRoutine): void;
  down(fn: (trigger: LoadTrigger) => void): void;
  setTopAddData(fn: (trigger: LoadTrigger) => void): void;
  setRefre(fn: () => void): void;
  setisXL(): void;
  g(path: string, cb?: PostCallback): void;
  p(path: string, body?: FormBody, cb?: PostCallback): void;
  openBrowser(paths: string[], index?: number): void;
  isLogin(): boolean;
  runLogin(): void;
  setDialog(text: string, fn?: () => void): void;
  each<T>(list: ArrayLike<T>, fn: (item: T, index: number) => void): void;
  keyback(frameName: string, fn?: () => void): void;
  addKeyBack(fn?: () => void): void;
  frmKeyBack(): void;
  removeKeyBack(): void;
  ys(paths: string[], fn: (result: string | string[]) => void): void;
  getNowFormatDate(): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today as year-month-day, month and day zero-padded. */
export function nowFormatDate(d = new Date()): string {
  // Built from local time, not UTC. `getMonth` counts from 0, so January on the 5th ends in 01-05.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function newGuid(): string {
  // Browsers offer `randomUUID` only in a secure context, such as https or localhost.
  return crypto.randomUUID();
}

/** Relative path segments of letters, digits, "_", "-" and "." (never "." or ".."), ending in a picture type. */
const PICTURE_PATH = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*\.(?:png|jpe?g|gif|webp)$/i;

/**
 * Weak keys let a context be collected even though the closures in its helper object refer back to
 * it.
 */
const helpersOf = new WeakMap<PageContext, PageHelpers>();

/** The page's helper object, made on first use. */
export function helpers(ctx: PageContext): PageHelpers {
  // Nothing is stored here, because `createHelpers` enters its result in the map itself.
  return helpersOf.get(ctx) ?? createHelpers(ctx);
}

/**
 * Makes the page's helper object and applies the page-wide effects of loading it
 * (text scaling, fade-in, shared styles). A second call gives a fresh object in place of the first.
 */
export function createHelpers(ctx: PageContext): PageHelpers {
  const { platform } = ctx;
  const { dialogs, windows, store } = platform;
  const paging = new ListPaging(ctx);
  const loading = new LoadingIndicators();
  // Shared by every `setTopAddData` call of this page: while one routine's load is busy, the
  // others are skipped too. `down` makes a new trigger for each call instead.
  const topTrigger: LoadTrigger = { busy: false };
  // Ends the current back-key subscription; null while there is none. A page holds at most one.
  let backOff: (() => void) | null = null;

  applyPageEffects(ctx);
  addPageStyles(ctx);

  // One argument searches the whole page root, two search below the given parent.
  const scope = (a: ParentNode | string, b?: string): [ParentNode, string] =>
    typeof a === 'string' ? [ctx.root, a] : [a, b ?? ''];

  // Runs `fn` at the bottom of the scroll unless its last load is still going. The routine has to
  // clear `busy` on failure as well as on success, or no later scroll gets past the check.
  const onBottom = (threshold: number, trigger: LoadTrigger, fn: (t: LoadTrigger) => void) => {
    ctx.onPlatform(
      'scrolltobottom',
      () => {
        if (trigger.busy) return;
        // Set before the call, so that a routine which finishes at once can clear it and have it
        // stay cleared.
        trigger.busy = true;
        fn(trigger);
      },
      { threshold },
    );
  };

  /** A request to the maker's server: answers like post, with the failure answer when nothing usable came. */
  const maker = (method: 'GET' | 'POST', path: string, body: FormBody | undefined, cb?: PostCallback) => {
    // Base and path are joined as they are, with no slash put between them.
    const req: HttpRequest = { url: platform.settings.globalUrl + String(path), method, dataType: 'json', timeout: POST_TIMEOUT };
    if (body?.values) req.values = body.values;
    if (body?.files) req.files = body.files;
    pageRequest(ctx, req, (r) => {
      // `typeof null` is also "object", hence the separate null check. A number or string body
      // gets the failure answer with "parse", a failed request gets it with the request's own
      // kind, and a usable body is passed without a second argument.
      if (r.ok && r.body !== null && typeof r.body === 'object') cb?.(r.body);
      else cb?.(failureAnswer(), r.ok ? 'parse' : r.kind);
    });
  };

  const h: PageHelpers = {
    loadding(frameName: string | ((id: string) => void), fn?: (id: string) => void) {
      // With only a callback given, the frame name is undefined and the indicator lands on the
      // caller's own page.
      if (typeof frameName === 'function') loading.show(ctx, undefined, frameName);
      else loading.show(ctx, frameName, fn);
    },
    closeloadding: (id) => loading.close(id),
    checkNetWork: (online, offline) => checkNetwork(ctx, online, offline),
    noDate: () => showEmpty(ctx),
    closeNoDate: () => hideEmpty(ctx),
    // the picture is addressed from the document, so pages two folders deep show the same one
    noDate1: () => showEmpty(ctx),
    closeNoDate1: () => hideEmpty(ctx),
    checkLogin(loggedOut, loggedIn) {
      const id = store.get('userid');
      // An id of 0 counts as logged in; only a missing, null or empty one leads to the alert.
      // `loggedOut` is handed to the alert as its callback, while `loggedIn` runs before this
      // method returns.
      if (id === undefined || id === null || id === '') {
        dialogs.alert({ msg: LOGIN_ALERT }, ctx.guard(() => loggedOut?.()));
      } else {
        loggedIn?.();
      }
    },
    send: (name, payload) => ctx.send(name, payload),
    openWins(elements, names, urls, params) {
      Array.from(elements).forEach((el, i) => {
        // Elements pair with names and urls by index: with three elements and two names, the third
        // gets no listener. The arrays are read again at the click, so a later change to them
        // changes what opens.
        if (names[i] === undefined || urls[i] === undefined) return;
        ctx.listen(el, 'click', () => windows.openWin(ctx, { name: names[i], url: urls[i], pageParam: params }));
      });
    },
    t: (text) => dialogs.toast({ msg: String(text ?? ''), duration: 2000 }),
    confirm(opts) {
      dialogs.confirm({ msg: String(opts?.msg ?? ''), buttons: ['取消', '确定'] }, ctx.guard((r) => {
        // Buttons count from 1, so 2 is the second label, the accepting one. Any other result runs
        // nothing.
        if (r.buttonIndex === 2) opts?.fn_arr?.[0]?.();
      }));
    },
    fixStatusBar(header) {
      const bar = platform.device.statusBarHeight;
      // With a height of 0 the header keeps its own padding.
      if (header && bar > 0) header.style.paddingTop = `${bar}px`;
    },
    offset(el) {
      if (!el) return { l: 0, t: 0, w: 0, h: 0 };
      const r = el.getBoundingClientRect();
      // Both rectangles are relative to the viewport. Subtracting the host's and adding the body's
      // scroll gives a place in the page's content: top 120, host top 20 and scroll 400 make 500.
      const host = (ctx.root.host as HTMLElement).getBoundingClientRect();
      // The cast is for the types alone: an SVG element has no `offsetWidth`, and the rectangle's
      // size stands in. Where it exists, `offsetWidth` ignores transforms, unlike the rectangle.
      const box = el as HTMLElement;
      return {
        l: r.left - host.left + ctx.body.scrollLeft,
        t: r.top - host.top + ctx.body.scrollTop,
        w: box.offsetWidth ?? r.width,
        h: box.offsetHeight ?? r.height,
      };
    },
    dom: (a: ParentNode | string, b?: string) => {
      const [parent, sel] = scope(a, b);
      return parent.querySelector<HTMLElement>(sel);
    },
    domAll: (a: ParentNode | string, b?: string) => {
      const [parent, sel] = scope(a, b);
      // Copied into an array, so callers get the array methods.
      return [...parent.querySelectorAll<HTMLElement>(sel)];
    },
    byId: (id) => ctx.root.getElementById(String(id)) as HTMLElement | null,
    append(el, content) {
      if (!el) return;
      if (content instanceof Node) el.append(content);
      else if (typeof content === 'string' || typeof content === 'number') el.append(String(content));
      else {
        // A new fragment for each call keeps the results apart. Rendering the same template into
        // `el` twice would update the first output instead of adding another.
        const frag = el.ownerDocument.createDocumentFragment();
        render(content, frag);
        el.append(frag);
      }
    },
    remove: (el) => el?.remove(),
    hasCls: (el, cls) => !!el?.classList.contains(cls),
    addCls: (el, cls) => el?.classList.add(cls),
    removeCls: (el, cls) => el?.classList.remove(cls),
    text(el, value) {
      if (!el) return '';
      // Only undefined means reading; an empty string clears the element. Setting also removes any
      // child elements.
      if (value !== undefined) el.textContent = String(value);
      return el.textContent ?? '';
    },
    // Inner white space goes as well: " 1 2 " becomes "12".
    trimAll: (s) => String(s ?? '').replace(/\s+/g, ''),
    jsonToStr: (v) => JSON.stringify(v),
    NewGuid: newGuid,
    // In the short form the callback travels in the body's position and is passed on there; the
    // casts change nothing at run time.
    post: (path: string, body?: FormBody | PostCallback, cb?: PostCallback | AnswerType, type?: AnswerType, timeout?: number) =>
      post(ctx, path, body as FormBody, cb as PostCallback, type, timeout),
    get: (path, cb, type, timeout) => get(ctx, path, cb, type, timeout),
    up: (load) => paging.up(load),
    pull: (reload) => paging.pull(reload),
    down: (fn) => onBottom(BOTTOM_THRESHOLD, { busy: false }, fn),
    setTopAddData: (fn) => onBottom(TOP_THRESHOLD, topTrigger, fn),
    setRefre(fn) {
      // The header is ended before `fn` runs, so it does not wait for the page's load. `pull`
      // leaves the ending to the page.
      ctx.setRefreshHeader(PULL_HEADER, () => {
        ctx.refreshHeaderDone();
        fn();
      });
    },
    setisXL() {
      paging.restart = true;
    },
    g: (path, cb) => maker('GET', path, undefined, cb),
    p: (path, body, cb) => maker('POST', path, body, cb),
    // The page may close while the viewer's code is loading, and then nothing is shown. The toast
    // covers a failed load of that code, not an error thrown by the viewer.
    openBrowser(paths, index = 0) {
      const base = platform.settings.globalUrl;
      // "a/b.png" passes, while "../b.png" and a full url are dropped, the latter for its colon.
      // Anything but an array counts as no pictures.
      const urls = (Array.isArray(paths) ? paths : []).filter((p) => PICTURE_PATH.test(String(p))).map((p) => base + p);
      if (urls.length === 0) return;
      // the viewer's code loads on first use
      import('./pictureview.ts').then(
        (m) => !ctx.closed && m.showPictures(ctx, urls, index),
        () => dialogs.toast({ msg: CODE_LOAD_FAILED, duration: 2000 }),
      );
    },
    isLogin() {
      const info = store.get('userInfo');
      // Asks only that the key exists, whatever its value. This reads another store entry than
      // `checkLogin` does.
      return !!info && typeof info === 'object' && !Array.isArray(info) && 'userid' in info;
    },
    runLogin() {},
    setDialog() {
      // its page is not part of the app: nothing opens
      platform.debugLog('setDialog: no dialog page');
    },
    each(list, fn) {
      // Works on a copy, so `fn` may remove items from a live collection without skipping any.
      Array.from(list ?? []).forEach((item, i) => fn(item, i));
    },
    keyback(frameName, fn) {
      // The earlier subscription goes first; otherwise one key press would close both frames.
      backOff?.();
      backOff = ctx.onPlatform('keyback', () => {
        windows.closeFrame(ctx, frameName);
        // Released before `fn` runs, so that `fn` may call `keyback` for another frame and keep
        // that new subscription.
        h.frmKeyBack();
        fn?.();
      });
    },
    addKeyBack(fn) {
      // Called from a frame, this subscribes in its window's page under the frame's own name.
      // Outside a frame it does nothing.
      if (ctx.frameName !== undefined) ctx.run({ win: ctx.winName }, 'keyback', ctx.frameName, fn);
    },
    frmKeyBack() {
      backOff?.();
      backOff = null;
    },
    removeKeyBack() {
      ctx.run({ win: ctx.winName }, 'frmKeyBack');
    },
    ys(paths, fn) {
      const list = Array.isArray(paths) ? paths : [];
      // An empty list answers at once with an empty string, without the overlay.
      if (list.length === 0) {
        fn('');
        return;
      }
      dialogs.showProgress({ title: COMPRESS_TITLE, modal: true });
      // the compression's code loads on first use
      import('./compress.ts').then(
        (m) => m.compressPictures(platform, list),
        () => null,
      ).then((r) => {
        // the overlay is the screen's: it goes even when the page closed meanwhile
        dialogs.hideProgress();
        // `fn` belongs to the page, so after closing neither it nor a toast runs.
        if (ctx.closed) return;
        // Null comes only from the failed import; a picture that could not be compressed arrives
        // as a result with its index.
        if (!r) dialogs.toast({ msg: CODE_LOAD_FAILED, duration: 2000 });
        else if (r.ok) fn(r.out);
        else dialogs.toast({ msg: COMPRESS_FAILED + r.index });
      });
    },
    getNowFormatDate: () => nowFormatDate(),
  };

  // Arguments from another page arrive untyped: the name is made a string, and anything but a
  // function is dropped.
  ctx.expose('keyback', (frameName, fn) => h.keyback(String(frameName), typeof fn === 'function' ? (fn as () => void) : undefined));
  ctx.expose('frmKeyBack', () => h.frmKeyBack());
  helpersOf.set(ctx, h);
  return h;
}
