import { headerWindow } from '../window.ts';
import { CIRCLE_TITLE, publishControl } from '../moments.ts';

/** One user's moments. */
export default headerWindow({ title: CIRCLE_TITLE, frame: 'xin_dong_jiao_you_quan_frame', url: 'html/frame3/xin_dong_jiao_you_quan_frame', control: publishControl });
