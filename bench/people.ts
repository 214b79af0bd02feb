// Time from app start (stored user) to the first ten people cards painted, beside a static page that paints
// the same ten cards from the same answer, on loopback and on a phone's network; the critical path of both
// starts step by step from the browser's own timeline; and the script the app sent before its first card.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { startService } from '../service/server.ts';
import { chromiumPath } from '../e2e/harness.ts';
import { CARD_CSS } from '../src/discovery/cardview.ts';
import { START } from '../src/platform/marks.ts';

/**
 * An unset, zero or non-numeric ROUNDS falls back to 15.
 */
const ROUNDS = Number(process.env.ROUNDS) || 15;
const USER = '10001';
/** A woman is logged in: the men's list is the one in sight. */
const SHOWN_LIST = 'frame0-3';
/**
 * Used both as the browser's emulated position and in the static page's request, so both pages ask
 * for people around the same point.
 */
const POSITION = { latitude: 23.022241, longitude: 113.320234 };

interface Condition {
  name: string;
  /**
   * Left out for loopback, where no emulation is switched on. Throughputs are in bytes a second,
   * hence the division by 8 below: 1.6 Mbit/s becomes 200,000 and 750 kbit/s becomes 93,750.
   */
  network?: { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number };
}

const CONDITIONS: Condition[] = [
  { name: 'loopback' },
  {
    name: 'phone network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
];

// as users run it: without the test hook
const service = await startService({ port: 0, testHook: false, dataDir: mkdtempSync(join(tmpdir(), 'bench-people-')) });
const token = service.state.issueToken(USER);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

/** Waits inside the page until ten cards show loaded head pictures; answers ms since navigation start. */
const untilPainted = (page: Page) =>
  page.evaluate(
    (list) =>
      new Promise<number>((resolve) => {
        // Looks inside the list frame's shadow root once that exists, and in the document until
        // then. An image that failed to load is also `complete`, so the width check is what proves
        // a picture arrived.
        const ready = () => {
          const host = document.querySelector(`[data-page="html/${list}"]`);
          const root: ParentNode = host?.shadowRoot ?? document;
          const imgs = [...root.querySelectorAll<HTMLImageElement>('.card .head img')];
          return imgs.length >= 10 && imgs.slice(0, 10).every((i) => i.complete && i.naturalWidth > 0);
        };
        // Polls once a frame. When the cards are ready it waits for one more frame before reading
        // the clock, so the frame that first had all ten pictures has had its turn to render.
        const tick = () => (ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(tick));
        tick();
      }),
    SHOWN_LIST,
  );

/**
 * All times are milliseconds on the page's own clock, which starts at navigation, so they can be
 * subtracted from each other and from the painted time.
 */
interface Timeline {
  marks: Record<string, number>;
  resources: { name: string; start: number; end: number }[];
  document: number;
}

const timeline = (page: Page): Promise<Timeline> =>
  page.evaluate(() => {
    const marks: Record<string, number> = {};
    // Keeps the first mark of each name: marks of one name at 120 and 300 ms give 120.
    for (const m of performance.getEntriesByType('mark')) marks[m.name] ??= m.startTime;
    // Only the path is kept, so the step tests below can match on how a path starts or ends,
    // whatever the port or query.
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
    }));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { marks, resources, document: nav?.responseEnd ?? NaN };
  });

/** A page that asks the same list and paints the same ten cards with the same styles, without the app. */
function staticHtml(): string {
  // The placeholders are filled in here in Node; the rest runs in the browser. The host's
  // `data-page` and the `.card .head img` nesting must match what `untilPainted` looks for, or a
  // static round never ends.
  return `<!doctype html><meta charset="utf-8"><div id="screen"></div><script>
const css = ${JSON.stringify(CARD_CSS)};
const host = document.createElement('div'); host.dataset.page = 'html/${SHOWN_LIST}'; document.body.append(host);
const root = host.attachShadow({ mode: 'open' }); const style = document.createElement('style'); style.textContent = css; root.append(style);
const body = document.createElement('div'); body.className = 'page-body'; root.append(body);
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
const form = new URLSearchParams({ page: 0, pagesize: 10, sex: '男', user_id: '${USER}', hot: 1, new: 0, vip: 0, is_identity_authentication: 0, longitude: ${POSITION.longitude}, latitude: ${POSITION.latitude} });
fetch('/api/around_people_list.php', { method: 'POST', body: form, headers: { authorization: 'Bearer ${token}' } }).then((r) => r.json()).then((a) => {
  const ul = el('ul', 'cards');
  for (const r of a.result) {
    const li = el('li', 'card'); const main = el('div', 'card-main'); const head = el('div', 'head'); const img = el('img');
    img.src = '/img/' + r.user_head; head.append(img); main.append(head);
    const lines = el('div', 'lines'); lines.append(el('p', 'name', r.user_name), el('p', 'details', [r.city, r.user_age + '岁', r.occupation].join('·')), el('p', 'where', r.user_distance + ' · ' + r.last_login_datetime));
    main.append(lines); li.append(main); li.append(el('div', 'card-side')); ul.append(li);
  }
  body.append(ul);
});
</script>`;
}

