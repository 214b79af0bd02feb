/*
 * Wraps the order list frame in a titled window with a back button.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '我的订单', back: true, frame: { name: 'wo_de_ding_dan_frame', url: 'html/frame4/wo_de_ding_dan_frame' } });
