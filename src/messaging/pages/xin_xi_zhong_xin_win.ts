/*
 * Puts the message centre in a titled window and passes its parameters on.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '信息中心', back: true, frame: { name: 'xin_xi_zhong_xin_frame', url: 'html/frame0/xin_xi_zhong_xin_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
