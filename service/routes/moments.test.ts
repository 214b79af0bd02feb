// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { stripePicture } from '../media.ts';
import { getMesge } from '../../src/posts/momenttext.ts';

const kit = routeTestService('moments');
const post = kit.call;
const WOMAN = '10001';
const MAN = '10013';
const PNG = stripePicture(10, 6, 8, 8);

/**
 * Posts a moment as a multipart form with a token for the given user, and returns the parsed
 * answer whether it was accepted or refused.
 */
async function publish(fields: Record<string, string | string[]>, pictures: { type: string; data: Buffer }[], user = WOMAN): Promise<any> {
  const form = new FormData();
  form.append('user_id', user);
  // An array becomes one repeated field per element in the same order, as the mentions need; a
  // single string becomes one field.
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) form.append(k, one);
  // The declared type and the .png name come from the test, whatever the bytes hold, so a file can
  // claim to be a picture without being one.
  pictures.forEach((p, i) => form.append('cover[]', new Blob([new Uint8Array(p.data)], { type: p.type }), `p${i}.png`));
  // No content type is set by hand, because fetch has to add the multipart boundary itself.
  const res = await fetch(`${kit.svc.origin}/api/publish_talk.php`, { method: 'POST', body: form, headers: { authorization: `Bearer ${kit.svc.state.issueToken(user)}` } });
  return res.json();
}

describe('moment lists', () => {
  it('lists one user newest first with the author from the moment, and the viewer’s like flag', async () => {
    const a = await post('dynamic_list.php', { user_id: MAN, fetch_user: WOMAN, page: 0, pagesize: 10 }, MAN);
    expect(a.code).toBe(200);
    // Moment 3 is missing because it belongs to the man, as the single-moment test below shows.
    expect(a.result.map((m: any) => m.dynamic_id)).toEqual(['4', '2', '1']);
    const first = a.result.find((m: any) => m.dynamic_id === '1');
    // The like flag is relative to the viewer: it is 1 because the man, who asks, has liked this
    // moment.
    expect(first).toMatchObject({ user_id: WOMAN, user_name: '林小雨', is_thumbs_up: 1, total_thumbs_up: 1, reply_count: 2, remind: [{ user_name: '陈思琪' }] });
    expect(first.reply_list[1]).toMatchObject({ user_id: WOMAN, to_user: MAN, to_user_name: '王浩然' });
    // Searching the whole answer as text also covers the nested authors and replies.
    expect(JSON.stringify(a)).not.toMatch(/password|phone|longitude/);
    // Pages count from 0, so with three moments and a page size of 10, page 1 is already empty.
    const later = await post('dynamic_list.php', { user_id: MAN, fetch_user: WOMAN, page: 1, pagesize: 10 }, MAN);
    expect(later.result).toEqual([]);
  });

  it('lists every user’s moments and a single one by id', async () => {
    const all = await post('dynamic_user.php', { user_id: MAN, page: 0, pagesize: 10, longitude: '113.3', latitude: '23.1' }, MAN);
    expect(all.result.map((m: any) => m.dynamic_id)).toEqual(['4', '3', '2', '1']);
    expect((await post('dynamic_detail.php', { user_id: MAN, dynamic_id: '3' }, MAN)).result.user_id).toBe(MAN);
    expect((await post('dynamic_detail.php', { user_id: MAN, dynamic_id: '99' }, MAN)).code).not.toBe(200);
  });
});

describe('likes', () => {
  it('likes a moment once (201 after), cancels it, and still likes users with type 3', async () => {
    // Type 2 makes to_id a moment's id; with type 3 further down, to_id is a user's id.
    const like = { type: 2, to_id: '2', user_id: MAN, fetch_user: WOMAN };
    expect((await post('thumbs_up.php', like, MAN)).code).toBe(200);
    expect((await post('thumbs_up.php', like, MAN)).code).toBe(201);
    expect((await post('cancel_thumbs_up.php', like, MAN)).code).toBe(200);
    expect((await post('cancel_thumbs_up.php', like, MAN)).code).not.toBe(200);
    const row = (await post('dynamic_detail.php', { user_id: MAN, dynamic_id: '2' }, MAN)).result;
    // The moment is back at 0 likes, so the refused second like was not counted and the second
    // cancel did not push the total below 0.
    expect([row.total_thumbs_up, row.is_thumbs_up]).toEqual([0, 0]);
    expect((await post('thumbs_up.php', { type: 3, to_id: WOMAN, user_id: MAN }, MAN)).code).toBe(200);
  });
});

