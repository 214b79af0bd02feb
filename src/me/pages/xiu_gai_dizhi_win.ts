/*
 * Header window with a back button, whose frame receives the addressid its opener passed in, as
 * text.
 */
import { headerWindow } from '../../foundation/headerwin.ts';
import { text } from '../../foundation/text.ts';

export default headerWindow({
  title: '修改地址',
  back: true,
  frame: { name: 'xiu_gai_dizhi_frm', url: 'html/frame4/xiu_gai_dizhi_frm' },
  frameParam: (ctx) => ({ addressid: text(ctx.params.addressid) }),
});
