import { headerWindow } from '../ui.ts';
import { checkNetwork } from '../../foundation/overlays.ts';
import { PROFILE_TEXTS } from '../profile.ts';

/** The complete-profile step; the back key does nothing here. */
export default headerWindow({
  title: PROFILE_TEXTS.title,
  back: true,
  frame: { name: 'she_zhi_ji_ben_zi_liao_frame', url: 'html/frame0/she_zhi_ji_ben_zi_liao_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
  ready(ctx) {
    ctx.onPlatform('keyback', () => undefined);
    checkNetwork(ctx, undefined, () => ctx.platform.dialogs.toast({ msg: PROFILE_TEXTS.offline, duration: 2000 }));
  },
});
