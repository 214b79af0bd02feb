/*
 * Builds the shared chat window around the `liaotian2` frame.
 */
import { chatWindow } from '../chatwin.ts';

export default chatWindow({ name: 'liantian_frame2', url: 'html/frame0/liaotian2' });
