/*
 * Runs the module loader from require to callback against a test page whose http, files, store,
 * picker and dialogs are scripted. One signer serves the whole file; each test opens a new page
 * whose settings hold its public key and sets a global run counter back to 0. A test scripts the
 * answers first, loads through a ModuleLoader, then reads the value handed over, the counter, the
 * adopted sheets, the toasts and the cache. The loader does not wait for its cache to be written,
 * so tests that expect cached files poll for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODULES } from '../../../service/routes/global.ts';
import { createModuleSigner, type ModuleSigner } from '../../../service/signing.ts';
import { openTestPage, type TestPage } from '../test-page.ts';
import { isModuleName, ModuleLoader, type CodeRunner, type ModulePackage } from './modules.ts';

// happy-dom cannot import a blob: URL; the browser scenarios run the real runner
// eslint-disable-next-line no-new-func -- test stand-in for the module runner
const runHere: CodeRunner = async (code, api) => new Function('api', code)(api);

const NAME = 'mod_demo';
/**
 * The counter goes up before the value is registered, so ran() tells how often the code was
 * executed, whatever ends up in the table. The value must sit under NAME because the loader reads
 * the table entry of the required name.
 */
const CODE = `globalThis.__ran = (globalThis.__ran || 0) + 1;
api.defind(function (table) { table.${NAME} = { greet: function () { return 'hi'; }, from: api.name }; });`;
/**
 * styles() finds the sheet by the selector .demo, so the two have to change together.
 */
const STYLE = '.demo{color:red}';
const FILES = {
  code: `fs://data/mode/${NAME}_Quillmar.js`,
  style: `fs://data/mode/${NAME}_Quillmar.css`,
  signature: `fs://data/mode/${NAME}_Quillmar.sig`,
};

let signer: ModuleSigner;
let page: TestPage;

beforeAll(async () => {
  signer = await createModuleSigner();
});
beforeEach(async () => {
  page = await openTestPage({ settings: { moduleKey: signer.publicKey } });
  (globalThis as { __ran?: number }).__ran = 0;
});
afterEach(() => page.app.dispose());

const ran = () => (globalThis as { __ran?: number }).__ran ?? 0;

/**
 * Signs exactly the values it is given, so pkg('2.0') is a valid package of version 2.0. A test
 * that wants a mismatch must change the package after this call.
 */
async function pkg(version = '1.0', code = CODE, style = STYLE): Promise<ModulePackage> {
  return { mode_js: code, mode_css: style, version, signature: await signer.sign(NAME, version, code, style) };
}

/**
 * `code` is the code field inside the answer's body, not an HTTP status. The loose type lets a
 * test serve a package that lacks a field.
 */
function serveCode(p: ModulePackage | Record<string, unknown>, code = 200): void {
  page.app.http.on('a=getKettrinCode', { code, msg: '', result: [p] });
}

function serveVersion(version: string): void {
  page.app.http.on('a=getVersion', { code: 200, msg: '', result: [{ version }] });
}

/** Requires through a fresh loader (a fresh page's module table); resolves with what the callback got. */
function load(name = NAME): Promise<unknown> {
  // The promise stays pending when the loader ends without calling back, so the case with no copy
  // and no answer cannot go through this helper.
  return new Promise((resolve) => new ModuleLoader(page.ctx, runHere).require(name, resolve));
}

/** A page whose cache holds the signed module at a version. */
async function cached(version: string): Promise<void> {
  serveCode(await pkg(version));
  await load();
  // The version key is the last step of the loader's save, so once it is there the code, style and
  // signature files are written too.
  await vi.waitFor(async () => expect(page.app.store.get(NAME)).toEqual({ version }));
  page.app.http.reset();
  // With the counter back at 0, ran() counts just the load under test and not the one that filled
  // the cache.
  (globalThis as { __ran?: number }).__ran = 0;
}

const fetches = () => page.app.http.sent('a=getKettrinCode').length;
/** The page's sheets that hold the module's style. */
const styles = () =>
  page.ctx.root.adoptedStyleSheets.filter((s) => [...s.cssRules].some((r) => (r as CSSStyleRule).selectorText === '.demo')).length;

