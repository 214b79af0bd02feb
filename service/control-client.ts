import type { LogEntry, ScriptSpec } from './control-types.ts';
import type { Mount } from './endpoint.ts';

export type { LogEntry, ScriptSpec };

/** Steers a running stand-in service through its loopback control routes. */
export class ServiceControl {
  constructor(private readonly origin: string) {}

  private async call<T>(name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as T;
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Scripts the answer of an endpoint (a key like `User/isrenzheng` or a path as the client writes it). */
  async script(spec: ScriptSpec): Promise<void> {
    await this.call('script', spec);
  }

  /** Makes requests to the endpoint wait until released. */
  async hold(endpoint: string, mount?: Mount): Promise<void> {
    await this.call('hold', { endpoint, mount });
  }

  /**
   * Answers the held requests with `answer`, or lets them reach their handler when no answer is given.
   * The endpoint stays held for later requests unless `unhold` is set. Returns how many were released.
   */
  async release(endpoint: string, opts: { answer?: unknown; unhold?: boolean; mount?: Mount } = {}): Promise<number> {
    const body: Record<string, unknown> = { endpoint, mount: opts.mount, unhold: opts.unhold };
    if ('answer' in opts) body.answer = opts.answer;
    const r = await this.call<{ released: number }>('release', body);
    return r.released;
  }

  /** Ends a user's latest pending withdrawal: paid out, or failed with a reason (the amount goes back). */
  async endWithdrawal(userId: string, outcome: { done: true } | { done: false; reason: string }): Promise<boolean> {
    const r = await this.call<{ ok: boolean }>('withdrawal', { user_id: userId, ...outcome });
    return r.ok;
  }

  log(): Promise<LogEntry[]> {
    return this.call('log');
  }

  /** The logged requests of one endpoint key (letter case ignored). */
  async requests(key: string): Promise<LogEntry[]> {
    const k = key.toLowerCase();
    return (await this.log()).filter((e) => e.key.toLowerCase() === k);
  }

  /** Waits until `count` requests of an endpoint key have arrived; returns them. */
  async waitForRequests(key: string, count = 1, timeoutMs = 5000): Promise<LogEntry[]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(key);
      if (found.length >= count) return found;
      if (Date.now() > end) throw new Error(`expected ${count} request(s) of ${key}, saw ${found.length}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  async clearLog(): Promise<void> {
    await this.call('clearLog', {});
  }

  /** State back to the seed; scripts, holds and log cleared. */
  async reset(): Promise<void> {
    await this.call('reset', {});
  }

  state(): Promise<unknown> {
    return this.call('state');
  }

  /** Review: grants the waiting invitation application of a WeChat id; its code, or null. */
  async grantInvite(weixin: string): Promise<string | null> {
    return (await this.call<{ invite: string | null }>('grantInvite', { weixin })).invite;
  }

  /** The operator's review of a pending verification upload: kind '0' the selfie or a kind id; 2 passed, 3 failed. */
  async review(userId: string, kind: string, outcome: 2 | 3): Promise<boolean> {
    return (await this.call<{ ok: boolean }>('review', { user_id: userId, kind, outcome })).ok;
  }

  /** How many long polls the service holds open now. */
  async heldPolls(): Promise<number> {
    return ((await this.call('state')) as { heldPolls: number }).heldPolls;
  }
}
