/*
 * Wraps the settings menu frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '系统设置',
  back: true,
  frame: { name: 'xi_tong_she_zhi_frame', url: 'html/frame4/xi_tong_she_zhi_frame' },
});
