import { headerWindow } from '../ui.ts';

export const EXIT_TOAST = '再按一次退出程序';
/** ms in which a second back press closes the app. */
export const EXIT_WINDOW = 2000;

/** The landing window: a bare header and the landing frame; two back presses close the app. */
export default headerWindow({
  title: '',
  back: false,
  frame: { name: 'login_frame', url: 'html/user/login_frame' },
  ready(ctx) {
    const { dialogs, device } = ctx.platform;
    let armed = false;
    let timer: number | undefined;
    ctx.onPlatform('keyback', () => {
      if (armed) {
        device.closeApp();
        return;
      }
      dialogs.toast({ msg: EXIT_TOAST, duration: EXIT_WINDOW });
      armed = true;
      ctx.clearTimeout(timer);
      timer = ctx.setTimeout(() => (armed = false), EXIT_WINDOW);
    });
  },
});
