export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** A local SQL database. Values go only as bound parameters. */
export interface SqlDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDatabases {
  open(name: string): Promise<SqlDatabase>;
}
