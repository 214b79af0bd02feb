import type { PageTable } from '../pages.ts';

/** The city and dating-area pickers. */
export const cityPages: PageTable = {
  'html/frame1/city_win0': () => import('./pages/city_win0.ts'),
  'html/frame1/city_list': () => import('./pages/city_list.ts'),
  'html/frame1/city_win1': () => import('./pages/city_win1.ts'),
  'html/frame1/city_list1': () => import('./pages/city_list1.ts'),
};
