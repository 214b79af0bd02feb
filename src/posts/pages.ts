import type { PageTable } from '../pages.ts';

/** The date-broadcast pages: the dates tab, its filter page, a user's broadcasts, the enrolled users and the users one likes. */
export const postsPages: PageTable = {
  'html/frame1': () => import('./pages/frame1.ts'),
  'html/frame1/shai_xuan_win': () => import('./pages/shai_xuan_win.ts'),
  'html/frame1/shai_xuan': () => import('./pages/shai_xuan.ts'),
  'html/frame4/Broadcast_win': () => import('./pages/Broadcast_win.ts'),
  'html/frame4/Broadcast_frame': () => import('./pages/Broadcast_frame.ts'),
  'html/frame4/turnout_win': () => import('./pages/turnout_win.ts'),
  'html/frame4/turnout_frame': () => import('./pages/turnout_frame.ts'),
  'html/frame4/collect_win': () => import('./pages/collect_win.ts'),
  'html/frame4/collect_frame': () => import('./pages/collect_frame.ts'),
};
