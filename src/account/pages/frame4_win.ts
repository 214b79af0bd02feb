import { headerWindow } from '../ui.ts';

/** The membership page in its registration mode; the typed password and the SMS code stay in memory for the profile step. */
export default headerWindow({
  title: '会员中心',
  back: true,
  frame: { name: 'frame4scfgd', url: 'html/frame4' },
  frameParam: (ctx) => {
    const own = (k: string) => (typeof ctx.params[k] === 'string' ? (ctx.params[k] as string) : '');
    return { phone: own('phone'), wx: '', qq: '', type: 'register', code: own('code'), password: own('password') };
  },
});
