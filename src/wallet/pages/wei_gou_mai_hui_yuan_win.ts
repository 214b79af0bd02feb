import { headerWindow } from '../../foundation/headerwin.ts';

/** The member-required notice in a window of its own. */
export default headerWindow({ title: '会员购买', back: true, frame: { name: 'wei_gou_mai_hui_yuan_frame', url: 'html/wei_gou_mai_hui_yuan_frame' } });
