import type { PageModule } from '../../platform/page.ts';
import { headerStyles, openContentFrame, pickerHeader } from '../cities.ts';

/** The city picker's window: header and the city list frame. */
const page: PageModule = {
  styles: headerStyles,
  template: (ctx) => pickerHeader(() => ctx.platform.windows.closeWin(ctx)),
  ready(ctx) {
    openContentFrame(ctx, 'city_list', 'html/frame1/city_list');
  },
};

export default page;
