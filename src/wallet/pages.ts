import type { PageTable } from '../pages.ts';

/** The membership, wallet, gift and payment pages. */
export const walletPages: PageTable = {
  'html/wei_gou_mai_hui_yuan_frame': () => import('./pages/wei_gou_mai_hui_yuan_frame.ts'),
};
