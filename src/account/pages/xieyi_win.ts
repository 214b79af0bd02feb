/*
 * Frames the agreement page under a titled header with a back control.
 */
import { headerWindow } from '../ui.ts';

export default headerWindow({ title: '使用协议', back: true, frame: { name: 'xieyi_frame', url: 'html/user/xieyi_frame' } });
