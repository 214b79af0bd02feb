import { timeoutMs, type Http, type HttpFailureKind, type HttpRequest, type HttpResult } from '../http.ts';
import { failure, readAnswer } from '../browser/http.ts';

export interface RouteOptions {
  /** Milliseconds before the answer; at or past the request's timeout it becomes a timeout. */
  delay?: number;
  /** Answer one request only; one-shot routes go first, in the order they were added. */
  once?: boolean;
}

export interface FailOptions extends RouteOptions {
  /** HTTP status of a "status" failure; 500 when absent. */
  status?: number;
}

type Match = string | RegExp;

interface Route {
  match: Match;
  once: boolean;
  delay: number;
  reply: (req: HttpRequest) => HttpResult | Promise<HttpResult>;
}

function matches(match: Match, url: string): boolean {
  return typeof match === 'string' ? url.includes(match) : match.test(url);
}

function wireText(body: unknown): string {
  return typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
}

/**
 * A scriptable HTTP client for tests. Routes match by URL substring or pattern; the latest
 * standing route for a URL wins. An unmatched request answers status 404.
 *
 *   http.on('a.php', [{ shang: 1 }]).fail('user_info.php', 'timeout');
 *   http.on('login.php', (req) => ({ code: req.values?.password === 'x' ? 200 : 202 }), { delay: 500 });
 */
export class MemoryHttp implements Http {
  /** Every request made, in order. */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  /**
   * Answers matching requests with a body (a value goes as JSON, a string as it is),
   * or with what a function of the request gives.
   */
  on(match: Match, handler: (req: HttpRequest) => unknown, opts?: RouteOptions): this;
  on(match: Match, body: unknown, opts?: RouteOptions): this;
  on(match: Match, answer: unknown, opts: RouteOptions = {}): this {
    return this.add(match, opts, async (req) => {
      const body = typeof answer === 'function' ? await (answer as (r: HttpRequest) => unknown)(req) : answer;
      return readAnswer(wireText(body), 200, req.dataType);
    });
  }

  /** Fails matching requests with a kind; a timeout comes at the request's own timeout. */
  fail(match: Match, kind: HttpFailureKind, opts: FailOptions = {}): this {
    const status = kind === 'status' ? (opts.status ?? 500) : undefined;
    const delay = kind === 'timeout' ? Infinity : opts.delay;
    return this.add(match, { ...opts, delay }, () => failure(kind, `scripted ${kind}`, status));
  }

  /** The requests whose URL matches. */
  sent(match: Match): HttpRequest[] {
    return this.requests.filter((r) => matches(match, r.url));
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push({ ...req });
    const signal = req.signal;
    if (!signal) return this.answer(req);
    if (signal.aborted) return failure('network', 'aborted');
    // an abort ends the request at once, whatever its route still waits for
    const aborted = new Promise<HttpResult>((resolve) =>
      signal.addEventListener('abort', () => resolve(failure('network', 'aborted')), { once: true }),
    );
    return Promise.race([this.answer(req), aborted]);
  }

  private async answer(req: HttpRequest): Promise<HttpResult> {
    const route = this.take(req.url);
    if (!route) return failure('status', 'HTTP 404', 404);
    const limit = timeoutMs(req);
    if (route.delay >= limit) {
      await sleep(limit);
      return failure('timeout', `no answer within ${limit / 1000} s`);
    }
    if (route.delay > 0) await sleep(route.delay);
    return route.reply(req);
  }

  private add(match: Match, opts: RouteOptions, reply: Route['reply']): this {
    this.routes.push({ match, once: opts.once ?? false, delay: opts.delay ?? 0, reply });
    return this;
  }

  private take(url: string): Route | undefined {
    const once = this.routes.find((r) => r.once && matches(r.match, url));
    if (once) {
      this.routes.splice(this.routes.indexOf(once), 1);
      return once;
    }
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (!r.once && matches(r.match, url)) return r;
    }
    return undefined;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
