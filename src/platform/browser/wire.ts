// Requests as they go on the wire, and the requests sent ahead of the app's code.
import type { Http, HttpRequest, HttpResult } from '../http.ts';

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

const keyOf = (url: string, init: RequestInit) =>
  JSON.stringify([init.method ?? 'GET', url, [...new Headers(init.headers).entries()], typeof init.body === 'string' ? init.body : null]);

/**
 * Requests that the start-up sends before the code that asks them has arrived. Each is taken once, by
 * the first request of the app with the same method, address, headers and body; the app then sends no
 * request of its own for it. It is also an `Http` that sends ahead whatever is asked of it.
 */
export class EarlyRequests implements Http {
  private readonly waiting = new Map<string, Promise<Response>[]>();

  constructor(private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i)) {}

  /** Sends the request now; its answer waits for the app. */
  request(req: HttpRequest): Promise<HttpResult> {
    const { url, init } = wireOf(req);
    const key = keyOf(url, init);
    const sent = this.fetchFn(url, init);
    // a failure is the taker's to read
    sent.catch(() => undefined);
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), sent]);
    return new Promise(() => {});
  }

  /** The answer of a request sent ahead with these options, once; undefined when none is waiting. */
  take(url: string, init: RequestInit): Promise<Response> | undefined {
    const key = keyOf(url, init);
    const list = this.waiting.get(key);
    const first = list?.shift();
    if (list && list.length === 0) this.waiting.delete(key);
    return first;
  }
}
