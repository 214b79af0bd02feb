import type { TemplateResult } from 'lit-html';
import type { Platform } from './platform.ts';
import type { AppEventListener, EventPayload, PlatformEventName, PlatformEventOptions } from './events.ts';
import type { PageParams, Target } from './windows.ts';

/**
 * A page module: its styles, its markup and its ready routine.
 * `load` runs before the platform is ready (the page's own scripts at load);
 * `ready` runs once the page is in the tree.
 */
export interface PageModule {
  /** Pages this page opens as soon as it is ready (relative to its own address): fetched with it. */
  preload?: string[];
  /**
   * As the shown frame of a frame group, the page tells when its first screen is painted (`painted`),
   * and the group's other frames start only then (or after a few seconds); otherwise they start once it is ready.
   */
  holdsGroup?: boolean;
  styles?: string;
  template?: (ctx: PageContext) => TemplateResult | string;
  load?: (ctx: PageContext) => void;
  ready?: (ctx: PageContext) => void | Promise<void>;
}

export interface PullRefreshOptions {
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
  bgColor?: string;
  textColor?: string;
}

/**
 * What one open window or frame page owns. Everything it starts through here ends when it closes:
 * a closed page never sees a tick, an event or an answer.
 */
export interface PageContext {
  readonly platform: Platform;
  readonly winName: string;
  /** Absent for a window's own page. */
  readonly frameName?: string;
  readonly address: string;
  /** Page parameters, in memory only. */
  readonly params: Readonly<PageParams>;
  readonly root: ShadowRoot;
  /** The element that plays the page's body. */
  readonly body: HTMLElement;
  readonly closed: boolean;
  /** Width and height of the page's window or frame, px. */
  readonly width: number;
  readonly height: number;

  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;

  /** A DOM listener that ends with the page. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (ev: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): () => void;
  /** An app event listener that ends with the page. */
  on(name: string, fn: AppEventListener): () => void;
  send(name: string, extra?: EventPayload): void;
  /** A platform event listener for this page alone. */
  onPlatform(name: PlatformEventName, fn: (extra: EventPayload) => void, opts?: PlatformEventOptions): () => void;
  /** Wraps a callback so that it never runs after the page closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Runs when the page closes. */
  onClose(fn: () => void): void;
  /** The page's first screen is painted (see PageModule.holdsGroup); later calls do nothing. */
  painted(): void;

  /** Exposes a routine that other pages may run by name. */
  expose(name: string, fn: (...args: unknown[]) => unknown): void;
  /** Runs a routine of another window or frame. */
  run(target: Target, routine: string, ...args: unknown[]): void;

  /** Renders a template into the body. */
  render(tpl: TemplateResult | string): void;
  /** querySelector inside the page. */
  $<E extends Element = HTMLElement>(selector: string): E | null;
  $$<E extends Element = HTMLElement>(selector: string): E[];

  /** The pull-to-refresh header over the page's body. */
  setRefreshHeader(opts: PullRefreshOptions, fn: () => void): void;
  refreshHeaderDone(): void;
}
