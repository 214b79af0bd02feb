// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyTooLarge, FORM_LIMITS, parseForm } from './body.ts';

function fakeRequest(body: string, headers: Record<string, string>): IncomingMessage {
  return Object.assign(Readable.from([Buffer.from(body)]), { headers }) as unknown as IncomingMessage;
}

const FORM = 'application/x-www-form-urlencoded';

describe('parseForm', () => {
  it('collects repeated name[] fields into a list and keeps the last plain value', async () => {
    const body = 'citys%5B%5D=%E5%8C%97%E4%BA%AC&citys%5B%5D=%E4%B8%8A%E6%B5%B7&one%5B%5D=x&page=0&page=1';
    const { fields } = await parseForm(fakeRequest(body, { 'content-type': FORM }));
    expect(fields).toEqual({ citys: ['北京', '上海'], one: ['x'], page: '1' });
  });

  it.each([
    ['declared too long', { 'content-type': FORM, 'content-length': '101' }, 'a=1'],
    ['streamed past the limit', { 'content-type': FORM }, 'a=' + 'x'.repeat(200)],
    ['not a form, too long', { 'content-type': 'text/plain' }, 'x'.repeat(200)],
  ])('refuses a body over the limit: %s', async (_name, headers, body) => {
    await expect(parseForm(fakeRequest(body, headers), 100)).rejects.toBeInstanceOf(BodyTooLarge);
  });
});

describe('form limits', () => {
  const BOUNDARY = 'b0undary';
  const multipart = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
  const part = (name: string) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n\r\n`;
  const parts = (n: number) => Array.from({ length: n }, (_, i) => part(`p${i}`)).join('') + `--${BOUNDARY}--\r\n`;
  const pairs = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');

  it.each([
    ['multipart parts', multipart, parts(FORM_LIMITS.fields)],
    ['url-encoded fields', { 'content-type': FORM }, pairs(FORM_LIMITS.fields)],
  ])('takes as many %s as the limit', async (_what, headers, body) => {
    const { fields } = await parseForm(fakeRequest(body, headers));
    expect(Object.keys(fields)).toHaveLength(FORM_LIMITS.fields);
  });

  it.each([
    ['60,000 empty multipart parts', multipart, parts(60_000)],
    ['60,000 url-encoded fields', { 'content-type': FORM }, pairs(60_000)],
    ['one field over its size', { 'content-type': FORM }, 'a=' + 'x'.repeat(FORM_LIMITS.fieldSize + 1)],
  ])('refuses %s within a few milliseconds of parsing', async (_what, headers, body) => {
    const started = performance.now();
    await expect(parseForm(fakeRequest(body, headers))).rejects.toBeInstanceOf(BodyTooLarge);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
