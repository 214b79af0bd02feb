import { headerWindow } from '../window.ts';

/** The window of a broadcast's enrolled users. */
export default headerWindow({ title: '报名人详情', frame: 'turnout_frame', url: 'html/frame4/turnout_frame' });
