/*
 * Wraps the password change frame in a titled window with a way back.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({ title: '修改密码', back: true, frame: { name: 'reset_frame', url: 'html/user/reset_frame1' } });
