import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const KEY_FILE = 'token.key';
const KEY_BYTES = 32;

/** Session tokens: `base64url(userId) + "." + base64url(HMAC-SHA256(key, userId))`. */
export class TokenSigner {
  private constructor(private readonly key: Buffer) {}

  /** Opens the signing key of a data folder, creating it (mode 0600) at first start. */
  static async open(dataDir: string): Promise<TokenSigner> {
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const file = join(dataDir, KEY_FILE);
    try {
      const key = await readFile(file);
      if (key.length >= KEY_BYTES) return new TokenSigner(key);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    const key = randomBytes(KEY_BYTES);
    try {
      // "wx": of two services starting at once on one folder, both keep the key that was written first
      await writeFile(file, key, { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      return new TokenSigner(await readFile(file));
    }
    return new TokenSigner(key);
  }

  private mac(userId: string): Buffer {
    return createHmac('sha256', this.key).update(`session:${userId}`).digest();
  }

  issue(userId: string): string {
    return `${Buffer.from(userId).toString('base64url')}.${this.mac(userId).toString('base64url')}`;
  }

  /** The user id a token was issued for, or null when it is not one of ours. */
  verify(token: string): string | null {
    const dot = token.indexOf('.');
    if (dot <= 0) return null;
    const userId = Buffer.from(token.slice(0, dot), 'base64url').toString();
    if (!/^\d+$/.test(userId)) return null;
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const want = this.mac(userId);
    return given.length === want.length && timingSafeEqual(given, want) ? userId : null;
  }

  /** The user of an `Authorization: Bearer <token>` header value. */
  fromHeader(header: string | undefined): string | null {
    const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
    return m ? this.verify(m[1]) : null;
  }
}
