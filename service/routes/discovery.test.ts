// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceControl } from '../control-client.ts';
import { startService, type RunningService } from '../server.ts';
import { distanceKm, sinceText } from './discovery.ts';

/**
 * One running service serves all the tests. They read and write its state directly through
 * svc.state, next to the HTTP calls.
 */
let svc: RunningService;
let control: ServiceControl;

// Port 0 lets the system pick a free port, so the address is known only after the start and the
// control client is built from svc.origin.
beforeAll(async () => {
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-discovery-')) });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());
// The tests below write follows and positions into the shared service, so each starts from a
// reset.
beforeEach(() => control.reset());

/**
 * With asUser the call carries a token issued straight from the state, with no login request;
 * without it the call goes out as a visitor. Only the JSON body comes back, so the codes compared
 * below are its code field, not the HTTP status.
 */
async function call(path: string, fields: Record<string, string | number>, asUser?: string): Promise<any> {
  const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc.state.issueToken(asUser)}` } : {};
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${svc.origin}/api/${path}`, { method: 'POST', body, headers });
  return res.json();
}

/**
 * The fields argument is spread last, so a test can override any default. The as argument sets
 * both user_id and the token, which keeps the two in agreement.
 */
const around = (fields: Record<string, string | number>, as = '10001') =>
  call('around_people_list.php', { page: 0, pagesize: 10, sex: '男', user_id: as, hot: 1, new: 0, vip: 0, is_identity_authentication: 0, longitude: 113.320234, latitude: 23.022241, ...fields }, as);

describe('people list', () => {
  it('pages through at least 25 listed users of the asked sex, nearest first, without the banned or the viewer', async () => {
    // The four requests can run side by side because the list handler only reads. Its tie-break on
    // id gives them the same order, so no row repeats or drops out between pages. With 26 rows,
    // page 3 starts at 30 and slices to an empty list.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => around({ page })));
    const rows = pages.flatMap((p) => p.result);
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 6, 0]);
    expect(new Set(rows.map((r: any) => r.user_id)).size).toBe(26);
    expect(rows.every((r: any) => r.user_sex === '男' && r.user_id !== '10025')).toBe(true);
    const km = rows.map((r: any) => (r.user_distance.endsWith('km') ? parseFloat(r.user_distance) : parseFloat(r.user_distance) / 1000));
    // The rows are sorted by exact distance but show rounded ones. Rounding never reverses an
    // order, it only makes ties: 1.6 and 2.4 both read 2km.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(rows[0]).toMatchObject({ user_head: expect.stringMatching(/^\d{8}\/h\d+\.png$/), imgcount: expect.any(Number) });
  });

  it.each([
    ['vip', { sex: '男', vip: 1, hot: 0 }, (r: any) => r.is_vip > 0],
    ['verified', { sex: '女', is_identity_authentication: 1, hot: 0 }, (r: any) => r.is_identity_authentication === 2],
  ])('filters by the %s flag', async (_n, fields, test) => {
    // Each viewer asks for the other sex: 10001 is listed among the women further down, and 10013
    // among the men in the next test.
    const { result } = await around(fields, fields.sex === '女' ? '10013' : '10001');
    // The check on every row would pass for an empty list, so the count comes first.
    expect(result.length).toBeGreaterThan(3);
    expect(result.every(test)).toBe(true);
  });

  it('marks followed users and refuses another user token', async () => {
    // seeded: 10001 follows 10013
    const { result } = await around({ pagesize: 50 });
    // A page size of 50, the most sizeOf allows, puts all the men on one page, so a wrongly marked
    // row could not hide on a later one.
    expect(result.filter((r: any) => r.love === 1).map((r: any) => r.user_id)).toEqual(['10013']);
    expect(await call('around_people_list.php', { user_id: '10001', sex: '男' }, '10002')).toMatchObject({ code: 401 });
  });
});

