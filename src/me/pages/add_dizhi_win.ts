/*
 * Opens the 添加地址 window, a back header over its address frame.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '添加地址', back: true, frame: { name: 'add_dizhi_frm', url: 'html/frame4/add_dizhi_frm' } });
