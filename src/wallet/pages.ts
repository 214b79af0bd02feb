import type { PageTable } from '../pages.ts';

/** The membership, wallet, gift and payment pages. */
export const walletPages: PageTable = {
  'html/frame4_win': () => import('./pages/frame4_win.ts'),
  'html/frame4': () => import('./pages/frame4.ts'),
  'html/wei_gou_mai_hui_yuan_frame': () => import('./pages/wei_gou_mai_hui_yuan_frame.ts'),
  'html/frame4/wo_de_yu_e_win': () => import('./pages/wo_de_yu_e_win.ts'),
  'html/frame4/wo_de_yu_e_frame': () => import('./pages/wo_de_yu_e_frame.ts'),
  'html/frame4/chong_zhi_fu_wu_win': () => import('./pages/chong_zhi_fu_wu_win.ts'),
  'html/frame4/chong_zhi_fu_wu_frame': () => import('./pages/chong_zhi_fu_wu_frame.ts'),
  'html/frame4/chong_zhi_ji_lu_win': () => import('./pages/chong_zhi_ji_lu_win.ts'),
  'html/frame4/chong_zhi_ji_lu_frame': () => import('./pages/chong_zhi_ji_lu_frame.ts'),
  'html/frame4/gou_mai_ji_lu_win': () => import('./pages/gou_mai_ji_lu_win.ts'),
  'html/frame4/gou_mai_ji_lu_frame': () => import('./pages/gou_mai_ji_lu_frame.ts'),
  'html/frame4/xia_ji_win': () => import('./pages/xia_ji_win.ts'),
  'html/frame4/xia_ji_list': () => import('./pages/xia_ji_list.ts'),
  'html/frame4/xia_ji_yong_hu_win': () => import('./pages/xia_ji_yong_hu_win.ts'),
  'html/frame4/xia_ji_yong_hu': () => import('./pages/xia_ji_yong_hu.ts'),
  'html/frame4/ti_xian_win': () => import('./pages/ti_xian_win.ts'),
  'html/frame4/ti_xian_frame': () => import('./pages/ti_xian_frame.ts'),
  'html/frame4/bang_ding_ti_xian_win': () => import('./pages/bang_ding_ti_xian_win.ts'),
  'html/frame4/bang_ding_ti_xian_frame': () => import('./pages/bang_ding_ti_xian_frame.ts'),
  'html/frame4/ti_xian_ji_lu_win': () => import('./pages/ti_xian_ji_lu_win.ts'),
  'html/frame4/ti_xian_ji_lu_frame': () => import('./pages/ti_xian_ji_lu_frame.ts'),
  'html/frame4/images/ti_xian_win': () => import('./pages/images/ti_xian_win.ts'),
  'html/frame4/images/ti_xian_frame': () => import('./pages/images/ti_xian_frame.ts'),
};
