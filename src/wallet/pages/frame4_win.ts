import { headerWindow } from '../../foundation/headerwin.ts';

/** The membership window: the membership page below its header, with the window's own parameters. */
export default headerWindow({ title: '商城', back: true, frame: { name: 'frame4', url: 'html/frame4' }, frameParam: (ctx) => ({ ...ctx.params }) });
