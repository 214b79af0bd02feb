/*
 * Sets this folder's withdrawal frame under a header and passes on the window's parameters.
 */
import { headerWindow } from '../../../foundation/headerwin.ts';

export default headerWindow({ title: '提现服务', back: true, frame: { name: 'ti_xian_frame', url: 'html/frame4/images/ti_xian_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
