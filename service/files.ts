import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, status: number, type: string, data: Buffer | string, cache = 'no-cache'): void {
  const body = typeof data === 'string' ? Buffer.from(data) : data;
  res.writeHead(status, { 'content-type': type, 'content-length': body.length, 'cache-control': cache });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendBytes(req, res, 404, 'text/plain; charset=utf-8', 'not found');
}

/**
 * The file of `root` that a URL path names, or null when the path is malformed or would
 * leave the folder ("..", encoded separators, NUL).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  const base = resolve(root);
  const file = resolve(base, ...parts);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** A file kept in memory with its content type, and its gzip form once a client took one. */
export interface HeldFile {
  type: string;
  data: Buffer;
  gzipped?: Buffer;
}

/** Text files of the app go gzip-compressed to a browser that takes it, as any web server sends them. */
const COMPRESSED = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** Every file below a folder, read once, by absolute path; an absent folder holds none. */
export async function loadFolder(root: string): Promise<Map<string, HeldFile>> {
  const out = new Map<string, HeldFile>();
  const base = resolve(root);
  let names: string[];
  try {
    names = await readdir(base, { recursive: true });
  } catch {
    return out;
  }
  await Promise.all(
    names.map(async (name) => {
      const file = join(base, name);
      try {
        out.set(file, { type: contentType(file), data: await readFile(file) });
      } catch {
        // a folder, or a file gone since the listing
      }
    }),
  );
  return out;
}

/** Serves the files of a folder held in memory; "/" gives index.html. */
export function serveHeld(root: string, held: Map<string, HeldFile>, urlPath: string, req: IncomingMessage, res: ServerResponse): void {
  const file = resolveInside(root, urlPath.endsWith('/') ? urlPath + 'index.html' : urlPath);
  const found = file ? held.get(file) : undefined;
  if (!found) return notFound(req, res);
  if (!COMPRESSED.test(found.type) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    return sendBytes(req, res, 200, found.type, found.data);
  }
  const body = (found.gzipped ??= gzipSync(found.data));
  res.writeHead(200, { 'content-type': found.type, 'content-length': body.length, 'cache-control': 'no-cache', 'content-encoding': 'gzip', vary: 'accept-encoding' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The type a picture's bytes show, whatever name or type it came with. */
export function pictureType(data: Buffer): string {
  if (data.length >= 8 && data.readUInt32BE(0) === 0x89504e47 && data.readUInt32BE(4) === 0x0d0a1a0a) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'image/gif';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}
