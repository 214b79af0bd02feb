// The stand-in service for route tests: one per test file, reset before each test, and a form post as a user.
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService, type RunningService } from './server.ts';
import { ServiceControl } from './control-client.ts';

export interface RouteTestService {
  readonly svc: RunningService;
  readonly control: ServiceControl;
  /** Posts form fields to a route, with the session token of `asUser` when given; answers the parsed JSON. */
  call(path: string, fields?: Record<string, string | number>, asUser?: string, mount?: string): Promise<any>;
  /** `call` from another loopback address (127.0.0.2, …), as another client's network would. */
  from(address: string): (path: string, fields?: Record<string, string | number>, asUser?: string) => Promise<any>;
}

/** Posts a form from a given local address; answers the parsed JSON. */
function postFrom(origin: string, localAddress: string, path: string, body: string, headers: Record<string, string>): Promise<any> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function routeTestService(name: string, opts: { reset?: boolean } = {}): RouteTestService {
  let svc: RunningService | undefined;
  let control: ServiceControl | undefined;
  beforeAll(async () => {
    svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), `svc-${name}-`)) });
    control = new ServiceControl(svc.origin);
  });
  afterAll(() => svc?.close());
  if (opts.reset !== false) beforeEach(() => control!.reset());
  const headersOf = (asUser?: string): Record<string, string> => (asUser ? { authorization: `Bearer ${svc!.state.issueToken(asUser)}` } : {});
  const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return {
    get svc() {
      return svc!;
    },
    get control() {
      return control!;
    },
    async call(path, fields = {}, asUser, mount = 'api') {
      const res = await fetch(`${svc!.origin}/${mount}/${path}`, { method: 'POST', body: form(fields), headers: headersOf(asUser) });
      return res.json();
    },
    from: (address) => (path, fields = {}, asUser) => postFrom(svc!.origin, address, `/api/${path}`, form(fields).toString(), headersOf(asUser)),
  };
}
