import { headerWindow } from '../window.ts';
import { CIRCLE_TITLE, publishControl } from '../moments.ts';

/** The moments of all users. */
export default headerWindow({ title: CIRCLE_TITLE, frame: 'xin_dong_jiao_you_quan_all_frame', url: 'html/frame3/xin_dong_jiao_you_quan_all_frame', control: publishControl });
