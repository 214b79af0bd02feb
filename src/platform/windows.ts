import type { PageContext } from './page.ts';

export type PageParams = Record<string, unknown>;

export interface Animation {
  /** push: slides in from the side; movein: slides over; none: at once. */
  type?: 'push' | 'movein' | 'fade' | 'none';
  subType?: 'from_right' | 'from_left' | 'from_bottom' | 'from_top';
  /** ms */
  duration?: number;
  /** Timing curve; ease-out when absent. */
  curve?: 'ease-in' | 'ease-out' | 'ease-in-out' | 'linear';
}

export interface Rect {
  x?: number;
  y?: number;
  /** px, or "auto" for the rest of the window's width or height. */
  w?: number | 'auto';
  h?: number | 'auto';
}

export interface OpenWinOptions {
  name: string;
  /** Page address, or a relative one (resolved against the opener's page). */
  url: string;
  pageParam?: PageParams;
  animation?: Animation;
  /** Swipe from the left edge closes the window; true when absent. */
  slidBackEnabled?: boolean;
  bounces?: boolean;
  /** An open window of this name is loaded again instead of being brought to the front. */
  reload?: boolean;
  /** ms before the window shows. */
  delay?: number;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: PageParams;
  bounces?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  /** An open frame of this name is loaded again; otherwise it is shown as it was. */
  reload?: boolean;
  delay?: number;
  /** The frame's own background (transparent when absent). */
  bgColor?: string;
  /** How a new frame comes in; at once when absent. */
  animation?: Animation;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Rect;
  /** Shown frame; 0 when absent. */
  index?: number;
  /** Swiping between frames; true when absent. */
  scrollEnabled?: boolean;
  frames: { name: string; url: string; pageParam?: PageParams; bgColor?: string }[];
  /** Told when the shown frame changes (by a swipe or by setFrameGroupIndex). */
  onChange?: (index: number) => void;
  /** Told once, when the shown frame has painted its first screen (see PageModule.holdsGroup). */
  onPainted?: () => void;
}

/** Where a routine runs: a window's own page, or one of its frames. */
export interface Target {
  win: string;
  frame?: string;
}

/**
 * The window and frame manager. Calls that name a window or frame that is not open do nothing.
 * The opener is the page context that asks; relative page addresses resolve against its page.
 */
export interface WindowManager {
  openWin(opener: PageContext | null, opts: OpenWinOptions): void;
  /** Closes the window of that name, or the opener's own window when no name is given. The root window stays. */
  closeWin(opener: PageContext | null, name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  openFrame(opener: PageContext, opts: OpenFrameOptions): void;
  closeFrame(opener: PageContext, name?: string): void;
  setFrameAttr(opener: PageContext, opts: { name: string; hidden?: boolean; rect?: Rect; bringToFront?: boolean }): void;
  bringFrameToFront(opener: PageContext, name: string): void;
  openFrameGroup(opener: PageContext, opts: FrameGroupOptions): void;
  setFrameGroupAttr(opener: PageContext, opts: { name: string; hidden?: boolean; scrollEnabled?: boolean }): void;
  setFrameGroupIndex(opener: PageContext, opts: { name: string; index: number }): void;
  frameGroupIndex(win: string, group: string): number | undefined;
  closeFrameGroup(opener: PageContext, name: string): void;
  /** Runs a routine that a page exposed; nothing happens when the page or routine is missing. */
  run(target: Target, routine: string, ...args: unknown[]): void;
  /** Names of the open windows, bottom first. */
  stack(): string[];
  /** The page context of a window's page or of one of its frames. */
  context(target: Target): PageContext | undefined;
  /** Presses the back key on the top window. */
  pressBack(): void;
  /** Fetches a page's module ahead of its opening; nothing is opened or run. */
  preload(opener: PageContext | null, url: string): void;
}
