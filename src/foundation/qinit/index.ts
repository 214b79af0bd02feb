// QInit: what a page gets by loading it — table client, module loader, request variants, header colour.
import type { PageContext } from '../../platform/page.ts';
import { helpers } from '../helpers.ts';
import { changeImageSize } from './common.ts';
import { ModuleLoader, type ModuleCallback, type ModuleTable } from './modules.ts';
import { getBg, getBg2, getStatusBarStyle, parseArguments, qinitGet, qinitPost, type RequestArg } from './overrides.ts';
import { Dao, TableClient } from './table.ts';

/** (url, cb, type, timeout), (url, body, type, timeout) or (url, body, cb, type, timeout). */
export type RequestVariant = (url: string, body?: RequestArg, cb?: RequestArg, type?: RequestArg, timeout?: RequestArg) => void;

export interface QInit {
  readonly table: TableClient;
  require(name: string, cb: ModuleCallback): void;
  defind(fn: (table: ModuleTable) => void): void;
  resetInit(): void;
  Dao(table: string): Dao;
  post: RequestVariant;
  get: RequestVariant;
  parseArguments: typeof parseArguments;
  getBg(): void;
  getStatusBarStyle: typeof getStatusBarStyle;
  changeImageSize: typeof changeImageSize;
}

const loaded = new WeakMap<PageContext, QInit>();

/**
 * Loads QInit into a page (once; later calls give the same object): sets up the table client, the
 * module loader and `resetInit`, puts the request variants in place of the page helpers' post and get,
 * and adds the stored header rule.
 */
export function qinit(ctx: PageContext): QInit {
  const known = loaded.get(ctx);
  if (known) return known;
  const table = new TableClient(ctx);
  const modules = new ModuleLoader(ctx);
  const q: QInit = {
    table,
    require: (name, cb) => modules.require(name, cb),
    defind: modules.defind,
    resetInit: () => table.resetInit(),
    Dao: (name) => new Dao(table, name),
    post: (...args) => qinitPost(ctx, ...args),
    get: (...args) => qinitGet(ctx, ...args),
    parseArguments,
    getBg: () => getBg(ctx, table),
    getStatusBarStyle,
    changeImageSize,
  };
  const h = helpers(ctx);
  h.post = q.post as typeof h.post;
  h.get = q.get as typeof h.get;
  loaded.set(ctx, q);
  getBg2(ctx);
  return q;
}

export { Dao, TableClient } from './table.ts';
export { ModuleLoader } from './modules.ts';
export { LoadQueue } from './loadqueue.ts';
