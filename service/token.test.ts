// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TokenSigner } from './token.ts';

describe('TokenSigner.open', () => {
  it('gives services that start at once on a fresh folder one key, which a later start keeps', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'svc-token-'));
    const signers = await Promise.all(Array.from({ length: 4 }, () => TokenSigner.open(dir)));
    const later = await TokenSigner.open(dir);
    for (const s of signers) expect(later.verify(s.issue('10001'))).toBe('10001');
  });
});
