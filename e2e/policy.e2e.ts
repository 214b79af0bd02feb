/*
 * One session, opened on a blank entry page, serves the scenarios in turn: the header is read by a
 * plain fetch, then work the policy must allow and work it must block both run inside the page.
 * Reports gather in app.violations, which the scenarios share, so the one that expects none comes
 * before the one that provokes three and then empties the array.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness.ts';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ entry: 'test/blank' });
});

afterAll(async () => {
  // Messages that name the policy are expected, since the last scenario provokes them; any other
  // recorded error fails the run.
  expect(app.errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  await app?.close();
});

describe('the content security policy', () => {
  it('comes with the app page', async () => {
    const res = await fetch(app.service.origin + '/');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('runs the local database, shows a picture of the file system and plays nothing inline', async () => {
    const got = await app.page.evaluate(async () => {
      const { platform } = (window as any).__app;
      const db = await platform.sql.open('policy');
      await db.execute('CREATE TABLE t (n INTEGER)');
      await db.execute('INSERT INTO t VALUES (?)', [7]);
      const rows = await db.select('SELECT n FROM t');
      await db.close();

      // a 1×1 PNG kept in the file system, shown through its display address
      const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0));
      const path = platform.files.path('cache', 'policy/dot.png');
      await platform.files.writeBinary(path, png, 'image/png');
      const url = await platform.files.displayUrl(path);
      const img = new Image();
      img.src = url;
      // decode() rejects when the picture cannot be loaded, so a blocked blob: address fails here
      // and never reaches the width check.
      await img.decode();
      return { rows, scheme: new URL(url).protocol, width: img.naturalWidth };
    });
    expect(got).toEqual({ rows: [{ n: 7 }], scheme: 'blob:', width: 1 });
    expect(app.violations).toEqual([]);
  });

  it('refuses inline script and inline style, and the scenarios hear of it', async () => {
    const ran = await app.page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = true';
      document.body.append(s);
      const style = document.createElement('style');
      style.textContent = 'body{color:red}';
      document.head.append(style);
      const div = document.createElement('div');
      // Set as attribute text because the policy governs that form; an assignment through
      // div.style would not be blocked.
      div.setAttribute('style', 'color: red');
      document.body.append(div);
      await new Promise((r) => setTimeout(r, 100));
      return (window as any).__inline === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => app.violations.length).toBe(3);
    // The first word of an entry is its directive. Script element, style element and style
    // attribute give one each, and sorting makes the order of arrival irrelevant.
    expect(app.violations.map((v) => v.split(' ')[0]).sort()).toEqual(['script-src-elem', 'style-src-attr', 'style-src-elem']);
    // seen; the scenario's end must not fail on them
    app.violations.length = 0;
  });
});
