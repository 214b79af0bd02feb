// @vitest-environment node
// The client's requests on the wire, against the stand-in service.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceControl } from '../../service/control-client.ts';
import { startService, type RunningService } from '../../service/server.ts';
import { BrowserHttp } from '../platform/browser/http.ts';
import { MemoryFileSystem } from '../platform/memory/files.ts';
import { MemoryStore } from '../platform/memory/store.ts';
import type { HttpRequest } from '../platform/http.ts';
import { encrypt, orderText, RECHARGE_PATH } from './encrypt.ts';
import { LOGIN_WIN, SESSION_ENDED_TEXT, sendRequest, type RequestPlatform } from './request.ts';
import { apiUrl, withQuery } from './urls.ts';

/**
 * Set once for the whole file, while client and files are built anew before each test; control is
 * created once, and its reset() starts each test.
 */
let svc: RunningService;
let control: ServiceControl;
let client: Required<RequestPlatform> & { store: MemoryStore };
let files: MemoryFileSystem;

beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-requests-')) });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());
// Tests take the first recorded request of an endpoint as their own, and two of them use
// longpoll.php, so the service's record has to be reset first. A new store also means a test
// starts signed out.
beforeEach(async () => {
  await control.reset();
  files = new MemoryFileSystem();
  // The HTTP client and the tests share one file system; a path written through files is the one
  // the client reads when it builds the upload.
  client = {
    http: new BrowserHttp(files),
    store: new MemoryStore(),
    settings: { phpurl: `${svc.origin}/api/` },
    dialogs: { toast: vi.fn() },
    windows: { openWin: vi.fn() },
  };
});

const send = (req: Omit<HttpRequest, 'timeout'>) => sendRequest(client, { timeout: 6, ...req });

describe('on the wire', () => {
  it('query values with "&", "=" and Chinese text arrive whole', async () => {
    const url = withQuery(apiUrl(client.settings, 'longpoll.php'), { q: 'a&b=c', city: '北京 上海', n: undefined });
    await send({ url, method: 'GET' });
    const [entry] = await control.requests('longpoll.php');
    expect(entry.fields).toEqual({ q: 'a&b=c', city: '北京 上海', n: '' });
  });

  it('one head path and three album paths go as one and three file parts', async () => {
    const album = [1, 2, 3].map((n) => files.path('cache', `pick/${n}.jpg`));
    const head = files.path('cache', 'pick/head.png');
    // The files must exist before the send, which passes only paths. Their content does not matter
    // here, so all four hold the same three bytes.
    for (const p of [head, ...album]) await files.writeBinary(p, new Uint8Array([1, 2, 3]), 'image/png');
    await send({ url: apiUrl(client.settings, 'longpoll.php'), method: 'POST', values: { user_id: '1' }, files: { head, 'photo_album[]': album } });
    const [entry] = await control.requests('longpoll.php');
    // A list under one field becomes one part per path with the field name repeated: 1 head and 3
    // album paths give 4 parts.
    expect(entry.files.map((f) => f.field)).toEqual(['head', 'photo_album[]', 'photo_album[]', 'photo_album[]']);
    expect(entry.fields).toEqual({ user_id: '1' });
  });

  it('the stored token signs the recharge order that the service decodes', async () => {
    client.store.set('token', svc.state.issueToken('10001'));
    const z = encrypt(orderText('10001', '88.8', 0));
    const result = await send({ url: apiUrl(client.settings, RECHARGE_PATH), method: 'POST', values: { z } });
    expect(result).toMatchObject({ ok: true, body: { code: 200, dingdan: expect.stringMatching(/^\d+$/) } });
    const [entry] = await control.requests('Pay/recharge');
    expect(entry.authorized).toBe(true);
  });
});

describe('a session the service ended', () => {
  const volley = () => send({ url: apiUrl(client.settings, 'user_volley.php'), method: 'POST', values: { user_id: '10004' } });

  it('ends on the first 401 of its requests: the keys go, the text shows once, the login window opens', async () => {
    const token = svc.state.issueToken('10004');
    client.store.set('token', token);
    client.store.set('userid', '10004');
    client.store.set('sex', '男');
    client.store.set('city', '广州');
    // Shows that the token works first, so the 401s below come from ending the session.
    expect(await volley()).toMatchObject({ ok: true });
    svc.state.sessions.end(token);
    // Both requests start before either answer is in, so two 401s come back for one ended session.
    // The second must not repeat the toast or open another window.
    const results = await Promise.all([volley(), volley()]);
    expect(results.map((r) => (r.ok ? 200 : r.status))).toEqual([401, 401]);
    // city is the control: it describes no session and has to outlive the removal.
    expect(['userid', 'sex', 'token', 'city'].map((k) => client.store.get(k))).toEqual([undefined, undefined, undefined, '广州']);
    expect(client.dialogs.toast).toHaveBeenCalledTimes(1);
    expect(client.dialogs.toast).toHaveBeenCalledWith({ msg: SESSION_ENDED_TEXT });
    expect(client.windows.openWin).toHaveBeenCalledTimes(1);
    expect(client.windows.openWin).toHaveBeenCalledWith(null, expect.objectContaining(LOGIN_WIN));
  });

  // The store holds no token here, so a 401 says nothing about a session, and sex must stay.
  it('is no matter for a request that carried no token', async () => {
    client.store.set('sex', '男');
    expect(await volley()).toMatchObject({ ok: false, status: 401 });
    expect(client.store.get('sex')).toBe('男');
    expect(client.dialogs.toast).not.toHaveBeenCalled();
    expect(client.windows.openWin).not.toHaveBeenCalled();
  });
});
