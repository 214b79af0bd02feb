// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

const t = routeTestService('addresses');
const OWNER = '10013';
const OTHER = '10006';
/**
 * Reads the list with the user's own session, as the route serves nobody else's addresses.
 */
const list = async (who: string) => (await t.call('my_delivery_address.php', { user_id: who }, who)).result;
/**
 * Returns all default ids, so a test sees no default or two of them as readily as one.
 */
const defaults = async (who: string) => (await list(who)).filter((a: { is_default: number }) => a.is_default === 1).map((a: { delivery_address_id: string }) => a.delivery_address_id);

describe('delivery addresses', () => {
  it('keeps one default per user through adding, defaulting and editing', async () => {
    expect(await defaults(OWNER)).toEqual(['1']);
    expect((await t.call('add_delivery_address.php', { user_id: OWNER, name: '王', phone: '1', address: '北京', is_default: 1 }, OWNER)).code).toBe(200);
    // New addresses go to the end of the list, so the last one is the one just added.
    const added = (await list(OWNER)).at(-1).delivery_address_id;
    expect(await defaults(OWNER)).toEqual([added]);
    expect((await t.call('default_delivery_address.php', { delivery_id: '2', user_id: OWNER }, OWNER)).code).toBe(200);
    expect(await defaults(OWNER)).toEqual(['2']);
    // Any value but 1 clears the flag. Address 2 was the default, so the user is left with none.
    expect((await t.call('modify_delivery_address.php', { delivery_address_id: '2', name: 'x', phone: '2', address: 'y', is_default: 5 }, OWNER)).code).toBe(200);
    expect(await defaults(OWNER)).toEqual([]);
    // An empty name is refused with 203.
    expect((await t.call('add_delivery_address.php', { user_id: OWNER, name: '', phone: '1', address: '北京', is_default: 0 }, OWNER)).code).toBe(203);
  });

  it.each([
    ['get_delivery_address.php', { delivery_id: '1' }],
    ['modify_delivery_address.php', { delivery_address_id: '1', name: 'x', phone: '2', address: 'y', is_default: 1 }],
    ['delete_delivery_address.php', { delivery_address_id: '1' }],
    ['default_delivery_address.php', { delivery_id: '1', user_id: OTHER }],
  ])('%s of another user\'s address reveals and changes nothing', async (path, fields) => {
    const before = await list(OWNER);
    const a = await t.call(path, fields, OTHER);
    // The same answer as for an id that does not exist, so nobody learns that the address is
    // there.
    expect(a).toEqual({ code: 201, msg: '地址不存在' });
    expect(await list(OWNER)).toEqual(before);
    expect(await list(OTHER)).toEqual([]);
    // without a session: refused (401 where a user is named)
    expect([202, 401]).toContain((await t.call(path, fields)).code);
  });
});
