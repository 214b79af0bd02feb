import { webcrypto } from 'node:crypto';

/** The bytes a module signature covers: its name, version, code and style as one JSON array. */
export function moduleMessage(name: string, version: string, code: string, style: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify([name, version, code, style]));
}

const ALGO = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

export interface ModuleSigner {
  /** Public key for the client settings. */
  publicKey: JsonWebKey;
  /** ECDSA P-256 / SHA-256 signature (raw r||s, base64) over `moduleMessage(...)`. */
  sign(name: string, version: string, code: string, style: string): Promise<string>;
}

/** A fresh key pair; the private key cannot be exported and lives only in this process. */
export async function createModuleSigner(): Promise<ModuleSigner> {
  const pair = await webcrypto.subtle.generateKey(ALGO, false, ['sign', 'verify']);
  const publicKey = (await webcrypto.subtle.exportKey('jwk', pair.publicKey)) as JsonWebKey;
  return {
    publicKey,
    async sign(name, version, code, style) {
      const sig = await webcrypto.subtle.sign(SIGN, pair.privateKey, moduleMessage(name, version, code, style));
      return Buffer.from(sig).toString('base64');
    },
  };
}
