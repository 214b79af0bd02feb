import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ControlBoard, controlAllowed, serveControl } from './control.ts';
import { mountPrefixes, type Mount } from './endpoint.ts';
import { notFound, sendBytes, serveFolder } from './files.ts';
import { buildResources } from './resources.ts';
import { Router, type Route } from './router.ts';
import { allRoutes } from './routes/index.ts';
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
}

export interface RunningService {
  port: number;
  origin: string;
  close(): Promise<void>;
  state: ServiceState;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The client settings served as config.json. */
export function clientSettings(state: ServiceState): Record<string, unknown> {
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
    // on because this service serves tests; TEST_HOOK=0 turns it off
    testHook: process.env.TEST_HOOK !== '0',
  };
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const distDir = opts.distDir ?? `${repoRoot}dist`;
  const tokens = await TokenSigner.open(opts.dataDir ?? `${repoRoot}.service-data`);
  const state = new ServiceState(await loadSeed(), tokens, await createModuleSigner());
  const board = new ControlBoard();
  const router = new Router(allRoutes, { state, board, latencyMs: opts.latencyMs });
  for (const r of opts.extraRoutes ?? []) router.replace(r);
  const resources = buildResources();
  const mounts = Object.entries(mountPrefixes) as [Mount, string][];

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
      return sendBytes(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(clientSettings(state)), 'no-store');
    }
    if (path.startsWith('/img/')) {
      const img = servedImage(state, path.slice('/img/'.length));
      return img ? sendBytes(req, res, 200, img.image.type, img.image.data, img.cache) : notFound(req, res);
    }
    if (path.startsWith('/res/')) {
      const r = resources.get(path.slice('/res/'.length));
      // the app's own files under res/ (the emoticons) come from the build
      if (r) return sendBytes(req, res, 200, r.type, r.data);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(req, res);
    return serveFolder(distDir, path, req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      console.error('request failed:', e.message);
      if (!res.headersSent) sendBytes(req, res, 500, 'text/plain; charset=utf-8', 'server error');
      else res.destroy();
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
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
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        // held, dropped and keep-alive connections end now
        server.closeAllConnections();
      }),
  };
}
