// @vitest-environment node
// Every route that keeps an uploaded picture: only pictures by their bytes, within the size, within the account's share.
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';
import { stripePicture } from '../media.ts';
import { messaging } from '../messaging-state.ts';
import { ACCOUNT_BYTES, ACCOUNT_FILES, countUpload, PICTURE_LIMIT, UPLOAD_TEXTS } from '../uploads.ts';
import { WECHAT_ACCOUNTS } from '../wechat-seed.ts';
import { wechat } from './wechat.ts';

const kit = routeTestService('uploads');
const MAN = '10013'; // a member
const WOMAN = '10001';
const PNG = stripePicture(10, 6, 8, 8);
/**
 * Sent as image/png, so only a look at the bytes can tell it from a picture.
 */
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');
/** A real PNG start padded past the size limit. */
const HUGE = Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]);

/**
 * One route that keeps a picture, with what the shared tests need to call it and to judge its
 * answer. The optional members cover routes that differ from the usual: without them, pictures are
 * counted in state.images, success is read from `code`, and the mount is 'api'.
 */
interface UploadRoute {
  name: string;
  /**
   * Appended after the mount, so it may carry a query string of its own.
   */
  path: string;
  /** Form fields beside the picture. */
  fields: () => Record<string, string>;
  /**
   * The form field the file is sent under; it has to be the name the route reads.
   */
  part: string;
  /** The file counts the route keeps its pictures in. */
  kept?: () => number;
  /** Whether an answer took the picture. */
  took?: (answer: any) => boolean;
  /** A route that signs in a new account goes on without the picture, and has no share used up. */
  newAccount?: boolean;
  mount?: string;
}

const images = () => kit.svc.state.images.size;
/**
 * The routes don't share one success code: some answer 200, others 1.
 */
const tookByCode = (a: any) => a.code === 200 || a.code === 1;

const ROUTES: UploadRoute[] = [
  { name: 'album photo', path: 'add_user_img.php', fields: () => ({ user_id: MAN, burn: '0', packet: '0' }), part: 'photo_album' },
  { name: 'group logo', path: 'index.php/home/Cluster/addcluster', fields: () => ({ user_id: MAN, groupname: '周末骑行', number: '50', groupdesc: '一起骑行' }), part: 'file' },
  { name: 'view-request photo', path: 'index.php/Home/User/requestimg', fields: () => ({ user_id: WOMAN, to_user: MAN }), part: 'pic' },
  { name: 'registration picture', path: 'register.php', fields: () => ({ user_id: MAN, name: '阿明' }), part: 'head' },
  { name: 'social post', path: 'index.php/home/Dymanic/adddymanic', fields: () => ({ userid: MAN, content: '周末一起去爬山' }), part: 'masterimg[]' },
  { name: 'moment', path: 'publish_talk.php', fields: () => ({ user_id: MAN, content: '今天天气很好' }), part: 'cover[]' },
  { name: 'verification picture', path: 'add_authentication.php', fields: () => ({ user_id: MAN }), part: 'photo_album' },
  { name: 'head picture', path: 'change_head.php', fields: () => ({ user_id: MAN }), part: 'head' },
  {
    name: 'chat picture', path: 'index.php?c=Privatechat&a=addTalk', fields: () => ({ userid: MAN, touserid: WOMAN, type: '1' }), part: 'file',
    // Chat pictures are kept in the messaging state, so counting state.images would miss them.
    kept: () => messaging(kit.svc.state).media.size,
  },
  {
    name: 'WeChat head',
    path: 'wx_login.php',
    // Called anew for each upload, so the token is registered right before the request that
    // carries it.
    fields: () => {
      const { openid } = WECHAT_ACCOUNTS[1];
      wechat(kit.svc.state).tokens.set('upload-test-token', openid);
      return { wechat: openid, name: '新朋友', sex: '男', access_token: 'upload-test-token' };
    },
    part: 'images',
    // Sign-in succeeds with or without the picture, so the state alone proves nothing; the new
    // user's head_portrait shows whether it was kept.
    took: (a) => a.state === 1 && kit.svc.state.user(a.result.user_id)!.head_portrait !== '',
    newAccount: true,
  },
  { name: 'application table picture', mount: 'global', path: 'Mirelan/model/JSDao/add/index.php', fields: () => ({ appid: '700', table_name: 'notes', title: '便签' }), part: 'pic' },
];

/**
 * Sends one picture as a real multipart request, signed in as `as`. The file name stays p.png
 * whatever the bytes are, and fetch sets the content type itself because the boundary has to match
 * the body.
 */
async function upload(route: UploadRoute, data: Buffer, type = 'image/png', as = MAN): Promise<any> {
  const form = new FormData();
  for (const [k, v] of Object.entries(route.fields())) form.append(k, v);
  form.append(route.part, new Blob([new Uint8Array(data)], { type }), 'p.png');
  const res = await fetch(`${kit.svc.origin}/${route.mount ?? 'api'}/${route.path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${kit.svc.state.issueToken(as)}` } });
  return res.json();
}

describe.each(ROUTES)('$name', (route) => {
  const kept = route.kept ?? images;
  const took = route.took ?? tookByCode;

  it('takes a picture', async () => {
    const before = kept();
    expect(took(await upload(route, PNG))).toBe(true);
    // Exactly one more: a route that stored the picture twice would fail here too.
    expect(kept()).toBe(before + 1);
  });

  // Each case isolates one check. The HTML is small and declared as PNG, so only its content is
  // wrong; the large file starts with a real PNG, so only its size is.
  it.each([
    ['HTML declared as a picture', HTML, 'image/png'],
    ['a picture over 5 MB', HUGE, 'image/png'],
  ])('refuses %s and keeps nothing', async (_name, data, type) => {
    const before = kept();
    const answer = await upload(route, data, type);
    expect(took(answer)).toBe(false);
    // A new account is signed in without its picture, so there is no refusal message to expect.
    if (!route.newAccount) expect(answer.msg).toBeTruthy();
    expect(kept()).toBe(before);
  });

  it.skipIf(route.newAccount)('refuses an account over its share, with the message to show', async () => {
    const before = kept();
    // Books the whole byte share at once without storing anything, so the count taken before still
    // holds.
    countUpload(kit.svc.state, MAN, ACCOUNT_BYTES);
    const answer = await upload(route, PNG);
    expect(took(answer)).toBe(false);
    // Comparing the exact text shows that the share caused the refusal, not some other check.
    expect(answer.msg).toBe(UPLOAD_TEXTS.full);
    expect(kept()).toBe(before);
  });
});

describe('an account\'s share', () => {
  it('counts files as well as bytes', async () => {
    // Takes the first entry, the album photo; another route put at the top of ROUTES would change
    // what this test calls.
    const [album] = ROUTES;
    // One byte each, so the number of files runs out and not the bytes. The loop leaves one place:
    // the next upload fills it and the one after is refused. This holds only if MAN starts with
    // nothing counted.
    for (let i = 0; i < ACCOUNT_FILES - 1; i++) countUpload(kit.svc.state, MAN, 1);
    expect((await upload(album, PNG)).code).toBe(200);
    expect(await upload(album, PNG)).toMatchObject({ msg: UPLOAD_TEXTS.full });
    // another account's share is its own
    const hers = { ...album, fields: () => ({ user_id: WOMAN, burn: '0', packet: '0' }) };
    // Both the form's user_id and the token switch to WOMAN, whose count the loop never touched.
    expect((await upload(hers, PNG, 'image/png', WOMAN)).code).toBe(200);
  });
});
