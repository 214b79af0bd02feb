// A small name/value table on the local SQL database.
import type { SqlDatabase, SqlDatabases } from '../platform/sqldb.ts';

export const DATA_TABLE = 'App_code4';

export interface DataRow {
  Name: string;
  Data: string | null;
}

// The declared lengths are no limit: longer values are kept whole.
const CREATE = `CREATE TABLE IF NOT EXISTS ${DATA_TABLE} (Name VARCHAR(255) NOT NULL UNIQUE, Data VARCHAR(255))`;

/** Name/value rows in the table `App_code4` of one named database; every value goes as a bound parameter. */
export class DataDao {
  private db: SqlDatabase | null = null;

  constructor(
    private readonly sql: SqlDatabases,
    readonly name: string,
  ) {}

  /** Opens the database and makes the table; the callback runs once the table is there. Nothing runs when it cannot open. */
  openDatabase(cb?: () => void): void {
    void this.sql
      .open(this.name)
      .then(async (db) => {
        this.db = db;
        await db.execute(CREATE);
        return true;
      })
      .catch(() => false)
      .then((ok) => {
        if (ok) cb?.();
      });
  }

  /** Adds a row; a name that is there already fails. */
  insertData(name: string, data: string, ok?: () => void, fail?: (err: unknown) => void): void {
    this.attempt(`INSERT INTO ${DATA_TABLE} (Name, Data) VALUES (?, ?)`, [String(name), String(data)], ok, fail);
  }

  /** Sets the data of the row of that name; the callback runs on success only. */
  updateData(name: string, data: string, cb?: () => void): void {
    this.attempt(`UPDATE ${DATA_TABLE} SET Data = ? WHERE Name = ?`, [String(data), String(name)], cb);
  }

  /** Passes the rows of that name to the callback when the query succeeds. */
  selectData(name: string, cb: (rows: DataRow[]) => void): void {
    const db = this.db;
    if (!db) return;
    db.select(`SELECT Name, Data FROM ${DATA_TABLE} WHERE Name = ?`, [String(name)]).then(
      (rows) => cb(rows.map((r) => ({ Name: String(r.Name), Data: r.Data === null ? null : String(r.Data) }))),
      () => {},
    );
  }

  private attempt(statement: string, params: string[], ok?: () => void, fail?: (err: unknown) => void): void {
    const db = this.db;
    if (!db) {
      fail?.(new Error(`database ${this.name} is not open`));
      return;
    }
    db.execute(statement, params).then(
      () => ok?.(),
      (err: unknown) => fail?.(err),
    );
  }
}
