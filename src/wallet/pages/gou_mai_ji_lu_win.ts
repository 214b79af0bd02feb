/*
 * Sets the purchase records under a titled header and passes on the window's parameters.
 */
import { headerWindow } from '../../foundation/headerwin.ts';

export default headerWindow({ title: '购买记录', back: true, frame: { name: 'gou_mai_ji_lu_frame', url: 'html/frame4/gou_mai_ji_lu_frame' }, frameParam: (ctx) => ({ ...ctx.params }) });
