/*
 * Wraps the blacklist frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '我的黑名单',
  back: true,
  frame: { name: 'wo_de_hei_ming_dan_frame', url: 'html/frame4/wo_de_hei_ming_dan_frame' },
});
