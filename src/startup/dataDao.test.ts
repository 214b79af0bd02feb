/*
 * Runs DataDao against the memory database, and against small stubs where opening or updating has
 * to fail. The callback methods are wrapped in promises so that the tests can await them, while
 * the failure tests watch a flag that must stay false.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDatabases } from '../platform/memory/sqldb.ts';
import type { SqlDatabase, SqlDatabases } from '../platform/sqldb.ts';
import { DataDao, type DataRow } from './dataDao.ts';

/**
 * Each call gets its own database set unless one is passed in. It never resolves when opening
 * fails, as openDatabase then calls nothing.
 */
const opened = async (sql: SqlDatabases = new MemorySqlDatabases()) => {
  const dao = new DataDao(sql, 'data');
  await new Promise<void>((resolve) => dao.openDatabase(resolve));
  return dao;
};
const select = (dao: DataDao, name: string) => new Promise<DataRow[]>((resolve) => dao.selectData(name, resolve));
/**
 * Both callbacks settle the promise, so a refused insert gives 'fail' instead of hanging.
 */
const insert = (dao: DataDao, name: string, data: string) =>
  new Promise<'ok' | 'fail'>((resolve) => dao.insertData(name, data, () => resolve('ok'), () => resolve('fail')));

describe('DataDao', () => {
  it('inserts, refuses a second row of a name, updates and reads back', async () => {
    const dao = await opened();
    expect(await insert(dao, 'footertitle', 'a,b')).toBe('ok');
    expect(await insert(dao, 'footertitle', 'c')).toBe('fail');
    await new Promise<void>((resolve) => dao.updateData('footertitle', 'x,y,z', resolve));
    expect(await select(dao, 'footertitle')).toEqual([{ Name: 'footertitle', Data: 'x,y,z' }]);
    expect(await select(dao, 'absent')).toEqual([]);
  });

  // The long value has 669 characters: 10 parts of 15, 30 parts of 16 and 39 commas.
  it.each([
    ['a value longer than 255 characters', 'pics', Array.from({ length: 40 }, (_, i) => `http://h/p${i}.png`).join(',')],
    ['quotes and statement text, bound as values', "x'); DROP TABLE App_code4; --", "it's \"quoted\""],
  ])('keeps %s whole', async (_what, name, data) => {
    const sql = new MemorySqlDatabases();
    expect(await insert(await opened(sql), name, data)).toBe('ok');
    // a second opening of the same database finds the table and the row
    const again = await opened(sql);
    expect(await select(again, name)).toEqual([{ Name: name, Data: data }]);
  });

  it('calls nothing when the database cannot open, and fails an insert before it is open', async () => {
    const broken: SqlDatabases = { open: () => Promise.reject(new Error('no database')) };
    const dao = new DataDao(broken, 'data');
    let called = false;
    dao.openDatabase(() => (called = true));
    // A callback that must not come cannot be awaited, so the rejected promise gets 10 ms to
    // settle first.
    await new Promise((r) => setTimeout(r, 10));
    expect(called).toBe(false);
    expect(await insert(dao, 'k', 'v')).toBe('fail');
  });

  it('calls the update callback on success only', async () => {
    // CREATE succeeds here so that opened() can finish; only the UPDATE is rejected.
    const db: SqlDatabase = {
      execute: (statement) => (statement.startsWith('UPDATE') ? Promise.reject(new Error('locked')) : Promise.resolve()),
      select: async () => [],
      close: async () => {},
    };
    const dao = await opened({ open: async () => db });
    let called = false;
    dao.updateData('k', 'v', () => (called = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(called).toBe(false);
  });
});
