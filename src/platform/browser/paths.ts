// Local paths of the virtual file system: checked and made canonical without loading its storage.
import { PathError, type Folder } from '../files.ts';

const SCHEME = 'fs://';
const FOLDERS: readonly Folder[] = ['data', 'cache'];

// Encoded dots, slashes, backslashes, NUL, and encoded "%" (a second decoding pass).
const ENCODED_ESCAPE = /%(2e|2f|5c|00|25)/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Checks a path relative to a folder and answers its canonical segments. Throws PathError. */
export function relativeSegments(relative: string): string[] {
  if (typeof relative !== 'string') throw new PathError('path is not text');
  if (CONTROL.test(relative)) throw new PathError('control character in path');
  if (relative.includes('\\')) throw new PathError('backslash in path');
  if (relative.includes(':')) throw new PathError('colon in path');
  if (ENCODED_ESCAPE.test(relative)) throw new PathError('encoded separator in path');
  if (relative.startsWith('/')) throw new PathError('absolute path');
  const segments = relative.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => /^\.+$/.test(s))) throw new PathError('path leaves its folder');
  return segments;
}

/** The canonical local path of a file relative to a folder. Throws PathError. */
export function localPath(folder: Folder, relative: string): string {
  if (!FOLDERS.includes(folder)) throw new PathError('unknown folder');
  const segments = relativeSegments(relative);
  return segments.length === 0 ? `${SCHEME}${folder}` : `${SCHEME}${folder}/${segments.join('/')}`;
}

export interface ParsedPath {
  folder: Folder;
  /** Canonical form of the path, used as the storage key. */
  key: string;
  /** True for a folder's root ("fs://data"). */
  root: boolean;
}

/** Parses and normalises a local path ("fs://data/a/b.png"). Throws PathError. */
export function parsePath(path: string): ParsedPath {
  if (typeof path !== 'string' || !path.startsWith(SCHEME)) throw new PathError('not a local path');
  const rest = path.slice(SCHEME.length);
  const slash = rest.indexOf('/');
  const folder = (slash < 0 ? rest : rest.slice(0, slash)) as Folder;
  if (!FOLDERS.includes(folder)) throw new PathError('unknown folder');
  const key = localPath(folder, slash < 0 ? '' : rest.slice(slash + 1));
  return { folder, key, root: key === `${SCHEME}${folder}` };
}

/** The last segment of a local path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
