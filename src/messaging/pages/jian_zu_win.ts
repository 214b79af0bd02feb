import { headerWindow } from '../../foundation/headerwin.ts';

/** The create-group window. */
export default headerWindow({ title: '建组', back: true, frame: { name: 'jian_zu', url: 'html/frame0/jian_zu' }, frameParam: (ctx) => ({ ...ctx.params }) });
