/*
 * Wraps `man_frame` in a titled window and passes on the window's parameters.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({
  title: '欢迎',
  back: true,
  frame: { name: 'man_frame', url: 'html/user/man_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
});
