import { headerWindow } from '../ui.ts';

/** The membership page in its registration mode; the password stays behind. */
export default headerWindow({
  title: '会员中心',
  back: true,
  frame: { name: 'frame4scfgd', url: 'html/frame4' },
  frameParam: (ctx) => ({ phone: typeof ctx.params.phone === 'string' ? ctx.params.phone : '', wx: '', qq: '', type: 'register' }),
});
