/*
 * Holds two file systems, one kept in IndexedDB and one in memory, to the same rules for paths,
 * stored content, downloads and display addresses. The shared tests run once for each kind and
 * build their instances through a factory that can take a mock fetch. One table of paths that must
 * be refused serves both the path function and the file systems built on it. The last two blocks
 * cover what differs: files surviving in a named database, and data URLs made from content.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { PathError, type FileSystem } from '../files.ts';
import { IdbFileSystem, localPath, type FetchFn } from './files.ts';
import { MemoryFileSystem } from '../memory/files.ts';

/**
 * Gives each IndexedDB instance its own database, fs-test-1, fs-test-2 and so on. Instances under
 * one name share their files, so tests would otherwise see each other's leftovers.
 */
let dbCount = 0;
const kinds: [string, (fetchFn?: FetchFn) => FileSystem][] = [
  ['IdbFileSystem', (fetchFn) => new IdbFileSystem(`fs-test-${++dbCount}`, fetchFn)],
  ['MemoryFileSystem', (fetchFn) => new MemoryFileSystem(fetchFn)],
];

/**
 * Each row is a label and a relative path that must be refused. '%252e%252e/x' fails because "%25"
 * is an encoded percent sign, and 'a/.../x' because a segment made only of dots is refused at any
 * length above one.
 */
const leaving = [
  ['..', '../x'],
  ['.. in the middle', 'a/../../cache/x'],
  ['dots only', 'a/.../x'],
  ['encoded dots', '%2e%2e/x'],
  ['encoded dots, upper case', '%2E%2E/x'],
  ['encoded slash', 'a%2fb'],
  ['encoded backslash', 'a%5Cb'],
  ['double encoding', '%252e%252e/x'],
  ['backslash', '..\\x'],
  ['absolute', '/etc/passwd'],
  ['drive letter', 'C:/x'],
  ['NUL', 'a\u0000.png'],
];

describe('local paths', () => {
  it.each([
    ['pick/1.png', 'fs://data/pick/1.png'],
    ['./mode//x.js', 'fs://data/mode/x.js'],
    ['头像.jpg', 'fs://data/头像.jpg'],
    ['', 'fs://data'],
  ])('path("data", %j) is %s', (rel, expected) => {
    expect(localPath('data', rel)).toBe(expected);
  });

  it.each(leaving)('refuses %s', (_label, rel) => {
    expect(() => localPath('cache', rel)).toThrow(PathError);
  });
});

