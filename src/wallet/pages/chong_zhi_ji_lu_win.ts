/*
 * Gives the recharge history a titled window, with no parameters passed.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '充值记录', back: true, frame: { name: 'chong_zhi_ji_lu_frame', url: 'html/frame4/chong_zhi_ji_lu_frame' } });
