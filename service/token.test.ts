// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS, Sessions, TokenSigner } from './token.ts';

describe('TokenSigner.open', () => {
  it('gives services that start at once on a fresh folder one key, which a later start keeps', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'svc-token-'));
    // The four calls overlap, so more than one can find no key file; the exclusive write lets one
    // key win and the others read it back.
    const signers = await Promise.all(Array.from({ length: 4 }, () => TokenSigner.open(dir)));
    const later = await TokenSigner.open(dir);
    // The later signer reads the stored file, so a signer still holding its own random key would
    // fail here.
    for (const s of signers) expect(later.verify('photo:1', s.sign('photo:1'))).toBe(true);
    expect(later.verify('photo:2', signers[0].sign('photo:1'))).toBe(false);
  });
});

describe('Sessions', () => {
  it('gives every sign-in its own token, and ends one unused for 30 days while a used one lives on', () => {
    let now = 0;
    const s = new Sessions(() => now);
    const [a, b] = [s.open('10001'), s.open('10001')];
    expect(a).not.toBe(b);
    expect(Buffer.from(a, 'base64url').length).toBeGreaterThanOrEqual(16);
    // A gap of exactly the limit still passes, since the check is for a longer one; this use also
    // renews the last use of a.
    now = SESSION_IDLE_MS;
    expect(s.use(a)).toBe('10001');
    now = SESSION_IDLE_MS + 1;
    expect(s.use(b)).toBeNull();
    // Counted from that renewed last use, a has again been idle for exactly the limit.
    now = 2 * SESSION_IDLE_MS;
    expect(s.use(a)).toBe('10001');
  });

  it('ends one token, or every other session of its user', () => {
    const s = new Sessions();
    const [a, b, c, other] = [s.open('10001'), s.open('10001'), s.open('10001'), s.open('10002')];
    s.end(a);
    expect(s.use(a)).toBeNull();
    s.endOthers('10001', b);
    expect([s.use(b), s.use(c), s.use(other)]).toEqual(['10001', null, '10002']);
    expect(s.use('made-up')).toBeNull();
  });
});
