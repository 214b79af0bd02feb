// Time from app start (stored user) to the first ten people cards painted, beside a static page that paints
// the same ten cards from the same answer; and the script the app sent before its first card.
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from '../service/server.ts';
import { chromiumPath } from '../e2e/harness.ts';
import { CARD_CSS } from '../src/discovery/cardview.ts';

const ROUNDS = Number(process.env.ROUNDS) || 15;
const USER = '10001';

const service = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'bench-people-')) });
const token = service.state.issueToken(USER);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

/** Waits inside the page until ten cards show loaded head pictures; answers ms since navigation start. */
const untilPainted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ready = () => {
          const host = document.querySelector('[data-page="html/frame0-3"]');
          const root: ParentNode = host?.shadowRoot ?? document;
          const imgs = [...root.querySelectorAll<HTMLImageElement>('.card .head img')];
          return imgs.length >= 10 && imgs.slice(0, 10).every((i) => i.complete && i.naturalWidth > 0);
        };
        const tick = () => (ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(tick));
        tick();
      }),
  );

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, permissions: ['geolocation'], geolocation: { latitude: 23.022241, longitude: 113.320234 } });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f');
  return page;
}

async function appRound(measureScript: boolean): Promise<{ ms: number; scriptGzip: number }> {
  const page = await newPage();
  const scripts: Promise<number>[] = [];
  let painted = false;
  if (measureScript) {
    page.on('response', (res) => {
      if (painted || res.request().resourceType() !== 'script') return;
      scripts.push(res.body().then((b) => gzipSync(b).length, () => 0));
    });
  }
  await page.addInitScript(
    ([id, t]) => {
      for (const [k, v] of Object.entries({ userid: id, sex: '女', token: t })) localStorage.setItem('quorbel:' + k, JSON.stringify(v));
    },
    [USER, token] as const,
  );
  // A debug build removes the launch view at once, so the cards are in sight when they are painted.
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ json: { ...(await res.json()), debug: true } });
  });
  await page.goto(service.origin + '/');
  const ms = await untilPainted(page);
  painted = true;
  const scriptGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await page.context().close();
  return { ms, scriptGzip };
}

/** A page that asks the same list and paints the same ten cards with the same styles, without the app. */
function staticHtml(): string {
  return `<!doctype html><meta charset="utf-8"><div id="screen"></div><script>
const css = ${JSON.stringify(CARD_CSS)};
const host = document.createElement('div'); host.dataset.page = 'html/frame0-3'; document.body.append(host);
const root = host.attachShadow({ mode: 'open' }); const style = document.createElement('style'); style.textContent = css; root.append(style);
const body = document.createElement('div'); body.className = 'page-body'; root.append(body);
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
const form = new URLSearchParams({ page: 0, pagesize: 10, sex: '男', user_id: '${USER}', hot: 1, new: 0, vip: 0, is_identity_authentication: 0, longitude: 113.320234, latitude: 23.022241 });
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

async function staticRound(): Promise<number> {
  const page = await newPage();
  await page.route('**/static-cards.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: staticHtml() }));
  await page.goto(service.origin + '/static-cards.html');
  const ms = await untilPainted(page);
  await page.context().close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const { scriptGzip } = await appRound(true);
await staticRound();
const app: number[] = [];
const plain: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  app.push((await appRound(false)).ms);
  plain.push(await staticRound());
}
const a = median(app);
const s = median(plain);
console.log(`first ten cards painted (median of ${ROUNDS}): app ${a.toFixed(1)} ms, static page ${s.toFixed(1)} ms, ratio ${(a / s).toFixed(2)} (aim <= 1.5)`);
console.log(`script sent before the first card: ${(scriptGzip / 1024).toFixed(1)} KB gzip (aim < 100 KB)`);
await browser.close();
await service.close();
