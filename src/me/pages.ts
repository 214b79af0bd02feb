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
  'html/frame4/userinfo/personal_center_frame00': () => import('./pages/personal_center_frame00.ts'),
  'html/frame4/bang_ding_shou_ji_win': () => import('./pages/bang_ding_shou_ji_win.ts'),
  'html/frame4/bang_ding_shou_ji_frm': () => import('./pages/bang_ding_shou_ji_frm.ts'),
  'html/frame4/wo_de_hei_ming_dan_win': () => import('./pages/wo_de_hei_ming_dan_win.ts'),
  'html/frame4/wo_de_hei_ming_dan_frame': () => import('./pages/wo_de_hei_ming_dan_frame.ts'),
  'html/frame4/yi_jian_fan_kui_win': () => import('./pages/yi_jian_fan_kui_win.ts'),
  'html/frame4/yi_jian_fan_kui_frame': () => import('./pages/yi_jian_fan_kui_frame.ts'),
  'html/frame4/xi_tong_she_zhi_win': () => import('./pages/xi_tong_she_zhi_win.ts'),
  'html/frame4/xi_tong_she_zhi_frame': () => import('./pages/xi_tong_she_zhi_frame.ts'),
};
