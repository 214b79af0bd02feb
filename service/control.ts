import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ControlOffer, LogEntry, ScriptSpec, StateFigure } from './control-types.ts';
import { endpointId, mountPrefixes, type Mount } from './endpoint.ts';
import type { ServiceState } from './state.ts';

/** What a held request goes on with once released. */
export type HeldOutcome = { kind: 'answer'; answer: unknown } | { kind: 'continue' } | { kind: 'gone' };

interface Script extends ScriptSpec {
  id: string;
}

const MASK = '***';

/** Requests the log keeps; older ones are dropped first. */
export const LOG_ENTRIES = 2000;
/** Longer field values are logged as their size only. */
export const LOG_VALUE_LIMIT = 1024;
/** Fields logged per request; the rest are counted. */
const LOG_FIELDS = 200;

/** Fields that are secrets whole: SMS and WeChat authorisation codes, the SMS device key, WeChat's app secret. */
const SECRET_NAMES = new Set(['code', 'device', 'secret', 'appsecret']);

/** Field names that carry a password, a pay password, a code, a token or a key. */
export function isSecretField(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_NAMES.has(n) || ['pass', 'pwd', 'smscode', 'yzm', 'token'].some((part) => n.includes(part));
}

function logged(value: string): string {
  return value.length > LOG_VALUE_LIMIT ? `<${value.length} chars>` : value;
}

/** Fields as the log keeps them: secrets masked, long values as their size, a long list of fields cut short. */
export function maskFields(fields: Record<string, string | string[]>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const names = Object.keys(fields);
  for (const k of names.slice(0, LOG_FIELDS)) {
    const v = fields[k];
    out[k] = isSecretField(k) ? MASK : Array.isArray(v) ? v.slice(0, LOG_FIELDS).map(logged) : logged(v);
  }
  if (names.length > LOG_FIELDS) out['…'] = `${names.length - LOG_FIELDS} more fields`;
  return out;
}

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** True for a Host header that names the loopback interface (127.0.0.1, localhost, [::1]), with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec((host ?? '').toLowerCase());
  if (!m) return false;
  const name = m[1].replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || isLoopback(name);
}

/**
 * Whether a control request may come from the tests and not from a web page the browser shows:
 * a loopback peer that names a loopback host (no rebound DNS name), and, for a control that
 * changes something, a POST with a JSON body (a cross-site page cannot send one without a preflight).
 */
export function controlAllowed(name: string, req: IncomingMessage): boolean {
  if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) return false;
  if (name === 'log' || name === 'state') return true;
  return req.method === 'POST' && /^application\/json\b/i.test(req.headers['content-type'] ?? '');
}

/** The board's own controls; added ones take other names. */
const BOARD_CONTROLS = ['log', 'state', 'clearLog', 'reset', 'script', 'hold', 'release'];
/** What the state control reports of its own. */
const STATE_FIELDS = ['users', 'photos', 'follows', 'images'];

/** Scripts, holds and the request log the tests steer the service with. */
export class ControlBoard {
  private entries: LogEntry[] = [];
  /** Where the next entry goes once the ring is full. */
  private next = 0;
  private scripts: Script[] = [];
  private holds = new Set<string>();
  private held = new Map<string, ((o: HeldOutcome) => void)[]>();
  private controls = new Map<string, ControlOffer['run']>();
  private figures = new Map<string, StateFigure['read']>();

  constructor(private readonly logSize = LOG_ENTRIES) {}

  /** Takes a control an area of the service adds. */
  addControl(offer: ControlOffer): void {
    if (BOARD_CONTROLS.includes(offer.name) || this.controls.has(offer.name)) throw new Error(`control ${offer.name} is taken`);
    this.controls.set(offer.name, offer.run);
  }

  /** The added control of a name, if any. */
  control(name: string): ControlOffer['run'] | undefined {
    return this.controls.get(name);
  }

  /** Takes a figure that the state control reports besides its own. */
  addFigure(figure: StateFigure): void {
    if (STATE_FIELDS.includes(figure.name) || this.figures.has(figure.name)) throw new Error(`figure ${figure.name} is taken`);
    this.figures.set(figure.name, figure.read);
  }

  /** The added figures of a state, by name. */
  figuresOf(state: ServiceState): Record<string, unknown> {
    return Object.fromEntries([...this.figures].map(([name, read]) => [name, read(state)]));
  }

  record(entry: LogEntry): void {
    const kept: LogEntry = {
      ...entry,
      path: logged(entry.path),
      key: logged(entry.key),
      fields: maskFields(entry.fields),
      query: maskFields(entry.query),
      files: entry.files.slice(0, LOG_FIELDS).map((f) => ({ field: logged(f.field), name: logged(f.name), size: f.size })),
    };
    if (this.entries.length < this.logSize) this.entries.push(kept);
    else {
      this.entries[this.next] = kept;
      this.next = (this.next + 1) % this.logSize;
    }
  }

