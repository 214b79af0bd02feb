import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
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

/** Text files of the app go gzip-compressed to a browser that takes it, as any web server sends them. */
const COMPRESSED = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
/** By file: the compressed body of the version last served. */
const gzipped = new Map<string, { stamp: string; body: Buffer }>();

/** Serves the files of a folder; "/" gives index.html. */
export async function serveFolder(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const file = resolveInside(root, urlPath.endsWith('/') ? urlPath + 'index.html' : urlPath);
  if (!file) return notFound(req, res);
  try {
    const info = await stat(file);
    if (!info.isFile()) return notFound(req, res);
    const type = contentType(file);
    if (!COMPRESSED.test(type) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      return sendBytes(req, res, 200, type, await readFile(file));
    }
    const stamp = `${info.mtimeMs}:${info.size}`;
    let body = gzipped.get(file)?.stamp === stamp ? gzipped.get(file)!.body : undefined;
    if (!body) gzipped.set(file, { stamp, body: (body = gzipSync(await readFile(file))) });
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache', 'content-encoding': 'gzip', vary: 'accept-encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    notFound(req, res);
  }
}
