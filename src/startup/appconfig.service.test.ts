// @vitest-environment node
// The app-configuration record's start-up against the stand-in service.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceControl } from '../../service/control-client.ts';
import { startService, type RunningService } from '../../service/server.ts';
import { appRecord } from '../../service/routes/appconfig.ts';
import { BrowserHttp } from '../platform/browser/http.ts';
import { MemoryFileSystem } from '../platform/memory/files.ts';
import { MemoryStore } from '../platform/memory/store.ts';
import { MemoryDialogs } from '../platform/memory/dialogs.ts';
import { MemoryDevice } from '../platform/memory/device.ts';
import { defaultSettings } from '../platform/settings.ts';
import type { PageContext } from '../platform/page.ts';
import type { EventToll } from '../foundation/emitter.ts';
import { NO_NETWORK_TOAST, QIconconfig, requestRecord, type AppConfigDeps, type ImageQueue, type NameValueTable } from './appconfig.ts';

/**
 * The same path that `recordAddress` appends to `globalUrl`. Scripted answers and the request
 * lookup are keyed by it, so the two must change together.
 */
const RECORD = 'Mirelan/lg/21/index.php';

let svc: RunningService;
let control: ServiceControl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `svc.origin`.
  // The fresh temporary folder keeps runs from sharing data.
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-appconfig-')) });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());

/** The name/value table in memory; it survives from one start to the next like the device's database. */
class Table implements NameValueTable {
  readonly rows = new Map<string, string>();
  openDatabase(cb: () => void) {
    queueMicrotask(cb);
  }
  /**
   * A name that exists keeps its old value and calls `fail`. `QIcon.begin` depends on this:
   * inserting `firstRead` succeeds on a device's first start and fails on later ones.
   */
  insertData(name: string, data: string, ok: () => void, fail: () => void) {
    const had = this.rows.has(name);
    if (!had) this.rows.set(name, data);
    queueMicrotask(had ? fail : ok);
  }
  /**
   * Never creates a row, and the callback runs either way, so a caller cannot tell that the name
   * was absent.
   */
  updateData(name: string, data: string, cb: () => void) {
    if (this.rows.has(name)) this.rows.set(name, data);
    queueMicrotask(cb);
  }
  /**
   * Tests for undefined, not for emptiness: a row holding '' is still returned, and `createFiled`
   * counts such rows as existing.
   */
  selectData(name: string, cb: (rows: { Name: string; Data: string }[]) => void) {
    const v = this.rows.get(name);
    queueMicrotask(() => cb(v === undefined ? [] : [{ Name: name, Data: v }]));
  }
}

/** One device: store, files and table kept across starts; each start is a fresh entry page. */
function device(system: 'android' | 'ios' = 'android') {
  // Created outside `start`, so these survive repeated starts, while the dialogs, page context and
  // `QIcon` are new each time.
  const files = new MemoryFileSystem();
  const store = new MemoryStore();
  const table = new Table();
  const loads: { kind: string; urls: string[] }[] = [];
  /** Addresses that fail to load. */
  const failing = new Set<string>();
  const imageQueue = (emitter: EventToll): ImageQueue => {
    const q: ImageQueue & { urls: string[]; kind: string } = {
      urls: [],
      kind: 'base64',
      add(urls, kind) {
        // Flattening lets one address and a list of addresses take the same path.
        q.urls.push(...[urls].flat());
        q.kind = kind;
        return q;
      },
      start() {
        loads.push({ kind: q.kind, urls: q.urls });
        // Failed addresses are left out of the results, not reported. When all fail, "complete"
        // carries an empty list, and `upDateImage` then leaves the stored `loadingimage` as it
        // was.
        const ok = q.urls.filter((u) => !failing.has(u));
        queueMicrotask(() => emitter.emit('complete', ok.map((u) => (q.kind === 'download' ? `fs://data/${u}` : `data:image/png;base64,${u.length}`))));
        return q;
      },
    };
    return q;
  };
  const start = async () => {
    const dialogs = new MemoryDialogs();
    const platform = {
      store,
      files,
      dialogs,
      device: new MemoryDevice({ systemType: system, connectionType: 'wifi', debug: false, appVersion: '1' }),
      settings: { ...defaultSettings, phpurl: `${svc.origin}/api/`, globalUrl: `${svc.origin}/global/` },
      http: new BrowserHttp(files),
    };
    const ctx = {
      platform,
      closed: false,
      guard: <A extends unknown[]>(fn: (...a: A) => void) => fn,
      setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id?: number) => clearTimeout(id),
    } as unknown as PageContext;
    const deps: AppConfigDeps = { table, imageQueue };
    const icon = await requestRecord(ctx, deps);
    // `requestRecord` resolves once the rows and flags are handled, without waiting for pictures.
    // Awaiting `updating` makes the loads and icon files complete before a test looks at them.
    await icon?.updating;
    return { dialogs, icon };
  };
  return { files, store, table, loads, failing, start };
}