describe('follow, membership and profile fields', () => {
  it('follows, answers 201 for a second follow, and unfollows', async () => {
    const f = { user_id: '10001', to_user: '10014' };
    expect((await call('attention_user.php', f, '10001')).code).toBe(200);
    expect((await call('attention_user.php', f, '10001')).code).toBe(201);
    expect((await call('cancel_attention.php', f, '10001')).code).toBe(200);
    expect((await call('cancel_attention.php', f, '10001')).code).toBe(201);
    // The pair is unfollowed at this point, so a refused call that still wrote would show up as a
    // follow in the state check after it.
    expect((await call('attention_user.php', f, '10002')).code).toBe(401);
    expect(svc.state.isFollowing('10001', '10014')).toBe(false);
  });

  it.each([
    ['10013', 200],
    ['10017', 202],
    ['10018', 201],
  ])('is_vip.php for %s answers %d', async (id, code) => {
    // The codes follow memberLevel: level 1 answers 200, a higher level 202, and 0, which includes
    // a membership past its end, 201.
    expect((await call('is_vip.php', { user_id: id }, id)).code).toBe(code);
  });

  it.each([
    ['offten_city', '深圳', 200],
    ['is_vip', '2', 201],
    ['volley', '9999.00', 201],
    ['password', 'x', 201],
    ['is_identity_authentication', '2', 201],
  ])('user_info_edit.php of %s answers %d', async (ziduan, value, code) => {
    // The copy is needed because state.user returns the live record. Without it, before and after
    // would be one object and a wrongly accepted edit would go unnoticed.
    const before = { ...svc.state.user('10001')! };
    expect((await call('user_info_edit.php', { user_id: '10001', ziduan, value }, '10001')).code).toBe(code);
    const after = svc.state.user('10001') as unknown as Record<string, unknown>;
    expect(after[ziduan]).toBe(code === 200 ? value : (before as unknown as Record<string, unknown>)[ziduan]);
  });

  it('keeps the uploaded position and answers the city of a position', async () => {
    await call('index.php/Home/User/setJW', { userid: '10002', longitude: '121.47', latitude: '31.23' }, '10002');
    // The position is stored as text with six decimals, so 121.47 becomes 121.470000.
    expect(svc.state.user('10002')).toMatchObject({ longitude: '121.470000', latitude: '31.230000' });
    const res = await fetch(`${svc.origin}/api/regeocode.php?lon=113.320234&lat=23.022241`);
    expect(await res.json()).toMatchObject({ city: '广州' });
    // Zero for both is a valid coordinate here, but it lies more than 80 km from each centre in
    // the table, so the answer carries no city.
    const far = await fetch(`${svc.origin}/api/regeocode.php?lon=0&lat=0`);
    expect((await far.json()).city).toBeUndefined();
  });
});

