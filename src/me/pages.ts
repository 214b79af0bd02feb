import type { PageTable } from '../pages.ts';

/** The me-tab pages: the two me tabs, the photo menu, the older album page, the profile editor, phone binding, blacklist, feedback and settings. */
export const mePages: PageTable = {
  'html/frame3': () => import('./pages/frame3.ts'),
  'html/frame3-1': () => import('./pages/frame3-1.ts'),
  'html/tupain': () => import('./pages/tupain.ts'),
  'html/frame4/userinfo/personal_center_frame11_win': () => import('./pages/personal_center_frame11_win.ts'),
  'html/frame4/userinfo/personal_center_frame11': () => import('./pages/personal_center_frame11.ts'),
  'html/frame4/userinfo/personal_center_win0': () => import('./pages/personal_center_win0.ts'),
  'html/frame4/userinfo/userData': () => import('./pages/userData.ts'),
  'html/frame4/bang_ding_shou_ji_win': () => import('./pages/bang_ding_shou_ji_win.ts'),
  'html/frame4/bang_ding_shou_ji_frm': () => import('./pages/bang_ding_shou_ji_frm.ts'),
};
