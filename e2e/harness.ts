import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startService, type RunningService } from '../service/server.ts';
import { ServiceControl } from '../service/control-client.ts';

/** The Chromium on PATH or in CHROMIUM_PATH; never a downloaded one. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // a fake microphone that is granted: voice messages record a tone
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
  return browser;
}

export interface AppSession {
  service: RunningService;
  control: ServiceControl;
  context: BrowserContext;
  page: Page;
  /** Console errors the page printed. */
  errors: string[];
  /** Content-Security-Policy violations the page reported; close() fails when there are any. */
  violations: string[];
  close(): Promise<void>;
}

export interface AppOptions {
  /** Store values (client store keys) set before the app starts. */
  store?: Record<string, unknown>;
  /** Installs Playwright's clock before the app loads. */
  clock?: boolean;
  /** Settings served in config.json over the service's own. */
  settings?: Record<string, unknown>;
  /** A page for the root window in place of the entry page: scenarios of single pages skip the start-up. */
  entry?: string;
  /** Page to open instead of the entry page: the app starts and the hook opens it. */
  path?: string;
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number };
  /** A running service to open the app against (a second browser context of one service); it stays open on close. */
  service?: RunningService;
  /** The browser's time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
}

/** Starts the stand-in service on a free port and opens the app in a phone-sized Chromium page. */
export async function openApp(opts: AppOptions = {}): Promise<AppSession> {
  const service = opts.service ?? (await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'e2e-svc-')) }));
  const control = new ServiceControl(service.origin);
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 375, height: 667 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    // A position at once, as a phone with location on gives it.
    geolocation: opts.geolocation ?? { latitude: 23.129112, longitude: 113.264385 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // a refused session names its request, so that a failing scenario says which one it was
  page.on('response', (r) => {
    if (r.status() === 401) errors.push(`401 from ${new URL(r.url()).pathname}`);
  });
  const violations: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    // composed events: those of shadow roots reach the document too
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
      void report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    }, true);
  });
  const settings = opts.entry ? { ...opts.settings, entryPage: opts.entry } : opts.settings;
  if (settings) {
    await page.route('**/config.json', async (route) => {
      const res = await route.fetch();
      const base = await res.json();
      await route.fulfill({ json: { ...base, ...settings } });
    });
  }
  // a stored user is signed in, as a real sign-in leaves the store: with a live session of its own
  const userid = opts.store?.userid;
  const store = typeof userid === 'string' && !('token' in opts.store!) ? { ...opts.store, token: service.state.issueToken(userid) } : opts.store;
  if (store) {
    await page.addInitScript((entries: [string, unknown][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem('quorbel:' + k, JSON.stringify(v));
    }, Object.entries(store));
  }
  if (opts.clock) await page.clock.install();
  await page.goto(service.origin + '/');
  await page.waitForFunction(() => (window as any).__app !== undefined);
  return {
    service,
    control,
    context,
    page,
    errors,
    violations,
    async close() {
      await context.close();
      if (!opts.service) await service.close();
      if (violations.length) throw new Error(`the page broke its Content-Security-Policy:\n${violations.join('\n')}`);
    },
  };
}

/** Stores a seeded user as logged in: id, sex and a session token the service opened for it. */
export async function signIn(app: AppSession, userid: string, sex: '男' | '女'): Promise<void> {
  const token = app.service.state.issueToken(userid);
  await app.page.evaluate(
    ([id, s, t]) => {
      const store = (window as any).__app.store;
      store.set('userid', id);
      store.set('sex', s);
      store.set('token', t);
    },
    [userid, sex, token] as const,
  );
}

/** Opens a page by address through the test hook, in a window of the given name, with the launch view gone. */
export async function openPage(page: Page, address: string, params: Record<string, unknown> = {}, name?: string): Promise<void> {
  await page.evaluate(([a, p, n]) => {
    const app = (window as any).__app;
    app.platform.device.removeLaunchView();
    app.open(a, p, n);
  }, [address, params, name] as const);
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__app.stack());
}

export function probeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as any).__probeLog ?? []).slice());
}

/** The host of a window's own page, or of one of its frames. */
export function pageHost(page: Page, win: string, frame?: string) {
  return page.locator(frame ? `[data-win="${win}"][data-frame="${frame}"]` : `[data-win="${win}"]:not([data-frame])`);
}

/** Waits until a toast (or any text) of exactly this wording shows. */
export function shown(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).first().waitFor();
}
