import { headerWindow } from '../../foundation/headerwin.ts';

/** The circles directory. */
export default headerWindow({ title: '圈子', back: true, frame: { name: 'quan_zi_frame', url: 'html/frame3/quan_zi_frame' } });
