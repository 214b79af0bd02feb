/*
 * Checks the requests sent ahead from two sides: first `requestsAhead` alone over a bare store,
 * then against what opened list pages really send. The second part matters because an early
 * request is of use only when the page asks for the identical one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './platform/memory/store.ts';
import type { StoreValue } from './platform/store.ts';
import { requestsAhead } from './ahead.ts';
import { openLists, row, type ListFixture } from './discovery/testkit.ts';

describe('what a start sends before the pages have loaded', () => {
  // Columns: stored values, entry paths, then the sex each list asks for. A stored 女 gives 男 then
  // 女, the other sex first; with no sex stored the order is that of a man. `shang` 1, as number or
  // text, leaves the lists empty but keeps the second a.php.
  it.each<[string, Record<string, StoreValue>, string[], string[]]>([
    ['nobody logged in', {}, ['a.php', 'sys_message_num.php'], []],
    ['a woman, dating shell last time', { userid: '10001', sex: '女' }, ['a.php', 'a.php', 'sys_message_num.php'], ['男', '女']],
    ['a man, switch 0 last time', { userid: '10013', sex: '男', shang: 0 }, ['a.php', 'a.php', 'sys_message_num.php'], ['女', '男']],
    ['no sex stored', { userid: '10013' }, ['a.php', 'a.php', 'sys_message_num.php'], ['女', '男']],
    ['the social shell last time', { userid: '10013', sex: '男', shang: 1 }, ['a.php', 'a.php', 'sys_message_num.php'], []],
    ['the social shell last time, as text', { userid: '10013', sex: '男', shang: '1' }, ['a.php', 'a.php', 'sys_message_num.php'], []],
  ])('%s: the entry requests, then the lists in the order the shell opens them', (_what, stored, entry, sexes) => {
    const { entry: sent, lists } = requestsAhead(new MemoryStore(stored));
    expect(sent.map((r) => r.path)).toEqual(entry);
    expect(lists.map((r) => r.values?.sex)).toEqual(sexes);
  });
});

describe('the list pages take what was sent ahead', () => {
  let f: ListFixture | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    f?.app.dispose();
    f = undefined;
    vi.useRealTimers();
  });

  it('with the fix at the stored position, each list asks exactly the request sent ahead, fields in order', async () => {
    const stored = { userid: '10001', sex: '女', lon: 113.264385, lat: 23.129112 } as const;
    f = await openLists({
      store: stored,
      script: (app) => {
        // The device reports the stored coordinates; a different fix would make the lists send
        // requests of their own.
        app.location.position = { lon: stored.lon, lat: stored.lat };
        app.http.on('around_people_list.php', { code: 200, result: [row(1)] });
      },
    });
    // The address is cut to its last segment to match the bare path, and values become entry pairs
    // because comparing objects would ignore field order.
    const asked = f.app.http.sent('around_people_list.php').map((r) => [r.url.replace(/^.*\//, ''), Object.entries(r.values ?? {})]);
    const ahead = requestsAhead(new MemoryStore(stored)).lists.map((r) => [r.path, Object.entries(r.values ?? {})]);
    // The count is needed beside `arrayContaining`, which accepts extra requests and any order
    // between the two lists.
    expect(asked).toHaveLength(2);
    expect(asked).toEqual(expect.arrayContaining(ahead));
  });
});
