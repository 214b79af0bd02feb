import { headerWindow } from '../../foundation/headerwin.ts';

/** The phone binding window: a header with its title over the binding frame. */
export default headerWindow({
  title: '绑定手机号',
  back: true,
  frame: { name: 'bang_ding_shou_ji_frm', url: 'html/frame4/bang_ding_shou_ji_frm' },
});