const b64 = (s: string) => Buffer.from(s).toString('base64');

/**
 * Serves the app's settings as a debug build (the launch view goes at once, so the cards are in sight when
 * painted) and the static page in place of the service's 404. Both are replaced after the network answered,
 * so they cost the same round trip as any other request.
 */
async function rewrite(cdp: CDPSession): Promise<void> {
  // Only the two patterns enabled below pause a request, so whatever is not the settings is the
  // static page. A paused request stays blocked until it is fulfilled, so each branch has to
  // answer it.
  cdp.on('Fetch.requestPaused', async (e: { requestId: string; request: { url: string } }) => {
    const { requestId, request } = e;
    if (request.url.endsWith('/config.json')) {
      const got = (await cdp.send('Fetch.getResponseBody', { requestId })) as { body: string; base64Encoded: boolean };
      const text = got.base64Encoded ? Buffer.from(got.body, 'base64').toString() : got.body;
      // `debug` comes after the spread so that it wins over a value in the service's own settings.
      const body = JSON.stringify({ ...JSON.parse(text), debug: true });
      await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: [{ name: 'content-type', value: 'application/json' }], body: b64(body) });
    } else {
      await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: [{ name: 'content-type', value: 'text/html; charset=utf-8' }], body: b64(staticHtml()) });
    }
  });
  // Enabled after the listener is attached, so no request can pause with nobody to answer it.
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*/config.json', requestStage: 'Response' },
      { urlPattern: '*/static-cards.html', requestStage: 'Response' },
    ],
  });
}

/**
 * Each call makes a fresh context with empty cache and storage, so every round is a cold start.
 * Emulation and rewriting are in place before the caller navigates.
 */
async function newPage(cond: Condition): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, permissions: ['geolocation'], geolocation: POSITION });
  const page = await context.newPage();
  // tsx wraps named functions in a `__name` helper that functions sent to the page would miss.
  // This is passed as a string so that tsx does not transform it too.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cond.network) await cdp.send('Network.emulateNetworkConditions', cond.network);
  await rewrite(cdp);
  return page;
}

interface Round {
  ms: number;
  line: Timeline;
}

interface Script {
  path: string;
  gzip: number;
}

async function appRound(cond: Condition, scripts?: Script[]): Promise<Round> {
  const page = await newPage(cond);
  const sizes: Promise<Script>[] = [];
  let painted = false;
  if (scripts) {
    page.on('response', (res) => {
      if (painted || res.request().resourceType() !== 'script') return;
      const path = new URL(res.url()).pathname;
      sizes.push(res.body().then((b) => ({ path, gzip: gzipSync(b).length }), () => ({ path, gzip: 0 })));
    });
  }
  await page.addInitScript(
    ([id, t, pos]) => {
      for (const [k, v] of Object.entries({ userid: id, sex: '女', token: t, lon: pos.longitude, lat: pos.latitude })) localStorage.setItem('quorbel:' + k, JSON.stringify(v));
    },
    [USER, token, POSITION] as const,
  );
  await page.goto(service.origin + '/');
  const ms = await untilPainted(page);
  painted = true;
  const line = await timeline(page);
  if (scripts) scripts.push(...(await Promise.all(sizes)));
  await page.context().close();
  return { ms, line };
}

async function staticRound(cond: Condition): Promise<Round> {
  const page = await newPage(cond);
  await page.goto(service.origin + '/static-cards.html');
  const ms = await untilPainted(page);
  const line = await timeline(page);
  await page.context().close();
  return { ms, line };
}

