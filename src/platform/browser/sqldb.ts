/*
 * Keeps named SQL databases in memory with sql.js and stores each one as a whole binary image
 * under its name. Opening loads sql.js once, reads the saved image and builds the database; from
 * then on each execute exports a new image and hands it to the store. The engine shares one
 * promise per open name, and closing a database takes its name out of that map, so the next open
 * reads the image again. The last class binds this engine to IndexedDB.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDatabases, SqlRow, SqlValue } from '../sqldb.ts';

export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** Where the database images are kept between sessions. */
export interface SqlImages {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** Loads sql.js and its wasm on demand, so neither is part of start-up. */
export const loadSqlJsForBrowser: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};

class SqlJsDatabase implements SqlDatabase {
  private db: Database | null;

  constructor(
    db: Database,
    private readonly persist: (image: Uint8Array) => Promise<void>,
    private readonly onClose: () => void,
  ) {
    this.db = db;
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    const db = this.live();
    db.run(sql, params);
    // The image is the entire database, not a difference, so the cost grows with its size. If
    // saving fails the call rejects, though the change is already in the in-memory database.
    await this.persist(db.export());
  }

  async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.live().prepare(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      // Statements live in wasm memory that the garbage collector does not reach, so this runs
      // even when bind or step throws.
      stmt.free();
    }
  }

  async close(): Promise<void> {
    if (!this.db) return;
    this.db.close();
    this.db = null;
    this.onClose();
  }

  private live(): Database {
    if (!this.db) throw new Error('database is closed');
    return this.db;
  }
}

/**
 * Named SQL databases on sql.js. Each database's image is loaded at open and saved after
 * every execute; opening an open name answers the same database.
 */
export class SqlJsEngine implements SqlDatabases {
  private sqlJs: Promise<SqlJsStatic> | undefined;
  /**
   * Promises are kept, not databases, so two opens of one name during loading share a single copy;
   * two copies would overwrite each other's image.
   */
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly images: SqlImages,
    private readonly load: SqlJsLoader,
  ) {}

  open(name: string): Promise<SqlDatabase> {
    let db = this.opened.get(name);
    if (!db) {
      db = this.create(name);
      this.opened.set(name, db);
      // A failed open is forgotten so that the next one tries again; the present caller still gets
      // the rejection.
      db.catch(() => this.opened.delete(name));
    }
    return db;
  }

  private async create(name: string): Promise<SqlDatabase> {
    const SQL = await this.engine();
    const image = await this.images.load(name);
    // With no saved image the constructor gets null and starts an empty database.
    return new SqlJsDatabase(
      new SQL.Database(image ?? null),
      (next) => this.images.save(name, next),
      () => this.opened.delete(name),
    );
  }

  private engine(): Promise<SqlJsStatic> {
    if (!this.sqlJs) {
      this.sqlJs = this.load();
      // Clearing the field after a failed load lets a later open load sql.js again.
      this.sqlJs.catch(() => { this.sqlJs = undefined; });
    }
    return this.sqlJs;
  }
}

function idbImages(store: UseStore): SqlImages {
  return {
    load: (name) => get<Uint8Array>(name, store),
    save: (name, image) => set(name, image, store),
  };
}

/** SQL databases kept in IndexedDB (one record per database name). */
export class SqlJsDatabases extends SqlJsEngine {
  constructor(dbName = 'quorbel-sql', load: SqlJsLoader = loadSqlJsForBrowser) {
    super(idbImages(createStore(dbName, 'databases')), load);
  }
}
