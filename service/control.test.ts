// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ControlBoard, isLoopback, isLoopbackHost, maskFields } from './control.ts';
import type { LogEntry } from './control-types.ts';
import { endpointId } from './endpoint.ts';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

// The port and brackets come off first, then the whole remaining name must match.
// `127.0.0.1.evil.example` is refused because the address pattern is anchored at its end, not just
// its start.
describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:8088', true],
    ['localhost', true],
    ['LOCALHOST:3000', true],
    ['[::1]:8088', true],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:8088', false],
    ['evil.example', false],
    ['[::2]:80', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('maskFields', () => {
  it('hides every password-like field and nothing else', () => {
    // Names are lowercased and searched for parts such as `pass` and `pwd`, which catches
    // `PassWord2`. Its array value becomes one mask string, so the number of values is hidden too.
    expect(
      maskFields({ password: 'a', newpass: 'b', oldpass: 'c', paypwd: 'd', PassWord2: ['e'], user_id: '5', phone: '138' }),
    ).toEqual({ password: '***', newpass: '***', oldpass: '***', paypwd: '***', PassWord2: '***', user_id: '5', phone: '138' });
  });

  it('hides SMS codes, WeChat tokens and authorisation codes, and the SMS device key', () => {
    // `code`, `device` and `secret` match only as whole names; `smscode` and the token fields
    // match by a part of the name.
    const secrets = { code: '123456', smscode: '654321', access_token: 'wx-token', refresh_token: 'r', token: 't', device: 'k'.repeat(43), secret: 's' };
    const kept = { phone: '13800000001', openid: 'oWx0', wechat: 'oWx0', key: 'k-0001-abcd', money: '1.00' };
    const masked = maskFields({ ...secrets, ...kept });
    expect(masked).toEqual({ ...Object.fromEntries(Object.keys(secrets).map((k) => [k, '***'])), ...kept });
  });
});

describe('the request log', () => {
  const entry = (n: number): LogEntry => ({
    time: n, method: 'POST', path: '/api/a.php', query: {}, mount: 'api', key: 'a.php', fields: { n: String(n) }, files: [], authorized: false,
  });

  it('keeps the latest entries, oldest first, within its size', () => {
    const b = new ControlBoard(3);
    // With three slots, entries 4 and 5 overwrite slots 0 and 1. The log then reads from slot 2
    // and wraps round, giving 3, 4, 5.
    for (let n = 1; n <= 5; n++) b.record(entry(n));
    expect(b.log.map((e) => e.time)).toEqual([3, 4, 5]);
    b.clearLog();
    b.record(entry(6));
    expect(b.log.map((e) => e.time)).toEqual([6]);
  });

  it('masks SMS codes beside passwords, and keeps a few hundred fields of a request', () => {
    const fields = Object.fromEntries(Array.from({ length: 250 }, (_, i) => [`f${i}`, 'v']));
    const b = new ControlBoard();
    // `smscode` comes first because only the first 200 of these 251 names are kept. The other 51
    // are counted under one extra key, which makes 201.
    b.record({ ...entry(1), fields: { smscode: '123456', ...fields } });
    const [kept] = b.log;
    expect(kept.fields.smscode).toBe('***');
    expect(Object.keys(kept.fields)).toHaveLength(201);
    expect(kept.fields['…']).toBe('51 more fields');
  });
});

describe('ControlBoard scripts', () => {
  const id = endpointId('api', 'a.php');
  const take = (b: ControlBoard) => b.takeScript(id)?.answer;

  it('serves counted scripts in order, then the lasting one', () => {
    const b = new ControlBoard();
    b.script({ endpoint: 'a.php', answer: 'once', times: 1 });
    // The leading slash must not matter: this script has to queue under the same id as its
    // neighbours.
    b.script({ endpoint: '/a.php', answer: 'twice', times: 2 });
    b.script({ endpoint: 'a.php', answer: 'always' });
    expect([take(b), take(b), take(b), take(b), take(b)]).toEqual(['once', 'twice', 'twice', 'always', 'always']);
  });

  it('lets a new lasting script replace the old one', () => {
    const b = new ControlBoard();
    b.script({ endpoint: 'a.php', answer: 'old' });
    // Without the replacement, the search from the front of the list would keep finding `old`,
    // which is never used up.
    b.script({ endpoint: 'a.php', answer: 'new' });
    expect([take(b), take(b)]).toEqual(['new', 'new']);
    b.clear();
    expect(b.takeScript(id)).toBeUndefined();
  });
});
