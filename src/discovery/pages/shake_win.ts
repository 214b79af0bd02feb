/*
 * Wraps the shake page in a titled window and hands on a copy of its own parameters.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '摇一摇', back: true, frame: { name: 'shake', url: 'html/frame1/shake' }, frameParam: (ctx) => ({ ...ctx.params }) });
