/*
 * Sets the withdrawal history under a titled header with `back` on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '提现记录', back: true, frame: { name: 'ti_xian_ji_lu_frame', url: 'html/frame4/ti_xian_ji_lu_frame' } });
