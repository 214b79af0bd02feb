import { headerWindow } from '../headerwin.ts';

/** The system messages window. */
export default headerWindow({
  title: () => '系统消息',
  frame: () => ({ name: 'sys_msg', url: 'html/frame2/sys_msg' }),
});