describe.each(kinds)('%s', (_name, make) => {
  it('keeps text and binary files with their type and size', async () => {
    const fs = make();
    await fs.writeText('fs://data/mode/a.js', '你好 world');
    await fs.writeBinary('fs://cache/pick/1.png', new Uint8Array([137, 80, 78, 71]), 'image/png');

    expect(await fs.readText('fs://data/mode/a.js')).toBe('你好 world');
    const blob = await fs.readBinary('fs://cache/pick/1.png');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // Size counts UTF-8 bytes, not characters: the two Chinese characters take 3 bytes each and '
    // world' takes 6, so 12 bytes for 8 characters.
    expect(await fs.size('fs://data/mode/a.js')).toBe(new TextEncoder().encode('你好 world').length);
    expect(await fs.readText('fs://data/missing')).toBeNull();
    expect(await fs.size('fs://data/missing')).toBeNull();
  });

  it('lists, removes and clears by folder', async () => {
    const fs = make();
    for (const p of ['fs://data/m/a.js', 'fs://data/m/sub/b.js', 'fs://data/mx.js', 'fs://cache/c.png']) {
      await fs.writeText(p, p);
    }
    expect(await fs.list('fs://data/m')).toEqual(['fs://data/m/a.js', 'fs://data/m/sub/b.js']);
    // Nothing was written at this path itself; the folder exists only because files lie below it.
    expect(await fs.exists('fs://data/m')).toBe(true);

    await fs.remove('fs://data/m');
    expect(await fs.list('fs://data')).toEqual(['fs://data/mx.js']);

    await fs.clearFolder('cache');
    expect(await fs.exists('fs://cache/c.png')).toBe(false);
    expect(await fs.exists('fs://data/mx.js')).toBe(true);
  });

  it.each(leaving)('never reaches outside its folder: %s', async (_label, rel) => {
    const fs = make();
    // The row 'a/../../cache/x' would land on this file if its dots were followed, so an escape
    // would show as content instead of null.
    await fs.writeText('fs://cache/x', 'cache file');
    await fs.writeText('fs://data/x', 'data file');
    const path = `fs://data/${rel}`;

    expect(await fs.readText(path)).toBeNull();
    expect(await fs.readBinary(path)).toBeNull();
    expect(await fs.exists(path)).toBe(false);
    expect(await fs.list(path)).toEqual([]);
    expect(await fs.displayUrl(path)).toBeNull();
    await expect(fs.writeText(path, 'x')).rejects.toThrow(PathError);
    await expect(fs.remove(path)).rejects.toThrow(PathError);
    // The refused write and remove must also have left the neighbouring folder untouched.
    expect(await fs.readText('fs://cache/x')).toBe('cache file');
  });

  it.each(['/etc/passwd', 'fs://other/x', 'fs:///x', 'http://host/x'])('refuses a path outside both folders: %s', async (path) => {
    const fs = make();
    await expect(fs.writeText(path, 'x')).rejects.toThrow(PathError);
    await expect(fs.mkdir(path)).rejects.toThrow(PathError);
    expect(await fs.readText(path)).toBeNull();
  });

  it('refuses to write a folder root', async () => {
    await expect(make().writeText('fs://data/', 'x')).rejects.toThrow(PathError);
  });

  it('downloads an address with progress', async () => {
    const body = new Uint8Array(1000).fill(7);
    const fetchFn = vi.fn<FetchFn>(async () => new Response(body, {
      headers: { 'content-type': 'image/jpeg', 'content-length': '1000' },
    }));
    const fs = make(fetchFn);
    const progress: number[] = [];

    expect(await fs.download('http://img.test/a.jpg?x=1', 'fs://cache/img/a.jpg', (p) => progress.push(p))).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('http://img.test/a.jpg?x=1');
    expect(await fs.size('fs://cache/img/a.jpg')).toBe(1000);
    expect((await fs.readBinary('fs://cache/img/a.jpg'))?.type).toBe('image/jpeg');
    // Comparing with a sorted copy, below, proves that progress never goes backwards.
    expect(progress.at(-1)).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  // The mocks for the last two rows would answer with status 200, so false can only come from the
  // check of the address.
  it.each([
    ['an error status', 'http://img.test/a.jpg', async () => new Response('gone', { status: 404 })],
    ['a network failure', 'http://img.test/a.jpg', async () => { throw new TypeError('fetch failed'); }],
    ['a file address', 'file:///etc/passwd', async () => new Response('secret')],
    ['a script address', 'javascript:alert(1)', async () => new Response('x')],
  ])('download answers false on %s and writes nothing', async (_label, url, impl) => {
    const fs = make(vi.fn<FetchFn>(impl));
    expect(await fs.download(url, 'fs://cache/a.jpg')).toBe(false);
    expect(await fs.exists('fs://cache/a.jpg')).toBe(false);
  });

  it('gives a fresh display address after a file changes', async () => {
    const fs = make();
    expect(await fs.displayUrl('fs://cache/a.png')).toBeNull();
    await fs.writeBinary('fs://cache/a.png', new Uint8Array([1]), 'image/png');
    const first = await fs.displayUrl('fs://cache/a.png');
    expect(first).toMatch(/^(blob|data):/);
    expect(await fs.displayUrl('fs://cache/a.png')).toBe(first);
    // The bytes must differ from the first write, since a data URL of equal bytes and type would
    // be the same address again.
    await fs.writeBinary('fs://cache/a.png', new Uint8Array([2]), 'image/png');
    expect(await fs.displayUrl('fs://cache/a.png')).not.toBe(first);
  });
});

describe('IdbFileSystem', () => {
  it('finds its files again after a reload, and only in its own database', async () => {
    await new IdbFileSystem('fs-reload').writeText('fs://data/mode/x.js', 'kept');
    // A new instance shares no fields with the one that wrote, so the text has to come from the
    // database.
    expect(await new IdbFileSystem('fs-reload').readText('fs://data/mode/x.js')).toBe('kept');
    expect(await new IdbFileSystem('fs-other').readText('fs://data/mode/x.js')).toBeNull();
  });
});

describe('MemoryFileSystem', () => {
  it('shows a file as a data URL of its content', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBinary('fs://cache/a.png', new Uint8Array([104, 105]), 'image/png');
    // Bytes 104 and 105 are "hi", which is aGk= in base64.
    expect(await fs.displayUrl('fs://cache/a.png')).toBe('data:image/png;base64,aGk=');
  });
});
