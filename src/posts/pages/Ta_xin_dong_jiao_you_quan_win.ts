import { text } from '../../foundation/usercard.ts';
import { getStorage } from '../../foundation/store.ts';
import { headerWindow } from '../window.ts';
import { followControl, publishControl } from '../moments.ts';

/** One user's moments under the user's name, with the follow icon, or the publish icon for the own user. */
export default headerWindow({
  title: '',
  frame: 'Ta_xin_dong_jiao_you_quan_frame',
  url: 'html/frame3/Ta_xin_dong_jiao_you_quan_frame',
  readyTitle: (ctx) => text(ctx.params.userName),
  control: (ctx) => (text(ctx.params.userId) === text(getStorage(ctx.platform.store, 'userid')) ? publishControl(ctx) : followControl(ctx)),
});