/**
 * Builds the expected addresses in list order, for paths that start with "/".
 */
const abs = (list: string) => list.split(',').map((p) => `${svc.origin}${p}`);

beforeEach(() => control.reset());

describe('the app-configuration record', () => {
  it('first start: texts and colours stored, rows made, every picture fetched and kept', async () => {
    const d = device();
    await d.start();
    expect((await control.requests(RECORD))[0]).toMatchObject({ method: 'GET', mount: 'global', fields: { c: 'AppCode', a: 'getCode', id: '164' } });
    expect(d.store.get('appcolor')).toBe('#ff5a78');
    expect(d.store.get('seller')).toBe(appRecord.seller);
    expect(d.store.get('footertitle')).toEqual(['缘分', '找人', '发现', '我的']);
    // `rsaPriKey` is listed among the text fields, but `NEVER_STORED` makes `storeRecordTexts`
    // skip it.
    expect(d.store.get('rsaPriKey')).toBeUndefined();
    expect(d.store.get('Ashangjia')).toBe('1');
    // `Ashangjia` is 1 and belongs to android, this device's system, so `applyFlag` stores 82.
    // `shangjia` belongs to ios and gets its row without touching `appId`.
    expect(d.store.get('appId')).toBe(82);
    // `firstRead` goes in as 'no' and becomes 'yes' after `createFiled` has found all three
    // picture rows.
    expect(Object.fromEntries(d.table.rows)).toEqual({
      firstRead: 'yes',
      Ashangjia: '1',
      shangjia: '1',
      noactiveimage: appRecord.noactiveimage,
      activeimage: appRecord.activeimage,
      loadingimage: appRecord.loadingimage,
    });
    // One queue per field, in the order of `ImageArrayFiled`, because `upDateImage` waits for each
    // before starting the next.
    expect(d.loads).toEqual([
      { kind: 'base64', urls: abs(appRecord.noactiveimage) },
      { kind: 'base64', urls: abs(appRecord.activeimage) },
      { kind: 'download', urls: abs(appRecord.loadingimage) },
    ]);
    // The icon results are joined with "%" in the file and split again on reading, so no single
    // result may contain that character.
    const icons = await d.files.readText(d.files.path('data', 'mode1/noactiveimagedata.txt'));
    expect(icons?.split('%')).toHaveLength(4);
    expect(d.store.get('noactiveimage')).toEqual(icons?.split('%'));
    expect(d.store.get('loadingimage')).toBe(`fs://data/${svc.origin}/icon.svg`);
  });

  it('a second start with the same record fetches nothing and shows the kept pictures', async () => {
    const d = device();
    await d.start();
    const kept = d.store.get('activeimage');
    // Emptied in place: the queue factory holds this same array, and a replacement array would
    // never receive later loads.
    d.loads.length = 0;
    // The stale value shows where the list comes from: `Init` first stores the built-in icons,
    // then overwrites them with the text read from the file.
    d.store.set('activeimage', ['stale']);
    await d.start();
    expect(d.loads).toEqual([]);
    expect(d.store.get('activeimage')).toEqual(kept);
  });

  it.each(['android', 'ios'] as const)('a listing flag going from 1 to 0 logs out on %s, and a later 1 changes nothing', async (system) => {
    const d = device(system);
    await d.start();
    d.store.set('userid', '10001');
    d.store.set('token', 'tok');
    // One answer only, so the start after it receives flag 1 again.
    await control.script({ endpoint: RECORD, mount: 'global', answer: { error: 0, result: [{ ...appRecord, Ashangjia: 0 }] }, times: 1 });
    await d.start();
    expect(d.store.get('userid')).toBe('');
    expect(d.store.get('token')).toBeUndefined();
    expect(d.table.rows.get('Ashangjia')).toBe('0');

    // The row is now '0', and `applyFlag` acts only on a missing row or one holding '1'. The
    // returning 1 is therefore ignored and the new login stays.
    d.store.set('userid', '10001');
    await d.start();
    expect(d.store.get('userid')).toBe('10001');
    expect(d.table.rows.get('Ashangjia')).toBe('0');
    expect(d.store.get('Ashangjia')).toBe('0');
  });

  it('no answer: the toast, and built-in lists only where none are stored', async () => {
    const d = device();
    await control.script({ endpoint: RECORD, mount: 'global', status: 500 });
    const { dialogs } = await d.start();
    expect(dialogs.toasts).toEqual([NO_NETWORK_TOAST]);
    expect(d.store.get('noactiveimage')).toEqual(QIconconfig.noactiveimageArray);
    expect(d.store.get('footertitle')).toEqual(QIconconfig.titleArr);
    expect(d.store.get('appname')).toBe(defaultSettings.appName);
    // A failed request ends before a `QIcon` exists, so the table is not even opened.
    expect(d.table.rows.size).toBe(0);

    // Both icon lists have to be present. If either were missing, the fallback would rewrite both
    // of them, and the tab titles and app name too.
    d.store.set('noactiveimage', ['kept']);
    d.store.set('activeimage', ['kept']);
    d.store.set('footertitle', ['kept']);
    await d.start();
    expect([d.store.get('noactiveimage'), d.store.get('footertitle')]).toEqual([['kept'], ['kept']]);
  });

  // `recordOf` gives null in both cases: the first has an error other than 0, the second has no
  // first element. Unlike a failed request, this brings neither toast nor built-in lists.
  it.each([
    ['an error answer', { error: 1, result: [appRecord] }],
    ['an answer without a record', { error: 0, result: [] }],
  ])('%s changes nothing', async (_, answer) => {
    const d = device();
    await control.script({ endpoint: RECORD, mount: 'global', answer });
    const { dialogs } = await d.start();
    expect(d.store.keys()).toEqual([]);
    expect(d.table.rows.size).toBe(0);
    expect(dialogs.toasts).toEqual([]);
  });

  it('isUpdate 1 on a later start runs the picture check once; a failed download is not tried again', async () => {
    const d = device();
    await d.start();
    d.loads.length = 0;
    d.failing.add(`${svc.origin}/image/null.svg`);
    // Only `loadingimage` differs from its row, so one load is expected. `begin` and `Init` both
    // ask for the check, and the `checked` flag turns the second call away.
    const changed = { ...appRecord, isUpdate: 1, loadingimage: '/image/null.svg' };
    await control.script({ endpoint: RECORD, mount: 'global', answer: { error: 0, result: [changed] } });
    await d.start();
    expect(d.loads).toEqual([{ kind: 'download', urls: [`${svc.origin}/image/null.svg`] }]);
    // The row takes the new value before the download begins. After the failure, row and record
    // agree, so the next start sees no difference and loads nothing, while the store keeps the
    // older path.
    expect(d.table.rows.get('loadingimage')).toBe('/image/null.svg');
    expect(d.store.get('loadingimage')).toBe(`fs://data/${svc.origin}/icon.svg`);

    d.loads.length = 0;
    await d.start();
    expect(d.loads).toEqual([]);
  });

  it('keeps colours that are colours and drops anything else; never an outside address that is not http', async () => {
    const d = device();
    // `appcolor` and `footer_bg` match none of the hex, rgb or name patterns, so they are skipped
    // and stay undefined in this new store.
    const record = {
      ...appRecord,
      appcolor: 'red;}*{background:url(//x)',
      footer_tx: 'rgb(10, 20, 30)',
      footer_bg: 'expression(alert(1))',
      htxcolor: '#abc',
      rsaPriKey: 'SECRET',
      noactiveimage: 'javascript:alert(1),/icon.svg,file:///etc/passwd',
    };
    await control.script({ endpoint: RECORD, mount: 'global', answer: { error: 0, result: [record] } });
    await d.start();
    expect([d.store.get('appcolor'), d.store.get('footer_tx'), d.store.get('footer_bg'), d.store.get('htxcolor')]).toEqual([
      undefined,
      'rgb(10, 20, 30)',
      undefined,
      '#abc',
    ]);
    expect(d.store.keys()).not.toContain('rsaPriKey');
    // The `javascript:` and `file:` entries parse as addresses but are dropped for their protocol.
    // "/icon.svg" starts at the root, so resolving it against the base ending in "/global/" gives
    // the origin plus "/icon.svg".
    expect(d.loads[0]).toEqual({ kind: 'base64', urls: [`${svc.origin}/icon.svg`] });
  });
});
