// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { shanghaiTime } from '../posts-seed.ts';
import { stripePicture } from '../media.ts';

/**
 * Runs the post, heart and comment endpoints of a live test service over HTTP and checks both the
 * answers and what the service keeps. Publishing goes through publish, which builds a multipart
 * form. The JSON endpoints go through kit.call, with the third argument naming the user whose
 * token is sent. The posts helper reads the service state directly, so a refusal is shown by an
 * unchanged list length and not just by an answer code. The heart and comment tests work on post 8
 * and rely on its seeded lovers and comments.
 */
const kit = routeTestService('social');
const post = kit.call;
const MAN = '10016';
const WOMAN = '10001';
const PNG = stripePicture(10, 6, 8, 8);

/** A multipart `adddymanic` as `user` with the given fields and picture parts. */
async function publish(fields: Record<string, string>, parts: { type: string; data: Buffer }[] = [], user = WOMAN): Promise<any> {
  const form = new FormData();
  form.append('userid', user);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type and the bytes come from the caller separately, so a test can send a part
  // whose label and content disagree.
  parts.forEach((p, i) => form.append('masterimg[]', new Blob([new Uint8Array(p.data)], { type: p.type }), `p${i}.png`));
  // No content-type header is set: fetch derives it from the FormData, including the boundary the
  // service needs to split the parts.
  const res = await fetch(`${kit.svc.origin}/api/index.php/home/Dymanic/adddymanic`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${kit.svc.state.issueToken(user)}` },
  });
  return res.json();
}
const posts = () => kit.svc.state.area<any[]>('broadcasts', () => []);
const today = () => shanghaiTime().slice(0, 10);

describe('publishing', () => {
  it('keeps a broadcast with its pictures in part order, stamped by the service', async () => {
    const a = await publish({ datetime: today(), citys: '广东省 广州市 天河区', content: '<b>一起</b>', phones: '13800138000', call: '帅哥', filter: '美女约帅哥', type: '1', fabu_city: '北京市' }, [
      { type: 'image/png', data: PNG },
      { type: 'image/png', data: PNG },
    ]);
    expect(a.code).toBe(200);
    const b = posts().at(-1);
    expect(b).toMatchObject({ userid: WOMAN, type: '1', filter: '美女约帅哥', citys: '广东省 广州市 天河区', content: '<b>一起</b>' });
    expect(b.pictures).toHaveLength(2);
    // The stored picture entry is a name that resolves under /img/, so fetching it proves the
    // bytes were kept as well as the name.
    const pic = await fetch(`${kit.svc.origin}/img/${b.pictures[0]}`);
    expect(pic.headers.get('content-type')).toMatch(/png/);
  });

  // Each row breaks one rule and leaves the rest valid, so the code points at that rule. The day
  // 2999-02-30 lies in the future, which means only the calendar check can refuse it, and 1001
  // characters is one over the content limit.
  it.each([
    { why: 'ten pictures', fields: {}, parts: 10, code: 203 },
    { why: 'a part that only claims to be a png', fields: {}, bad: true, code: 203 },
    { why: 'yesterday', fields: { datetime: '2000-01-01' }, code: 204 },
    { why: 'no such day', fields: { datetime: '2999-02-30' }, code: 204 },
    { why: 'a type other than 0 and 1', fields: { type: '7' }, code: 204 },
    { why: 'an unknown pairing', fields: { filter: '随便' }, code: 204 },
    { why: 'an overlong text', fields: { content: '长'.repeat(1001) }, code: 205 },
  ] as { why: string; fields: Record<string, string>; parts?: number; bad?: boolean; code: number }[])('refuses $why and keeps nothing', async ({ fields, parts = 0, bad, code }) => {
    const before = posts().length;
    // The bad part is labelled image/png but starts with SVG text, so it passes the type lookup
    // and fails on its first bytes.
    const list = bad ? [{ type: 'image/png', data: Buffer.from('<svg onload=alert(1)>') }] : Array.from({ length: parts }, () => ({ type: 'image/png', data: PNG }));
    // Row fields are spread after the default content, so the overlong text replaces 'x'.
    expect((await publish({ content: 'x', ...fields }, list)).code).toBe(code);
    expect(posts()).toHaveLength(before);
  });

  // Nine pictures is the highest count accepted. The missing type is stored as '0' and the missing
  // date as an empty string.
  it('takes a social post without date or type and with nine pictures', async () => {
    const a = await publish({ citys: '', content: '', filter: '不限', fabu_city: '广州市' }, Array.from({ length: 9 }, () => ({ type: 'image/png', data: PNG })));
    expect(a.code).toBe(200);
    expect(posts().at(-1)).toMatchObject({ type: '0', datetime: '', filter: '不限' });
    expect(posts().at(-1).pictures).toHaveLength(9);
  });

  it('publishes only as the session user', async () => {
    const res = await fetch(`${kit.svc.origin}/api/index.php/home/Dymanic/adddymanic`, {
      method: 'POST',
      body: new URLSearchParams({ userid: WOMAN, content: 'x' }),
      headers: { authorization: `Bearer ${kit.svc.state.issueToken(MAN)}` },
    });
    const before = posts().length;
    expect(res.status === 401 || (await res.json()).code !== 200).toBe(true);
    expect(posts()).toHaveLength(before);
  });
});

describe('hearts, detail and comments', () => {
  it('gives and takes back a heart; the detail reports the viewer state', async () => {
    // Fetches the detail afresh on each call, so the assertions follow what the service holds
    // after each heart.
    const state = async () => (await post('index.php/home/Dymanic/dycommentlst', { dy_id: 8, userid: MAN }, MAN)).result[0];
    expect(await state()).toMatchObject({ islover: 0, lover: 1, isthumbsup: 0, thumbsup: 2, userid: '10004' });
    expect((await post('index.php/home/Dymanic/lover', { userid: MAN, type: 1, dy_id: 8 }, MAN)).code).toBe(200);
    // The repeated heart answers 201 and must not count twice: the next state shows 2 lovers, not
    // 3.
    expect((await post('index.php/home/Dymanic/lover', { userid: MAN, type: 1, dy_id: 8 }, MAN)).code).toBe(201);
    expect(await state()).toMatchObject({ islover: 1, lover: 2 });
    expect((await post('index.php/home/Dymanic/lover', { userid: MAN, type: 2, dy_id: 8 }, MAN)).code).toBe(200);
    expect(await state()).toMatchObject({ islover: 0, lover: 1 });
    expect((await state()).masterimg).toHaveLength(2);
  });

  it('lists comments with reply names and keeps a reply aimed at its target', async () => {
    const list = async () => (await post('index.php/home/Dymanic/commentlst', { dy_id: 8, page: 0, pagecount: 10 })).result;
    const seeded = await list();
    // Only the second seeded comment is a reply, so only it carries a toname.
    expect(seeded.map((c: any) => [c.id, c.type, c.toname])).toEqual([['10013', '0', ''], ['10004', '1', kit.svc.state.user('10013')!.name], ['10014', '0', '']]);
    expect((await post('index.php/home/Dymanic/comment', { dy_id: 8, userid: MAN, touserid: '10014', type: 1, content: '同求' }, MAN)).code).toBe(200);
    // Three spaces trim to nothing and give 201; the unknown target 99999 below gives 202. Neither
    // is stored, which is why the list ends at 3 + 1 = 4.
    expect((await post('index.php/home/Dymanic/comment', { dy_id: 8, userid: MAN, type: 0, content: '   ' }, MAN)).code).toBe(201);
    expect((await post('index.php/home/Dymanic/comment', { dy_id: 8, userid: MAN, touserid: '99999', type: 1, content: 'x' }, MAN)).code).toBe(202);
    const after = await list();
    expect(after.at(-1)).toMatchObject({ id: MAN, type: '1', toname: kit.svc.state.user('10014')!.name, content: '同求' });
    expect(after).toHaveLength(4);
  });
});
