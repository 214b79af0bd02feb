/*
 * Wraps the application form in a window with a header and checks the network when ready.
 */
import { headerWindow } from '../ui.ts';
import { checkNetwork } from '../../foundation/overlays.ts';
import { REGISTER_TEXTS } from '../register.ts';

/** The application window: only its header arrow closes it. */
export default headerWindow({
  title: '申请邀请码',
  back: true,
  frame: { name: 'invitation_frame', url: 'html/user/invitation_frame' },
  ready(ctx) {
    // The handler does nothing, so a back press does not drop a half-filled form.
    ctx.onPlatform('keyback', () => undefined);
    checkNetwork(ctx, undefined, () => ctx.platform.dialogs.toast({ msg: REGISTER_TEXTS.offline, duration: 2000 }));
  },
});
