import type { PageTable } from '../pages.ts';

/** The diamond membership pages, the member notice window, the privileges and the older shop. */
export const membershipPages: PageTable = {
  'html/frame4/zhuan_shi_hui_yuan_win': () => import('./pages/zhuan_shi_hui_yuan_win.ts'),
  'html/frame4/zhuan_shi_hui_yuan_frame': () => import('./pages/zhuan_shi_hui_yuan_frame.ts'),
  'html/frame4/zhuan_shi_hui_yuan_frame1': () => import('./pages/zhuan_shi_hui_yuan_frame.ts'),
  'html/wei_gou_mai_hui_yuan_win': () => import('./pages/wei_gou_mai_hui_yuan_win.ts'),
  'html/frame4/vip_detail_win': () => import('./pages/vip_detail_win.ts'),
  'html/frame4/vip_detail_frame': () => import('./pages/vip_detail_frame.ts'),
  'html/frame4_old': () => import('./pages/frame4_old.ts'),
  'html/img_test': () => import('./pages/img_test.ts'),
};

/** The gift shop, the gift mall, the bought gifts and the received and given gifts. */
export const giftPages: PageTable = {
  'html/frame4/gou_mai_win': () => import('./pages/gou_mai_win.ts'),
  'html/frame4/gou_mai_frame': () => import('./pages/gou_mai_frame.ts'),
  'html/frame4/li_wu_shang_cheng_win': () => import('./pages/li_wu_shang_cheng_win.ts'),
  'html/frame4/li_wu_shang_cheng_frame': () => import('./pages/li_wu_shang_cheng_frame.ts'),
  'html/frame4/wo_mai_de_li_wu_win': () => import('./pages/wo_mai_de_li_wu_win.ts'),
  'html/frame4/wo_mai_de_li_wu_frame': () => import('./pages/wo_mai_de_li_wu_frame.ts'),
  'html/frame4/wo_shou_dao_de_li_wu_win': () => import('./pages/wo_shou_dao_de_li_wu_win.ts'),
  'html/frame4/wo_shou_dao_de_li_wu_frame0': () => import('./pages/wo_shou_dao_de_li_wu_frame.ts'),
  'html/frame4/wo_shou_dao_de_li_wu_frame1': () => import('./pages/wo_shou_dao_de_li_wu_frame.ts'),
};
