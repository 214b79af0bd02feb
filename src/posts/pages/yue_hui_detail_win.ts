/*
 * Default-exports a header window titled 详情 around the yue_hui_detail frame.
 */
import { headerWindow } from '../window.ts';

export default headerWindow({ title: '详情', frame: 'yue_hui_detail', url: 'html/frame1/yue_hui_detail' });
