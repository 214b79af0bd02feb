import type { PageTable } from '../pages.ts';

/** The discovery pages: the people lists, the older list, the ranking, the profiles and the searches. */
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
  'html/frame1/search2_win': () => import('./pages/search2_win.ts'),
  'html/frame1/search_frame2': () => import('./pages/search_frame2.ts'),
  'html/frame1/sou_suo_jie_guo_win': () => import('./pages/sou_suo_jie_guo_win.ts'),
  'html/frame1/sou_suo_jie_guo_frame': () => import('./pages/sou_suo_jie_guo_frame.ts'),
  'html/frame0/v-search_win': () => import('./pages/v-search_win.ts'),
  'html/frame0/v-search_frame': () => import('./pages/v-search_frame.ts'),
  'html/frame0/v-sou_suo_jie_guo_win': () => import('./pages/v-sou_suo_jie_guo_win.ts'),
  'html/frame0/v-sou_suo_jie_guo_frame': () => import('./pages/v-sou_suo_jie_guo_frame.ts'),
  'html/frame1/v-search_win': () => import('./pages/v-search_win.ts'),
  'html/frame1/v-search_frame': () => import('./pages/frame1/v-search_frame.ts'),
  'html/frame1/v-sou_suo_jie_guo_win': () => import('./pages/v-sou_suo_jie_guo_win.ts'),
  'html/frame1/v-sou_suo_jie_guo_frame': () => import('./pages/frame1/v-sou_suo_jie_guo_frame.ts'),
};
