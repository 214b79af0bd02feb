// The stand-in service under load, on loopback only: idle sockets beside list requests, a long run of
// list requests with the service's memory growth, wrong logins beside the app's page, and the list and
// login rates. Each figure is printed beside its bound; the run fails when one is missed.
// The service and the idle sockets run in child processes of their own (each process may open 20,000 files).
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { mkdtempSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const SELF = fileURLToPath(import.meta.url);

const IDLE_SOCKETS = 25_000;
const IDLE_LIST_REQUESTS = 2_000;
const LIST_REQUESTS = Number(process.env.LIST_REQUESTS) || 400_000;
const WRONG_LOGINS = 100;
const RATE_LOGINS = 200;
const MEMORY_BOUND_MB = 50;
const PAGE_P95_BOUND_MS = 100;
/**
 * List requests a second of the service before these limits, measured with this script on the
 * development machine (2,497 a second; about 4,800 on the machine of the first report). LIST_RATE_BEFORE sets another.
 */
const LIST_RATE_BEFORE = Number(process.env.LIST_RATE_BEFORE) || 2_400;
/** The whole run may take this long. */
const DEADLINE_MS = 10 * 60_000;

/** Source addresses of the idle sockets: loopback addresses of their own, never another host. */
const idleAddresses = (n: number) => Array.from({ length: n }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`);

type Message = { port: number } | { memory: NodeJS.MemoryUsage } | { open: number } | IdleReport | ListReport;

interface ListReport {
  ms: number[];
  failed: number;
  seconds: number;
}

interface IdleReport {
  opened: number;
  /** Closed by the service within a second: refused over a share or the cap, or made room for another. */
  closedAtOnce: number;
  /** Stayed open past a second and then closed by the service. */
  closedLater: number;
  /** The longest any of those stayed open, ms. */
  longestMs: number;
  stillOpen: number;
}

// ---------- child: the service ----------

async function serviceChild(): Promise<void> {
  const { startService } = await import('../service/server.ts');
  const service = await startService({ port: 0, host: HOST, dataDir: mkdtempSync(join(tmpdir(), 'bench-load-')) });
  process.on('message', (m) => {
    if (m === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send!({ memory: process.memoryUsage() });
    }
    if (m === 'open') process.send!({ open: service.openConnections() });
  });
  process.send!({ port: service.port });
}

// ---------- child: idle sockets ----------

async function idleChild(port: number, count: number, addresses: string[], waitMs: number): Promise<void> {
  const report: IdleReport = { opened: 0, closedAtOnce: 0, closedLater: 0, longestMs: 0, stillOpen: 0 };
  let open = 0;
  for (let i = 0; i < count; i++) {
    const at = Date.now();
    const s = connect({ port, host: HOST, localAddress: addresses[i % addresses.length] });
    open++;
    s.on('error', () => undefined);
    s.on('connect', () => report.opened++);
    s.resume();
    s.on('close', () => {
      open--;
      const life = Date.now() - at;
      if (life < 1000) report.closedAtOnce++;
      else {
        report.closedLater++;
        report.longestMs = Math.max(report.longestMs, life);
      }
    });
    // paced, so that no connection overflows the kernel's accept queue and is left half made
    if (i % 100 === 99) await new Promise((r) => setTimeout(r, 40));
  }
  process.send!({ ready: true });
  const end = Date.now() + waitMs;
  while (open > 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 200));
  report.stillOpen = open;
  process.send!(report, () => process.exit(0));
}

// ---------- the run ----------

function forkTs(args: string[], env: Record<string, string> = {}): ChildProcess {
  return fork(SELF, args, { execArgv: ['--import', 'tsx', '--expose-gc'], env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

// ---------- child: list requests ----------

async function listChild(total: number, concurrency: number): Promise<void> {
  const r = await run(total, concurrency, list);
  agent.destroy();
  // ends once the report has gone: a large message may take a moment
  process.send!({ ms: r.ms, failed: r.failed, seconds: r.seconds } satisfies ListReport, () => process.exit(0));
}

function next<T extends Message | { ready: true }>(child: ChildProcess, has: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const on = (m: Record<string, unknown>) => {
      if (!(has in m)) return;
      child.off('message', on);
      resolve(m as T);
    };
    child.on('message', on);
    child.once('exit', (code) => reject(new Error(`child ended (${code}) before sending ${has}`)));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 32 });
/** For requests sent all at once. */
const burst = new Agent({ keepAlive: false, maxSockets: Infinity });
let port = Number(process.env.LOAD_PORT) || 0;
let token = process.env.LOAD_TOKEN ?? '';

/** Good logins come from a loopback address of their own, which the wrong logins never touch. */
const GOOD_LOGIN_ADDRESS = '127.0.200.2';
const goodLogins = new Agent({ keepAlive: true, maxSockets: 16, localAddress: GOOD_LOGIN_ADDRESS });

interface Sent {
  status: number;
  ms: number;
  /** The answer's text, when asked for. */
  body?: string;
}

function send(method: string, path: string, body?: string, headers: Record<string, string> = {}, via = agent, keepBody = false): Promise<Sent> {
  const t = performance.now();
  return new Promise((resolve) => {
    const r = request({ host: HOST, port, path, method, agent: via, headers: body ? { 'content-type': 'application/x-www-form-urlencoded', ...headers } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => keepBody && chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t, ...(keepBody ? { body: Buffer.concat(chunks).toString('utf8') } : {}) }));
      res.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
    });
    r.on('error', () => resolve({ status: 0, ms: performance.now() - t }));
    r.end(body);
  });
}

/** Whether a login answer signed the user in: code 200 with a token. */
function signedIn(sent: Sent): boolean {
  try {
    const a = JSON.parse(sent.body ?? '') as { code?: unknown; token?: unknown };
    return a.code === 200 && typeof a.token === 'string' && a.token !== '';
  } catch {
    return false;
  }
}

const LIST_BODY = new URLSearchParams({ user_id: '10001', sex: '男', page: '0', longitude: '113.26', latitude: '23.13' }).toString();
const list = () => send('POST', '/api/around_people_list.php', LIST_BODY, { authorization: `Bearer ${token}` });

/** Runs `total` requests, `concurrency` at a time; answers their latencies and failures (not status 200, or not `ok`). */
async function run(total: number, concurrency: number, one: () => Promise<Sent>, ok: (sent: Sent) => boolean = () => true) {
  const ms: number[] = [];
  let failed = 0;
  let sent = 0;
  const t = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (sent < total) {
        sent++;
        const r = await one();
        ms.push(r.ms);
        if (r.status !== 200 || !ok(r)) failed++;
      }
    }),
  );
  return { ms: ms.sort((a, b) => a - b), failed, seconds: (performance.now() - t) / 1000 };
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
const mb = (bytes: number) => bytes / (1024 * 1024);
const n = (x: number, digits = 0) => x.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

let missed = 0;
function figure(name: string, value: string, bound: string, ok: boolean): void {
  if (!ok) missed++;
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name.padEnd(58)} ${value.padStart(16)}   bound ${bound}`);
}

