/*
 * Builds the shared chat window around `qun_liao`, its second argument set.
 */
import { chatWindow } from '../chatwin.ts';

export default chatWindow({ name: 'qun_liao', url: 'html/frame0/qun_liao' }, true);
