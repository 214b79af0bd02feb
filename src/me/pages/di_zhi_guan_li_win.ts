/*
 * Builds the address window on the shared header window and adds a button of its own to the
 * header. The button and the exposed `addDiZhi` both open `add_dizhi_win`.
 */
import { headerWindow } from '../../foundation/headerwin.ts';
import { openWin } from '../routines.ts';

const base = headerWindow({
  title: '地址管理',
  back: true,
  frame: { name: 'di_zhi_guan_li_frame', url: 'html/frame4/di_zhi_guan_li_frame' },
  ready(ctx) {
    const addDiZhi = () => openWin(ctx, { name: 'add_dizhi_win', url: 'html/frame4/add_dizhi_win' });
    const add = ctx.root.ownerDocument.createElement('button');
    add.className = 'add';
    add.type = 'button';
    add.textContent = '添加';
    // When no header is found the button is just not attached; the exposed `addDiZhi` still works.
    ctx.$('header')?.append(add);
    ctx.listen(add, 'click', addDiZhi);
    ctx.expose('addDiZhi', addDiZhi);
  },
});

/** The address window: its header has the "添加" control on the right. */
export default { ...base, styles: `${base.styles ?? ''}\nheader .add{position:absolute;right:0;bottom:0;height:44px;padding:0 14px;border:0;background:none;color:#ff4d79;font-size:15px}` };
