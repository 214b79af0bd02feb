// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceControl } from '../control-client.ts';
import { startService, type RunningService } from '../server.ts';
import { PHOTO_ADDRESS_MS } from '../media.ts';
import { albumAccess } from './profile.ts';

/**
 * One service and one control client serve the whole file, so tests are kept apart only by the
 * reset before each of them. State is read through `svc.state` at the moment of use.
 */
let svc: RunningService;
let control: ServiceControl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port and the temporary directory is unique, so parallel
  // runs do not collide. The origin is known only after the start, hence the client is built
  // second.
  svc = await startService({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'svc-profile-')) });
  control = new ServiceControl(svc.origin);
});
afterAll(() => svc.close());
// Tests write to balances, grants and photo rows, while their expected amounts assume the seeded
// ones.
beforeEach(() => control.reset());

/**
 * Posts a form and returns the parsed body; the HTTP status is not looked at, since the answers
 * carry their own `code`. `asUser` sets only the token, so a test can name a different `to_user`
 * in the fields.
 */
async function call(path: string, fields: Record<string, string>, asUser?: string, pic?: Blob): Promise<any> {
  const headers: Record<string, string> = asUser ? { authorization: `Bearer ${svc.state.issueToken(asUser)}` } : {};
  let body: URLSearchParams | FormData = new URLSearchParams(fields);
  // A file needs a multipart body. No content type is set by hand, because fetch derives it,
  // boundary included, from the body.
  if (pic) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('pic', pic, 'me.png');
  }
  const res = await fetch(`${svc.origin}/api/${path}`, { method: 'POST', body, headers });
  return res.json();
}

/**
 * The tests lean on these seeded roles: PAID has a paid album priced at 20 with a 5.00 red packet
 * in it, HIDDEN has `img_auth` '3', MEMBER passes `isMember` and OTHER does not.
 */
const PAID = '10002';
const HIDDEN = '10004';
const MEMBER = '10013';
const OTHER = '10018';
const volley = (id: string) => svc.state.user(id)!.volley;
const album = (owner: string, viewer: string) => call('user_img_list.php', { user_id: owner, to_user: viewer }, viewer);

describe('profile read', () => {
  // The owner's row sends no `to_user`, so `profile` recognises him by his session and adds no
  // viewer fields; that is why `love` is among the lacking ones. For a member, `wxcount` and `qq`
  // are deleted with the private fields and then put back, but `phone` is not.
  it.each<{ who: string; as: string; fields: Record<string, string>; has: string[]; lacks: string[] }>([
    { who: 'a non-member', as: OTHER, fields: { user_id: PAID, to_user: OTHER }, has: ['love', 'state', 'photo_price'], lacks: ['phone', 'wxcount', 'qq', 'volley', 'password', 'idcard', 'longitude'] },
    { who: 'a member', as: MEMBER, fields: { user_id: PAID, to_user: MEMBER }, has: ['wxcount', 'qq', 'love'], lacks: ['phone', 'volley', 'password', 'idcard'] },
    { who: 'the owner', as: PAID, fields: { user_id: PAID }, has: ['volley', 'phone'], lacks: ['password', 'love'] },
  ])('for $who carries the fields it may see', async ({ as, fields, has, lacks }) => {
    const a = await call('user_info.php', fields, as);
    expect(a.code).toBe(200);
    for (const k of has) expect(a.result).toHaveProperty(k);
    for (const k of lacks) expect(a.result).not.toHaveProperty(k);
  });

  it('tells the viewer whether he follows; a viewer that is not the token\'s user is refused', async () => {
    // The distance must be a whole number above zero, as text without a leading zero.
    expect((await call('user_info.php', { user_id: MEMBER, to_user: '10001' }, '10001')).result).toMatchObject({ love: 1, state: 0, id: MEMBER, distance: expect.stringMatching(/^[1-9]\d*$/) });
    expect(await call('user_info.php', { user_id: MEMBER, to_user: '10001' }, OTHER)).toEqual({ code: 401, msg: '请先登录' });
    expect((await call('user_info.php', { user_id: '99999', to_user: OTHER }, OTHER)).code).not.toBe(200);
  });
});

