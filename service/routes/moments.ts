// Moments: the lists, the detail, likes, comments and replies, publishing, and the mention chooser's users.
import { fieldText, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState, UserInfo } from '../state.ts';
import { shanghaiTime } from '../posts-seed.ts';
import { seedMoments, type Moment, type MomentReply } from '../moments-seed.ts';
import { isStoredForm } from '../../src/posts/momenttext.ts';
import { listed, page } from './discovery.ts';
import { checkPictures, keepPicture } from '../uploads.ts';

/**
 * Serves the moments feed, its likes and replies, and the two user lists of the mention chooser,
 * all from in-memory state. Moments and replies sit in one shared area: likes are an array inside
 * the moment, while replies are a separate list joined by dynamic_id. The two list routes choose
 * moments and pass them to rows, which hides, sorts and pages them before momentRow joins the
 * author and replies. The writing handlers do their checks first and change the shared arrays
 * last, so a refused call leaves those arrays unchanged.
 */
const area = (state: ServiceState) => state.area('moments', () => seedMoments());

const MAX_PICTURES = 3;
const LIMITS = { content: 1000, location: 30, reply: 300, search: 30 };

/**
 * Reads a repeated field under its bare name or with `[]` added. A single value becomes a one-item
 * list, and a missing or empty one an empty list, so `remind_list=7` gives ['7'].
 */
