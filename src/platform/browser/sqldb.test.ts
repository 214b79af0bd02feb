/*
 * Runs one set of tests over both SQL database implementations, so that the in-memory one behaves
 * like the one kept in IndexedDB, then tests loading and persistence of the latter alone. This
 * import installs a global IndexedDB for the stored kind to use.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { SqlDatabases } from '../sqldb.ts';
import { loadSqlJsForNode, MemorySqlDatabases } from '../memory/sqldb.ts';
import { SqlJsDatabases } from './sqldb.ts';

const TABLE = 'CREATE TABLE IF NOT EXISTS App_code4 (Name varchar(255) NOT NULL UNIQUE, Data varchar(255))';

/**
 * Gives every instance a store name of its own, so that rows saved by one test do not turn up in
 * the next.
 */
let idbCount = 0;
const kinds: [string, () => SqlDatabases][] = [
  ['SqlJsDatabases', () => new SqlJsDatabases(`sql-test-${++idbCount}`, loadSqlJsForNode)],
  ['MemorySqlDatabases', () => new MemorySqlDatabases()],
];

describe.each(kinds)('%s', (_name, make) => {
  it('answers rows as objects with their values whole', async () => {
    const db = await make().open('data');
    await db.execute(TABLE);
    // 300 characters, more than the declared varchar(255): SQLite does not enforce that length,
    // and the value must come back uncut.
    const long = '图'.repeat(150) + 'x'.repeat(150);
    await db.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?), (?, ?), (?, ?)', ['long', long, 'none', null, 'n', 42]);

    const rows = await db.select('SELECT Name, Data FROM App_code4 ORDER BY Name');
    // The number 42 returns as '42' because SQLite gives a varchar column text affinity; null
    // stays null.
    expect(rows).toEqual([{ Name: 'long', Data: long }, { Name: 'n', Data: '42' }, { Name: 'none', Data: null }]);
    expect((rows[0].Data as string).length).toBe(300);
    expect(await db.select('SELECT Data FROM App_code4 WHERE Name = ?', ['missing'])).toEqual([]);
  });

  it('binds quotes and statement text as plain values', async () => {
    const db = await make().open('data');
    await db.execute(TABLE);
    // Pasted into the statement, this would end the string and drop the table; as a bound value it
    // is just a name.
    const nasty = `x'); DROP TABLE App_code4; --"`;
    await db.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?)', [nasty, `it's "quoted"`]);
    expect(await db.select('SELECT Data FROM App_code4 WHERE Name = ?', [nasty])).toEqual([{ Data: `it's "quoted"` }]);
    // Still one row, so the table was not dropped.
    expect(await db.select('SELECT count(*) AS n FROM App_code4')).toEqual([{ n: 1 }]);
  });

  it('keeps a blob value', async () => {
    const db = await make().open('data');
    await db.execute('CREATE TABLE b (v BLOB)');
    await db.execute('INSERT INTO b VALUES (?)', [new Uint8Array([0, 255, 7])]);
    expect(await db.select('SELECT v FROM b')).toEqual([{ v: new Uint8Array([0, 255, 7]) }]);
  });

  it('rejects a faulty statement, and any use after close', async () => {
    const db = await make().open('data');
    await db.execute(TABLE);
    await db.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?)', ['k', 'v']);
    // The name is already taken and the column is UNIQUE, so the rejection carries SQLite's own
    // message.
    await expect(db.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?)', ['k', 'again'])).rejects.toThrow(/UNIQUE/);
    await expect(db.select('SELECT * FROM nowhere')).rejects.toThrow();
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('answers one database for a name until it is closed, then reopens it with its rows', async () => {
    const dbs = make();
    // Both calls start before either has finished, so the opening itself has to be shared, not
    // just the finished database.
    const [a, b] = await Promise.all([dbs.open('data'), dbs.open('data')]);
    expect(a).toBe(b);
    await a.execute(TABLE);
    await a.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?)', ['k', 'v']);
    await a.close();

    // The closed object stays unusable, so the same name gives a new one, filled with the rows
    // saved before.
    const again = await dbs.open('data');
    expect(again).not.toBe(a);
    expect(await again.select('SELECT Data FROM App_code4')).toEqual([{ Data: 'v' }]);
    // Another name is a separate database: its schema lists no tables.
    expect(await (await dbs.open('other')).select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});

describe('SqlJsDatabases', () => {
  it('loads sql.js only when a database is first opened', async () => {
    const load = vi.fn(loadSqlJsForNode);
    const dbs = new SqlJsDatabases('sql-lazy', load);
    expect(load).not.toHaveBeenCalled();
    await dbs.open('a');
    await dbs.open('b');
    // Two databases were opened, yet they share a single load.
    expect(load).toHaveBeenCalledOnce();
  });

  it('finds its rows again in a new instance (a reload)', async () => {
    const first = await new SqlJsDatabases('sql-reload', loadSqlJsForNode).open('data');
    await first.execute(TABLE);
    await first.execute('INSERT INTO App_code4 (Name, Data) VALUES (?, ?)', ['config', 'a,'.repeat(200)]);

    // The first instance is never closed, so the rows must be in the store by the time execute
    // resolves.
    const reloaded = await new SqlJsDatabases('sql-reload', loadSqlJsForNode).open('data');
    expect(await reloaded.select('SELECT Data FROM App_code4 WHERE Name = ?', ['config'])).toEqual([{ Data: 'a,'.repeat(200) }]);
  });

  it('tries loading sql.js again after a failed load', async () => {
    // Fails the first call and uses the real loader from the second on. If the failed promise were
    // kept, the second open would reject as well.
    const load = vi.fn(loadSqlJsForNode).mockRejectedValueOnce(new Error('offline'));
    const dbs = new SqlJsDatabases('sql-retry', load);
    await expect(dbs.open('data')).rejects.toThrow('offline');
    await expect(dbs.open('data')).resolves.toBeDefined();
  });
});
