/*
 * Puts the activity frame in a titled window and passes on a copy of its parameters.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '活动详情', back: true, frame: { name: 'huo_dong_xiang_qing_frame', url: 'html/frame0/huo_dong_xiang_qing_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
