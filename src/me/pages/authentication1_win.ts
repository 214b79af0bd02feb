/*
 * Opens the 认证身份 window, a back header over the selfie verification frame.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({
  title: '认证身份',
  back: true,
  frame: { name: 'authentication_frame', url: 'html/frame4/userinfo/authentication_frame' },
});