describe('album access', () => {
  it('a hidden album shows to its owner only', async () => {
    expect((await album(HIDDEN, OTHER)).result).toEqual([]);
    // Without `to_user` the album falls back to the session's user, which makes this the owner's
    // own read.
    expect((await call('user_img_list.php', { user_id: HIDDEN }, HIDDEN)).result.length).toBeGreaterThan(1);
  });

  it('red packet: the price is checked, the money moves in fen, the photo stays seen', async () => {
    const rows = (await album(PAID, OTHER)).result;
    const packet = rows.find((r: any) => r.packet !== '0.00');
    // An unpaid packet is still listed with its id and price, which the viewer needs in order to
    // pay.
    expect(packet).toMatchObject({ type: 1, see: 0, packet: '5.00' });
    const ask = (price: string) => call('index.php/Home/User/packetimg', { user_id: PAID, to_user: OTHER, img_id: packet.id, price }, OTHER);
    const before = [volley(OTHER), volley(PAID)];
    // A wrong price stops before any transfer. The first right one pays; the second finds the
    // `photo:viewer` key in `paid` and answers 200 without charging, so each balance moves by 5.00
    // once, not twice.
    expect((await ask('0.01')).code).toBe(204);
    expect((await ask('5.00')).code).toBe(200);
    expect((await ask('5.00')).code).toBe(200);
    expect([volley(OTHER), volley(PAID)]).toEqual([(Number(before[0]) - 5).toFixed(2), (Number(before[1]) + 5).toFixed(2)]);
    expect((await album(PAID, OTHER)).result.find((r: any) => r.id === packet.id).see).toBe(1);
  });

  it('a burn-after-reading photo comes back burned for that viewer only', async () => {
    const photo = (await album(PAID, OTHER)).result.find((r: any) => r.burn === 1);
    expect((await call('index.php/Home/User/burn', { user_id: PAID, to_user: OTHER, id: photo.id }, OTHER)).code).toBe(200);
    // Burns are keyed by photo and viewer, so OTHER's row turns to type 0 while MEMBER's stays at
    // 1.
    expect((await album(PAID, OTHER)).result.find((r: any) => r.id === photo.id).type).toBe(0);
    expect((await album(PAID, MEMBER)).result.find((r: any) => r.id === photo.id).type).toBe(1);
  });

  it.each([
    { who: 'a member, free', as: MEMBER, money: 0 },
    { who: 'a non-member, for the price', as: OTHER, money: 20 },
  ])('unlocking a paid album: $who; the read then grants access', async ({ as, money }) => {
    const before = Number(volley(as));
    expect((await call('index.php/Home/User/authimg', { user_id: PAID, to_user: as }, as)).code).toBe(200);
    expect(Number(volley(as))).toBe(before - money);
    // State 3 is the grant that `unlock` stores for members too, although they skip the transfer.
    expect((await call('user_info.php', { user_id: PAID, to_user: as }, as)).result.state).toBe(3);
  });

  it('unlocking without the money is refused', async () => {
    // One fen below the price of 20: the transfer fails before the grant is set, and the balance
    // must stay as it was.
    svc.state.user(OTHER)!.volley = '19.99';
    expect((await call('index.php/Home/User/authimg', { user_id: PAID, to_user: OTHER }, OTHER)).code).toBe(203);
    expect(volley(OTHER)).toBe('19.99');
  });

  it('an access request needs a picture and is kept once', async () => {
    // `requestAccess` goes by the declared type and a size above zero, so eight bytes are enough.
    const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' });
    const ask = (pic?: Blob) => call('index.php/Home/User/requestimg', { user_id: '10003', to_user: OTHER }, OTHER, pic);
    expect((await ask()).code).toBe(203);
    expect(await ask(png)).toEqual({ code: 200, msg: '申请已发送，请等待对方同意' });
    expect((await ask(png)).code).toBe(204);
  });
});

