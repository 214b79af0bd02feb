/*
 * Sets the rebate list under a titled header with `back` on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '消费明细', back: true, frame: { name: 'xia_ji_list', url: 'html/frame4/xia_ji_list' } });
