// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { PassThrough, Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyTooLarge, FORM_LIMITS, parseForm } from './body.ts';

/**
 * Stands in for a request with just what parseForm uses: a stream, here of one chunk, and
 * `headers`, whose names must be lower case as Node delivers them.
 */
function fakeRequest(body: string, headers: Record<string, string>): IncomingMessage {
  return Object.assign(Readable.from([Buffer.from(body)]), { headers }) as unknown as IncomingMessage;
}

const FORM = 'application/x-www-form-urlencoded';

describe('parseForm', () => {
  it('collects repeated name[] fields into a list and keeps the last plain value', async () => {
    // `%5B%5D` is `[]`: the suffix is dropped from the name and makes a list even of the single
    // `one[]`, while plain `page` is overwritten, 0 then 1.
    const body = 'citys%5B%5D=%E5%8C%97%E4%BA%AC&citys%5B%5D=%E4%B8%8A%E6%B5%B7&one%5B%5D=x&page=0&page=1';
    const { fields } = await parseForm(fakeRequest(body, { 'content-type': FORM }));
    expect(fields).toEqual({ citys: ['北京', '上海'], one: ['x'], page: '1' });
  });

  it.each([
    ['declared too long', { 'content-type': FORM, 'content-length': '101' }, 'a=1'],
    ['streamed past the limit', { 'content-type': FORM }, 'a=' + 'x'.repeat(200)],
    ['not a form, too long', { 'content-type': 'text/plain' }, 'x'.repeat(200)],
  ])('refuses a body over the limit: %s', async (_name, headers, body) => {
    // With a limit of 100, the first case fails on its header alone, though its body has 3 bytes;
    // the others declare nothing and fail on the bytes counted.
    await expect(parseForm(fakeRequest(body, headers), 100)).rejects.toBeInstanceOf(BodyTooLarge);
  });
});

describe('form limits', () => {
  const BOUNDARY = 'b0undary';
  const multipart = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
  // The three line breaks end the header line, end the headers, and lead into the next boundary,
  // so the part's content is empty.
  const part = (name: string) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n\r\n`;
  const parts = (n: number) => Array.from({ length: n }, (_, i) => part(`p${i}`)).join('') + `--${BOUNDARY}--\r\n`;
  const pairs = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');

  it.each([
    ['multipart parts', multipart, parts(FORM_LIMITS.fields)],
    ['url-encoded fields', { 'content-type': FORM }, pairs(FORM_LIMITS.fields)],
  ])('takes as many %s as the limit', async (_what, headers, body) => {
    const { fields } = await parseForm(fakeRequest(body, headers));
    // Names are distinct, p0 to p199, because a repeated plain name would overwrite its value and
    // lower the count.
    expect(Object.keys(fields)).toHaveLength(FORM_LIMITS.fields);
  });

  it.each([
    ['60,000 empty multipart parts', multipart, parts(60_000)],
    ['an url-encoded body over its size', { 'content-type': FORM }, 'a=' + 'x'.repeat(4 * FORM_LIMITS.urlencodedBytes)],
  ])('refuses %s before parsing most of it', async (_what, headers, body) => {
    // written a chunk at a time, as a socket hands it over
    const req = Object.assign(new PassThrough(), { headers }) as unknown as IncomingMessage & PassThrough;
    let refused: unknown;
    // Turns the rejection into a value, so the loop below can watch `refused` while it writes and
    // no rejection goes unhandled.
    const done = parseForm(req).then(() => undefined, (e: unknown) => (refused = e));
    const bytes = Buffer.from(body);
    const chunks = Math.ceil(bytes.length / 4096);
    let written = 0;
    while (written < chunks && !refused) {
      // Arguments are evaluated left to right, so the first pass sends bytes 0 to 4096 and the
      // next starts at 4096; subarray clamps the last chunk.
      req.write(bytes.subarray(written * 4096, ++written * 4096));
      // Yields to the event loop; without it the parser and the rejection handler would not run
      // until everything was written.
      await new Promise((r) => setImmediate(r));
    }
    req.end();
    await done;
    expect(refused).toBeInstanceOf(BodyTooLarge);
    // The url-encoded body makes 257 chunks and passes its 256 KiB limit at the 65th, so stopping
    // before half proves the refusal came early.
    expect(written).toBeLessThan(chunks / 2);
  });

  // the content over a multipart field's size streams past unkept, as a file's does
  it.each([
    ['an url-encoded body declared over its size', { 'content-type': FORM, 'content-length': String(FORM_LIMITS.urlencodedBytes + 1) }, 'a=1'],
    ['a multipart field over its size', multipart, `--${BOUNDARY}\r\ncontent-disposition: form-data; name="a"\r\n\r\n${'x'.repeat(FORM_LIMITS.fieldSize + 1)}\r\n--${BOUNDARY}--\r\n`],
  ])('refuses %s', async (_what, headers, body) => {
    await expect(parseForm(fakeRequest(body, headers))).rejects.toBeInstanceOf(BodyTooLarge);
  });
});
