/*
 * Puts the cart frame under a titled header bar.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '我的购物车', back: true, frame: { name: 'wo_de_gou_wu_che_frame', url: 'html/frame3/wo_de_gou_wu_che_frame' } });