const listOf = (f: ApiRequest['fields'], name: string): string[] => {
  const v = f[name] ?? f[`${name}[]`];
  return (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(String);
};

/**
 * A to_user of '0' marks a reply to the moment itself and goes out as the number 0, while a real
 * id stays a string. The to_user_name key is left out when there is no such user.
 */
function replyRow(state: ServiceState, r: MomentReply) {
  const to = r.to_user === '0' ? undefined : state.user(r.to_user);
  return {
    user_id: r.user_id,
    user_id_name: state.user(r.user_id)?.name ?? '',
    to_user: r.to_user === '0' ? 0 : r.to_user,
    ...(to ? { to_user_name: to.name } : {}),
    content: r.content,
  };
}

const repliesOf = (state: ServiceState, id: string) => area(state).replies.filter((r) => r.dynamic_id === id);

/** A moment as a row for a viewer; the author comes from the moment itself. */
function momentRow(state: ServiceState, m: Moment, viewer: string | null | undefined) {
  // A moment whose author is gone has no row, so callers must handle null.
  const u = state.user(m.user_id);
  if (!u) return null;
  // Fetched once for two uses: reply_count covers all of them, while reply_list carries just the
  // first ten in stored order.
  const replies = repliesOf(state, m.dynamic_id);
  return {
    dynamic_id: m.dynamic_id,
    user_id: u.id,
    user_name: u.name,
    user_head: u.head_300 || u.head_portrait,
    location: m.location,
    post_date: m.post_date,
    monthly_salary: u.monthly_salary || '未设置',
    dynamic_content: m.content,
    dynamic_images: m.images,
    remind: m.remind.map((id) => state.user(id)).filter((r): r is UserInfo => !!r).map((r) => ({ user_name: r.name })),
    reply_count: replies.length,
    total_thumbs_up: m.likes.length,
    is_thumbs_up: viewer && m.likes.includes(viewer) ? 1 : 0,
    reply_list: replies.slice(0, 10).map((r) => replyRow(state, r)),
  };
}

/**
 * Equal dates fall back to the id, compared as a number so that 10 counts as newer than 9; as text
 * it would sort the other way.
 */
const newestFirst = (a: Moment, b: Moment) => b.post_date.localeCompare(a.post_date) || Number(b.dynamic_id) - Number(a.dynamic_id);

function rows(state: ServiceState, list: Moment[], req: ApiRequest) {
  // Hidden authors are dropped before paging, otherwise pages would come out short. The filter
  // also makes a new array, so the in-place sort leaves the stored order alone.
  const shown = list.filter((m) => { const u = state.user(m.user_id); return !!u && listed(u); }).sort(newestFirst);
  return page(shown, req.fields).map((m) => momentRow(state, m, req.userId)).filter((r) => r !== null);
}

const findMoment = (state: ServiceState, id: string) => area(state).moments.find((m) => m.dynamic_id === id);

/** `thumbs_up.php` of type 2: a like of a moment; 201 when the user liked it already. */
export function likeMoment(req: ApiRequest, state: ServiceState) {
  const m = findMoment(state, fieldText(req.fields, 'to_id'));
  if (!m || !req.userId) return { code: 202, msg: '该动态不存在' };
  // Keeps each user at most once in likes; the like count is the array's length, and cancelling
  // removes a single entry.
  if (m.likes.includes(req.userId)) return { code: 201, msg: '已经点过赞了' };
  m.likes.push(req.userId);
  return { code: 200, msg: '点赞成功' };
}

/**
 * Shared by both reply routes; toUser is '0' for a reply to the moment, otherwise the id of a user
 * who must exist.
 */
function addReply(req: ApiRequest, state: ServiceState, toUser: string) {
  const m = findMoment(state, fieldText(req.fields, 'dynamic_id'));
  if (!m || !req.userId) return { code: 202, msg: '该动态不存在' };
  if (toUser !== '0' && !state.user(toUser)) return { code: 202, msg: '用户不存在' };
  const content = fieldText(req.fields, 'content');
  // Trimming serves this test alone; the content is stored with its spaces.
  if (!content.trim()) return { code: 203, msg: '内容不能为空' };
  // Spreading counts code points, so an emoji outside the basic plane counts as one, not two. The
  // bound here is 300 * 4 = 1200.
  if ([...content].length > LIMITS.reply * 4) return { code: 205, msg: '内容太长' };
  if (!isStoredForm(content)) return { code: 203, msg: '内容格式有误' };
  area(state).replies.push({ dynamic_id: m.dynamic_id, user_id: req.userId, to_user: toUser, content });
  return { code: 200, msg: '评论成功' };
}

function publish(req: ApiRequest, state: ServiceState) {
  const me = state.user(req.userId);
  if (!me) return { code: 202, msg: '用户不存在' };
  const content = fieldText(req.fields, 'content');
  const location = fieldText(req.fields, 'location');
  if (!content) return { code: 203, msg: '还没有描述心情哦' };
  if ([...content].length > LIMITS.content || [...location].length > LIMITS.location) return { code: 205, msg: '内容太长' };
  const files = req.files.filter((p) => p.field === 'cover[]');
  if (files.length < 1 || files.length > MAX_PICTURES) return { code: 203, msg: '请上传1到3张图片' };
  // The pictures are checked as a group before keepPicture runs on the first one. The exts in the
  // result are matched to files by index, so files must keep its order until then.
  const pics = checkPictures(state, me.id, files);
  if ('refused' in pics) return { code: 203, msg: pics.refused };
  const remind = listOf(req.fields, 'remind_list');
  // One unknown id refuses the whole post. This has to come before the push below, where the
  // pictures are kept.
  if (remind.some((id) => !state.user(id))) return { code: 202, msg: '用户不存在' };
  const a = area(state);
  // The new id is the highest numeric id plus one: 3 and 7 give 8, an empty list gives 1, and an
  // id that is not a number counts as 0.
  a.moments.push({
    dynamic_id: String(a.moments.reduce((n, m) => Math.max(n, Number(m.dynamic_id) || 0), 0) + 1),
    user_id: me.id,
    content,
    images: files.map((p, i) => keepPicture(state, me.id, p.data, pics.exts[i])),
    remind,
    location,
    post_date: shanghaiTime(),
    likes: [],
  });
  return { code: 200, msg: '发布成功' };
}

const chooserRow = (u: UserInfo) => ({ user_id: u.id, user_name: u.name, head_portrait: u.head_portrait });

export const routes: Route[] = [
  {
    key: 'dynamic_list.php',
    actor: 'user_id',
    handle(req, state) {
      const of = fieldText(req.fields, 'fetch_user');
      return { code: 200, msg: '', result: rows(state, area(state).moments.filter((m) => m.user_id === of), req) };
    },
  },
  {
    key: 'dynamic_user.php',
    actor: 'user_id',
    handle(req, state) {
      return { code: 200, msg: '', result: rows(state, area(state).moments, req) };
    },
  },
  {
    key: 'dynamic_read.php',
    actor: 'user_id',
    handle() {
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'dynamic_detail.php',
    actor: 'user_id',
    handle(req, state) {
      const m = findMoment(state, fieldText(req.fields, 'dynamic_id'));
      // An unknown moment and a moment without an author both end as null and get the same 202.
      const row = m ? momentRow(state, m, req.userId) : null;
      return row ? { code: 200, msg: '', result: row } : { code: 202, msg: '该动态不存在' };
    },
  },
  {
    key: 'cancel_thumbs_up.php',
    actor: 'user_id',
    handle(req, state) {
      const m = findMoment(state, fieldText(req.fields, 'to_id'));
      // An index of -1 stands for no such moment, no user or no like. It must be turned away
      // before the splice, which would take -1 as the last entry and remove someone else's like.
      const at = m && req.userId ? m.likes.indexOf(req.userId) : -1;
      if (fieldText(req.fields, 'type') !== '2' || !m || at < 0) return { code: 201, msg: '还没有点赞' };
      m.likes.splice(at, 1);
      return { code: 200, msg: '已取消' };
    },
  },
  { key: 'reply_talk.php', actor: 'user_id', handle: (req, state) => addReply(req, state, '0') },
  {
    key: 'reply_user.php',
    actor: 'user_id',
    // An empty to_user falls back to '0', making this a reply to the moment itself.
    handle: (req, state) => addReply(req, state, fieldText(req.fields, 'to_user') || '0'),
  },
  {
    key: 'reply_list.php',
    open: 'the replies of a moment are shown to every viewer of the moment',
    handle(req, state) {
      const id = fieldText(req.fields, 'dynamic_id');
      if (!findMoment(state, id)) return { code: 202, msg: '该动态不存在', result: [] };
      return { code: 200, msg: '', result: page(repliesOf(state, id), req.fields).map((r) => replyRow(state, r)) };
    },
  },
  { key: 'publish_talk.php', actor: 'user_id', handle: publish },
  {
    key: 'my_attention.php',
    actor: 'user_id',
    handle(req, state) {
      const me = req.userId;
      // Follows of users who no longer exist or are not listed drop out before paging, so they
      // take no place on a page.
      const followed = state.follows.filter((f) => f.user_id === me).map((f) => state.user(f.to_user)).filter((u): u is UserInfo => !!u && listed(u));
      return { code: 200, msg: '', result: page(followed, req.fields).map(chooserRow) };
    },
  },
  {
    key: 'at_user_search.php',
    actor: 'user_id',
    handle(req, state) {
      const q = fieldText(req.fields, 'search').trim().slice(0, LIMITS.search);
      // An empty search has to stop here, because includes('') is true for every name and would
      // return the first twenty users.
      if (!q || !req.userId) return { code: 200, msg: '', result: [] };
      // An id must match in full, a name just in part; the searching user is left out.
      const hits = [...state.users.values()].filter((u) => listed(u) && u.id !== req.userId && (u.id === q || u.name.includes(q)));
      return { code: 200, msg: '', result: hits.slice(0, 20).map(chooserRow) };
    },
  },
];
