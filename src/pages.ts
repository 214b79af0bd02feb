/*
 * Merges the page tables of the subsystems into one map and looks pages up in it by address. The
 * map holds import functions rather than modules, so a page's module is imported when loadPage
 * calls its entry.
 */
import type { PageModule } from './platform/page.ts';
import { testPages } from './testpages/pages.ts';
import { startupPages } from './startup/pages.ts';
import { accountPages } from './account/pages.ts';
import { discoveryPages } from './discovery/pages.ts';
import { messagingPages } from './messaging/pages.ts';
import { cityPages } from './startup/citypages.ts';
import { walletPages } from './wallet/pages.ts';
import { mePages } from './me/pages.ts';
import { postsPages } from './posts/pages.ts';

/** Page address -> lazy import of the page module. */
export type PageTable = Record<string, () => Promise<{ default: PageModule }>>;

/** One table per subsystem, one line each. */
const tables: PageTable[] = [
  testPages,
  startupPages,
  accountPages,
  discoveryPages,
  messagingPages,
  cityPages,
  walletPages,
  mePages,
  postsPages,
];

/**
 * Later tables win: an address present in two tables resolves to the entry of the one listed last.
 */
export const pageTable: PageTable = Object.assign({}, ...tables);

export async function loadPage(address: string): Promise<PageModule | undefined> {
  // The own-property check keeps an address such as "toString" from finding a method of
  // Object.prototype; an unknown address gives undefined.
  const load = Object.prototype.hasOwnProperty.call(pageTable, address) ? pageTable[address] : undefined;
  return load ? (await load()).default : undefined;
}
