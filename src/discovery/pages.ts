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
};
