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
};
