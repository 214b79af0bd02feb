import type { PageTable } from '../pages.ts';

/** The posts pages: the dates tab, its filter page, a user's broadcasts, the enrolled users, the users one likes, the publishers, the social feed and the post details. */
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
  'html/frame1/fa_bu_win': () => import('./pages/fa_bu_win.ts'),
  'html/frame1/fa_bu_yue_hui': () => import('./pages/fa_bu_yue_hui.ts'),
  'html/frame1/fa_bu_she_jiao': () => import('./pages/fa_bu_she_jiao.ts'),
  'html/frame1/tongyi_win': () => import('./pages/tongyi_win.ts'),
  'html/frame1/tongyi': () => import('./pages/tongyi.ts'),
  'html/frame1-1': () => import('./pages/frame1-1.ts'),
  'html/frame1/she_jiao_detail_win': () => import('./pages/she_jiao_detail_win.ts'),
  'html/frame1/she_jiao_detail': () => import('./pages/she_jiao_detail.ts'),
  'html/frame1/yue_hui_detail_win': () => import('./pages/yue_hui_detail_win.ts'),
  'html/frame1/yue_hui_detail': () => import('./pages/yue_hui_detail.ts'),
};