describe('a signed module', () => {
  it('runs, reaches the callback with its value, adds its style and is cached beside its signature', async () => {
    const p = await pkg('1.2');
    serveCode(p);
    const module = (await load()) as { greet(): string; from: string };
    expect(module.greet()).toBe('hi');
    expect(module.from).toBe(NAME);
    expect(ran()).toBe(1);
    expect(styles()).toBe(1);
    // Nothing is cached yet, so the first request is already the package fetch, with no version
    // check before it.
    const [req] = page.app.http.requests;
    expect(req.url).toBe('/global/Mirelan/lg/21/index.php?c=KettrinCode&a=getKettrinCode&name=mod_demo');
    expect(req.timeout).toBe(6);
    await vi.waitFor(async () => expect(page.app.store.get(NAME)).toEqual({ version: '1.2' }));
    const { files } = page.app;
    expect(await files.readText(FILES.code)).toBe(CODE);
    expect(await files.readText(FILES.style)).toBe(STYLE);
    expect(await files.readText(FILES.signature)).toBe(p.signature);
  });

  it('is handed at once on a second require in the same page, with no request', async () => {
    serveCode(await pkg());
    // Both calls need the same loader, because the module table belongs to the instance.
    const loader = new ModuleLoader(page.ctx, runHere);
    const first = await new Promise((r) => loader.require(NAME, r));
    page.app.http.reset();
    let second: unknown;
    // A module already in the table is handed over before require returns, which is why `second`
    // can be read on the next line without waiting.
    loader.require(NAME, (m) => (second = m));
    expect(second).toBe(first);
    expect(page.app.http.requests).toEqual([]);
  });
});

describe('the picture picker module of the service', () => {
  it('keeps the whole choice of at most 3 in tu_pian_kuai ahead of the add tile, with delete marks, and reports it on every change', async () => {
    const { version, code, style } = MODULES.mod_getImage;
    // The name is part of the signed bytes, so this package is signed under its own name; pkg()
    // would sign it as NAME.
    serveCode({ mode_js: code, mode_css: style, version, signature: await signer.sign('mod_getImage', version, code, style) });
    const box = document.createElement('div');
    box.id = 'tu_pian_kuai';
    const add = document.createElement('span');
    add.dataset.add = '';
    box.append(add);
    page.ctx.body.append(box);
    const paths = [1, 2, 3, 4].map((n) => `fs://cache/pick/${n}.png`);
    for (const p of paths) await page.app.files.writeBinary(p, new Uint8Array([1, 2, 3]), 'image/png');
    const pickImages = (await load('mod_getImage')) as (opts: object, done: (paths: string[]) => void) => void;
    const reports: string[][] = [];
    const pickNext = async (answer: string[]) => {
      page.app.picker.answer(answer);
      // Taken before the call so that the wait below ends on exactly one new report for this pick.
      const before = reports.length;
      pickImages({ max_tupian_shu: 3, xiangce_yanse: '#FF8400', xiangce_ziti: '#fff' }, (r) => reports.push(r));
      await vi.waitFor(() => expect(reports.length).toBe(before + 1));
    };
    await pickNext(paths.slice(0, 2));
    await pickNext(paths.slice(2, 4));
    // Two pictures are held after the first pick, so the second asks for 3 - 2 = 1. The scripted
    // picker still answers with two paths, and the report below shows that just the first of them
    // is kept.
    expect(page.app.picker.calls).toEqual([{ source: 'album', max: 3 }, { source: 'album', max: 1 }]);
    expect(reports).toEqual([paths.slice(0, 2), paths.slice(0, 3)]);
    const items = () => [...box.children].map((e) => (e === add ? 'add' : 'pic'));
    expect(items()).toEqual(['pic', 'pic', 'pic', 'add']);
    await vi.waitFor(() => expect(box.querySelector('img')!.src).toMatch(/^data:image\/png;base64,/));
    box.querySelectorAll<HTMLButtonElement>('.mod_getImage_del')[0].click();
    // Read straight after the click, so deleting has to report in the same turn. Dropping the
    // first of three pictures leaves the second and third.
    expect(reports.at(-1)).toEqual([paths[1], paths[2]]);
    expect(items()).toEqual(['pic', 'pic', 'add']);
  });
});

describe('a module changed after signing', () => {
  // Each row alters one part of a package signed as version 1.0. The first four fail the signature
  // check; the last is turned down earlier, because a row without a signature string does not
  // count as a package.
  it.each([
    ['code', (p: ModulePackage) => ({ ...p, mode_js: p.mode_js.replace("'hi'", "'evil'") })],
    ['style', (p: ModulePackage) => ({ ...p, mode_css: '.demo{color:blue}' })],
    ['version', (p: ModulePackage) => ({ ...p, version: '9.0' })],
    ['signature', (p: ModulePackage) => ({ ...p, signature: 'AAAA' })],
    ['a missing signature', ({ signature: _s, ...p }: ModulePackage) => p],
  ])('is refused when fetched: %s', async (_what, tamper) => {
    serveCode(tamper(await pkg()));
    expect(await load()).toBeUndefined();
    expect(ran()).toBe(0);
    expect(styles()).toBe(0);
    // Absence cannot be polled for, so a short real delay gives a wrongly started save time to
    // show up before the store and files are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.app.store.get(NAME)).toBeUndefined();
    expect(await page.app.files.exists(FILES.code)).toBe(false);
  });

  // The version is signed along with the code, so moving the key to 1.1 breaks the check just as
  // an edited file does. Without the key, the lookup stops before any file is read.
  it.each([
    ['a changed code file', () => page.app.files.writeText(FILES.code, "api.defind(function (t) { t.mod_demo = 'evil'; });")],
    ['a changed style file', () => page.app.files.writeText(FILES.style, '*{display:none}')],
    ['a changed version key', async () => page.app.store.set(NAME, { version: '1.1' })],
    ['a removed version key', async () => page.app.store.remove(NAME)],
    ['a removed signature file', () => page.app.files.remove(FILES.signature)],
  ])('counts as no cached copy after %s, and is fetched again', async (_what, tamper) => {
    await cached('1.0');
    await tamper();
    serveVersion('1.0');
    serveCode(await pkg('1.0'));
    const module = (await load()) as { greet(): string };
    expect(module.greet()).toBe('hi');
    // The version check is made only for a copy that passed its signature check, so here the
    // loader goes straight to the package fetch.
    expect(page.app.http.sent('a=getVersion')).toHaveLength(0);
    expect(fetches()).toBe(1);
  });

  it('is refused without a module key in the settings', async () => {
    page.app.platform.settings.moduleKey = null;
    serveCode(await pkg());
    expect(await load()).toBeUndefined();
    expect(ran()).toBe(0);
  });
});

