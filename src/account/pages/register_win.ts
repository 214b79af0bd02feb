/*
 * Wraps the registration frame in a titled window with a way back.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({ title: '手机号码注册', back: true, frame: { name: 'register_frame', url: 'html/user/register_frame' } });