describe('replies', () => {
  it('keeps comments and replies in the stored form and refuses other markup', async () => {
    // getMesge turns typed text into the stored form: the bracketed emoticon becomes its img tag
    // and the typed <b> is escaped. The list below shows the result.
    expect((await post('reply_talk.php', { dynamic_id: '2', user_id: MAN, content: getMesge('好呀[微笑]<b>') }, MAN)).code).toBe(200);
    expect((await post('reply_user.php', { dynamic_id: '2', user_id: WOMAN, to_user: MAN, content: '谢谢' }, WOMAN)).code).toBe(200);
    // The cases are raw markup, an img with a foreign attribute, the exact emoticon form with an
    // unaccepted number, a bare ampersand and an empty text.
    for (const content of ['<b>x</b>', "<img src=x onerror='alert(1)'>", "<img class='ec_icon' src='../../res/img/emotion/Expression_999.png' width='20'/>", 'a & b', '']) {
      expect((await post('reply_talk.php', { dynamic_id: '2', user_id: MAN, content }, MAN)).code, content).not.toBe(200);
    }
    const list = await post('reply_list.php', { dynamic_id: '2', page: 0, pagesize: 10 });
    // Entries come oldest first. A comment on the moment has to_user 0 and no to_user_name, a
    // reply names its addressee. The exact list also shows that the refused texts left nothing
    // behind.
    expect(list.result).toEqual([
      { user_id: MAN, user_id_name: '王浩然', to_user: 0, content: "好呀<img class='ec_icon' src='../../res/img/emotion/Expression_1.png' width='20'/>&lt;b&gt;" },
      { user_id: WOMAN, user_id_name: '林小雨', to_user: MAN, to_user_name: '王浩然', content: '谢谢' },
    ]);
  });
});

describe('publishing', () => {
  it('keeps 1 to 3 checked pictures with the mentions in order and the city', async () => {
    // The mentioned ids are deliberately out of numeric order, so the names expected below fail if
    // the service sorts them.
    const a = await publish({ content: '周末去爬山', 'remind_list[]': ['10013', '10003', '10002'], location: '广州市' }, [{ type: 'image/png', data: PNG }, { type: 'image/png', data: PNG }]);
    expect(a.code).toBe(200);
    const mine = await post('dynamic_list.php', { user_id: WOMAN, fetch_user: WOMAN, page: 0, pagesize: 10 }, WOMAN);
    expect(mine.result[0]).toMatchObject({ dynamic_content: '周末去爬山', location: '广州市', remind: [{ user_name: '王浩然' }, { user_name: '王雅婷' }, { user_name: '陈思琪' }] });
    expect(mine.result[0].dynamic_images).toHaveLength(2);
    const four = Array.from({ length: 4 }, () => ({ type: 'image/png', data: PNG }));
    // Each case breaks one rule: no picture, four pictures, a file whose bytes are not a picture
    // despite its declared type, and an empty text.
    for (const [fields, pics] of [
      [{ content: 'x' }, []],
      [{ content: 'x' }, four],
      [{ content: 'x' }, [{ type: 'image/png', data: Buffer.from('<svg/>') }]],
      [{ content: '' }, [{ type: 'image/png', data: PNG }]],
    ] as const) {
      // The spread copies the read-only tuple, which publish would not accept as its mutable array
      // parameter.
      expect((await publish(fields, [...pics])).code).not.toBe(200);
    }
  });

  it('lists the followed users and finds users by a literal name or id', async () => {
    const followed = await post('my_attention.php', { user_id: MAN, page: 0, pagesize: 10 }, MAN);
    expect(followed.result.map((u: any) => u.user_id)).toEqual(['10001', '10002', '10003']);
    expect((await post('at_user_search.php', { user_id: WOMAN, search: '王浩' }, WOMAN)).result.map((u: any) => u.user_id)).toContain(MAN);
    // Used as a pattern, this search would match every user. The empty result shows that the text
    // is taken literally.
    expect((await post('at_user_search.php', { user_id: WOMAN, search: '.*' }, WOMAN)).result).toEqual([]);
  });
});
