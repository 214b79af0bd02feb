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

/** An answer read whole: its status and, for a status of 200 to 299, its bytes. */
export interface ReadAnswer {
  status: number;
  bytes?: ArrayBuffer;
}

/** Reads an answer whole; the body of a failed status is not read. */
export async function readWhole(res: Response): Promise<ReadAnswer> {
  if (res.status < 200 || res.status > 299) {
    void res.body?.cancel().catch(() => undefined);
    return { status: res.status };
  }
  return { status: res.status, bytes: await res.arrayBuffer() };
}

/**
 * The result of an answer read whole. A JSON answer must be valid UTF-8: bytes that are not would
 * otherwise be replaced and turn a broken answer into one that parses.
 */
export function resultOfRead({ status, bytes }: ReadAnswer, dataType: HttpRequest['dataType']): HttpResult {
  if (!bytes) return failure('status', `HTTP ${status}`, status);
  if (dataType === 'text') return readAnswer(new TextDecoder().decode(bytes), status, 'text');
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return failure('parse', 'answer is not valid UTF-8', status);
  }
  return readAnswer(text, status, dataType);
}

/** The result of an answer. */
export async function resultOf(res: Response, dataType: HttpRequest['dataType']): Promise<HttpResult> {
  return resultOfRead(await readWhole(res), dataType);
}

const keyOf = (url: string, init: RequestInit) =>
  JSON.stringify([init.method ?? 'GET', url, [...new Headers(init.headers).entries()], typeof init.body === 'string' ? init.body : null]);

/** How long a request sent ahead waits to be taken; the app's own request after that goes out anew. */
export const EARLY_WAIT_MS = 20_000;

/**
 * Requests that the start-up sends before the code that asks them has arrived. Each is taken once, by
 * the first request of the app with the same method, address, headers and body, within `EARLY_WAIT_MS`;
 * the app then sends no request of its own for it. It is also an `Http` that sends ahead whatever is
 * asked of it and answers too, for the start-up's own use. An answer is read once, as it arrives: the
 * start-up and the app each make their own result of it, and the app has it without another trip
 * through the network's stream.
 */
export class EarlyRequests implements Http {
  private readonly waiting = new Map<string, Promise<ReadAnswer>[]>();

  constructor(
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
    private readonly waitMs = EARLY_WAIT_MS,
  ) {}

  /** Sends the request now; the answer waits for the app, and a result of it comes back. */
  request(req: HttpRequest): Promise<HttpResult> {
    const { url, init } = wireOf(req);
    const key = keyOf(url, init);
    const read = this.fetchFn(url, init).then(readWhole);
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), read]);
    setTimeout(() => this.drop(key, read), this.waitMs);
    return answerOf(read, req.dataType);
  }

  /** The result of a request sent ahead with these options, once; undefined when none is waiting. */
  take(url: string, init: RequestInit, dataType: HttpRequest['dataType']): Promise<HttpResult> | undefined {
    const key = keyOf(url, init);
    const list = this.waiting.get(key);
    const first = list?.shift();
    if (list && list.length === 0) this.waiting.delete(key);
    return first && answerOf(first, dataType);
  }

  private drop(key: string, read: Promise<ReadAnswer>): void {
    const list = this.waiting.get(key);
    const at = list?.indexOf(read) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.waiting.delete(key);
  }
}

const answerOf = (read: Promise<ReadAnswer>, dataType: HttpRequest['dataType']): Promise<HttpResult> =>
  read.then(
    (answer) => resultOfRead(answer, dataType),
    (err: unknown) => failure('network', err instanceof Error ? err.message : 'request failed'),
  );
