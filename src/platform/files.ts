/** Local paths look like "fs://data/mode/x.js" or "fs://cache/pick/1.png". */
export type Folder = 'data' | 'cache';

/** A virtual file system with a data and a cache folder, kept in IndexedDB. */
export interface FileSystem {
  /** Builds the local path of a file relative to a folder; refuses a path that would leave it. */
  path(folder: Folder, relative: string): string;
  mkdir(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string | null>;
  writeBinary(path: string, data: Blob | ArrayBuffer | Uint8Array, type?: string): Promise<void>;
  readBinary(path: string): Promise<Blob | null>;
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Lists the paths below a folder path. */
  list(path: string): Promise<string[]>;
  /** Downloads an address to a path; resolves false on failure. */
  download(url: string, path: string, onProgress?: (percent: number) => void): Promise<boolean>;
  /** An object URL (or data URL) that shows the file in an img element. */
  displayUrl(path: string): Promise<string | null>;
  clearFolder(folder: Folder): Promise<void>;
}

export class PathError extends Error {}
