/*
 * Builds the shared chat window around the `liaotian` frame.
 */
import { chatWindow } from '../chatwin.ts';

export default chatWindow({ name: 'liaotian', url: 'html/frame0/liaotian' });
