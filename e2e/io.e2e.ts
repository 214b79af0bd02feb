/*
 * Exercises the platform layer directly through the test hook, without any app page: picking
 * files, sending requests and storing files. The calls run inside the browser and return plain
 * data, which is compared here with the expected result and, for uploads and fields, with what the
 * service logged. All scenarios share one app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});
afterAll(() => app?.close());
// The scenarios read the first logged request of an endpoint and script their own answers, so
// nothing may be left from the one before.
beforeEach(() => app.control.reset());

/**
 * Not a real image, only bytes under an image type. The length differs by number, 101 bytes for 1
 * and 104 for 4, so a file can be recognised by its size.
 */
const png = (n: number) => ({ name: `p${n}.png`, type: 'image/png', data: Buffer.alloc(100 + n, n).toString('base64') });

describe('uploads and requests against the stand-in service', () => {
  it('sends one head file and three album files picked through the picker as four file parts', async () => {
    await app.control.script({ endpoint: 'upload_test.php', answer: { code: 200 } });
    // Files are queued before each pick that takes them: first the single head picture, then the
    // other three for the album.
    const answer = await app.page.evaluate(async (files) => {
      const { platform, pick } = (window as any).__app;
      pick([files[0]]);
      const [head] = await platform.picker.pick({ source: 'album' });
      pick(files.slice(1));
      const album = await platform.picker.pick({ source: 'album', max: 3 });
      return platform.http.request({
        url: platform.settings.phpurl + 'upload_test.php',
        method: 'POST',
        values: { user_id: '', note: '相册' },
        files: { head, 'photo_album[]': album },
        timeout: 6,
      });
    }, [png(1), png(2), png(3), png(4)]);
    expect(answer).toMatchObject({ ok: true, body: { code: 200 } });
    const [req] = await app.control.requests('upload_test.php');
    // The sizes show that each file landed in its own field and that the album kept its order.
    expect(req.files.map((f: { field: string; size: number }) => [f.field, f.size])).toEqual([
      ['head', 101],
      ['photo_album[]', 102],
      ['photo_album[]', 103],
      ['photo_album[]', 104],
    ]);
    expect(req.fields.note).toBe('相册');
  });

  it('delivers a list value whole, reaches a route through a leading slash, and keeps an array answer', async () => {
    await app.control.script({ endpoint: 'list_test.php', answer: [{ shang: 1 }, { x: '2' }] });
    // The other requests append the endpoint straight to phpurl; here a slash is added in front of
    // it.
    const res = await app.page.evaluate(async () => {
      const { platform } = (window as any).__app;
      return platform.http.request({
        url: platform.settings.phpurl + '/list_test.php',
        method: 'POST',
        values: { citys: ['北京', '上海', 'a&b=c'] },
        timeout: 6,
      });
    });
    expect(res).toEqual({ ok: true, status: 200, body: [{ shang: 1 }, { x: '2' }] });
    const [req] = await app.control.requests('list_test.php');
    // The last value contains the separators of form encoding, so it would fall apart if it were
    // sent without escaping.
    expect(req.fields.citys).toEqual(['北京', '上海', 'a&b=c']);
  });

  // Each row gives a name, the scripted behaviour and the expected result. The second one answers
  // normally but with a body that is not JSON, so it counts as a parse failure and not as a status
  // failure.
  it.each([
    ['drop', { drop: true }, { ok: false, kind: 'timeout' }],
    ['not json', { raw: '<html>oops</html>' }, { ok: false, kind: 'parse' }],
    ['HTTP 500', { status: 500 }, { ok: false, kind: 'status', status: 500 }],
  ])('reports a failure as its kind: %s', async (_name, script, want) => {
    await app.control.script({ endpoint: 'fail_test.php', ...script });
    const t0 = Date.now();
    const res = await app.page.evaluate(async () => {
      const { platform } = (window as any).__app;
      return platform.http.request({ url: platform.settings.phpurl + 'fail_test.php', method: 'POST', timeout: 1 });
    });
    expect(res).toMatchObject(want);
    // The timeout is given in seconds, so 1 means about 1000 ms; 50 ms are allowed for imprecise
    // timers. This rules out a connection error reported early as a timeout.
    if (want.kind === 'timeout') expect(Date.now() - t0).toBeGreaterThanOrEqual(950);
  });
});

describe('files', () => {
  it('finds a downloaded and a written file again after a reload, and keeps ../ inside its folder', async () => {
    const paths = await app.page.evaluate(async () => {
      const { files } = (window as any).__app.platform;
      const written = files.path('data', 'notes/a.txt');
      await files.writeText(written, '你好');
      const got = files.path('data', 'res/invite.html');
      const ok = await files.download(location.origin + '/res/invite.html', got);
      let escaped = 'refused';
      // The variable keeps its first value only if path() throws; a returned path would replace it
      // and fail the check below.
      try {
        escaped = files.path('data', '../cache/x.txt');
      } catch {
        // refused
      }
      return { written, got, ok, escaped };
    });
    expect(paths.ok).toBe(true);
    expect(paths.escaped).toBe('refused');
    // The reload drops everything the page held in memory, so the files found afterwards come from
    // lasting storage.
    await app.page.reload();
    // The hook is set by the app as it starts, which may be later than the end of the reload.
    await app.page.waitForFunction(() => (window as any).__app !== undefined);
    // The paths were kept in the test process and are handed back in, which also shows that they
    // stay valid across a restart.
    const back = await app.page.evaluate(async ({ written, got }) => {
      const { files } = (window as any).__app.platform;
      return { text: await files.readText(written), size: await files.size(got) };
    }, paths);
    expect(back.text).toBe('你好');
    expect(back.size).toBeGreaterThan(0);
  });
});
