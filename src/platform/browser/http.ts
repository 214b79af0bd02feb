/*
 * Sends HTTP requests and hands back failures as result values with a kind, so callers can branch
 * on the outcome. BrowserHttp.request races the transfer against a timer and ties both the timer
 * and the caller's signal to one AbortController. The send step picks the body form: query string
 * for GET, multipart when files are given, urlencoded text otherwise. A multipart body with a
 * progress listener goes through XMLHttpRequest, the rest through fetchFn. Both routes end in
 * readAnswer, so status and parse failures look the same whichever one carried the request.
 */
import type { FileSystem } from '../files.ts';
import { timeoutMs, type Http, type HttpFailureKind, type HttpRequest, type HttpResult } from '../http.ts';
import { baseName, type FetchFn } from './files.ts';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export function failure(kind: HttpFailureKind, message: string, status?: number): HttpResult {
  // With no status the key is left out, not set to undefined: failure('network', 'aborted') has
  // just ok, kind and message.
  return status === undefined ? { ok: false, kind, message } : { ok: false, kind, status, message };
}

/** Form values as wire fields: a list goes as one "name[]" field per element, null as empty text. */
export function formFields(values: HttpRequest['values']): [string, string][] {
  const fields: [string, string][] = [];
  for (const [name, value] of Object.entries(values ?? {})) {
    if (Array.isArray(value)) {
      // A list { ids: [1, 2] } becomes ids[]=1 and ids[]=2, and a name that already ends in [] is
      // kept as it is. An empty list yields no field at all.
      const listName = name.endsWith('[]') ? name : `${name}[]`;
      for (const item of value) fields.push([listName, String(item)]);
    } else {
      // The ?? keeps falsy values that carry meaning: 0 goes as "0" and false as "false", while
      // null and undefined become "".
      fields.push([name, String(value ?? '')]);
    }
  }
  return fields;
}

/** Appends percent-encoded query pairs to an address, after "?" or "&" as it needs. */
export function withQuery(url: string, values: HttpRequest['values']): string {
  // Brackets are encoded too, so { ids: [1, 2] } reads ids%5B%5D=1&ids%5B%5D=2.
  const pairs = formFields(values).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return url;
  // "/a" gets "?", "/a?x=1" gets "&", and "/a?" or "/a?x=1&" get nothing because the separator is
  // already there.
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + joiner + pairs.join('&');
}

/** Reads an answer's text as the request asked: JSON (empty or malformed is a parse failure) or text. */
export function readAnswer(text: string, status: number, dataType: HttpRequest['dataType']): HttpResult {
  if (dataType === 'text') return { ok: true, status, body: text };
  // Checked before parsing so that a blank body has its own message; a text request has already
  // returned above, where an empty body counts as success.
  if (text.trim() === '') return failure('parse', 'empty answer', status);
  try {
    return { ok: true, status, body: JSON.parse(text) as unknown };
  } catch {
    return failure('parse', 'answer is not JSON', status);
  }
}

/**
 * The fatal flag makes decode throw on malformed bytes instead of inserting U+FFFD. With ignoreBOM
 * false a leading byte order mark is dropped, which matters because JSON.parse rejects one.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * The text of an answer. A JSON answer must be valid UTF-8: bytes that are not would otherwise be
 * replaced and turn a broken answer into one that parses.
 */
async function answerText(res: Response, dataType: HttpRequest['dataType']): Promise<string | null> {
  if (dataType === 'text') return res.text();
  try {
    return strictUtf8.decode(await res.arrayBuffer());
  } catch {
    return null;
  }
}


