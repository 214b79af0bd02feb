/*
 * Wraps the reliability score frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '我的靠谱度',
  back: true,
  frame: { name: 'wo_de_kao_pu_du_frame', url: 'html/frame4/wo_de_kao_pu_du_frame' },
});
