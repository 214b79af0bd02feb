/*
 * Sets the referred users under a titled header with `back` on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '我的下级', back: true, frame: { name: 'xia_ji_yong_hu', url: 'html/frame4/xia_ji_yong_hu' } });
