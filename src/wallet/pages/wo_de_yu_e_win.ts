/*
 * Sets the wallet under a titled header with `back` on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '我的钱包', back: true, frame: { name: 'wo_de_yu_e_frame', url: 'html/frame4/wo_de_yu_e_frame' } });
