import { headerWindow } from '../window.ts';

/** The partner filter window. */
export default headerWindow({ title: '筛选', frame: 'shai_xuan', url: 'html/frame1/shai_xuan' });
