import { headerWindow } from '../window.ts';

/** The date-broadcast publisher's window. */
export default headerWindow({ title: '发布', frame: 'fa_bu_yue_hui', url: 'html/frame1/fa_bu_yue_hui' });
