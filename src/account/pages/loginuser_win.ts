/*
 * Defines the login window: a titled header with a back button around `loginuser_frame`.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({ title: '登录', back: true, frame: { name: 'loginuser_frame', url: 'html/user/loginuser_frame' } });
