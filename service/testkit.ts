// The stand-in service for route tests: one per test file, reset before each test, and a form post as a user.
import { mkdtempSync } from 'node:fs';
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
  return {
    get svc() {
      return svc!;
    },
    get control() {
      return control!;
    },
    async call(path, fields = {}, asUser, mount = 'api') {
      const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc!.state.issueToken(asUser)}` } : {};
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      const res = await fetch(`${svc!.origin}/${mount}/${path}`, { method: 'POST', body, headers });
      return res.json();
    },
  };
}
