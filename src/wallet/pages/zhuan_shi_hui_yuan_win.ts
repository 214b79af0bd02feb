import { headerWindow, openHeaderFrame } from '../../foundation/headerwin.ts';
import { helpers } from '../../foundation/helpers.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { CHECK_FAILED, DIAMOND_TITLE, diamondFrame } from '../diamond.ts';

/** The diamond membership window: the renewal page for members, the purchase page for the others. */
export default headerWindow({
  title: DIAMOND_TITLE,
  back: true,
  ready(ctx) {
    const h = helpers(ctx);
    h.post('is_vip.php', { values: { user_id: text(getStorage(ctx.platform.store, 'userid')) } }, (a) => {
      const frame = diamondFrame(a);
      if (frame) return openHeaderFrame(ctx, frame);
      h.t(CHECK_FAILED);
      ctx.platform.windows.closeWin(ctx);
    });
  },
});
