/*
 * Puts the system message list in a titled window and passes its parameters on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '系统消息', back: true, frame: { name: 'xi_tong_list_frame', url: 'html/frame0/xi_tong_list_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
