import { headerWindow } from '../headerwin.ts';

/** The system notices window. */
export default headerWindow({
  title: () => '系统通知',
  frame: () => ({ name: 'xi_tong_win', url: 'html/frame2/xi_tong_xi' }),
});
