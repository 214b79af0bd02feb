/*
 * Gives the binding form a titled window and hands on its parameters.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '微信账号', back: true, frame: { name: 'bang_ding_ti_xian_frame', url: 'html/frame4/bang_ding_ti_xian_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
