/*
 * Checks ServiceSms against an in-memory HTTP double and store: a device key is saved from a
 * successful check alone, and once saved it travels with later sends and checks. Each test builds
 * its own client through `sdk`, then reads the recorded requests or the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../memory/http.ts';
import { MemoryStore } from '../memory/store.ts';
import { ServiceSms, SMS_DEVICE_KEY } from './sms.ts';

const settings = { phpurl: '/api/' };
const KEY = 'k'.repeat(43);

function sdk(verifyAnswer: unknown) {
  const http = new MemoryHttp().on('/api/sms/send.php', { status: true, smart: false }).on('/api/sms/verify.php', verifyAnswer);
  const store = new MemoryStore();
  return { http, store, sms: new ServiceSms(http, settings, store) };
}

describe('SMS module stand-in', () => {
  it('keeps the device key of a right check in the store and sends it with later sends and checks', async () => {
    const { http, store, sms } = sdk({ status: true, device: KEY });
    await sms.sms({ phone: '13800000001' });
    // An extra field would fail toEqual, so this also proves that no device key goes out before a
    // check succeeded.
    expect(http.sent('/api/sms/send.php')[0].values).toEqual({ phone: '13800000001' });
    expect(await sms.verify({ phone: '13800000001', code: '123456' })).toEqual({ status: true });
    expect(store.get(SMS_DEVICE_KEY)).toBe(KEY);
    await sms.sms({ phone: '13800000001' });
    await sms.verify({ phone: '13800000001', code: '123456' });
    expect(http.sent('/api/sms/send.php')[1].values).toEqual({ phone: '13800000001', device: KEY });
    expect(http.sent('/api/sms/verify.php')[1].values).toMatchObject({ device: KEY });
  });

  // Success and key are both required: the first row has only the key, the second only the
  // success.
  it.each([
    ['a wrong code', { status: false, device: KEY }],
    ['a right code without a key', { status: true }],
  ])('keeps no device key after %s', async (_name, answer) => {
    const { store, sms } = sdk(answer);
    await sms.verify({ phone: '13800000001', code: '123456' });
    expect(store.get(SMS_DEVICE_KEY)).toBeUndefined();
  });
});
