import { headerWindow } from '../window.ts';

/** The moment publisher. */
export default headerWindow({ title: '发布动态', frame: 'fa_bu_dong_tai_frame', url: 'html/frame3/fa_bu_dong_tai_frame' });
