import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { BadBody, BodyTooLarge, parseForm, type UploadedFile } from './body.ts';
import type { ControlBoard, ScriptSpec } from './control.ts';
import { keyId, parseEndpoint, type Mount } from './endpoint.ts';
import type { ServiceState } from './state.ts';
import type { TokenSigner } from './token.ts';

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
  /** The user of a valid session token. */
  userId: string | null;
  /** Aborted when the client goes away (a held poll lets go). */
  gone?: AbortSignal;
}

/** A field of a request as one text; '' when absent or repeated. */
export function fieldText(fields: ApiRequest['fields'], name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v : '';
}

export interface Route {
  /** `Controller/action` or a script name; compared without regard to letter case. */
  key: string;
  /** Base the route lives under; "api" when absent. */
  mount?: Mount;
  /** Fields that name the acting user: when one is given it must be the token's user. */
  actor?: string | string[];
  /** Why a route with no acting user is served without a token (login, switch, public pictures). */
  open?: string;
  /** The answer to a request whose acting user is not the token's. */
  refusal?: Answer;
  handle(req: ApiRequest, state: ServiceState): Answer | Promise<Answer>;
}

export const DEFAULT_REFUSAL = { code: 201, msg: '请先登录' };

/** Whether every non-empty actor field of a request names the token's user. */
export function actorAllowed(actor: Route['actor'], fields: ApiRequest['fields'], userId: string | null): boolean {
  for (const name of [actor ?? []].flat()) {
    for (const v of [fields[name] ?? []].flat()) if (v !== '' && v !== userId) return false;
  }
  return true;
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
  tokens: TokenSigner;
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
    const { state, tokens, board } = this.deps;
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
    const gone = new AbortController();
    res.once('close', () => gone.abort());
    const request: ApiRequest = {
      gone: gone.signal,
      method: req.method ?? 'GET',
      key: route?.key ?? parsed.key,
      fields: { ...parsed.query, ...body.fields },
      files: body.files,
      userId: tokens.fromHeader(req.headers.authorization),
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
    if (!actorAllowed(route.actor, request.fields, request.userId)) return sendAnswer(res, route.refusal ?? DEFAULT_REFUSAL);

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
