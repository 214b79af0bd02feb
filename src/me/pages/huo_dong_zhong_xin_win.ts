/*
 * Puts a titled header with a back control over its frame.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '活动中心',
  back: true,
  frame: { name: 'huo_dong_zhong_xin_frame', url: 'html/frame4/huo_dong_zhong_xin_frame' },
});
