/*
 * Opens the 真人认证 window, a back header over its frame.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '真人认证',
  back: true,
  frame: { name: 'personal_center_frame22', url: 'html/frame4/userinfo/personal_center_frame22' },
});
