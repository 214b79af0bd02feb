import { headerWindow } from '../window.ts';

/** One moment. */
export default headerWindow({ title: '动态详情', frame: 'dong_tai_xiang_qing_frame', url: 'html/frame3/dong_tai_xiang_qing_frame' });
