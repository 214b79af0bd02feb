/*
 * Wraps `male_frame` in a titled window and passes on the window's parameters.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({
  title: '你是。。。',
  back: true,
  frame: { name: 'male_frame', url: 'html/user/male_frame' },
  frameParam: (ctx) => ({ ...ctx.params }),
});