/** A multipart POST through XMLHttpRequest, which reports how much of the body went. */
function xhrUpload(url: string, headers: Headers, body: FormData, signal: AbortSignal, req: HttpRequest): Promise<HttpResult> {
  // The event handlers settle this promise by resolving. An exception from open or
  // setRequestHeader rejects it instead, and send turns that into a network failure.
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    // open has to come before the headers: setRequestHeader throws on a request that is not
    // opened.
    xhr.open('POST', url);
    headers.forEach((v, k) => xhr.setRequestHeader(k, v));
    // Raw bytes are asked for so that the strict decoder below can judge them; a text response
    // would arrive with bad bytes already replaced.
    xhr.responseType = 'arraybuffer';
    xhr.upload.addEventListener('progress', (e) => {
      // 512 of 2048 bytes reports 25. Rounding lets 199 of 200 report 100, so 100 does not mean
      // that the answer has arrived.
      if (e.lengthComputable && e.total > 0) req.onUploadProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)));
    });
    xhr.addEventListener('load', () => {
      // The load event fires for any completed answer, a 404 included, so the status must be
      // checked here.
      if (xhr.status < 200 || xhr.status > 299) return resolve(failure('status', `HTTP ${xhr.status}`, xhr.status));
      const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      // The default decoder replaces malformed bytes, as res.text() does on the fetch route.
      if (req.dataType === 'text') return resolve(readAnswer(new TextDecoder().decode(bytes), xhr.status, 'text'));
      let text: string;
      try {
        text = strictUtf8.decode(bytes);
      } catch {
        return resolve(failure('parse', 'answer is not valid UTF-8', xhr.status));
      }
      resolve(readAnswer(text, xhr.status, req.dataType));
    });
    xhr.addEventListener('error', () => resolve(failure('network', 'request failed')));
    xhr.addEventListener('abort', () => resolve(failure('network', 'aborted')));
    // xhr.abort() fires the abort event above, which settles the promise.
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

/** The HTTP client over fetch. File parts are read from the virtual file system. */
export class BrowserHttp implements Http {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    // A signal that is already aborted does not fire its event again, so the listener added below
    // would miss it.
    if (req.signal?.aborted) return failure('network', 'aborted');
    const controller = new AbortController();
    const limit = timeoutMs(req);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => {
        // Aborting stops the transfer. The timeout result still wins the race, because the failure
        // caused by the abort must first pass through send's own promise steps.
        controller.abort();
        resolve(failure('timeout', `no answer within ${limit / 1000} s`));
      }, limit);
    });
    const abort = () => controller.abort();
    req.signal?.addEventListener('abort', abort, { once: true });
    try {
      // The await keeps the finally block waiting for the race; returning the bare promise would
      // clear the timer at once and leave the request without a limit.
      return await Promise.race([this.send(req, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
      // The once option removes the listener just when it fires, so a caller's signal reused over
      // many requests would otherwise gather listeners.
      req.signal?.removeEventListener('abort', abort);
    }
  }

  private async send(req: HttpRequest, signal: AbortSignal): Promise<HttpResult> {
    try {
      const headers = new Headers(req.headers);
      let url = req.url;
      let body: BodyInit | undefined;
      if (req.method === 'GET') {
        url = withQuery(url, req.values);
      } else if (req.files && Object.keys(req.files).length > 0) {
        // The browser writes this header itself with the boundary that separates the parts; a
        // caller's value would lack that boundary and make the body unreadable.
        headers.delete('content-type');
        body = await this.multipart(req);
      } else {
        headers.set('content-type', FORM_TYPE);
        body = new URLSearchParams(formFields(req.values)).toString();
      }
      if (body instanceof FormData && req.onUploadProgress && typeof XMLHttpRequest !== 'undefined') {
        // The await matters: without it a rejection would escape the catch below.
        return await xhrUpload(url, headers, body, signal, req);
      }
      let res: Response;
      try {
        res = await this.fetchFn(url, { method: req.method, headers, body, signal });
      } catch (err) {
        return failure('network', err instanceof Error ? err.message : 'request failed');
      }
      if (res.status < 200 || res.status > 299) {
        // The body of a failed answer is not read, so it is cancelled to release the connection;
        // an error from the cancelling itself is of no interest.
        void res.body?.cancel().catch(() => undefined);
        return failure('status', `HTTP ${res.status}`, res.status);
      }
      const text = await answerText(res, req.dataType);
      if (text === null) return failure('parse', 'answer is not valid UTF-8', res.status);
      return readAnswer(text, res.status, req.dataType);
    } catch (err) {
      return failure('network', err instanceof Error ? err.message : 'request failed');
    }
  }

  private async multipart(req: HttpRequest): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of formFields(req.values)) form.append(name, value);
    for (const [name, paths] of Object.entries(req.files ?? {})) {
      // A single path is treated as a list of one. Several paths under one name become several
      // parts with that same name, in list order, with no [] added as formFields does for values.
      for (const path of Array.isArray(paths) ? paths : [paths]) {
        // A missing file (or a path that leaves its folder) is skipped.
        const blob = await this.files.readBinary(path);
        if (blob) form.append(name, blob, baseName(path));
      }
    }
    return form;
  }
}