/** Each script sent, with the modules in it (from a build of the same sources, kept in memory), largest first. */
async function printModules(sent: Script[]): Promise<void> {
  const out = await build({ logLevel: 'silent', build: { write: false } });
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
  for (const { path, gzip } of [...sent].sort((a, b) => b.gzip - a.gzip)) {
    const chunk = chunks.find((c) => path.endsWith(`/${c.fileName}`));
    const modules = chunk
      ? Object.entries(chunk.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .sort((a, b) => b[1].renderedLength - a[1].renderedLength)
          .map(([id, m]) => `${relative(process.cwd(), id).replace(/^.*node_modules\//, '')} ${(m.renderedLength / 1024).toFixed(1)}`)
      : ['(not in this build)'];
    console.log(`  ${(gzip / 1024).toFixed(1).padStart(5)} KB gzip  ${path}: ${modules.join(', ')}`);
  }
}

/**
 * Steps missing from a round are NaN and are dropped first; with none left the answer is NaN. An
 * even count takes the upper middle value: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => {
  const known = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};

type Step = [label: string, at: (r: Round) => number];

const ended = (r: Round, test: (path: string) => boolean, pick: 'first' | 'last' = 'last') => {
  const ends = r.line.resources.filter((x) => test(x.name)).map((x) => x.end);
  if (!ends.length) return NaN;
  return pick === 'first' ? Math.min(...ends) : Math.max(...ends);
};
const began = (r: Round, test: (path: string) => boolean, pick: 'first' | 'last' = 'last') => {
  const starts = r.line.resources.filter((x) => test(x.name)).map((x) => x.start);
  if (!starts.length) return NaN;
  return pick === 'first' ? Math.min(...starts) : Math.max(...starts);
};
const mark = (name: string) => (r: Round) => r.line.marks[name] ?? NaN;
const listMark = (step: string) => mark(`${step}:${SHOWN_LIST}`);
/** The tenth head picture in: the head pictures are the first ten pictures under /img/. */
const tenPictures = (r: Round) => {
  const heads = r.line.resources.filter((x) => isHead(x.name)).map((x) => x.end).sort((a, b) => a - b);
  return heads.length >= 10 ? heads[9] : NaN;
};
const isScript = (p: string) => p.endsWith('.js');
const isList = (p: string) => p.endsWith('/around_people_list.php');
const isHead = (p: string) => p.startsWith('/img/');
const isMain = (p: string) => /\/assets\/index-[\w-]+\.js$/.test(p);

const APP_PATH: Step[] = [
  ['document answered', (r) => r.line.document],
  ['main script loaded', (r) => ended(r, isMain, 'first')],
  ['settings read', mark(START.settings)],
  ['entry page ready', mark(START.entry)],
  ['switch asked (a.php sent)', (r) => began(r, (p) => p.endsWith('/a.php'))],
  ['list asked on the wire', (r) => began(r, isList, 'first')],
  ['first head picture asked', (r) => began(r, isHead, 'first')],
  ['list answer in', (r) => ended(r, isList, 'first')],
  ['switch answered', mark(START.switched)],
  ['last script loaded', (r) => ended(r, isScript)],
  ['shell ready', mark(START.shell)],
  ['list page ready', listMark(START.list)],
  ['position known', listMark(START.position)],
  ['list request sent', listMark(START.sent)],
  ['list answered', listMark(START.answered)],
  ['ten head pictures loaded', tenPictures],
  ['ten cards painted', (r) => r.ms],
];

const STATIC_PATH: Step[] = [
  ['document answered', (r) => r.line.document],
  ['list answered', (r) => ended(r, isList, 'first')],
  ['ten head pictures loaded', tenPictures],
  ['ten cards painted', (r) => r.ms],
];

/**
 * Gaps are differences between medians, not medians of differences. A step with no time prints "-"
 * and is skipped as a base: medians of 40, none and 100 print +40.0, a blank and +60.0.
 */
function printPath(title: string, steps: Step[], rounds: Round[]): void {
  console.log(`  ${title} (median of each step, ms from navigation start):`);
  let before = 0;
  for (const [label, at] of steps) {
    const t = median(rounds.map(at));
    const gap = Number.isFinite(t) ? `+${(t - before).toFixed(1)}`.padStart(8) : '';
    console.log(`    ${(Number.isFinite(t) ? t.toFixed(1) : '-').padStart(7)} ${gap}  ${label}`);
    if (Number.isFinite(t)) before = t;
  }
}

const scripts: Script[] = [];
const ratios: string[] = [];
for (const cond of CONDITIONS) {
  await appRound(cond, cond === CONDITIONS[0] ? scripts : undefined);
  await staticRound(cond);
  const app: Round[] = [];
  const plain: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await appRound(cond));
    plain.push(await staticRound(cond));
  }
  const a = median(app.map((r) => r.ms));
  const s = median(plain.map((r) => r.ms));
  const line = `${cond.name}: app ${a.toFixed(1)} ms, static page ${s.toFixed(1)} ms, ratio ${(a / s).toFixed(2)} (aim <= 1.5)`;
  ratios.push(line);
  console.log(`first ten cards painted, median of ${ROUNDS} starts, ${line}`);
  printPath('app', APP_PATH, app);
  printPath('static page', STATIC_PATH, plain);
}
for (const r of ratios) console.log(`ratio ${r}`);
const kb = scripts.reduce((x, y) => x + y.gzip, 0) / 1024;
console.log(`script sent before the first card: ${kb.toFixed(1)} KB gzip in ${scripts.length} files (aim <= 35 KB)`);
await printModules(scripts);
await browser.close();
await service.close();
