import { headerWindow } from '../../foundation/headerwin.ts';

/** The gift shop window. */
export default headerWindow({ title: '礼物商城', back: true, frame: { name: 'gou_mai_frame', url: 'html/frame4/gou_mai_frame' } });
