import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEYLEN = 32;

/**
 * Hashes that run at once. scrypt runs on libuv's thread pool, which file reads, zlib and DNS share:
 * a flood of logins queues here and leaves the rest of the pool to them.
 */
export const HASH_CONCURRENCY = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

let running = 0;
const waiting: (() => void)[] = [];

/** Runs `job` once fewer than HASH_CONCURRENCY hashes are running; later callers wait in order. */
async function queued<T>(job: () => Promise<T>): Promise<T> {
  if (running >= HASH_CONCURRENCY) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await job();
  } finally {
    const go = waiting.shift();
    if (go) go();
    else running--;
  }
}

function derive(plain: string, salt: Buffer): Promise<Buffer> {
  return queued(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(plain.normalize('NFC'), salt, KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

/** A stored password: `scrypt$<salt>$<hash>`, both base64url. */
export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(plain, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = await derive(plain, Buffer.from(salt, 'base64url'));
  return got.length === want.length && timingSafeEqual(got, want);
}
