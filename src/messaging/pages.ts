import type { PageTable } from '../pages.ts';

/** The messages pages: conversations, notification categories and their lists, system notices, fans and follows. */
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
  'html/frame2/pengyou': () => import('./pages/pengyou.ts'),
  'html/frame2/frame2-2_old': () => import('./pages/frame2-2_old.ts'),
  'html/frame2/fen_si2_win': () => import('./pages/fen_si2_win.ts'),
  'html/frame2/guan_zhu2_win': () => import('./pages/guan_zhu2_win.ts'),
  'html/frame2/fen_si_win': () => import('./pages/fen_si_win.ts'),
  'html/frame2/guan_zhu_win': () => import('./pages/guan_zhu_win.ts'),
  'html/frame2/fans2': () => import('./pages/fans2.ts'),
  'html/frame2/follow2': () => import('./pages/follow2.ts'),
  'html/frame2/fans': () => import('./pages/fans.ts'),
  'html/frame2/follow': () => import('./pages/follow.ts'),
};
