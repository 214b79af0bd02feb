import type { PageTable } from '../pages.ts';

/** Small pages that the browser scenarios open through the test hook. */
export const testPages: PageTable = {
  'test/probe': () => import('./probe.ts'),
  'test/group': () => import('./group.ts'),
  'test/pickers': () => import('./pickers.ts'),
  'test/requests': () => import('./requests.ts'),
};
