// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyTooLarge, parseForm } from './body.ts';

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
