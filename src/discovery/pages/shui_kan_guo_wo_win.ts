/*
 * Asks the server for the membership state and chooses from the answer's code which frame the
 * window holds. Title and frame are set together in each branch, so the header matches the content
 * below it.
 */
import { isCode } from '../../foundation/answer.ts';
import { helpers } from '../../foundation/helpers.ts';
import { headerWindow, openHeaderFrame, setHeaderTitle } from '../../foundation/headerwin.ts';
import { getStorage } from '../../foundation/store.ts';
import { text } from '../../foundation/text.ts';
import { OFFLINE_TOAST } from '../../foundation/pagedrows.ts';

/** The visitors window: members get the list, others the member-required page; the title follows. */
export default headerWindow({
  // The title depends on the answer, so it starts empty and is filled through setHeaderTitle.
  title: () => '',
  back: true,
  ready(ctx) {
    const h = helpers(ctx);
    h.checkNetWork(
      () =>
        h.post('is_vip.php', { values: { user_id: text(getStorage(ctx.platform.store, 'userid')) } }, (a) => {
          // Code 201 leads to the purchase page, while 200 and 202 both lead to the visitor list.
          if (isCode(a, 201)) {
            setHeaderTitle(ctx, '会员购买');
            openHeaderFrame(ctx, { name: 'wei_gou_mai_hui_yuan_frame', url: 'html/wei_gou_mai_hui_yuan_frame' });
          } else if (isCode(a, 200, 202)) {
            setHeaderTitle(ctx, '谁看过我');
            openHeaderFrame(ctx, { name: 'shui_kan_guo_wo_frame', url: 'html/frame3/shui_kan_guo_wo_frame' });
          }
        }),
      () => h.t(OFFLINE_TOAST),
    );
  },
});