/** List requests from several client processes at once, so that the client is not what sets the rate. */
async function listLoad(total: number, processes = 4, concurrency = 12): Promise<ListReport> {
  const t = performance.now();
  const kids = Array.from({ length: processes }, () =>
    forkTs(['--list', String(Math.ceil(total / processes)), String(concurrency)], { LOAD_PORT: String(port), LOAD_TOKEN: token }),
  );
  const reports = await Promise.all(kids.map((k) => next<ListReport>(k, 'failed')));
  const ms = reports.flatMap((r) => r.ms).sort((a, b) => a - b);
  return { ms, failed: reports.reduce((a, r) => a + r.failed, 0), seconds: (performance.now() - t) / 1000 };
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error(`load run took longer than ${DEADLINE_MS / 60_000} minutes`);
    process.exit(1);
  }, DEADLINE_MS);
  watchdog.unref();

  // as `npm start` runs it: a larger thread pool (service/start.mjs); the test hook is on for benches
  const service = forkTs(['--service'], { UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' });
  const children: ChildProcess[] = [service];
  try {
    port = (await next<{ port: number }>(service, 'port')).port;
    const memory = async () => (await (service.send('memory'), next<{ memory: NodeJS.MemoryUsage }>(service, 'memory'))).memory;
    const login = await fetch(`http://${HOST}:${port}/api/login.php`, { method: 'POST', body: new URLSearchParams({ phone: '13800000001', password: 'demo1234' }) });
    token = ((await login.json()) as { token: string }).token;

    await run(5_000, 32, list);

    // 1. a long run of list requests, from the memory after a warm-up
    const before = await memory();
    const long = await listLoad(LIST_REQUESTS);
    const after = await memory();
    const rate = LIST_REQUESTS / long.seconds;
    figure(`${n(LIST_REQUESTS)} list requests: failed`, n(long.failed), '0', long.failed === 0);
    figure('  resident memory growth after the last', `${n(mb(after.rss - before.rss), 1)} MB`, `≤ ${MEMORY_BOUND_MB} MB`, mb(after.rss - before.rss) <= MEMORY_BOUND_MB);
    figure('  heap growth after the last', `${n(mb(after.heapUsed - before.heapUsed), 1)} MB`, `≤ ${MEMORY_BOUND_MB} MB`, mb(after.heapUsed - before.heapUsed) <= MEMORY_BOUND_MB);
    figure('  list rate', `${n(rate)} /s`, `≥ ${n(LIST_RATE_BEFORE)} /s`, rate >= LIST_RATE_BEFORE);
    figure('  list median', `${n(pct(long.ms, 50), 1)} ms`, '(48 requests in flight)', true);

    // 2. idle sockets beside list requests
    const { CONNECTION_LIMITS } = await import('../service/connections.ts');
    const perChild = Math.ceil(IDLE_SOCKETS / 3);
    const addresses = idleAddresses(IDLE_SOCKETS / 500);
    const waitMs = CONNECTION_LIMITS.headersMs + 10_000;
    const idle = [0, 1, 2].map((k) => forkTs(['--idle', String(port), String(perChild), addresses.filter((_, i) => i % 3 === k).join(','), String(waitMs)]));
    children.push(...idle);
    const reports = idle.map((c) => next<IdleReport>(c, 'stillOpen'));
    await Promise.all(idle.map((c) => next<{ ready: true }>(c, 'ready')));
    const during = await run(IDLE_LIST_REQUESTS, 20, list);
    const openDuring = (await (service.send('open'), next<{ open: number }>(service, 'open'))).open;
    const r = (await Promise.all(reports)).reduce((a, b) => ({
      opened: a.opened + b.opened,
      closedAtOnce: a.closedAtOnce + b.closedAtOnce,
      closedLater: a.closedLater + b.closedLater,
      longestMs: Math.max(a.longestMs, b.longestMs),
      stillOpen: a.stillOpen + b.stillOpen,
    }));
    const openAfter = (await (service.send('open'), next<{ open: number }>(service, 'open'))).open;
    // the service looks for expired sockets once a second, and closes thousands at a time
    const idleBound = CONNECTION_LIMITS.headersMs + 5_000;
    console.log(`idle sockets: ${n(r.opened)} connected from ${addresses.length} loopback addresses; the service held ${n(openDuring)} (cap ${n(CONNECTION_LIMITS.total)}, ${n(CONNECTION_LIMITS.perAddress)} an address)`);
    console.log(`     closed by the service: ${n(r.closedAtOnce)} within a second, ${n(r.closedLater)} later (at the cap or at the timeout)`);
    figure(`list requests among ${n(IDLE_SOCKETS)} idle sockets: failed`, `${n(during.failed)} of ${n(IDLE_LIST_REQUESTS)}`, '0', during.failed === 0);
    figure('idle sockets held: longest open', `${n(r.longestMs / 1000, 1)} s`, `≤ ${n(idleBound / 1000, 1)} s (header timeout ${CONNECTION_LIMITS.headersMs / 1000} s)`, r.longestMs <= idleBound);
    figure('idle sockets still open at the end', `${n(r.stillOpen)} / service ${n(openAfter)}`, '0', r.stillOpen === 0 && openAfter === 0);

    // 3. wrong logins beside the app's page and bundle
    const bundle = readdirSync(join(SELF, '..', '..', 'dist', 'assets')).find((f) => /^index-.*\.js$/.test(f));
    const wrong = Array.from({ length: WRONG_LOGINS }, (_, i) => {
      const phone = `138000000${String(1 + (i % 24)).padStart(2, '0')}`;
      return send('POST', '/api/login.php', new URLSearchParams({ phone, password: `wrong-${i}` }).toString(), {}, burst);
    });
    let loginsDone = false;
    const logins = Promise.all(wrong).then((all) => ((loginsDone = true), all));
    const page: number[] = [];
    while (!loginsDone) {
      const [html, js] = await Promise.all([send('GET', '/'), bundle ? send('GET', `/assets/${bundle}`) : send('GET', '/')]);
      page.push(html.ms, js.ms);
    }
    const loginMs = (await logins).map((l) => l.ms).sort((a, b) => a - b);
    page.sort((a, b) => a - b);
    figure(`index.html and bundle during ${WRONG_LOGINS} wrong logins: p95`, `${n(pct(page, 95), 1)} ms`, `≤ ${PAGE_P95_BOUND_MS} ms`, pct(page, 95) <= PAGE_P95_BOUND_MS);
    console.log(`     (${page.length} fetches; the wrong logins took up to ${n(loginMs.at(-1) ?? 0)} ms)`);

    // 4. login rate, beside the rate the password hash allows on Node's default thread pool (the service before)
    // measured one right after the other, so that both see the same load of the machine
    const t = performance.now();
    await Promise.all(Array.from({ length: RATE_LOGINS }, () => new Promise((res) => scrypt('demo1234', randomBytes(16), 32, res))));
    const hashRate = RATE_LOGINS / ((performance.now() - t) / 1000);
    // only sign-ins count: answers that carry a token
    const good = await run(
      RATE_LOGINS,
      16,
      () => send('POST', '/api/login.php', new URLSearchParams({ phone: `138000000${String(1 + Math.floor(Math.random() * 24)).padStart(2, '0')}`, password: 'demo1234' }).toString(), {}, goodLogins, true),
      signedIn,
    );
    const loginRate = (RATE_LOGINS - good.failed) / good.seconds;
    figure('login rate', `${n(loginRate)} /s`, `≥ ${n(hashRate * 0.8)} /s (hashes a second on 4 threads, less 20%)`, loginRate >= hashRate * 0.8);
    figure('  logins without a token', n(good.failed), '0', good.failed === 0);
  } finally {
    for (const c of children) c.kill();
    agent.destroy();
    burst.destroy();
    goodLogins.destroy();
  }
  if (missed) {
    console.log(`${missed} figure(s) missed their bound`);
    process.exit(1);
  }
}

const [role, ...args] = process.argv.slice(2);
if (role === '--service') await serviceChild();
else if (role === '--list') await listChild(Number(args[0]), Number(args[1]));
else if (role === '--idle') await idleChild(Number(args[0]), Number(args[1]), args[2].split(','), Number(args[3]));
else await main();
