import { headerWindow } from '../../foundation/headerwin.ts';

/** The gift mall window; its frame gets the window's own parameters ({to_user}). */
export default headerWindow({
  title: '礼物商城',
  back: true,
  frame: { name: 'li_wu_shang_cheng_frame', url: 'html/frame4/li_wu_shang_cheng_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
});
