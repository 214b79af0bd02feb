// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, loadSeed } from './seed.ts';
import { createModuleSigner, moduleMessage } from './signing.ts';
import { IMAGE_PATH, ServiceState } from './state.ts';
import { TokenSigner } from './token.ts';

/**
 * One instance serves all the tests below, so a test that edits records calls reset() or undoes
 * its own change before the next one runs.
 */
let state: ServiceState;

beforeAll(async () => {
  // A new temporary folder on each run keeps the token key apart from the service's own data
  // folder.
  const tokens = await TokenSigner.open(mkdtempSync(join(tmpdir(), 'svc-state-')));
  state = new ServiceState(await loadSeed(), tokens, await createModuleSigner());
});

describe('seed', () => {
  it('has enough women and men to page, with their own heads and 2 to 5 album photos each', () => {
    const users = [...state.users.values()].filter((u) => u.is_banned === '0');
    for (const sex of ['女', '男']) expect(users.filter((u) => u.sex === sex).length).toBeGreaterThanOrEqual(25);
    // A Set drops repeats, so two users sharing a head picture would make its size smaller than
    // the list.
    expect(new Set(users.map((u) => u.head_portrait)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
    for (const u of users) {
      expect(u.city === '广州' || u.city === '北京').toBe(true);
      const album = state.albumOf(u.id);
      expect(album.length).toBeGreaterThanOrEqual(2);
      expect(album.length).toBeLessThanOrEqual(5);
      for (const path of [u.head_portrait, ...album.map((p) => p.pic)]) {
        expect(path).toMatch(IMAGE_PATH);
        // A PNG file starts with byte 0x89 and then the letters PNG, so bytes 1 to 3 are compared.
        expect(state.image(path)?.data.subarray(1, 4).toString()).toBe('PNG');
      }
    }
  });

  it('keeps only password hashes, checks them, and never sends them', async () => {
    const u = state.userByPhone('13800000001')!;
    expect(u.password).not.toContain(DEMO_PASSWORD);
    expect(await state.checkPassword(u, DEMO_PASSWORD)).toBe(true);
    expect(await state.checkPassword(u, DEMO_PASSWORD + 'x')).toBe(false);
    // Any paypwd other than "0" must leave as "1"; a real hash here shows that the value itself is
    // not passed on.
    u.paypwd = u.password;
    const out = state.publicRecord(u);
    expect(out).not.toHaveProperty('password');
    expect(out.paypwd).toBe('1');
    // Searching the whole serialized record also catches a piece of the hash left under some other
    // key.
    expect(JSON.stringify(out)).not.toContain(u.password.split('$')[2]);
    state.reset();
  });
});

describe('ServiceState', () => {
  it('reset undoes changes to users, follows and images', async () => {
    // This is the live record, not a copy. reset() builds a new map of clones, so the checks after
    // it must fetch the user again.
    const u = state.user('10013')!;
    await state.setPassword(u, 'changed');
    u.name = '改名';
    state.follow('10013', '10012');
    // The type comes from the extension alone, so one byte that is no picture will do.
    const path = state.addImage(Buffer.from('x'), 'jpg');
    expect(path).toMatch(IMAGE_PATH);
    expect(state.image(path)?.type).toBe('image/jpeg');
    state.reset();
    expect(state.user('10013')!.name).toBe('王浩然');
    expect(await state.checkPassword(state.user('10013')!, DEMO_PASSWORD)).toBe(true);
    expect(state.isFollowing('10013', '10012')).toBe(false);
    expect(state.image(path)).toBeUndefined();
  });

  it('follows once and unfollows once', () => {
    expect([state.follow('10020', '10011'), state.follow('10020', '10011')]).toEqual([true, false]);
    expect([state.unfollow('10020', '10011'), state.unfollow('10020', '10011')]).toEqual([true, false]);
  });

  it('gives new ids after the seed', () => {
    expect(Number(state.newId('user'))).toBeGreaterThan(10025);
    // No seed counter exists for orders, so the count starts at 0 and gives "1", provided nothing
    // took an order id since the last reset.
    expect(state.newId('order')).toBe('1');
  });
});

describe('module signing', () => {
  it('signs name, version, code and style so that the public key verifies them', async () => {
    const key = await webcrypto.subtle.importKey('jwk', state.moduleKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const sig = Buffer.from(await state.signModule('m', '1', 'code', 'css'), 'base64');
    const check = (...a: [string, string, string, string]) =>
      webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, moduleMessage(...a));
    expect(await check('m', '1', 'code', 'css')).toBe(true);
    expect(await check('m', '1', 'code', 'cs')).toBe(false);
    // Joined together, "codec" + "ss" equals "code" + "css"; the JSON array keeps the field
    // borders, so moving one letter across breaks the signature.
    expect(await check('m', '1', 'codec', 'ss')).toBe(false);
  });
});