  /** The logged requests, oldest first. */
  get log(): LogEntry[] {
    return [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
  }

  clearLog(): void {
    this.entries = [];
    this.next = 0;
  }

  script(spec: ScriptSpec): void {
    const id = endpointId(spec.mount ?? 'api', spec.endpoint);
    // a lasting script replaces the lasting ones before it; counted ones queue
    if (spec.times === undefined) this.scripts = this.scripts.filter((s) => s.id !== id || s.times !== undefined);
    this.scripts.push({ ...spec, id });
  }

  /** The script that answers the next request of an endpoint, used up by this call. */
  takeScript(id: string): ScriptSpec | undefined {
    const i = this.scripts.findIndex((s) => s.id === id && (s.times === undefined || s.times > 0));
    if (i < 0) return undefined;
    const s = this.scripts[i];
    if (s.times !== undefined && --s.times <= 0) this.scripts.splice(i, 1);
    return s;
  }

  hold(mount: Mount, endpoint: string): void {
    this.holds.add(endpointId(mount, endpoint));
  }

  /** Waits while the endpoint is held; ends with "gone" when the client gives up first. */
  waitIfHeld(id: string, res: ServerResponse): Promise<HeldOutcome> {
    if (!this.holds.has(id)) return Promise.resolve({ kind: 'continue' });
    return new Promise((resolve) => {
      const list = this.held.get(id) ?? [];
      this.held.set(id, list);
      const done = (o: HeldOutcome) => {
        res.off('close', gone);
        const at = list.indexOf(done);
        if (at >= 0) list.splice(at, 1);
        resolve(o);
      };
      const gone = () => done({ kind: 'gone' });
      res.on('close', gone);
      list.push(done);
    });
  }

  /** Answers the held requests of an endpoint; returns how many there were. */
  release(mount: Mount, endpoint: string, answer: { answer: unknown } | null, unhold = false): number {
    const id = endpointId(mount, endpoint);
    if (unhold) this.holds.delete(id);
    const list = [...(this.held.get(id) ?? [])];
    for (const done of list) done(answer ? { kind: 'answer', answer: answer.answer } : { kind: 'continue' });
    return list.length;
  }

  /** Scripts, holds and log cleared; held requests go on to their handlers. */
  clear(): void {
    this.scripts = [];
    this.holds.clear();
    for (const list of [...this.held.values()]) for (const done of [...list]) done({ kind: 'continue' });
    this.held.clear();
    this.clearLog();
  }
}

// scripted answers of tests may be large (a list of thousands of rows)
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > CONTROL_BODY_LIMIT) reject(new Error('body too large'));
      else parts.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(parts).toString('utf8').trim();
      try {
        const v: unknown = text ? JSON.parse(text) : {};
        if (v && typeof v === 'object' && !Array.isArray(v)) resolve(v as Record<string, unknown>);
        else reject(new Error('expected a JSON object'));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function endpointOf(body: Record<string, unknown>): { mount: Mount; endpoint: string } {
  if (typeof body.endpoint !== 'string' || body.endpoint === '') throw new Error('endpoint is required');
  const mount = String(body.mount ?? 'api');
  if (!Object.hasOwn(mountPrefixes, mount)) throw new Error('unknown mount');
  return { mount: mount as Mount, endpoint: body.endpoint };
}

function optionalNumber(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`${name} must be a number`);
  return v;
}

/** Serves `/__control/<name>`; callers have already checked it with controlAllowed. */
export async function serveControl(
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  board: ControlBoard,
  state: ServiceState,
): Promise<void> {
  try {
    switch (name) {
      case 'log':
        return reply(res, 200, board.log);
      case 'state':
        return reply(res, 200, {
          users: [...state.users.values()].map((u) => ({ id: u.id, name: u.name, sex: u.sex, phone: u.phone, city: u.city })),
          photos: state.photos.length,
          follows: state.follows,
          images: state.images.size,
          ...board.figuresOf(state),
        });
      case 'clearLog':
        board.clearLog();
        return reply(res, 200, { ok: true });
      case 'reset':
        state.reset();
        board.clear();
        return reply(res, 200, { ok: true });
    }
    const body = await readJson(req);
    switch (name) {
      case 'script': {
        const { mount, endpoint } = endpointOf(body);
        const status = optionalNumber(body, 'status');
        if (status !== undefined && (status < 100 || status > 599 || !Number.isInteger(status))) throw new Error('bad status');
        if (body.raw !== undefined && typeof body.raw !== 'string') throw new Error('raw must be text');
        if (body.rawBase64 !== undefined && typeof body.rawBase64 !== 'string') throw new Error('rawBase64 must be text');
        board.script({
          endpoint, mount,
          answer: body.answer,
          status,
          raw: body.raw as string | undefined,
          rawBase64: body.rawBase64 as string | undefined,
          delayMs: optionalNumber(body, 'delayMs'),
          drop: body.drop === true,
          times: optionalNumber(body, 'times'),
        });
        return reply(res, 200, { ok: true });
      }
      case 'hold': {
        const { mount, endpoint } = endpointOf(body);
        board.hold(mount, endpoint);
        return reply(res, 200, { ok: true });
      }
      case 'release': {
        const { mount, endpoint } = endpointOf(body);
        const released = board.release(mount, endpoint, 'answer' in body ? { answer: body.answer } : null, body.unhold === true);
        return reply(res, 200, { ok: true, released });
      }
    }
    const added = board.control(name);
    if (added) return reply(res, 200, added(body, state));
    return reply(res, 404, { code: 404, msg: 'no such control' });
  } catch (e) {
    return reply(res, 400, { code: 400, msg: (e as Error).message });
  }
}