describe('album photos a viewer may see', () => {
  const OWNER = '10001';
  const VISITOR = '';
  // One row of the table: `album` becomes the owner's `img_auth`, the optional settings count as
  // absent when left out, and `pic` is the expected outcome, not an input.
  type Case = { album: '0' | '1' | '2' | '3'; packet?: boolean; burn?: boolean; grant?: 2 | 3; paid?: boolean; burned?: boolean; viewer: string; pic: boolean };
  const photoOf = () => svc.state.albumOf(OWNER)[0];

  /** The owner's album as one photo with the case's settings and the viewer's rights. */
  function arrange(c: Case) {
    // `servedImage` serves a path listed in `photo_show` as it is, so the list is emptied;
    // otherwise the check that the photo's own path gives 404 could fail.
    Object.assign(svc.state.user(OWNER)!, { img_auth: c.album, photo_show: '' });
    // The new array is assigned only after the filter has finished, so `photoOf()` names the same
    // first photo throughout.
    svc.state.photos = svc.state.photos.filter((p) => p.user_id !== OWNER || p === photoOf());
    Object.assign(photoOf(), { burn: c.burn ? 1 : 0, packet: c.packet ? '5.00' : '0.00' });
    // Rights go straight into the state that the routes use, with the same keys: grants by
    // `owner:viewer`, paid and burned by `photo:viewer`. No end is set in `expires`, so a grant of
    // 2 does not lapse here.
    const access = albumAccess(svc.state);
    if (c.grant) access.grants.set(`${OWNER}:${c.viewer}`, c.grant);
    if (c.paid) access.paid.add(`${photoOf().id}:${c.viewer}`);
    if (c.burned) access.burned.add(`${photoOf().id}:${c.viewer}`);
  }
  const rowsFor = async (viewer: string) => (await call('user_img_list.php', { user_id: OWNER, to_user: viewer }, viewer || undefined)).result;
  // Sends no token: the signed address itself names the viewer.
  const load = async (path: string) => (await fetch(`${svc.origin}/img/${path}`)).status;

  const label = (c: Case) => [`album ${c.album}`, c.packet && 'red packet', c.burn && 'burn after reading', c.grant && `grant ${c.grant}`,
    c.paid && 'paid', c.burned && 'burned', `viewer ${c.viewer || 'visitor'}`].filter(Boolean).join(', ');
  // Rows follow the order of checks in `canSee`. Album '1' with grant 3 and an unpaid packet
  // passes the album check and then fails on the packet; album '3' refuses even a member with a
  // grant; in album '2' membership alone opens nothing.
  it.each(([
    { album: '0', viewer: OTHER, pic: true },
    { album: '0', viewer: VISITOR, pic: true },
    { album: '0', packet: true, viewer: OTHER, pic: false },
    { album: '0', packet: true, paid: true, viewer: OTHER, pic: true },
    { album: '0', burn: true, viewer: OTHER, pic: true },
    { album: '0', burn: true, burned: true, viewer: OTHER, pic: false },
    { album: '0', burn: true, viewer: VISITOR, pic: false },
    { album: '0', packet: true, burn: true, paid: true, burned: true, viewer: OTHER, pic: false },
    { album: '1', viewer: OTHER, pic: false },
    { album: '1', viewer: MEMBER, pic: true },
    { album: '1', grant: 3, viewer: OTHER, pic: true },
    { album: '1', grant: 3, packet: true, viewer: OTHER, pic: false },
    { album: '1', viewer: VISITOR, pic: false },
    { album: '2', viewer: MEMBER, pic: false },
    { album: '2', grant: 2, viewer: OTHER, pic: true },
    { album: '3', grant: 2, viewer: MEMBER, pic: false },
    { album: '3', packet: true, burn: true, viewer: OWNER, pic: true },
    { album: '1', packet: true, burn: true, viewer: OWNER, pic: true },
  ] satisfies Case[]).map((c) => [label(c), c] as const))('%s', async (_label, c) => {
    arrange(c);
    // A hidden album gives an empty list, so `row` may be undefined; in other refused cases the
    // row exists without `pic`.
    const [row] = await rowsFor(c.viewer);
    expect(row?.pic !== undefined).toBe(c.pic);
    if (c.pic) expect(await load(row.pic[0])).toBe(200);
    // the photo's own path is no address of it
    expect(await load(photoOf().pic)).toBe(404);
  });

  afterEach(() => vi.useRealTimers());

  it('refuses an address after its expiry, after a burn, or made up, and keeps show photos and heads public', async () => {
    // Only `Date` is faked, so the timers behind the HTTP calls keep running. The service shares
    // this process and sees the moved clock too.
    vi.useFakeTimers({ toFake: ['Date'] });
    arrange({ album: '0', burn: true, viewer: OTHER, pic: true });
    const [row] = await rowsFor(OTHER);
    vi.advanceTimersByTime(PHOTO_ADDRESS_MS + 1);
    expect(await load(row.pic[0])).toBe(404);
    const [fresh] = await rowsFor(OTHER);
    expect(await load(fresh.pic[0])).toBe(200);
    // MEMBER may see this photo, so the 404 comes from the signature no longer fitting the changed
    // viewer, not from his rights.
    expect(await load(fresh.pic[0].replace(`_${OTHER}_`, `_${MEMBER}_`))).toBe(404);
    expect((await call('index.php/Home/User/burn', { user_id: OWNER, to_user: OTHER, id: fresh.id }, OTHER)).code).toBe(200);
    // This address has not expired; it fails because `servedImage` asks `canSee` again on every
    // load of a signed address.
    expect(await load(fresh.pic[0])).toBe(404);
    const other = svc.state.user('10005')!;
    expect(other.photo_show.length).toBeGreaterThan(0);
    for (const path of [other.head_portrait, ...other.photo_show]) expect(await load(path)).toBe(200);
  });

  it('lists no burn-after-reading or red-packet photo among the show photos', () => {
    const hidden = new Set(svc.state.photos.filter((p) => p.burn === 1 || p.packet !== '0.00').map((p) => p.pic));
    // `photo_show` may be a single string or a list, and `flat` evens that out. A photo listed
    // there is served without asking `canSee`, so one with a condition must not appear.
    for (const u of svc.state.users.values()) for (const shown of [u.photo_show].flat()) expect(hidden.has(shown)).toBe(false);
  });

  it('hands the photo out once its red packet is paid', async () => {
    arrange({ album: '0', packet: true, viewer: OTHER, pic: false });
    const [row] = await rowsFor(OTHER);
    const paid = await call('index.php/Home/User/packetimg', { user_id: OWNER, to_user: OTHER, img_id: row.id, price: '5.00' }, OTHER);
    expect(paid.code).toBe(200);
    // The payment's answer carries the signed address itself, so the photo loads without a second
    // album read.
    expect(await load(paid.pic[0])).toBe(200);
    expect((await rowsFor(OTHER))[0].pic).toBeDefined();
  });
});
