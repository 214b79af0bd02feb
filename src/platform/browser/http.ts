/*
 * Sends a request through fetch and answers failures as results, so a caller can inspect the
 * outcome without catching. The outer method races the send against a timer and links the caller's
 * abort signal to a controller of its own; the inner one chooses between a multipart upload, an
 * answer already on its way and a fresh fetch. Timer, listener and controller belong to a single
 * call, so parallel requests do not disturb each other.
 */
import type { FileSystem } from '../files.ts';
import { timeoutMs, type Http, type HttpRequest, type HttpResult } from '../http.ts';
import type { FetchFn } from './files.ts';
import { failure, resultOf, wireOf, type EarlyRequests } from './wire.ts';

export { failure, formFields, readAnswer, withQuery } from './wire.ts';

/** The HTTP client over fetch. File parts are read from the virtual file system. */
export class BrowserHttp implements Http {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    /** Requests sent ahead, before the app's code had arrived; a request that matches one takes its answer. */
    private readonly early?: EarlyRequests,
  ) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    // A listener added to a signal that has already aborted never fires, so this case is answered
    // first.
    if (req.signal?.aborted) return failure('network', 'aborted');
    const controller = new AbortController();
    const limit = timeoutMs(req);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let arm = () => undefined as void;
    const timedOut = new Promise<HttpResult>((resolve) => {
      // Each call restarts the full limit; uploads receive this function as `moved`, so the
      // deadline can be pushed back while they run.
      arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // The abort makes a running fetch fail too, but that failure passes through more promise
          // steps, so the timeout result settles the race.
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

      if (req.method !== 'GET' && req.files && Object.keys(req.files).length > 0) {
        const headers = new Headers(req.headers);
        headers.delete('content-type');
        // uploads are rare: their code loads with the first one
        const upload = await import('./upload.ts');
        const body = await upload.multipart(this.files, req);
        if (req.onUploadProgress) return await upload.sendWithProgress(req, url, headers, body, signal, moved);
        init = { method: req.method, headers, body };
      } else {
        ({ url, init } = wireOf(req));
        const ahead = this.early?.take(url, init, req.dataType);
        if (ahead) return await ahead;
      }
      let res: Response;
      try {
        res = await this.fetchFn(url, { ...init, signal });
      } catch (err) {
        return failure('network', err instanceof Error ? err.message : 'request failed');
      }
      // The await keeps a rejection inside this try, so it too becomes a network failure.
      return await resultOf(res, req.dataType);
    } catch (err) {
      return failure('network', err instanceof Error ? err.message : 'request failed');
    }
  }
}
