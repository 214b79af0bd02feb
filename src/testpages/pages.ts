import type { PageTable } from '../pages.ts';

/** Small pages that the browser scenarios open through the test hook. */
export const testPages: PageTable = {
  'test/blank': () => import('./blank.ts'),
  'test/probe': () => import('./probe.ts'),
  'test/group': () => import('./group.ts'),
  'test/pickers': () => import('./pickers.ts'),
  'test/requests': () => import('./requests.ts'),
  'test/paging': () => import('./paging.ts'),
  'test/modules': () => import('./modules.ts'),
  'html/clip': () => import('./clip.ts'),
  ...Object.fromEntries(['test/tabs', 'test/tabs/a', 'test/tabs/b', 'test/tabs/c'].map((a) => [a, () => import('./tabs.ts')])),
};
