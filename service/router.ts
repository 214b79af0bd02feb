import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { BadBody, BodyTooLarge, parseForm, type UploadedFile } from './body.ts';
import type { ControlBoard } from './control.ts';
import type { ScriptSpec } from './control-types.ts';
import { keyId, parseEndpoint, type Mount } from './endpoint.ts';
import type { ServiceState } from './state.ts';
import { bearerToken } from './token.ts';

/** Any JSON value, or a RawAnswer. */
export type Answer = unknown;

/** An answer sent as is: its own status, body and content type. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Buffer = '',
    readonly type = 'application/json; charset=utf-8',
  ) {}
}

export interface ApiRequest {
  method: string;
  /** The route's key (`User/isrenzheng`, `a.php`). */
  key: string;
  /** Query and body fields; repeated `name[]` fields give a list under `name`. */
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
  /**
   * The acting user: the user of a live session token. On a route with `actor` it is the user the
   * actor field names, or null (a logged-out visitor) when that field is empty.
   */
  userId: string | null;
  /** The live session token the request carried, or null. */
  token: string | null;
  /**
   * The user of that token whatever the actor fields say: only for the owner's reads that name no
   * viewer (the own profile record, the own album).
   */
  sessionUser: string | null;
  /** The client's network address. */
  address: string;
  /** Aborted when the client goes away (a held poll lets go). */
  gone?: AbortSignal;
}

/** A field of a request as one text; '' when absent or repeated. */
export function fieldText(fields: ApiRequest['fields'], name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * A route names either `actor` or `open`, never both, never neither:
 * - `actor`: the fields that name the acting user. A request that names one needs a live session
 *   token of that user, else it gets 401; with every actor field empty the handler serves a
 *   logged-out visitor (`req.userId` null) and hands out no private data.
 * - `open`: why the route is served without a token. Every open route is listed in a test.
 * Handlers take the acting user from `req.userId`, never from a field.
 */
export interface Route {
  /** `Controller/action` or a script name; compared without regard to letter case. */
  key: string;
  /** Base the route lives under; "api" when absent. */
  mount?: Mount;
  actor?: string | string[];
  open?: string;
  handle(req: ApiRequest, state: ServiceState): Answer | Promise<Answer>;
}

/** The answer to a request without a live session of the user it names. */
export const UNAUTHORIZED = new RawAnswer(401, JSON.stringify({ code: 401, msg: '请先登录' }));

/** The non-empty values of a request's actor fields. */
export function actorValues(actor: Route['actor'], fields: ApiRequest['fields']): string[] {
  return [actor ?? []].flat().flatMap((name) => [fields[name] ?? []].flat()).filter((v) => v !== '');
}

/** The acting user of a request on a route, or UNAUTHORIZED. */
function actingUser(route: Route, fields: ApiRequest['fields'], presented: string | null, userId: string | null): string | null | RawAnswer {
  if (route.actor === undefined) return userId;
  // an ended or unknown token tells the client that its session is over
  if (presented !== null && userId === null) return UNAUTHORIZED;
  const named = actorValues(route.actor, fields);
  if (named.some((v) => v !== userId)) return UNAUTHORIZED;
  return named.length ? userId : null;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function send(res: ServerResponse, status: number, body: string | Buffer, type = JSON_TYPE, extra: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
  res.end(body);
}

function sendAnswer(res: ServerResponse, answer: Answer): void {
  if (answer instanceof RawAnswer) send(res, answer.status, answer.body, answer.type);
  else if (answer === undefined) send(res, 200, '');
  else send(res, 200, JSON.stringify(answer));
}

function sendScripted(res: ServerResponse, s: ScriptSpec): boolean {
  if (s.rawBase64 !== undefined) send(res, s.status ?? 200, Buffer.from(s.rawBase64, 'base64'), 'application/octet-stream');
  else if (s.raw !== undefined) send(res, s.status ?? 200, s.raw, 'text/plain; charset=utf-8');
  else if (s.answer !== undefined) send(res, s.status ?? 200, JSON.stringify(s.answer));
  else if (s.status !== undefined) send(res, s.status, '', 'text/plain; charset=utf-8');
  else return false;
  return true;
}

export interface RouterDeps {
  state: ServiceState;
  board: ControlBoard;
  latencyMs?: number;
}

/** Endpoint handlers by key, under each mount. */
export class Router {
  private table = new Map<string, Route>();

  constructor(
    routes: Route[],
    private readonly deps: RouterDeps,
  ) {
    for (const r of routes) this.add(r);
  }

  add(route: Route): void {
    if ((route.actor === undefined) === (route.open === undefined)) throw new Error(`route ${route.key} needs either actor or open`);
    const id = keyId(route.mount ?? 'api', route.key);
    if (this.table.has(id)) throw new Error(`route ${route.key} registered twice`);
    this.table.set(id, route);
  }

  /** Puts a route in place of the one of its key (tests' own handlers). */
  replace(route: Route): void {
    this.table.set(keyId(route.mount ?? 'api', route.key), route);
  }

  /** Serves a request whose path below the mount (with its query) is `rest`. */
  async serve(mount: Mount, rest: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { state, board } = this.deps;
    let parsed;
    try {
      parsed = parseEndpoint(rest);
    } catch {
      return send(res, 400, JSON.stringify({ code: 400, msg: 'bad address' }));
    }
    let body;
    try {
      body = await parseForm(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) return send(res, 413, JSON.stringify({ code: 413, msg: 'request too large' }), JSON_TYPE, { connection: 'close' });
      if (e instanceof BadBody) return send(res, 400, JSON.stringify({ code: 400, msg: 'bad form body' }));
      throw e;
    }
    const id = keyId(mount, parsed.key);
    const route = this.table.get(id);
    const presented = bearerToken(req.headers.authorization);
    const live = presented === null ? null : state.sessions.use(presented);
    const gone = new AbortController();
    res.once('close', () => gone.abort());
    const request: ApiRequest = {
      gone: gone.signal,
      method: req.method ?? 'GET',
      key: route?.key ?? parsed.key,
      fields: { ...parsed.query, ...body.fields },
      files: body.files,
      userId: live,
      token: live === null ? null : presented,
      sessionUser: live,
      address: req.socket.remoteAddress ?? '',
    };
    const url = new URL(req.url ?? '/', 'http://service');
    board.record({
      time: Date.now(),
      method: request.method,
      path: url.pathname,
      query: parsed.query,
      mount,
      key: request.key,
      fields: request.fields,
      files: request.files.map((f) => ({ field: f.field, name: f.name, size: f.size })),
      authorized: request.userId !== null,
    });

    const held = await board.waitIfHeld(id, res);
    if (held.kind === 'gone') return;
    if (held.kind === 'answer') return sendAnswer(res, held.answer);

    const script = board.takeScript(id);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (script.drop) return; // the socket stays open until the client gives up
      if (sendScripted(res, script)) return;
    }
    if (!route) return send(res, 404, JSON.stringify({ code: 404, msg: 'no such endpoint' }));
    const acting = actingUser(route, request.fields, presented, live);
    if (acting instanceof RawAnswer) return sendAnswer(res, acting);
    request.userId = acting;

    let answer: Answer;
    try {
      answer = await route.handle(request, state);
    } catch (e) {
      console.error(`handler ${route.key} failed:`, (e as Error).message);
      return send(res, 500, JSON.stringify({ code: 500, msg: 'server error' }));
    }
    if (this.deps.latencyMs) await sleep(this.deps.latencyMs);
    sendAnswer(res, answer);
  }
}
