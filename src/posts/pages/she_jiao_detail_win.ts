/*
 * Default-exports a header window titled 详情 around the she_jiao_detail frame.
 */
import { headerWindow } from '../window.ts';

export default headerWindow({ title: '详情', frame: 'she_jiao_detail', url: 'html/frame1/she_jiao_detail' });
