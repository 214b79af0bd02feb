import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG whose pixel colours come from `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], y * row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour of the given hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A head picture: a disc on a background, both of the given hue. */
export function headPicture(hue: number, size = 96): Buffer {
  const bg = hsl(hue, 0.45, 0.8);
  const fg = hsl(hue, 0.6, 0.45);
  const c = size / 2;
  return png(size, size, (x, y) => ((x - c) ** 2 + (y - c * 0.9) ** 2 < (size * 0.3) ** 2 ? fg : bg));
}

/** An album picture: diagonal stripes of two shades. */
export function stripePicture(hue: number, stripe: number, width = 160, height = 200): Buffer {
  const a = hsl(hue, 0.5, 0.7);
  const b = hsl((hue + 40) % 360, 0.5, 0.5);
  return png(width, height, (x, y) => (Math.floor((x + y) / stripe) % 2 ? a : b));
}

/** A short mono 8-bit WAV tone. */
export function toneWav(freq = 880, ms = 200, rate = 8000): Buffer {
  const n = Math.round((rate * ms) / 1000);
  const out = Buffer.alloc(44 + n);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + n, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 80, (n - i) / 80);
    out[44 + i] = Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * freq * i) / rate));
  }
  return out;
}

/** How long a signed album-photo address stays good, ms. */
export const PHOTO_ADDRESS_MS = 10 * 60_000;

interface Signer {
  sign(message: string): string;
  verify(message: string, signature: string): boolean;
}

const SIGNED_NAME = /^s(\d+)_(\d*)_([0-9a-z]+)_([A-Za-z0-9_-]+)$/;
const message = (photoId: string, viewer: string, expires: number) => `album:${photoId}:${viewer}:${expires}`;

/**
 * The address of an album photo for one viewer ('' for a visitor), in the form of an image path: the
 * photo's date folder and a name that carries the photo, the viewer, the expiry and their signature.
 */
export function signedPhotoPath(keys: Signer, photo: { id: string; pic: string }, viewer: string, now = Date.now()): string {
  const [folder, file] = photo.pic.split('/');
  const ext = file.slice(file.lastIndexOf('.'));
  const expires = now + PHOTO_ADDRESS_MS;
  return `${folder}/s${photo.id}_${viewer}_${expires.toString(36)}_${keys.sign(message(photo.id, viewer, expires))}${ext}`;
}

/** The photo and viewer of a signed address that is still good; null for any other path. */
export function readPhotoPath(keys: Signer, path: string, now = Date.now()): { photoId: string; viewer: string } | null {
  const name = path.slice(path.indexOf('/') + 1, path.lastIndexOf('.'));
  const m = SIGNED_NAME.exec(name);
  if (!m) return null;
  const [, photoId, viewer, exp, sig] = m;
  const expires = parseInt(exp, 36);
  if (!(expires > now) || !keys.verify(message(photoId, viewer, expires), sig)) return null;
  return { photoId, viewer };
}
