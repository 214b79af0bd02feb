import type { PageTable } from '../pages.ts';

/** The messages pages: conversations, notification categories and their lists, system notices, chats. */
export const messagingPages: PageTable = {
  'html/frame2/frame2-1': () => import('./pages/frame2-1.ts'),
  'html/frame2/xiaoxi': () => import('./pages/xiaoxi.ts'),
  'html/frame2/frame2-2': () => import('./pages/frame2-2.ts'),
  'html/frame2/Win': () => import('./pages/Win.ts'),
  'html/frame2/sysDymanic': () => import('./pages/sysDymanic.ts'),
  'html/frame2/requestlist': () => import('./pages/requestlist.ts'),
  'html/frame2/imgsylist': () => import('./pages/imgsylist.ts'),
  'html/frame2/evalist': () => import('./pages/evalist.ts'),
  'html/frame2/xi_tong': () => import('./pages/xi_tong.ts'),
  'html/frame2/xi_tong_xi': () => import('./pages/xi_tong_xi.ts'),
  'html/frame2/sys_msg_win': () => import('./pages/sys_msg_win.ts'),
  'html/frame2/sys_msg': () => import('./pages/sys_msg.ts'),
  'html/frame0/liao_tian_win': () => import('./pages/liao_tian_win.ts'),
  'html/frame0/liao_tian2_win': () => import('./pages/liao_tian2_win.ts'),
  'html/frame0/qun_liao_win': () => import('./pages/qun_liao_win.ts'),
  'html/frame0/liaotian': () => import('./pages/liaotian.ts'),
  'html/frame0/liaotian2': () => import('./pages/liaotian2.ts'),
  'html/frame0/qun_liao': () => import('./pages/qun_liao.ts'),
};
