/*
 * Sets up a titled window around the frame `zui_hou_deng_lu_frame`.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '最后登录',
  back: true,
  frame: { name: 'zui_hou_deng_lu_frame', url: 'html/frame4/zui_hou_deng_lu_frame' },
});
