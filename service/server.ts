import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { checkingInterval, CONNECTION_LIMITS, limitConnections, type ConnectionLimits } from './connections.ts';
import { ControlBoard, controlAllowed, serveControl } from './control.ts';
import { mountPrefixes, type Mount } from './endpoint.ts';
import { loadFolder, notFound, pictureType, sendBytes, serveHeld } from './files.ts';
import { buildResources } from './resources.ts';
import { Router, type Route } from './router.ts';
import { allControls, allFigures, allRoutes } from './routes/index.ts';
import { servedImage } from './routes/profile.ts';
import { loadSeed } from './seed.ts';
import { createModuleSigner } from './signing.ts';
import { ServiceState } from './state.ts';
import { gatewayPublicKey, MERCHANT_PARTNER, MERCHANT_SELLER, ORDER_BODY, ORDER_SUBJECT } from './payments.ts';
import { TokenSigner } from './token.ts';
import { WECHAT_APP } from './routes/wechat.ts';
import { MEDIA_DIR, mediaAnswer } from './routes/chat.ts';

export interface ServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The built app; `<repo>/dist` by default. */
  distDir?: string;
  /** Where the token key lives; `<repo>/.service-data` by default. */
  dataDir?: string;
  /** Extra wait before each handler answer. */
  latencyMs?: number;
  /** Routes besides the service's own (tests). */
  extraRoutes?: Route[];
  /** Whether config.json turns the app's test hook on; on by default, for the scenarios and benches. */
  testHook?: boolean;
  /** Timeouts and connection caps over the defaults. */
  limits?: Partial<ConnectionLimits>;
}

export interface RunningService {
  port: number;
  origin: string;
  close(): Promise<void>;
  state: ServiceState;
  /** Connections open now. */
  openConnections(): number;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The client settings served as config.json. */
export function clientSettings(state: ServiceState, testHook = true): Record<string, unknown> {
  return {
    phpurl: mountPrefixes.api,
    imgurl: '/img/',
    globalUrl: mountPrefixes.global,
    smsbillurl: mountPrefixes.smsbill,
    tishiurl: '/res/tishi.mp3',
    yqurl: '/res/invite.html',
    adimgurl: '/res/ad/',
    rzimgurl: '/res/rz/',
    moduleKey: state.moduleKey,
    // the stand-in payment service: its merchant ids, the gateway's public key and address
    seller: MERCHANT_SELLER,
    partner: MERCHANT_PARTNER,
    rsaPubKey: gatewayPublicKey(),
    subject: ORDER_SUBJECT,
    body: ORDER_BODY,
    alipayGateway: mountPrefixes.gateway,
    wechatUrl: mountPrefixes.wechat,
    wxAppId: WECHAT_APP.id,
    debug: false,
    systemType: '',
    connectionType: '',
    testHook,
  };
}

/** The origin of an absolute http(s) address; null for one relative to the app. */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The policy the app runs under: its own origin for scripts, styles and requests; blob: scripts for
 * the signed remote modules (the loader runs them from a blob: URL after their signature checked);
 * wasm compilation for the database; pictures from the origin, the configured picture hosts, the
 * virtual file system's blob: URLs and data: URLs; no inline script or style, no framing.
 */
export function contentSecurityPolicy(settings: Record<string, unknown>): string {
  const hosts = (names: string[]) =>
    [...new Set(names.map((n) => originOf(settings[n])).filter((o): o is string => o !== null))].join(' ');
  const pictures = hosts(['imgurl', 'adimgurl', 'rzimgurl']);
  const services = hosts(['phpurl', 'globalUrl', 'smsbillurl']);
  const media = hosts(['tishiurl']);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval' blob:",
    "style-src 'self'",
    `img-src 'self' data: blob: ${pictures}`.trim(),
    `media-src 'self' blob: ${media}`.trim(),
    `connect-src 'self' ${services}`.trim(),
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer carries. */
export function securityHeaders(settings: Record<string, unknown>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** A bare answer written on the socket to a request the HTTP parser refused or that ran out of time. */
function refuseOnSocket(socket: Socket, status: number, headers: Record<string, string>): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`, 'connection: close', 'content-length: 0'];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  socket.end(lines.join('\r\n') + '\r\n\r\n');
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const distDir = opts.distDir ?? `${repoRoot}dist`;
  const tokens = await TokenSigner.open(opts.dataDir ?? `${repoRoot}.service-data`);
  const state = new ServiceState(await loadSeed(), tokens, await createModuleSigner());
  const board = new ControlBoard();
  for (const c of allControls) board.addControl(c);
  for (const f of allFigures) board.addFigure(f);
  const router = new Router(allRoutes, { state, board, latencyMs: opts.latencyMs });
  for (const r of opts.extraRoutes ?? []) router.replace(r);
  const resources = buildResources();
  const mounts = Object.entries(mountPrefixes) as [Mount, string][];
  const app = await loadFolder(distDir);
  const settings = clientSettings(state, opts.testHook ?? true);
  const headers = Object.entries(securityHeaders(settings));
  const limits = { ...CONNECTION_LIMITS, ...opts.limits };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);

    if (path.startsWith('/__control/')) {
      const name = path.slice('/__control/'.length);
      if (!controlAllowed(name, req)) return notFound(req, res);
      return serveControl(name, req, res, board, state);
    }
    // chat files, named by unguessable paths under the API base
    if (path.startsWith(mountPrefixes.api + MEDIA_DIR) && (req.method === 'GET' || req.method === 'HEAD')) {
      const media = mediaAnswer(state, path.slice(mountPrefixes.api.length));
      return media ? sendBytes(req, res, 200, media.type, media.body, 'private, max-age=86400') : notFound(req, res);
    }
    for (const [mount, prefix] of mounts) {
      if (path.startsWith(prefix)) return router.serve(mount, target.slice(prefix.length), req, res);
    }
    if (path === '/config.json') {
      return sendBytes(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(settings), 'no-store');
    }
    if (path.startsWith('/img/')) {
      const img = servedImage(state, path.slice('/img/'.length));
      return img ? sendBytes(req, res, 200, pictureType(img.image.data), img.image.data, img.cache) : notFound(req, res);
    }
    if (path.startsWith('/res/')) {
      const r = resources.get(path.slice('/res/'.length));
      // the app's own files under res/ (the emoticons) come from the build
      if (r) return sendBytes(req, res, 200, r.type, r.data);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(req, res);
    return serveHeld(distDir, app, path, req, res);
  }

  const server = createServer({ connectionsCheckingInterval: checkingInterval(limits) }, (req, res) => {
    for (const [k, v] of headers) res.setHeader(k, v);
    handle(req, res).catch((e: Error) => {
      console.error('request failed:', e.message);
      if (!res.headersSent) sendBytes(req, res, 500, 'text/plain; charset=utf-8', 'server error');
      else res.destroy();
    });
  });
  const connections = limitConnections(server, limits);
  server.on('clientError', (e: NodeJS.ErrnoException, socket: Socket) => {
    const status = e.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : e.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    if (e.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    refuseOnSocket(socket, status, Object.fromEntries(headers));
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // a queue deep enough for bursts of connections (the kernel caps it)
    server.listen(opts.port ?? 0, host, 4096, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  state.origin = `http://${shownHost}:${port}`;
  return {
    port,
    origin: state.origin,
    state,
    openConnections: () => connections.open(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // held, dropped and keep-alive connections end now
        server.closeAllConnections();
      }),
  };
}
