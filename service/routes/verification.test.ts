// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { headPicture } from '../media.ts';

/**
 * Walks the verification endpoints of a running test service, from the personal number through
 * picture upload and review to the resulting states. The upload helper posts multipart forms with
 * a token for the acting user, while t.call serves the plain requests. Results are checked twice,
 * in the answers and in the stored user record. The review step is played by t.control.review,
 * because a passed state comes from a reviewer and not from the upload.
 */
const t = routeTestService('verification');
const WOMAN = '10006';
const OTHER = '10007';
const PNG = headPicture(30, 16);
/**
 * The cast lets a test read record fields by name as strings.
 */
const record = (id: string) => t.svc.state.user(id) as unknown as Record<string, string>;

/** A multipart upload of `add_authentication.php` as `as`. */
async function upload(fields: Record<string, string>, files: { name: string; data: Buffer; type?: string }[], as = WOMAN) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // The name is the form field, so repeating it sends several pictures under one field, and the
  // type can be set to contradict the bytes.
  for (const f of files) body.append(f.name, new Blob([new Uint8Array(f.data)], { type: f.type ?? 'image/png' }), 'p.png');
  const headers = { authorization: `Bearer ${t.svc.state.issueToken(as)}` };
  const res = await fetch(`${t.svc.origin}/api/add_authentication.php`, { method: 'POST', body, headers });
  return { status: res.status, answer: await res.json() };
}

describe('selfie verification', () => {
  it('keeps one number per user, uploads a selfie for review, and the passed review marks the identity', async () => {
    const first = await t.call('index.php/Home/User/authcode', { user_id: WOMAN }, WOMAN);
    expect(first).toMatchObject({ code: 200, invite: expect.stringMatching(/^\d{6}$/) });
    // Asking again must return the same number, not draw a new one.
    expect((await t.call('index.php/Home/User/authcode', { user_id: WOMAN }, WOMAN)).invite).toBe(first.invite);
    expect(await t.call('index.php/Home/User/sendrz', { user_id: WOMAN }, WOMAN)).toMatchObject({ code: 200, data: [{ pic: '20240301/sample.png' }] });

    // Without a type field the upload counts as the identity selfie.
    expect((await upload({ user_id: WOMAN }, [{ name: 'photo_album', data: PNG }])).answer.code).toBe(200);
    const state = await t.call('index.php/Home/User/isrenzheng', { user_id: WOMAN });
    expect(state).toMatchObject({ code: 200, states: '1', result: { states: '1' } });
    // The first review settles the request and returns true. The second finds nothing left under
    // review and returns false, so the state stays at '2' and the 3 is not applied.
    expect(await t.control.review(WOMAN, '0', 2)).toBe(true);
    expect(await t.control.review(WOMAN, '0', 3)).toBe(false);
    expect(record(WOMAN)).toMatchObject({ states: '2', is_identity_authentication: '2' });
    expect(await t.call('index.php/Home/User/isrenzheng', { user_id: WOMAN })).toMatchObject({ states: '2', result: { states: '2' } });
  });

  // The rows cover the picture count, the real content and the kind. The PNG labelled as jpeg is a
  // genuine picture and is refused only because label and bytes disagree.
  it.each([
    ['no picture', {}, []],
    ['text posing as a picture', {}, [{ name: 'photo_album', data: Buffer.from('<svg/>') }]],
    ['a png labelled as jpeg', {}, [{ name: 'photo_album', data: PNG, type: 'image/jpeg' }]],
    ['two selfies', {}, [{ name: 'photo_album', data: PNG }, { name: 'photo_album', data: PNG }]],
    ['a kind without pictures', { type: '2' }, []],
    ['a kind with three pictures', { type: '1' }, [1, 2, 3].map(() => ({ name: 'photo_album[]', data: PNG }))],
    ['an unknown kind', { type: '4' }, [{ name: 'photo_album[]', data: PNG }]],
  ])('refuses %s and stores nothing', async (_, extra, files) => {
    const images = t.svc.state.images.size;
    const { answer } = await upload({ user_id: WOMAN, ...extra }, files);
    expect(answer.code).not.toBe(200);
    expect(answer.code).not.toBe(1);
    // An unchanged image count shows that pictures sent with a refused request were not kept
    // either.
    expect(t.svc.state.images.size).toBe(images);
    // Expecting '0' here, after the earlier test left this user at '2', depends on the service
    // state being reset between tests.
    expect(record(WOMAN)).toMatchObject({ states: '0', is_property_authentication: '0', is_education_authentication: '0' });
  });

  it('sets a kind under review from two pictures and lists the kind states', async () => {
    const pics = [1, 2].map(() => ({ name: 'photo_album[]', data: PNG }));
    expect((await upload({ user_id: WOMAN, type: '2' }, pics)).answer.code).toBe(200);
    // Type '2' moves only the property state, and the list reports states as numbers while the
    // user record holds strings.
    expect(await t.call('authentication_list.php', { user_id: WOMAN }, WOMAN)).toMatchObject({
      code: 200, result: { is_education_authentication: 0, is_property_authentication: 1, is_identity_authentication: 0 },
    });
  });

  it('acts only as the token user', async () => {
    // The token belongs to WOMAN while the form names OTHER. The mismatch must give 401 and leave
    // the record of OTHER untouched.
    const { status } = await upload({ user_id: OTHER }, [{ name: 'photo_album', data: PNG }]);
    expect(status).toBe(401);
    expect(record(OTHER).states).toBe('0');
    const headers = { authorization: `Bearer ${t.svc.state.issueToken(WOMAN)}` };
    // This endpoint takes its fields from the query string although it is a POST, so the same
    // mismatch is tried there as well.
    const res = await fetch(`${t.svc.origin}/api/index.php/Home/User/renzhengapi?rz_phones=13800000099&rz_weixin=x&user_id=${OTHER}`, { method: 'POST', headers });
    expect(res.status).toBe(401);
  });

  // A number starting with 128 is refused with 202, and a contact of one space counts as missing
  // and gives 201.
  it.each([
    ['13800000099', 'wx_1', 200],
    ['12800000099', 'wx_1', 202],
    ['13800000099', ' ', 201],
  ])('the request form %s %j answers %d', async (phone, weixin, code) => {
    const q = new URLSearchParams({ rz_phones: phone, rz_weixin: weixin, user_id: WOMAN });
    const headers = { authorization: `Bearer ${t.svc.state.issueToken(WOMAN)}` };
    const a = await (await fetch(`${t.svc.origin}/api/index.php/Home/User/renzhengapi?${q}`, { method: 'POST', headers })).json();
    expect(a.code).toBe(code);
    // After a refusal the phone must still be empty, so a valid phone sent with a blank contact is
    // not half saved.
    expect(record(WOMAN).rz_phones).toBe(code === 200 ? phone : '');
  });
});
