import type { PageTable } from '../pages.ts';
import { giftPages, membershipPages } from './more-pages.ts';

/** The membership, wallet, gift and payment pages. */
export const walletPages: PageTable = {
  'html/frame4_win': () => import('./pages/frame4_win.ts'),
  'html/frame4': () => import('./pages/frame4.ts'),
  'html/wei_gou_mai_hui_yuan_frame': () => import('./pages/wei_gou_mai_hui_yuan_frame.ts'),
  ...membershipPages,
  ...giftPages,
};
