/*
 * Wraps the verification request frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '我要认证',
  back: true,
  frame: { name: 'yanZhen_frame', url: 'html/frame3/yanZhen_frame' },
});
