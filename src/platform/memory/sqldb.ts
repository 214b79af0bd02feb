import { SqlJsEngine, type SqlJsLoader } from '../browser/sqldb.ts';

/** Loads sql.js with its wasm read from node_modules, for tests under Node. */
export const loadSqlJsForNode: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { readFile }, { createRequire }] = await Promise.all([
    import('sql.js'),
    import('node:fs/promises'),
    import('node:module'),
  ]);
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
};

/** SQL databases in memory; a database reopened on the same instance keeps its rows. */
export class MemorySqlDatabases extends SqlJsEngine {
  constructor(load: SqlJsLoader = loadSqlJsForNode) {
    const images = new Map<string, Uint8Array>();
    super({ load: async (name) => images.get(name), save: async (name, image) => void images.set(name, image) }, load);
  }
}
