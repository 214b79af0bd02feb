// Addresses of the app's service and of its images.
import type { Settings } from '../platform/settings.ts';
import { text } from './text.ts';

type Bases = Pick<Settings, 'phpurl' | 'imgurl'>;

/** `phpurl` followed by the endpoint path exactly as written (no normalising). */
export function apiUrl(settings: Pick<Settings, 'phpurl'>, path: string): string {
  return settings.phpurl + path;
}

/** An eight-digit date folder and a file name ending in .png or .jpg. */
const IMAGE_PATH = /^\d{8}\/[A-Za-z0-9_-]+\.(png|jpg)$/;

export function isImagePath(path: unknown): path is string {
  return typeof path === 'string' && IMAGE_PATH.test(path);
}

/** The address of an image path from the service, or null when it does not have the form of one. */
export function imageUrl(settings: Pick<Bases, 'imgurl'>, path: unknown): string | null {
  return isImagePath(path) ? settings.imgurl + path : null;
}

/** Relative segments of letters, digits, "_", "-" and ".", none of them "." or "..". */
const MEDIA_PATH = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/;

/** A plain relative path joined to its base address, or null for anything else. */
export function plainPathUrl(base: string, path: unknown): string | null {
  return typeof path === 'string' && MEDIA_PATH.test(path) ? base + path : null;
}

/** The address of a chat picture or voice file (a path under `phpurl`), or null for anything else. */
export function chatMediaUrl(settings: Pick<Bases, 'phpurl'>, path: unknown): string | null {
  return plainPathUrl(settings.phpurl, path);
}

export type QueryValue = string | number | boolean | null | undefined;

/** `name=value` pairs joined by "&", every name and value percent-encoded; an absent value goes empty. */
export function queryString(fields: Record<string, QueryValue>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
}

/**
 * Appends query fields to an address: after "?" when it has no query yet, after "&" when it has one,
 * and directly when it already ends in "?" or "&".
 */
export function withQuery(url: string, fields: Record<string, QueryValue>): string {
  const qs = queryString(fields);
  if (!qs) return url;
  const sep = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + sep + qs;
}

function documentBase(): string {
  const href = typeof location === 'undefined' ? '' : location.href;
  return /^https?:/i.test(href) ? href : 'http://localhost/';
}

/**
 * Whether an address, once resolved, lies under the resolved `phpurl`: same origin and a path
 * inside its folder. Dot segments are resolved first, so "/api/../img/x" is not under "/api/".
 */
export function isApiAddress(settings: Pick<Settings, 'phpurl'>, url: string, base = documentBase()): boolean {
  let api: URL;
  let target: URL;
  try {
    api = new URL(settings.phpurl, base);
    target = new URL(url, base);
  } catch {
    return false;
  }
  if (api.origin !== target.origin || !/^https?:$/.test(api.protocol)) return false;
  const folder = api.pathname.endsWith('/') ? api.pathname : `${api.pathname}/`;
  return target.pathname === api.pathname || target.pathname.startsWith(folder);
}

/** A circle link opens only when it is an http or https address. */
export function circleLink(url: unknown): string | null {
  const s = text(url).trim();
  try {
    const u = new URL(s);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(s) ? u.href : null;
  } catch {
    return null;
  }
}