describe('the cached copy and the version check', () => {
  // Versions compare as numbers, not part by part: 1.10 reads as 1.1, which is below 1.9, so it is
  // fetched again. 2 and 2.0 are equal, and x becomes NaN, for which the comparison is false.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2', '2.0', false],
    ['1.0', 'x', false],
  ])('cached %s, service %s: fetched again %s', async (mine, theirs, fetched) => {
    await cached(mine);
    serveVersion(theirs);
    serveCode(await pkg(theirs));
    expect(await load()).toBeDefined();
    expect(fetches()).toBe(fetched ? 1 : 0);
    // One run in every row: either the fetched package or the cached copy is executed, not both.
    expect(ran()).toBe(1);
    expect(page.app.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['no row', { code: 200, msg: '', result: [] }, '网络模块不存在'],
    ['another code', { code: 500, msg: '维护中' }, '错误消息:维护中'],
    ['no answer', null, '网络不太好,请检查一下网络~'],
  ])('a version check with %s toasts and hands the cached module', async (_what, answer, toast) => {
    await cached('1.0');
    if (answer) page.app.http.on('a=getVersion', answer);
    else page.app.http.fail('a=getVersion', 'network');
    const module = (await load()) as { greet(): string };
    expect(module.greet()).toBe('hi');
    // The load that filled the cache already put this style on the same page, so the test asks for
    // at least one sheet rather than an exact count.
    expect(styles()).toBeGreaterThan(0);
    expect(page.app.dialogs.toasts).toEqual([toast]);
    expect(fetches()).toBe(0);
  });

  it('a newer version whose fetch fails with another code gives no module and keeps the cached copy', async () => {
    await cached('1.0');
    serveVersion('2.0');
    // The package is validly signed; the answer's code 500 alone makes the fetch count as refused.
    // Unlike a missing answer, a refusal does not fall back to the cached copy.
    serveCode(await pkg('2.0'), 500);
    expect(await load()).toBeUndefined();
    expect(ran()).toBe(0);
    expect(page.app.store.get(NAME)).toEqual({ version: '1.0' });
    expect(await page.app.files.readText(FILES.code)).toBe(CODE);
  });

  it('a newer version whose fetch gets no answer falls back to the cached copy', async () => {
    await cached('1.0');
    serveVersion('2.0');
    page.app.http.fail('a=getKettrinCode', 'network');
    expect(await load()).toBeDefined();
    // The version check was answered, so the single toast comes from the failed package fetch.
    expect(page.app.dialogs.toasts).toEqual(['网络不太好,请检查一下网络~']);
  });

  it('with no cached copy and no answer toasts twice and never calls back', async () => {
    page.app.http.fail('a=getKettrinCode', 'timeout');
    vi.useFakeTimers();
    try {
      const cb = vi.fn();
      new ModuleLoader(page.ctx, runHere).require(NAME, cb);
      // Seven seconds pass the loader's timeout of 6. The fetch then toasts the network message,
      // and the caller, having no cached copy, adds the second.
      await vi.advanceTimersByTimeAsync(7000);
      expect(page.app.dialogs.toasts).toEqual(['网络不太好,请检查一下网络~', '网络错误!!!']);
      expect(cb).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('module names', () => {
  // The first three are client store keys, which a module's version key would overwrite. __proto__
  // and toString fit the identifier pattern and are refused because Object.prototype has them. The
  // rest break the pattern.
  it.each(['userid', 'token', 'sex', '../x', 'mode/x', 'a b', '', '__proto__', 'toString', '1abc'])('refuses %j without a request', async (name) => {
    expect(isModuleName(name)).toBe(false);
    expect(await load(name)).toBeUndefined();
    expect(page.app.http.requests).toEqual([]);
  });
});
