/*
 * Frames the dating-area list and passes confirmation on to it: the header button and the exposed
 * `confirm` both run `selectCity` in the frame, because the ticks live there and not in this
 * window.
 */
import type { PageModule } from '../../platform/page.ts';
import { headerStyles, openContentFrame, pickerHeader } from '../cities.ts';

/** The dating-area picker's window: header with "确定" and the list frame. */
const page: PageModule = {
  styles: headerStyles,
  template: (ctx) =>
    pickerHeader(
      () => ctx.platform.windows.closeWin(ctx),
      () => ctx.run({ win: 'city_win1', frame: 'city_list1' }, 'selectCity'),
    ),
  ready(ctx) {
    ctx.expose('confirm', () => ctx.run({ win: 'city_win1', frame: 'city_list1' }, 'selectCity'));
    openContentFrame(ctx, 'city_list1', 'html/frame1/city_list1');
  },
};

export default page;
