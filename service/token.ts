import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const KEY_FILE = 'token.key';
const KEY_BYTES = 32;

/** The service's signing key (signed photo addresses), kept in the data folder across starts. */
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

  /** HMAC-SHA256 of a message, base64url. */
  sign(message: string): string {
    return createHmac('sha256', this.key).update(message).digest('base64url');
  }

  /** Whether a signature is the one of a message, compared in constant time. */
  verify(message: string, signature: string): boolean {
    const given = Buffer.from(signature, 'base64url');
    const want = createHmac('sha256', this.key).update(message).digest();
    return given.length === want.length && timingSafeEqual(given, want);
  }
}

/** A session ends after this long unused, ms. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
const TOKEN_BYTES = 32;

interface Session {
  userId: string;
  created: number;
  lastUse: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Sessions: each sign-in gets an opaque random token; only its hash is kept, with the user, the
 * creation and the last use. A session ends after SESSION_IDLE_MS unused, on logout, and when its
 * user's password changes (the session that changed it stays).
 */
export class Sessions {
  private readonly byHash = new Map<string, Session>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  open(userId: string): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const t = this.now();
    this.byHash.set(digest(token), { userId, created: t, lastUse: t });
    return token;
  }

  /** The user of a live session token, which counts as a use; null for an unknown or ended one. */
  use(token: string): string | null {
    const hash = digest(token);
    const s = this.byHash.get(hash);
    if (!s) return null;
    const t = this.now();
    if (t - s.lastUse > SESSION_IDLE_MS) {
      this.byHash.delete(hash);
      return null;
    }
    s.lastUse = t;
    return s.userId;
  }

  end(token: string): void {
    this.byHash.delete(digest(token));
  }

  /** Ends every session of a user but the one of `keep`. */
  endOthers(userId: string, keep?: string | null): void {
    const kept = keep ? digest(keep) : null;
    for (const [hash, s] of this.byHash) if (s.userId === userId && hash !== kept) this.byHash.delete(hash);
  }
}

/** The token of an `Authorization: Bearer <token>` header value, or null. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m ? m[1] : null;
}
