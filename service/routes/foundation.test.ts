// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encrypt, orderText } from '../../src/foundation/encrypt.ts';
import { ServiceControl } from '../control-client.ts';
import { startService, type RunningService } from '../server.ts';

let svc: RunningService;
let control: ServiceControl;

beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-foundation-')) });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());
beforeEach(() => control.reset());

async function call(path: string, fields: Record<string, string>, asUser?: string): Promise<any> {
  const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc.state.issueToken(asUser)}` } : {};
  const res = await fetch(`${svc.origin}/api/${path}`, { method: 'POST', body: new URLSearchParams(fields), headers });
  return res.json();
}

describe('recharge order', () => {
  const z = (id: string, money = '50', way = 1) => encrypt(orderText(id, money, way)) as string;

  it('answers a new order number for the token of the order user', async () => {
    const first = await call('index.php?c=Pay&a=recharge', { z: z('10001') }, '10001');
    const second = await call('index.php?m=Home&c=Pay&a=recharge', { z: z('10001', '0.01', 0) }, '10001');
    expect(first).toMatchObject({ code: 200 });
    expect(first.dingdan).toMatch(/^\d{20}$/);
    expect(second.dingdan).not.toBe(first.dingdan);
  });

  it.each([
    ['no token', { z: z('10001') }, undefined, 201],
    ["another user's token", { z: z('10001') }, '10002', 201],
    ['an unknown user', { z: z('99999999') }, '99999999', 201],
    ['no z', {}, '10001', 201],
    ['a plain order text', { z: orderText('10001', '50', 1) }, '10001', 201],
  ])('refuses %s', async (_name, fields, asUser, code) => {
    const answer = await call('index.php?c=Pay&a=recharge', fields, asUser);
    expect(answer.code).toBe(code);
    expect(answer.dingdan).toBeUndefined();
  });
});

describe('long poll', () => {
  it('counts up, and a held poll waits for its release', async () => {
    expect(await call('longpoll.php?time=40&type=0&count=6', {})).toEqual({ code: 200, count: 7, result: [] });
    await control.hold('longpoll.php');
    const pending = call('longpoll.php?time=40&type=1&count=7', {});
    await control.waitForRequests('longpoll.php', 2);
    expect(await control.release('longpoll.php', { answer: { code: 200, count: 9, result: [{ id: 1 }] } })).toBe(1);
    expect(await pending).toEqual({ code: 200, count: 9, result: [{ id: 1 }] });
  });
});
