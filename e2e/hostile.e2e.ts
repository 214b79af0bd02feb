/*
 * Feeds the client awkward answers from two sets of test data: texts that contain markup, and
 * bodies that are not valid JSON. Each scenario opens its own app, scripts the answers of an
 * endpoint, lets the client load them and then looks at the page or at the result of the request.
 * The scripts must be in place before the reload or request that consumes them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, stack, type AppSession } from './harness.ts';

// Public test data kept beside the repository; the scenarios skip when it is not there.
const corpora = join(import.meta.dirname, '..', '..', 'shared', 'corpora');
/**
 * Holds one payload a line; blank lines are dropped when it is read.
 */
const xssFile = join(corpora, 'xss', 'xss-payload-list.txt');
/**
 * The first letter of a file name gives the verdict: n_ must be refused, y_ must be accepted.
 */
const jsonDir = join(corpora, 'json-test-suite');

let app: AppSession | undefined;
afterEach(async () => {
  // Closing also throws when the page reported a violation of its content policy, so that fails
  // the scenario too.
  await app?.close();
  app = undefined;
});

describe.skipIf(!existsSync(xssFile))('texts of the service that carry markup', () => {
  it('shows every payload of the corpus as a name, city or job in the people list, and runs none', { timeout: 120_000 }, async () => {
    const payloads = readFileSync(xssFile, 'utf8').split('\n').filter((l) => l.trim() !== '');
    app = await openApp({ settings: { debug: true } });
    const token = app.service.state.issueToken('10001');
    const dialogs: string[] = [];
    // Once a listener is attached, a dialog has to be answered or the page stays blocked. The
    // messages are kept for the check at the end.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // A real answer serves as the template, so that the made-up cards have every field the list
    // gets from the service.
    const real = await (
      await fetch(`${app.service.origin}/api/around_people_list.php`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_id: '10001', sex: '男', page: '0', pagesize: '10', hot: '1' }),
      })
    ).json();
    // Card i takes payloads 3i, 3i+1 and 3i+2. Seven payloads would make ceil(7/3) = 3 cards, the
    // last with a name only and its city and job empty.
    const card = real.result[0];
    // three payloads a card: its name, city and job
    const rows = Array.from({ length: Math.ceil(payloads.length / 3) }, (_, i) => ({
      ...card,
      user_id: String(20000 + i),
      user_name: payloads[3 * i],
      city: payloads[3 * i + 1] ?? '',
      occupation: payloads[3 * i + 2] ?? '',
    }));
    await app.control.script({ endpoint: 'around_people_list.php', answer: { code: 200, msg: '', result: rows }, times: 2 }); // both lists of the first tab
    // Later requests get an empty page, so the number of cards stays at the number of rows.
    await app.control.script({ endpoint: 'around_people_list.php', answer: { code: 200, msg: '', result: [] } });
    await app.page.evaluate(
      ([t]) => {
        const s = (window as any).__app.store;
        s.set('userid', '10001');
        s.set('sex', '女');
        s.set('token', t);
      },
      [token],
    );
    // Starts the app again, now with a stored user and with the answers ready.
    await app.page.reload();
    const list = app.page.locator('[data-frame="frame0-3"]');
    await expect.poll(() => list.locator('.card').count(), { timeout: 60_000 }).toBe(rows.length);
    // Handlers of failed images and the like run late; the pause lets them show themselves before
    // the dialogs are counted.
    await app.page.waitForTimeout(1500);
    const found = await list.evaluate((host) => {
      // The frame's content lives in a shadow root, which a query on the host itself would not
      // enter.
      const root = host.shadowRoot!;
      const all = [...root.querySelectorAll('*')];
      // Counts attributes whose names begin with "on", and elements the list is not expected to
      // hold. A single svg is allowed; only one nested in another counts.
      return {
        handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
        injected: root.querySelectorAll('script, iframe, object, embed, frame, frameset, base, form, math, svg svg, marquee').length,
      };
    });
    expect(dialogs).toEqual([]);
    expect(found.handlers).toBe(0);
    expect(found.injected).toBe(0);
    // Messages about resources that failed to load are left out; any other error fails.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe.skipIf(!existsSync(jsonDir))('answers that are not JSON', () => {
  it('takes refused cases of the corpus as a failed switch, and still starts into the dating shell', async () => {
    const refused = readdirSync(jsonDir).filter((f) => f.startsWith('n_'));
    app = await openApp({ settings: { debug: true }, store: { userid: '10001', sex: '女' } });
    // Every case costs a full restart of the app, so only the first 40 are taken.
    for (const f of refused.slice(0, 40)) {
      await app.page.evaluate(() => {
        const w = (window as any).__app.platform.windows;
        w.closeWin(null, 'homeSlid');
        w.closeWin(null, 'shejiao');
      });
      // Sent as base64 because some cases are not valid UTF-8 and would change if read as text.
      await app.control.script({ endpoint: 'a.php', rawBase64: readFileSync(join(jsonDir, f)).toString('base64'), times: 2 });
      await app.page.reload();
      // The file name is the message, so a failure tells which case caused it.
      await expect.poll(() => stack(app!.page), { message: f }).toEqual(['root', 'homeSlid']);
    }
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('parses every case the client must refuse as a failure and every case it must accept as an answer', async () => {
    app = await openApp({ entry: 'test/blank' });
    // Files starting with i_ are left out: for those a parser may decide either way.
    const cases = readdirSync(jsonDir).filter((f) => /^[ny]_/.test(f));
    for (const f of cases) {
      await app.control.script({ endpoint: 'json_case.php', rawBase64: readFileSync(join(jsonDir, f)).toString('base64'), times: 1 });
      const res = await app.page.evaluate(async () => {
        const { platform } = (window as any).__app;
        const r = await platform.http.request({ url: platform.settings.phpurl + 'json_case.php', method: 'POST', timeout: 6 });
        return r.ok ? 'answer' : r.kind;
      });
      // A y_ case has to come back as an answer whatever its top-level value is, a bare number or
      // string included.
      expect(res, f).toBe(f.startsWith('n_') ? 'parse' : 'answer');
    }
  });
});
