import { headerWindow } from '../ui.ts';
import { checkNetwork } from '../../foundation/overlays.ts';
import { PROFILE_TEXTS } from '../profile.ts';
import { DATING_SHELL } from '../shell.ts';

/** The complete-profile step; the back key does nothing here. */
export default headerWindow({
  title: PROFILE_TEXTS.title,
  back: true,
  frame: { name: 'she_zhi_ji_ben_zi_liao_frame', url: 'html/frame0/she_zhi_ji_ben_zi_liao_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
  ready(ctx) {
    ctx.onPlatform('keyback', () => undefined);
    // a close routine that no control calls: a new WeChat user goes to the shell, anyone else back
    ctx.expose('closeW', () => {
      const { windows } = ctx.platform;
      if (ctx.params.flag === 1 || ctx.params.flag === '1') windows.openWin(ctx, { ...DATING_SHELL });
      else windows.closeWin(ctx);
    });
    checkNetwork(ctx, undefined, () => ctx.platform.dialogs.toast({ msg: PROFILE_TEXTS.offline, duration: 2000 }));
  },
});
