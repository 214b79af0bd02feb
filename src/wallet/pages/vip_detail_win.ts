import { headerWindow } from '../../foundation/headerwin.ts';

/** The membership privileges window. */
export default headerWindow({ title: 'vip特权说明', back: true, frame: { name: 'vip_detail_frame', url: 'html/frame4/vip_detail_frame' } });
