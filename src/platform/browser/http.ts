import type { FileSystem } from '../files.ts';
import { timeoutMs, type Http, type HttpRequest, type HttpResult } from '../http.ts';
import type { FetchFn } from './files.ts';
import { baseName } from './paths.ts';
import { failure, formFields, readAnswer, resultOf, strictUtf8, wireOf, type EarlyRequests } from './wire.ts';

export { failure, formFields, readAnswer, withQuery } from './wire.ts';

/** A multipart post over XMLHttpRequest, the one browser request that reports upload progress. */
function sendWithProgress(req: HttpRequest, url: string, headers: Headers, body: FormData, signal: AbortSignal, moved: () => void): Promise<HttpResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e) => {
      moved();
      req.onUploadProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) return resolve(failure('status', `HTTP ${xhr.status}`, xhr.status));
      const bytes = new Uint8Array(xhr.response as ArrayBuffer);
      if (req.dataType === 'text') return resolve(readAnswer(new TextDecoder().decode(bytes), xhr.status, 'text'));
      let text: string;
      try {
        text = strictUtf8.decode(bytes);
      } catch {
        return resolve(failure('parse', 'answer is not valid UTF-8', xhr.status));
      }
      resolve(readAnswer(text, xhr.status, req.dataType));
    };
    xhr.onerror = () => resolve(failure('network', 'request failed'));
    xhr.onabort = () => resolve(failure('network', 'aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

/** The HTTP client over fetch. File parts are read from the virtual file system. */
export class BrowserHttp implements Http {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    /** Requests sent ahead, before the app's code had arrived; a request that matches one takes its answer. */
    private readonly early?: EarlyRequests,
  ) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    if (req.signal?.aborted) return failure('network', 'aborted');
    const controller = new AbortController();
    const limit = timeoutMs(req);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let arm = () => undefined as void;
    const timedOut = new Promise<HttpResult>((resolve) => {
      arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          controller.abort();
          resolve(failure('timeout', `no answer within ${limit / 1000} s`));
        }, limit);
      };
      arm();
    });
    const abort = () => controller.abort();
    req.signal?.addEventListener('abort', abort, { once: true });
    try {
      return await Promise.race([this.send(req, controller.signal, arm), timedOut]);
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', abort);
    }
  }

  private async send(req: HttpRequest, signal: AbortSignal, moved: () => void): Promise<HttpResult> {
    try {
      let url = req.url;
      let init: RequestInit;
      let ahead: Promise<Response> | undefined;
      if (req.method !== 'GET' && req.files && Object.keys(req.files).length > 0) {
        const headers = new Headers(req.headers);
        headers.delete('content-type');
        const body = await this.multipart(req);
        if (req.onUploadProgress) return await sendWithProgress(req, url, headers, body, signal, moved);
        init = { method: req.method, headers, body };
      } else {
        ({ url, init } = wireOf(req));
        ahead = this.early?.take(url, init);
      }
      let res: Response;
      try {
        res = await (ahead ?? this.fetchFn(url, { ...init, signal }));
      } catch (err) {
        return failure('network', err instanceof Error ? err.message : 'request failed');
      }
      return await resultOf(res, req.dataType);
    } catch (err) {
      return failure('network', err instanceof Error ? err.message : 'request failed');
    }
  }

  private async multipart(req: HttpRequest): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of formFields(req.values)) form.append(name, value);
    for (const [name, paths] of Object.entries(req.files ?? {})) {
      for (const path of Array.isArray(paths) ? paths : [paths]) {
        // A missing file (or a path that leaves its folder) is skipped.
        const blob = await this.files.readBinary(path);
        if (blob) form.append(name, blob, baseName(path));
      }
    }
    return form;
  }
}