describe('positions of others', () => {
  const VICTIM = '10001';
  const ATTACKER = '10018';
  const womenAt = async (lon: number, lat: number, as = ATTACKER) =>
    (await call('around_people_list.php', { page: 0, pagesize: 50, sex: '女', user_id: as, longitude: lon, latitude: lat }, as)).result;

  it('lets an attacker who chooses 100 positions locate nobody within 1 km', { timeout: 20_000 }, async () => {
    const victim = svc.state.user(VICTIM)!;
    const [vlon, vlat] = [Number(victim.longitude), Number(victim.latitude)];
    // the attacker stands where the victim is, then asks from around her
    await call('index.php/Home/User/setJW', { userid: ATTACKER, longitude: vlon, latitude: vlat }, ATTACKER);
    // Over a few kilometres the ground can be treated as flat, so one scale for each axis turns
    // degrees into km; for latitude it is about 111.2.
    const kmPerLon = distanceKm(vlon, vlat, vlon + 1, vlat);
    const kmPerLat = distanceKm(vlon, vlat, vlon, vlat + 1);
    const observations: { lon: number; lat: number; km: number }[] = [];
    for (let i = 0; i < 100; i++) {
      // The radius runs through ten rings from 0.3 to 3.9 km while the angle turns about 137.5
      // degrees a step, so the points surround the centre instead of lining up.
      const r = 0.3 + (i % 10) * 0.4;
      const a = (i * 2.39996) % (2 * Math.PI);
      const [lon, lat] = [vlon + (r * Math.cos(a)) / kmPerLon, vlat + (r * Math.sin(a)) / kmPerLat];
      const row = (await womenAt(lon, lat)).find((w: any) => w.user_id === VICTIM);
      expect(row.user_distance).toMatch(/^\d+km$/);
      observations.push({ lon, lat, km: parseInt(row.user_distance, 10) });
    }
    expect(Math.min(...observations.map((o) => o.km))).toBeGreaterThanOrEqual(1);

    // every point of a 50 m grid within 4 km that agrees with all answers (give or take the grid)
    const agrees = (x: number, y: number) => observations.every((o) => {
      const d = Math.hypot((x - o.lon) * kmPerLon, (y - o.lat) * kmPerLat);
      // An answer of 1km covers all distances under 1.5, so it sets only an upper bound. Others
      // are rounded to within 0.5, so 3km admits 2.45 to 3.55 once the 0.05 for the grid step is
      // added.
      return o.km === 1 ? d < 1.55 : Math.abs(d - o.km) <= 0.55;
    });
    const fits: [number, number][] = [];
    for (let dx = -4; dx <= 4; dx += 0.05) {
      for (let dy = -4; dy <= 4; dy += 0.05) if (agrees(vlon + dx / kmPerLon, vlat + dy / kmPerLat)) fits.push([dx, dy]);
    }
    // With no fitting point the mean below would be 0 / 0. A fit also shows that the answers agree
    // on one place, the shifted one.
    expect(fits.length).toBeGreaterThan(0);
    expect(agrees(vlon, vlat)).toBe(false);
    // The offsets are in km from the stored position, so the length of their mean is the error of
    // the best estimate. The shift is at least 1.2 km, which leaves room above the limit of 1.
    const [cx, cy] = [0, 1].map((k) => fits.reduce((sum, f) => sum + f[k], 0) / fits.length);
    expect(Math.hypot(cx, cy)).toBeGreaterThan(1);
  });

  it('answers a position no journey explains from the stored one, and keeps the stored one', async () => {
    await call('index.php/Home/User/setJW', { userid: ATTACKER, longitude: 113.3, latitude: 23.1 }, ATTACKER);
    const distances = (rows: any[]) => rows.map((r) => `${r.user_id}:${r.user_distance}`);
    const here = distances(await womenAt(113.3, 23.1));
    // The named position is roughly 1,890 km away, while moments after the report the allowance is
    // barely above 50 km. The handler therefore measures from the stored position and the list
    // stays the same.
    expect(distances(await womenAt(116.4, 39.9))).toEqual(here);
    // setJW answers 200 even when it keeps the old position, so only the stored record can show
    // the outcome.
    await call('index.php/Home/User/setJW', { userid: ATTACKER, longitude: 116.4, latitude: 39.9 }, ATTACKER);
    expect(svc.state.user(ATTACKER)).toMatchObject({ longitude: '113.300000', latitude: '23.100000' });
  });

  it('shows a visitor no distances', async () => {
    // With an empty user_id the handler takes sex as the viewer's own and lists the other one, so
    // these rows are men.
    const rows = (await call('around_people_list.php', { page: 0, pagesize: 50, sex: '女', user_id: '', longitude: 113.3, latitude: 23.1 })).result;
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r: any) => r.user_distance))).toEqual(new Set(['未知']));
  });
});

describe('last login text', () => {
  // Neither this time nor the stored texts name a zone. Both are read as local time, so the
  // differences come out the same on machines in other zones.
  const now = new Date('2024-04-10T12:00:00');
  it.each([
    ['2024-04-10 11:59:40', '刚刚'],
    ['2024-04-10 11:15:00', '45分钟前'],
    ['2024-04-10 02:00:00', '10小时前'],
    ['2024-04-01 12:00:00', '9天前'],
    ['2024-01-01 12:00:00', '2024-01-01'],
  ])('%s reads %s', (at, text) => expect(sinceText(at, now)).toBe(text));
});
