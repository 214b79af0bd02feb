// Theme class and window helpers of the publishing pages.
import type { PageContext } from '../../platform/page.ts';
import type { Animation, PageParams } from '../../platform/windows.ts';

export const THEMES = ['one', 'two', 'three', 'four', 'five', 'six'] as const;

export const NO_FRAME_URL = '错误：  你没有传子窗口路径';
export const NO_TITLE = '错误： 你没有传父窗口标题';

/** The window that generic windows open in. */
export const GENERIC_HOST = 'root1';
export const GENERIC_PAGE = 'html/Win';

/** The stored theme, 0 to 5; 0 when absent or out of range. */
export function themeIndex(stored: unknown): number {
  const n = Number(stored ?? 0);
  return Number.isInteger(n) && n >= 0 && n < THEMES.length ? n : 0;
}

/** Gives the page's body the class of the stored theme, and only that one. */
export function getTheme(ctx: PageContext): void {
  const el = ctx.body;
  el.classList.remove(...THEMES);
  el.classList.add(THEMES[themeIndex(ctx.platform.store.get('themetype'))]);
}

/** Applies the theme again on every `changeTheme` event. */
export function changeTheme(ctx: PageContext): void {
  ctx.on('changeTheme', () => getTheme(ctx));
}

export interface OpenWOptions {
  title?: string;
  /** The frame's page address. */
  url?: string;
  pageParam?: PageParams;
  /** Window name; the frame address's last part without its extension when absent. */
  name?: string;
  /** The window's own page; the generic window page when absent. */
  winUrl?: string;
  animation?: Animation;
}

/** What the generic window opens with: its name, page and page parameters. */
export function genericWindow(opts: OpenWOptions): { name: string; url: string; pageParam: PageParams; animation?: Animation } {
  const url = String(opts.url);
  const name = opts.name || (url.split('/').pop() ?? '').replace(/\.[^.]*$/, '');
  return {
    name,
    url: opts.winUrl || GENERIC_PAGE,
    pageParam: { ...opts.pageParam, title: opts.title, frameUrl: url, frameName: `${name}-1` },
    ...(opts.animation ? { animation: opts.animation } : {}),
  };
}

/** Asks the generic host window to open a window holding the frame. */
export function openW(ctx: PageContext, opts: OpenWOptions): void {
  const { dialogs } = ctx.platform;
  if (!opts.url) return dialogs.alert({ msg: NO_FRAME_URL });
  if (!opts.title) return dialogs.alert({ msg: NO_TITLE });
  ctx.run({ win: GENERIC_HOST }, 'openW', genericWindow(opts));
}

/** Makes each image square: its height set to its current width. */
export function changeImageSize(images: ArrayLike<HTMLElement>): void {
  for (const img of Array.from(images)) img.style.height = `${img.getBoundingClientRect().width}px`;
}

/** Closes the page's window: on iOS after 500 ms, elsewhere when `closeFWin` arrives. */
export function closeMyWin(ctx: PageContext): void {
  const close = () => ctx.platform.windows.closeWin(ctx);
  if (ctx.platform.device.systemType === 'ios') ctx.setTimeout(close, 500);
  else ctx.on('closeFWin', close);
}

export function closeFWin(ctx: PageContext): void {
  ctx.send('closeFWin');
}

/** What loading the script gives a page: the theme applied once, and its routines. */
export function loadCommon(ctx: PageContext) {
  getTheme(ctx);
  return {
    getTheme: () => getTheme(ctx),
    changeTheme: () => changeTheme(ctx),
    openW: (opts: OpenWOptions) => openW(ctx, opts),
    changeImageSize,
    closeMyWin: () => closeMyWin(ctx),
    closeFWin: () => closeFWin(ctx),
  };
}
