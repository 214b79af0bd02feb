// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { stripePicture } from '../media.ts';

const t = routeTestService('me');
const WOMAN = '10006';
const MAN = '10018';
const MEMBER = '10013';
/**
 * Built once, so the bytes read back from the service can be compared with exactly what was sent.
 */
const PNG = stripePicture(30, 8);

/** A multipart post with the picture under `photo_album`. */
async function upload(fields: Record<string, string>, asUser: string, file: { type: string; data: Uint8Array } | null = { type: 'image/png', data: PNG }) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // Passing null sends no picture at all, while leaving the argument out, or passing undefined,
  // sends the default PNG.
  if (file) body.append('photo_album', new Blob([file.data as Uint8Array<ArrayBuffer>], { type: file.type }), 'p.png');
  // The token is issued for `asUser` whatever `user_id` the fields carry, which lets a case name
  // one user and act as another.
  const headers = { authorization: `Bearer ${t.svc.state.issueToken(asUser)}` };
  return (await fetch(`${t.svc.origin}/api/add_user_img.php`, { method: 'POST', body, headers })).json();
}

/**
 * Reads the service's state directly, whereas `viewerAlbum` below asks the route and so gets the
 * album as the viewing rules present it.
 */
const photos = (owner: string) => t.svc.state.albumOf(owner);
const viewerAlbum = async (owner: string, viewer: string) =>
  (await t.call('user_img_list.php', { user_id: owner, to_user: viewer }, viewer)).result as { id: string; type: number }[];

describe('own album upload', () => {
  it('keeps the bytes with the photo right, the price in fen as yuan, for the token\'s user', async () => {
    const before = photos(WOMAN).length;
    expect(await upload({ user_id: WOMAN, burn: '1', packet: '8.5' }, WOMAN)).toMatchObject({ code: 200 });
    // The upload appends to the stored photos, so the newest one is last. A price of "8.5" is read
    // as 850 fen and written back as "8.50"; the burn flag becomes a number.
    const added = photos(WOMAN).at(-1)!;
    expect(photos(WOMAN)).toHaveLength(before + 1);
    expect(added).toMatchObject({ burn: 1, packet: '8.50' });
    expect(Buffer.compare(t.svc.state.image(added.pic)!.data, Buffer.from(PNG))).toBe(0);
    // the viewers' rules read the very record
    expect((await viewerAlbum(WOMAN, MAN)).map((r) => r.id)).toContain(added.id);
  });

  // Apart from the first row, every case acts as WOMAN on her own album, so the refusal comes from
  // the picture, price or flag. The gif row carries PNG bytes, because the declared type decides.
  it.each<{ name: string; fields: Record<string, string>; as?: string; file?: { type: string; data: Uint8Array } | null }>([
    { name: 'another user named', fields: { user_id: WOMAN, burn: '0', packet: '0' }, as: MAN },
    { name: 'no picture', fields: { user_id: WOMAN, burn: '0', packet: '0' }, file: null },
    { name: 'a gif', fields: { user_id: WOMAN, burn: '0', packet: '0' }, file: { type: 'image/gif', data: PNG } },
    { name: 'a negative price', fields: { user_id: WOMAN, burn: '0', packet: '-1' } },
    { name: 'a price in exponent form', fields: { user_id: WOMAN, burn: '0', packet: '1e3' } },
    { name: 'three decimals', fields: { user_id: WOMAN, burn: '0', packet: '8.123' } },
    { name: 'a burn flag of 2', fields: { user_id: WOMAN, burn: '2', packet: '0' } },
  ])('refuses $name and stores nothing', async ({ fields, as, file }) => {
    // Counted afresh in each case, since the album's size depends on what was uploaded or deleted
    // before.
    const before = photos(WOMAN).length;
    expect((await upload(fields, as ?? WOMAN, file === undefined ? undefined : file)).code).not.toBe(200);
    expect(photos(WOMAN)).toHaveLength(before);
  });
});

