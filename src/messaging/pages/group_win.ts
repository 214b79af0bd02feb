import { headerWindow } from '../../foundation/headerwin.ts';

/** The groups page of one user. */
export default headerWindow({ title: '群组', back: true, frame: { name: 'group', url: 'html/frame2/group' }, frameParam: (ctx) => ({ ...ctx.params }) });
