// Requests as they go on the wire, and the requests sent ahead of the app's code.
import type { Http, HttpFailureKind, HttpRequest, HttpResult } from '../http.ts';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Form values as wire fields: a list goes as one "name[]" field per element, null as empty text. */
export function formFields(values: HttpRequest['values']): [string, string][] {
  const fields: [string, string][] = [];
  for (const [name, value] of Object.entries(values ?? {})) {
    if (Array.isArray(value)) {
      const listName = name.endsWith('[]') ? name : `${name}[]`;
      for (const item of value) fields.push([listName, String(item)]);
    } else {
      fields.push([name, String(value ?? '')]);
    }
  }
  return fields;
}

/** Appends percent-encoded query pairs to an address, after "?" or "&" as it needs. */
export function withQuery(url: string, values: HttpRequest['values']): string {
  const pairs = formFields(values).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return url;
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + joiner + pairs.join('&');
}

/** The address and fetch options of a request without file parts: a GET carries its values in the query, a POST as a form. */
export function wireOf(req: HttpRequest): { url: string; init: RequestInit & { headers: Headers } } {
  const headers = new Headers(req.headers);
  if (req.method === 'GET') return { url: withQuery(req.url, req.values), init: { method: 'GET', headers } };
  headers.set('content-type', FORM_TYPE);
  return { url: req.url, init: { method: req.method, headers, body: new URLSearchParams(formFields(req.values)).toString() } };
}

export function failure(kind: HttpFailureKind, message: string, status?: number): HttpResult {
  return status === undefined ? { ok: false, kind, message } : { ok: false, kind, status, message };
}

/** Reads an answer's text as the request asked: JSON (empty or malformed is a parse failure) or text. */
export function readAnswer(text: string, status: number, dataType: HttpRequest['dataType']): HttpResult {
  if (dataType === 'text') return { ok: true, status, body: text };
  if (text.trim() === '') return failure('parse', 'empty answer', status);
  try {
    return { ok: true, status, body: JSON.parse(text) as unknown };
  } catch {
    return failure('parse', 'answer is not JSON', status);
  }
}

export const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * The result of an answer. A JSON answer must be valid UTF-8: bytes that are not would otherwise be
 * replaced and turn a broken answer into one that parses.
 */
export async function resultOf(res: Response, dataType: HttpRequest['dataType']): Promise<HttpResult> {
  if (res.status < 200 || res.status > 299) {
    void res.body?.cancel().catch(() => undefined);
    return failure('status', `HTTP ${res.status}`, res.status);
  }
  if (dataType === 'text') return readAnswer(await res.text(), res.status, 'text');
  let text: string;
  try {
    text = strictUtf8.decode(await res.arrayBuffer());
  } catch {
    return failure('parse', 'answer is not valid UTF-8', res.status);
  }
  return readAnswer(text, res.status, dataType);
}

const keyOf = (url: string, init: RequestInit) =>
  JSON.stringify([init.method ?? 'GET', url, [...new Headers(init.headers).entries()], typeof init.body === 'string' ? init.body : null]);

/** How long a request sent ahead waits to be taken; the app's own request after that goes out anew. */
export const EARLY_WAIT_MS = 20_000;

/**
 * Requests that the start-up sends before the code that asks them has arrived. Each is taken once, by
 * the first request of the app with the same method, address, headers and body, within `EARLY_WAIT_MS`;
 * the app then sends no request of its own for it. It is also an `Http` that sends ahead whatever is
 * asked of it and answers with a copy, for the start-up's own use.
 */
export class EarlyRequests implements Http {
  private readonly waiting = new Map<string, Promise<Response>[]>();

  constructor(
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
    private readonly waitMs = EARLY_WAIT_MS,
  ) {}

  /** Sends the request now; the answer waits for the app, and a copy of it comes back. */
  request(req: HttpRequest): Promise<HttpResult> {
    const { url, init } = wireOf(req);
    const key = keyOf(url, init);
    const sent = this.fetchFn(url, init);
    // copied as it arrives, before the app can have read it
    const copy = sent.then((res) => res.clone());
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), sent]);
    setTimeout(() => this.drop(key, sent), this.waitMs);
    return copy.then(
      (res) => resultOf(res, req.dataType),
      (err: unknown) => failure('network', err instanceof Error ? err.message : 'request failed'),
    );
  }

  /** The answer of a request sent ahead with these options, once; undefined when none is waiting. */
  take(url: string, init: RequestInit): Promise<Response> | undefined {
    const key = keyOf(url, init);
    const list = this.waiting.get(key);
    const first = list?.shift();
    if (list && list.length === 0) this.waiting.delete(key);
    return first;
  }

  private drop(key: string, sent: Promise<Response>): void {
    const list = this.waiting.get(key);
    const at = list?.indexOf(sent) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.waiting.delete(key);
    void sent.then((res) => res.body?.cancel(), () => undefined).catch(() => undefined);
  }
}
