import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { addField } from './endpoint.ts';

export interface UploadedFile {
  field: string;
  name: string;
  size: number;
  type: string;
  data: Buffer;
}

export interface ParsedBody {
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/** Largest request body accepted. */
export const BODY_LIMIT = 20 * 1024 * 1024;

/**
 * What a form may hold. A multipart part costs about 20 µs and an url-encoded megabyte 10 to 40 ms
 * to parse, so these keep any form's parsing within a few milliseconds (file contents stream through
 * at little cost); a form over one of them is refused as a whole rather than read in part.
 */
export const FORM_LIMITS = { fields: 200, files: 20, parts: 220, fieldSize: 256 * 1024, urlencodedBytes: 256 * 1024 } as const;

const URLENCODED = /^application\/x-www-form-urlencoded\b/i;

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
  }
}

export class BadBody extends Error {}

function isForm(type: string | undefined): boolean {
  return /^(application\/x-www-form-urlencoded|multipart\/form-data)\b/i.test(type ?? '');
}

/** Reads an url-encoded or multipart form body; other bodies are drained and give no fields. */
export function parseForm(req: IncomingMessage, bodyLimit = BODY_LIMIT): Promise<ParsedBody> {
  const out: ParsedBody = { fields: {}, files: [] };
  const limit = URLENCODED.test(req.headers['content-type'] ?? '') ? Math.min(bodyLimit, FORM_LIMITS.urlencodedBytes) : bodyLimit;
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new BodyTooLarge());
  if (!isForm(req.headers['content-type'])) {
    return new Promise((resolve, reject) => {
      let seen = 0;
      req.on('data', (c: Buffer) => {
        seen += c.length;
        if (seen > limit) reject(new BodyTooLarge());
      });
      req.on('end', () => resolve(out));
      req.on('error', reject);
    });
  }
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defCharset: 'utf8',
        defParamCharset: 'utf8',
        limits: { ...FORM_LIMITS, fieldSize: Math.min(limit, FORM_LIMITS.fieldSize), fileSize: limit },
      });
    } catch (e) {
      reject(new BadBody((e as Error).message));
      return;
    }
    let seen = 0;
    let failed = false;
    const fail = (e: Error) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      req.resume();
      reject(e);
    };
    req.on('data', (c: Buffer) => {
      seen += c.length;
      if (seen > limit) fail(new BodyTooLarge());
    });
    const tooMany = () => fail(new BodyTooLarge());
    bb.on('partsLimit', tooMany);
    bb.on('fieldsLimit', tooMany);
    bb.on('filesLimit', tooMany);
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) fail(new BodyTooLarge());
      else addField(out.fields, name, value);
    });
    bb.on('file', (field, stream, info) => {
      const parts: Buffer[] = [];
      stream.on('data', (c: Buffer) => parts.push(c));
      stream.on('limit', () => fail(new BodyTooLarge()));
      stream.on('end', () => {
        const data = Buffer.concat(parts);
        out.files.push({ field, name: info.filename ?? '', size: data.length, type: info.mimeType, data });
      });
    });
    bb.on('error', (e: Error) => fail(new BadBody(e.message)));
    bb.on('close', () => {
      if (!failed) resolve(out);
    });
    req.pipe(bb);
  });
}