describe('own album delete', () => {
  it('deletes only a photo of the token\'s user', async () => {
    const theirs = photos(MAN)[0];
    const mine = photos(WOMAN)[0];
    // Both refused attempts run before the real deletion, while the photos still exist, so the
    // refusal can't be a mere "not found" for a photo already gone.
    expect((await t.call('user_img_delete.php', { img_id: theirs.id }, WOMAN)).code).not.toBe(200);
    expect((await t.call('user_img_delete.php', { img_id: mine.id })).code).not.toBe(200);
    expect(photos(MAN).map((p) => p.id)).toContain(theirs.id);
    expect(await t.call('user_img_delete.php', { img_id: mine.id }, WOMAN)).toMatchObject({ code: 200 });
    expect(photos(WOMAN).map((p) => p.id)).not.toContain(mine.id);
  });
});

describe('album view right', () => {
  it('hidden takes the album from viewers; paid needs a price above 0', async () => {
    // An empty price is accepted here because only right 1 reads the price.
    expect(await t.call('index.php/home/User/imgauth', { user_id: WOMAN, auth: 3, price: '' }, WOMAN)).toMatchObject({ code: 200, msg: '设置成功' });
    expect(await viewerAlbum(WOMAN, MAN)).toEqual([]);
    // The first two lack a price above 0, and the third names a right outside 0 to 3. The check
    // after the loop shows that "3" survived, as the right is written only after validation.
    for (const bad of [{ auth: 1, price: '' }, { auth: 1, price: '0' }, { auth: 5, price: '' }]) {
      expect((await t.call('index.php/home/User/imgauth', { user_id: WOMAN, ...bad }, WOMAN)).code).not.toBe(200);
    }
    expect(t.svc.state.user(WOMAN)!.img_auth).toBe('3');
    // "12.5" becomes 1250 fen and is stored as "12.50"; the numeric right is stored as text.
    await t.call('index.php/home/User/imgauth', { user_id: WOMAN, auth: 1, price: '12.5' }, WOMAN);
    expect(t.svc.state.user(WOMAN)).toMatchObject({ img_auth: '1', photo_price: '12.50' });
  });
});

describe('burn count and restore', () => {
  it('counts each new burning viewer once; the restore clears the count and the burned marks', async () => {
    const burner = photos(WOMAN).find((p) => p.burn === 1)!;
    // This is the service's own record, not a snapshot, so the later checks see what the routes
    // write. Setting the count to "0" gives a known start.
    const owner = t.svc.state.user(WOMAN)!;
    owner.burn = '0';
    const burn = (viewer: string) => t.call('index.php/Home/User/burn', { user_id: WOMAN, to_user: viewer, id: burner.id }, viewer);
    // MAN burns the same photo twice but counts once, since his earlier mark is found; MEMBER adds
    // the second, giving "2".
    await burn(MAN);
    await burn(MAN);
    await burn(MEMBER);
    expect(owner.burn).toBe('2');
    // For this viewer the photo's type is 0 once burned and 1 again after the restore, which shows
    // that the marks were removed and not just the count reset.
    expect((await viewerAlbum(WOMAN, MAN)).find((r) => r.id === burner.id)!.type).toBe(0);
    expect(await t.call('index.php/Home/User/resetburn', { user_id: WOMAN }, WOMAN)).toMatchObject({ code: 200 });
    expect(owner.burn).toBe('0');
    expect((await viewerAlbum(WOMAN, MAN)).find((r) => r.id === burner.id)!.type).toBe(1);
  });
});

describe('invitation code for a friend', () => {
  it.each([
    { who: 'a member', as: MEMBER, code: 200 },
    { who: 'a non-member', as: MAN, code: 201 },
  ])('$who gets code $code', async ({ as, code }) => {
    // The id matches the token in both cases, so membership alone decides: a member gets a code at
    // once, while the other's application is put in the waiting list with 201 and no `invite`.
    const a = await t.call('index.php/Home/User/code', { type: '0', user_id: as }, as);
    expect(a.code).toBe(code);
    expect(Boolean(a.invite)).toBe(code === 200);
  });

  it('grants nothing for a user id that is not the token\'s', async () => {
    // MEMBER would be granted a code, so naming that id tests that the token, not the form,
    // decides who is asking.
    expect((await t.call('index.php/Home/User/code', { type: '0', user_id: MEMBER }, MAN)).invite).toBeUndefined();
    expect((await t.call('index.php/Home/User/code', { type: '0', user_id: MEMBER })).invite).toBeUndefined();
  });
});
