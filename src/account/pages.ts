import type { PageTable } from '../pages.ts';

/** The account pages by address. */
export const accountPages: PageTable = {
  'html/user/login_win': () => import('./pages/login_win.ts'),
  'html/user/login_frame': () => import('./pages/login_frame.ts'),
  'html/user/loginuser_win': () => import('./pages/loginuser_win.ts'),
  'html/user/loginuser_frame': () => import('./pages/loginuser_frame.ts'),
  'html/user/reset_win': () => import('./pages/reset_win.ts'),
  'html/user/reset_frame1': () => import('./pages/reset_frame1.ts'),
  'html/user/reset_frame': () => import('./pages/reset_frame.ts'),
  'html/user/register_win': () => import('./pages/register_win.ts'),
  'html/user/register_frame': () => import('./pages/register_frame.ts'),
  'html/user/male_win': () => import('./pages/male_win.ts'),
  'html/user/male_frame': () => import('./pages/male_frame.ts'),
  'html/user/man_win': () => import('./pages/man_win.ts'),
  'html/user/man_frame': () => import('./pages/man_frame.ts'),
  'html/user/invitation_win': () => import('./pages/invitation_win.ts'),
  'html/user/invitation_frame': () => import('./pages/invitation_frame.ts'),
  'html/user/frame4_win': () => import('./pages/frame4_win.ts'),
  'html/user/xieyi_win': () => import('./pages/xieyi_win.ts'),
  'html/user/xieyi_frame': () => import('./pages/xieyi_frame.ts'),
  'html/frame0/she_zhi_ji_ben_zi_liao_win': () => import('./pages/she_zhi_ji_ben_zi_liao_win.ts'),
  'html/frame0/she_zhi_ji_ben_zi_liao_frame': () => import('./pages/she_zhi_ji_ben_zi_liao_frame.ts'),
  'html/clip': () => import('./pages/clip.ts'),
  'html/frame0/share': () => import('./pages/share.ts'),
};
