/*
 * Wraps the feedback form frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '意见反馈',
  back: true,
  frame: { name: 'yi_jian_fan_kui_frame', url: 'html/frame4/yi_jian_fan_kui_frame' },
});
