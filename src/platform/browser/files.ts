/*
 * Keeps files as records of bytes and content type under canonical path keys, with no entries for
 * folders: a folder is whatever keys lie below its prefix. RecordFileSystem holds the path rules
 * and works over any FileRecords, while IdbFileSystem only supplies records kept in IndexedDB.
 * Writes and removals parse the path directly and so reject a bad one; reads go through a variant
 * that turns the error into null. Display addresses are cached by key, and a write or removal
 * drops the cached one before it touches the record.
 */
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { PathError, type FileSystem, type Folder } from '../files.ts';
import { localPath, parsePath, type ParsedPath } from './paths.ts';

export { baseName, localPath, parsePath, relativeSegments, type ParsedPath } from './paths.ts';

export interface FileRecord {
  bytes: Uint8Array;
  type: string;
}

/** Where file records live, keyed by canonical path. */
export interface FileRecords {
  get(key: string): Promise<FileRecord | undefined>;
  set(key: string, record: FileRecord): Promise<void>;
  delete(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The arrow calls fetch without a receiver; the browser's own fetch, stored in a field and called
 * as this.fetchFn, would throw for its wrong this.
 */
const defaultFetch: FetchFn = (input, init) => fetch(input, init);

/**
 * Buffers are copied, so a caller who changes its data later does not change the stored record.
 * For a view on part of a buffer only that part is copied.
 */
export async function toBytes(data: Blob | ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(await data.arrayBuffer());
}

function toBlob(record: FileRecord): Blob {
  return new Blob([record.bytes as Uint8Array<ArrayBuffer>], { type: record.type });
}

/**
 * Resolves relative addresses against the page. Where there is no location they fail to parse and
 * give null, as do schemes other than http and https.
 */
function isWebAddress(url: string): URL | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The file system over a record store. Writes, mkdir and remove reject a path that leaves
 * its folder with PathError; reads answer null (exists false, list []) and download false.
 */
export class RecordFileSystem implements FileSystem {
  /**
   * Display address by canonical path. An entry must go when its file changes, or images would go
   * on showing the old bytes.
   */
  private readonly shown = new Map<string, string>();

  constructor(
    private readonly records: FileRecords,
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  path(folder: Folder, relative: string): string {
    return localPath(folder, relative);
  }

  async mkdir(path: string): Promise<void> {
    // Folders exist through their files; only the path is checked.
    parsePath(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.put(path, new TextEncoder().encode(String(text)), 'text/plain;charset=utf-8');
  }

  async readText(path: string): Promise<string | null> {
    const record = await this.read(path);
    return record ? new TextDecoder().decode(record.bytes) : null;
  }

  async writeBinary(path: string, data: Blob | ArrayBuffer | Uint8Array, type?: string): Promise<void> {
    // A Blob's own type counts only when none is given; an empty type from either source becomes
    // application/octet-stream below.
    const contentType = type ?? (data instanceof Blob ? data.type : '');
    await this.put(path, await toBytes(data), contentType || 'application/octet-stream');
  }

  async readBinary(path: string): Promise<Blob | null> {
    const record = await this.read(path);
    return record ? toBlob(record) : null;
  }

  async size(path: string): Promise<number | null> {
    const record = await this.read(path);
    return record ? record.bytes.byteLength : null;
  }

  async exists(path: string): Promise<boolean> {
    const parsed = this.tryParse(path);
    if (!parsed) return false;
    // The root of a folder exists even with no files in it; a deeper folder counts while some file
    // lies below it.
    if (parsed.root || (await this.records.get(parsed.key))) return true;
    return (await this.below(parsed.key)).length > 0;
  }

  async remove(path: string): Promise<void> {
    const { key } = parsePath(path);
    // The path may name a file or a folder, so its own key goes along with everything under it.
    const doomed = [key, ...(await this.below(key))];
    doomed.forEach((k) => this.forget(k));
    await this.records.delete(doomed);
  }

  async list(path: string): Promise<string[]> {
    const parsed = this.tryParse(path);
    return parsed ? this.below(parsed.key) : [];
  }

  async download(url: string, path: string, onProgress?: (percent: number) => void): Promise<boolean> {
    const address = isWebAddress(url);
    // Checked before the request, so a path that cannot be parsed costs no traffic.
    if (!address || !this.tryParse(path)) return false;
    try {
      const res = await this.fetchFn(address.href);
      if (!res.ok) return false;
      const bytes = await readWithProgress(res, onProgress);
      // Reached only when the whole body is in: a failed or broken download leaves an earlier file
      // as it was.
      await this.put(path, bytes, res.headers.get('content-type') || 'application/octet-stream');
      onProgress?.(100);
      return true;
    } catch {
      // Also takes errors from the write, such as PathError when the path is a folder's root.
      return false;
    }
  }

  async displayUrl(path: string): Promise<string | null> {
    const parsed = this.tryParse(path);
    if (!parsed) return null;
    const known = this.shown.get(parsed.key);
    if (known) return known;
    const record = await this.records.get(parsed.key);
    if (!record) return null;
    const url = await this.showUrl(toBlob(record));
    this.shown.set(parsed.key, url);
    return url;
  }

  async clearFolder(folder: Folder): Promise<void> {
    await this.remove(localPath(folder, ''));
  }

  /** Makes the address an img element shows a file with. */
  protected async showUrl(blob: Blob): Promise<string> {
    return URL.createObjectURL(blob);
  }

  /** Drops the display address made for a file that changed or went. */
  protected forget(key: string): void {
    const url = this.shown.get(key);
    if (url === undefined) return;
    this.shown.delete(key);
    // An override of showUrl may give other kinds of address; only object URLs need releasing.
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  private async put(path: string, bytes: Uint8Array, type: string): Promise<void> {
    const parsed = parsePath(path);
    if (parsed.root) throw new PathError('a folder is not a file');
    this.forget(parsed.key);
    await this.records.set(parsed.key, { bytes, type });
  }

  private async read(path: string): Promise<FileRecord | undefined> {
    const parsed = this.tryParse(path);
    return parsed ? this.records.get(parsed.key) : undefined;
  }

  private tryParse(path: string): ParsedPath | null {
    try {
      return parsePath(path);
    } catch {
      return null;
    }
  }

  private async below(key: string): Promise<string[]> {
    // The slash keeps siblings out: below a/b comes a/b/c but not a/bc.
    const prefix = `${key}/`;
    return (await this.records.keys()).filter((k) => k.startsWith(prefix)).sort();
  }
}

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Uint8Array> {
  // A missing or unreadable length gives 0, and the body is then read in one go without steps.
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body || !onProgress || total <= 0) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // Can pass 100 when the length counts compressed bytes: 150 received of 100 would be 150, cut
    // to 99. The final 100 is left to download, which reports it once the file is stored.
    onProgress(Math.min(99, Math.floor((received * 100) / total)));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function idbRecords(store: UseStore): FileRecords {
  return {
    get: (key) => get<FileRecord>(key, store),
    set: (key, record) => set(key, record, store),
    delete: (list) => (list.length === 1 ? del(list[0], store) : delMany(list, store)),
    keys: async () => (await keys(store)).map(String),
  };
}

/** The file system kept in IndexedDB; files survive a reload. */
export class IdbFileSystem extends RecordFileSystem {
  constructor(dbName = 'quorbel-fs', fetchFn?: FetchFn) {
    // An undefined fetchFn lets the default of the parent constructor apply.
    super(idbRecords(createStore(dbName, 'files')), fetchFn);
  }
}
