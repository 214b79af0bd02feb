// Publishing posts, hearts, and the comments under a post.
import { fieldText, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';
import { shanghaiTime, type Broadcast } from '../posts-seed.ts';
import { seedComments, type DyComment } from '../social-seed.ts';
import { broadcasts, find, row, today } from './posts.ts';
import { memberLevel } from './discovery.ts';
import { checkPictures, keepPicture } from '../uploads.ts';

/**
 * commentRows filters this list and addComment pushes onto its end, so a post's comments come out
 * oldest first as long as nothing else reorders them.
 */
export const comments = (state: ServiceState) => state.area<DyComment[]>('dycomments', () => seedComments());

/**
 * The refusal text in addPost spells out the 9 as well, so the two must change together.
 */
export const MAX_PICTURES = 9;
const CALLS = ['美女', '帅哥', '帅哥 或者 美女'];
const FILTERS = ['帅哥约帅哥', '帅哥约美女', '美女约帅哥', '美女约美女', '不限'];
/**
 * Lengths in code points, not UTF-16 units. addPost looks its limits up by the names of its
 * `texts`, so the first four keys must match those names.
 */
const LIMITS = { content: 1000, citys: 60, phones: 20, fabu_city: 30, comment: 300 };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are read back and
 * compared: 2025-02-30 becomes March 2, the month no longer matches, and the date is refused.
 */
function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/**
 * Every refusal returns before keepPicture runs, so a post turned down for its date, choice or
 * length stores no picture.
 */
function addPost(req: ApiRequest, state: ServiceState) {
  const f = req.fields;
  const me = state.user(fieldText(f, 'userid'));
  if (!me || !req.userId) return { code: 202, msg: '用户不存在' };
  // Both spellings of the field are taken; files sent under other names are ignored and don't
  // count towards the limit.
  const files = req.files.filter((p) => p.field === 'masterimg[]' || p.field === 'masterimg');
  if (files.length > MAX_PICTURES) return { code: 203, msg: '最多上传9张图片' };
  const pics = checkPictures(state, me.id, files);
  if ('refused' in pics) return { code: 203, msg: pics.refused };
  const datetime = fieldText(f, 'datetime');
  // Zero-padded dates sort as text just as they do in time, so a plain `<` is enough. Today itself
  // passes, and so does an empty datetime.
  if (datetime && (!validDate(datetime) || datetime < today())) return { code: 204, msg: '时间选择有误' };
  const type = fieldText(f, 'type') || '0';
  if (type !== '0' && type !== '1') return { code: 204, msg: '参数错误' };
  const call = fieldText(f, 'call');
  const filter = fieldText(f, 'filter') || '不限';
  // An empty call is accepted as no choice, while an empty filter has already become 不限.
  if ((call && !CALLS.includes(call)) || !FILTERS.includes(filter)) return { code: 204, msg: '参数错误' };
  const texts = {
    content: fieldText(f, 'content'),
    citys: fieldText(f, 'citys'),
    phones: fieldText(f, 'phones'),
    fabu_city: fieldText(f, 'fabu_city'),
  };
  for (const [name, value] of Object.entries(texts)) {
    // Spreading the string counts an emoji made of a surrogate pair as one character, where
    // `.length` would count two.
    if ([...value].length > LIMITS[name as keyof typeof texts]) return { code: 205, msg: '内容太长' };
  }
  const list = broadcasts(state);
  // The new id is the highest one plus 1, with non-numeric ids read as 0: '3' and '12' give '13',
  // and an empty list gives '1'. Pictures are stored while this literal is built, and exts[i]
  // belongs to files[i], so neither list may be reordered after the check.
  const post: Broadcast = {
    dy_id: String(list.reduce((n, b) => Math.max(n, Number(b.dy_id) || 0), 0) + 1),
    userid: me.id,
    type,
    datetime,
    ...texts,
    call,
    filter,
    pictures: files.map((p, i) => keepPicture(state, me.id, p.data, pics.exts[i])),
    addtime: shanghaiTime(),
    enrolled: [],
    likes: [],
    lovers: [],
    tryst: null,
  };
  list.push(post);
  return { code: 200, msg: '发布成功' };
}

function heart(req: ApiRequest, state: ServiceState) {
  const me = fieldText(req.fields, 'userid');
  const b = find(state, fieldText(req.fields, 'dy_id'));
  if (!b || !state.user(me)) return { code: 202, msg: '该动态不存在' };
  const type = fieldText(req.fields, 'type');
  // Decides both branches: a user is added only when absent, so `lovers` gains no duplicates and a
  // repeated tap answers 201 without a change.
  const given = b.lovers.includes(me);
  if (type === '1') {
    if (given) return { code: 201, msg: '已经喜欢过了' };
    b.lovers.push(me);
    return { code: 200, msg: '喜欢成功' };
  }
  if (type === '2') {
    if (!given) return { code: 201, msg: '还没有喜欢' };
    b.lovers = b.lovers.filter((u) => u !== me);
    return { code: 200, msg: '已取消喜欢' };
  }
  return { code: 202, msg: '参数错误' };
}

const isMember = (state: ServiceState, id: string) => {
  const u = state.user(id);
  return u && memberLevel(u) > 0 ? 1 : 0;
};

function detail(req: ApiRequest, state: ServiceState) {
  const viewer = fieldText(req.fields, 'userid');
  const b = find(state, fieldText(req.fields, 'dy_id'));
  // A banned author's post is answered as if it did not exist.
  const r = b && state.user(b.userid)?.is_banned !== '1' ? row(state, b, viewer) : null;
  if (!b || !r) return { code: 201, msg: '该动态不存在', result: [] };
  // The fields after the spread override those from row. The pictures go out as a copy, so the
  // answer does not share the post's own array.
  return { code: 200, msg: '', result: [{ ...r, userid: b.userid, head_300: state.user(b.userid)!.head_300, masterimg: [...b.pictures], svip_end_datetime: isMember(state, b.userid) }] };
}

function commentRows(req: ApiRequest, state: ServiceState) {
  const dy = fieldText(req.fields, 'dy_id');
  const size = 10;
  const raw = fieldText(req.fields, 'page');
  // Pages count from 0, and anything but one to six digits reads as the first page. Page '2' gives
  // rows 20 to 29; a page past the end gives an empty list.
  const page = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
  // Comments by banned or missing users are dropped before the page is cut, so they leave no short
  // pages behind.
  const rows = comments(state)
    .filter((c) => c.dy_id === dy)
    .map((c) => {
      const u = state.user(c.userid);
      if (!u || u.is_banned === '1') return null;
      // The id is the commenter's, not the comment's. toname stays empty for a plain comment and
      // for a reply whose target no longer exists.
      return {
        id: u.id,
        name: u.name,
        head_300: u.head_300,
        head_100: u.head_100,
        vip_end_datetime: isMember(state, u.id),
        type: c.type,
        toname: c.type === '1' ? (state.user(c.touserid ?? '')?.name ?? '') : '',
        content: c.content,
        addtime: c.addtime,
      };
    })
    .filter((c) => c !== null);
  return { code: 200, msg: '', result: rows.slice(page * size, page * size + size) };
}

function addComment(req: ApiRequest, state: ServiceState) {
  const f = req.fields;
  const me = state.user(fieldText(f, 'userid'));
  const b = find(state, fieldText(f, 'dy_id'));
  if (!me || !req.userId) return { code: 202, msg: '用户不存在' };
  if (!b) return { code: 202, msg: '该动态不存在' };
  const content = fieldText(f, 'content');
  // Trimming serves this test only; the comment is stored with its spaces as sent.
  if (content.trim() === '') return { code: 201, msg: '请输入评论内容' };
  if ([...content].length > LIMITS.comment) return { code: 205, msg: '内容太长' };
  // Any value but '1' is taken as a plain comment rather than refused.
  const type = fieldText(f, 'type') === '1' ? '1' : '0';
  // `touserid` names the user replied to, never the one who comments
  const target = fieldText(f, 'touserid');
  if (type === '1' && !state.user(target)) return { code: 202, msg: '回复的用户不存在' };
  // A target sent with a plain comment is stored unchecked, but commentRows looks the name up only
  // for type '1'.
  comments(state).push({ dy_id: b.dy_id, userid: me.id, type, touserid: target || null, content, addtime: shanghaiTime() });
  return { code: 200, msg: '评论成功' };
}

export const routes: Route[] = [
  { key: 'Dymanic/adddymanic', actor: 'userid', handle: addPost },
  { key: 'Dymanic/lover', actor: 'userid', handle: heart },
  { key: 'Dymanic/dycommentlst', actor: 'userid', handle: detail },
  { key: 'Dymanic/commentlst', open: 'the comments of a post are public', handle: commentRows },
  { key: 'Dymanic/comment', actor: 'userid', handle: addComment },
];
