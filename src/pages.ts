import type { PageModule } from './platform/page.ts';
import { testPages } from './testpages/pages.ts';
import { cityPages } from './startup/citypages.ts';

/** Page address -> lazy import of the page module. */
export type PageTable = Record<string, () => Promise<{ default: PageModule }>>;

export const pageTable: PageTable = Object.assign({}, testPages, cityPages);

export async function loadPage(address: string): Promise<PageModule | undefined> {
  const load = Object.prototype.hasOwnProperty.call(pageTable, address) ? pageTable[address] : undefined;
  return load ? (await load()).default : undefined;
}
