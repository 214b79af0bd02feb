import type { PageTable } from '../pages.ts';

/** The discovery pages: the people lists, the older list and the popularity ranking. */
export const discoveryPages: PageTable = {
  'html/frame0-1': () => import('./pages/frame0-1.ts'),
  'html/frame0-3': () => import('./pages/frame0-3.ts'),
  'html/frame0-1-copy': () => import('./pages/frame0-1-copy.ts'),
  'html/frame0/pai_hang_bang_win': () => import('./pages/pai_hang_bang_win.ts'),
  'html/frame0/pai_hang_bang': () => import('./pages/pai_hang_bang.ts'),
  'html/frame0/user_info_win': () => import('./pages/user_info_win.ts'),
  'html/frame0/user_info_frame': () => import('./pages/user_info_frame.ts'),
  'html/frame0/img_filter_win': () => import('./pages/img_filter_win.ts'),
  'html/frame0/ju_bao_win': () => import('./pages/ju_bao_win.ts'),
  'html/frame0/ju_bao_frame': () => import('./pages/ju_bao_frame.ts'),
  'html/frame1/search1_win': () => import('./pages/search1_win.ts'),
  'html/frame1/search_frame1': () => import('./pages/search_frame1.ts'),
  'html/frame1/shake_win': () => import('./pages/shake_win.ts'),
  'html/frame1/shake': () => import('./pages/shake.ts'),
  'html/frame3/fu_jin_de_ren_win': () => import('./pages/fu_jin_de_ren_win.ts'),
  'html/frame3/fu_jin_de_ren_frame': () => import('./pages/fu_jin_de_ren_frame.ts'),
  'html/frame3/shui_kan_guo_wo_win': () => import('./pages/shui_kan_guo_wo_win.ts'),
  'html/frame3/shui_kan_guo_wo_frame': () => import('./pages/shui_kan_guo_wo_frame.ts'),
  'html/frame3/quan_zi_win': () => import('./pages/quan_zi_win.ts'),
  'html/frame3/quan_zi_frame': () => import('./pages/quan_zi_frame.ts'),
  'html/frame3/zhan_nei_quan_zi_win': () => import('./pages/zhan_nei_quan_zi_win.ts'),
  'html/frame3/zhan_nei_quan_zi_frame': () => import('./pages/zhan_nei_quan_zi_frame.ts'),
  'html/frame3/wo_de_gou_wu_che_win': () => import('./pages/wo_de_gou_wu_che_win.ts'),
  'html/frame3/wo_de_gou_wu_che_frame': () => import('./pages/wo_de_gou_wu_che_frame.ts'),
};
