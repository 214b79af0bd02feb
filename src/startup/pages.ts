import type { PageTable } from '../pages.ts';

/** The start-up pages: the entry page, the two home shells and the advert frame. */
export const startupPages: PageTable = {
  index: () => import('./pages/index.ts'),
  'html/homeSlid': () => import('./pages/homeSlid.ts'),
  'html/shejiao': () => import('./pages/shejiao.ts'),
  'html/frame0/parm': () => import('./pages/parm.ts'),
};
