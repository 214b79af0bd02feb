// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server.ts';

let svc: RunningService;

beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-startup-')) });
});
afterAll(() => svc.close());

async function call(path: string, fields: Record<string, string>, asUser?: string): Promise<unknown> {
  const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc.state.issueToken(asUser)}` } : {};
  const res = await fetch(`${svc.origin}/api/${path}`, { method: 'POST', body: new URLSearchParams(fields), headers });
  return res.json();
}

describe('start-up endpoints', () => {
  it('answers the switch as a list whose first element holds shang', async () => {
    expect(await call('a.php', {})).toEqual([{ shang: 0 }]);
  });

  it.each([
    ['sys_message_num.php', { user_id: '' }, undefined, { code: 200, num: 0 }],
    ['sys_message_num.php', { user_id: '10013' }, '10013', { code: 200, num: 0 }],
    ['sys_message_num.php', { user_id: '10013' }, '10014', { code: 201 }],
    ['index.php/Home/Privatechat/getreadcount', { user_id: '10013' }, '10013', [{ count: 0, message: 0 }]],
    ['index.php/Home/Privatechat/getreadcount', { user_id: '10013' }, undefined, { code: 201 }],
  ])('%s with %j as %s', async (path, fields, asUser, expected) => {
    expect(await call(path, fields, asUser)).toMatchObject(expected);
  });
});
