import type { PageContext } from '../platform/page.ts';

export const EXIT_TOAST = '再按一次退出程序';
/** ms in which a second back press closes the app. */
export const EXIT_WINDOW_MS = 2000;

/** The back key of a home window: the first press warns, a second within 2000 ms closes the app. */
export function exitOnDoubleBack(ctx: PageContext): void {
  let armed = false;
  let timer: number | undefined;
  ctx.onPlatform('keyback', () => {
    if (armed) {
      ctx.clearTimeout(timer);
      ctx.platform.device.closeApp();
      return;
    }
    armed = true;
    ctx.platform.dialogs.toast({ msg: EXIT_TOAST, duration: EXIT_WINDOW_MS });
    timer = ctx.setTimeout(() => {
      armed = false;
    }, EXIT_WINDOW_MS);
  });
}
