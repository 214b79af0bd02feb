/*
 * Gives the recharge form a titled window and hands on its parameters.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '充值服务', back: true, frame: { name: 'chong_zhi_fu_wu_frame', url: 'html/frame4/chong_zhi_fu_wu_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
