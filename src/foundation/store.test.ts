/*
 * Checks the store helpers against an in-memory store: values keep their type, a dating area is
 * recognised as any city, and the token goes when the user id changes. The session cases start
 * from a signed-in store, apply one action and look at which keys are left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/memory/store.ts';
import { getStorage, isAnyCity, logoutKeys, rmStorage, saveSession, setStorage } from './store.ts';

describe('store helpers', () => {
  it('keeps the type of text, number, list and object values', () => {
    const store = new MemoryStore();
    setStorage(store, 'city', '北京');
    setStorage(store, 'balance', 12.5);
    setStorage(store, 'yhfw', ['上海', '杭州']);
    setStorage(store, 'userInfo', { name: '小明', headimg: '20181011/090535lqsgznm8.png' });
    setStorage(store, 'chat_Quillmar', { version: '1.2' });
    expect(getStorage(store, 'city')).toBe('北京');
    expect(getStorage(store, 'balance')).toBe(12.5);
    expect(getStorage(store, 'yhfw')).toEqual(['上海', '杭州']);
    expect(getStorage(store, 'userInfo')).toEqual({ name: '小明', headimg: '20181011/090535lqsgznm8.png' });
    expect(getStorage(store, 'chat_Quillmar')).toEqual({ version: '1.2' });
    // A key that was not set reads as undefined.
    expect(getStorage(store, 'lon')).toBeUndefined();
  });

  // Only "不限" on its own counts, as plain text or as a one-element list; next to another city it
  // no longer means any city.
  it.each([
    [['不限'], true],
    ['不限', true],
    [['不限', '北京'], false],
    [['北京'], false],
    [undefined, false],
  ])('dating area %j means any city: %s', (area, want) => {
    expect(isAnyCity(area)).toBe(want);
  });
});

describe('session keys', () => {
  // Builds a new store on each call, so a removal in one case cannot reach the next.
  const signedIn = () =>
    new MemoryStore({ userid: '10001', sex: '男', token: 't.k', city: '北京', isVip: 1, lon: 113.2, lat: 23.1 });

  it('logout removes the id, sex and token and keeps everything else', () => {
    const store = signedIn();
    logoutKeys(store);
    expect(store.keys().sort()).toEqual(['city', 'isVip', 'lat', 'lon']);
    expect(getStorage(store, 'isVip')).toBe(1);
  });

  // `setStorage` compares the new id with the stored "10001": an empty id and "10002" differ and
  // drop the token, the same id keeps "t.k". `saveSession` writes its token after the id, so "n.k"
  // is not lost to the removal that the id change causes.
  it.each([
    ['removing userid', (s: MemoryStore) => rmStorage(s, 'userid'), undefined],
    ['emptying userid', (s: MemoryStore) => setStorage(s, 'userid', ''), undefined],
    ['another userid', (s: MemoryStore) => setStorage(s, 'userid', '10002'), undefined],
    ['the same userid again', (s: MemoryStore) => setStorage(s, 'userid', '10001'), 't.k'],
    ['a session without token', (s: MemoryStore) => saveSession(s, '10002'), undefined],
    ['a new session', (s: MemoryStore) => saveSession(s, '10002', 'n.k'), 'n.k'],
  ])('%s leaves token %j', (_name, act, token) => {
    const store = signedIn();
    act(store);
    expect(store.get('token')).toBe(token);
    // The city must survive each of these actions, whatever happens to the token.
    expect(store.get('city')).toBe('北京');
  });
});
