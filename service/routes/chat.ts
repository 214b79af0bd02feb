// Private and group chats: history, held polls for new messages, sending text, pictures and voice.
import { randomBytes } from 'node:crypto';
import type { UploadedFile } from '../body.ts';
import { fieldText as field, RawAnswer, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { countUpload, hasRoom, UPLOAD_TEXTS } from '../uploads.ts';
import { addGroupMessage, addMessage, bump, groupKey, messaging, talkKey, waitForChange, type Group, type Messaging } from '../messaging-state.ts';

/** Rows of one history page and of the first poll. */
export const PAGE_SIZE = 10;
/** Most rows one later poll hands out. */
const POLL_MAX = 100;
/** A time label stands above a message that follows the one before it by more than this. */
const LABEL_GAP_MS = 5 * 60 * 1000;
export const MAX_PICTURE = 5 * 1024 * 1024;
export const MAX_VOICE = 2 * 1024 * 1024;
export const MAX_TEXT = 1000;
/** Where chat files live below the API base. */
export const MEDIA_DIR = 'Uploads/chat/';

const NO_USER = { code: 201, msg: '用户不存在' };
export const NOT_MEMBER_TEXT = '您还不是会员哦，请先购买会员';

interface Message {
  id: number;
  from: string;
  type: 0 | 1 | 2;
  content: string;
  addtime: string;
  second?: number;
}

/** What a file's first bytes say it is: a picture or a recording, with its served type. */
export function sniff(data: Buffer): { kind: 'picture' | 'voice'; type: string; ext: string } | null {
  const at = (offset: number, text: string) => data.subarray(offset, offset + text.length).toString('latin1') === text;
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'picture', type: 'image/png', ext: 'png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { kind: 'picture', type: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 4 && data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return { kind: 'voice', type: 'audio/webm', ext: 'webm' };
  if (at(0, 'OggS')) return { kind: 'voice', type: 'audio/ogg', ext: 'ogg' };
  if (at(0, 'RIFF') && at(8, 'WAVE')) return { kind: 'voice', type: 'audio/wav', ext: 'wav' };
  if (at(4, 'ftyp')) return { kind: 'voice', type: 'audio/mp4', ext: 'm4a' };
  if (at(0, '#!AMR')) return { kind: 'voice', type: 'audio/amr', ext: 'amr' };
  if (at(0, 'ID3') || (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0)) return { kind: 'voice', type: 'audio/mpeg', ext: 'mp3' };
  return null;
}

/** Keeps a chat file under an unguessable name and gives its path under the API base. */
export function storeMedia(m: Messaging, data: Buffer, type: string, ext: string): string {
  const day = dateTime().slice(0, 10).replaceAll('-', '');
  const path = `${MEDIA_DIR}${day}/${randomBytes(16).toString('hex')}.${ext}`;
  m.media.set(path, { type, data });
  return path;
}

/** The chat file at a path under the API base, as an answer; undefined when there is none. */
export function mediaAnswer(state: ServiceState, path: string): RawAnswer | undefined {
  const media = messaging(state).media.get(path);
  return media ? new RawAnswer(200, media.data, media.type) : undefined;
}

/** The content of a message to send, checked: a text, or a picture or recording of the right kind and size. */
function content(req: ApiRequest, state: ServiceState, me: string, m: Messaging): { type: 0 | 1 | 2; content: string; second?: number } | { code: number; msg: string } {
  const type = field(req.fields, 'type');
  if (type === '0') {
    const text = field(req.fields, 'content');
    if (text.trim() === '' || text.length > MAX_TEXT) return { code: 202, msg: '消息内容有误' };
    return { type: 0, content: text };
  }
  if (type !== '1' && type !== '2') return { code: 201, msg: '暂不支持该消息类型' };
  const file: UploadedFile | undefined = req.files.find((f) => f.field === 'file');
  const kind = file && file.size > 0 ? sniff(file.data) : null;
  if (type === '1') {
    if (!file || kind?.kind !== 'picture' || file.size > MAX_PICTURE) return { code: 204, msg: '请发送jpg或png图片' };
    if (!hasRoom(state, me, [file.size])) return { code: 204, msg: UPLOAD_TEXTS.full };
    countUpload(state, me, file.size);
    return { type: 1, content: storeMedia(m, file.data, kind.type, kind.ext) };
  }
  const raw = field(req.fields, 'second');
  const second = /^\d{1,2}$/.test(raw) ? Number(raw) : 0;
  if (second < 1 || second > 60) return { code: 205, msg: '语音时长有误' };
  if (!file || kind?.kind !== 'voice' || file.size > MAX_VOICE) return { code: 204, msg: '语音文件有误' };
  if (!hasRoom(state, me, [file.size])) return { code: 204, msg: UPLOAD_TEXTS.full };
  countUpload(state, me, file.size);
  return { type: 2, content: storeMedia(m, file.data, kind.type, kind.ext), second };
}

const timeLabel = (addtime: string) => addtime.slice(5, 16);
const stamp = (addtime: string) => Date.parse(addtime.replace(' ', 'T'));

/** Messages as chat rows for a viewer, with the time labels that the whole conversation gives them. */
function rows(state: ServiceState, all: Message[], shown: Message[], me: string) {
  const before = new Map<number, Message | undefined>();
  all.forEach((msg, i) => before.set(msg.id, all[i - 1]));
  return shown.map((msg) => {
    const prev = before.get(msg.id);
    const row: Record<string, unknown> = {
      id: msg.id,
      type: msg.type,
      self: msg.from === me ? 1 : 0,
      head_portrait: state.user(msg.from)?.head_portrait ?? '',
      content: msg.content,
      showtime: !prev || stamp(msg.addtime) - stamp(prev.addtime) > LABEL_GAP_MS,
      time: timeLabel(msg.addtime),
      userid: msg.from,
    };
    if (msg.type === 2) row.second = msg.second ?? 0;
    return row;
  });
}

/** One conversation as the acting user sees it. */
interface Talk {
  key: string;
  messages(): Message[];
  /** Marks the rows handed out as read. */
  read(shown: Message[]): void;
}

function privateTalk(state: ServiceState, m: Messaging, me: UserInfo, partner: string): Talk | null {
  if (!state.user(partner) || partner === me.id) return null;
  return {
    key: talkKey(me.id, partner),
    messages: () => m.messages.filter((x) => (x.from === me.id && x.to === partner) || (x.from === partner && x.to === me.id)),
    read(shown) {
      let changed = false;
      for (const msg of m.messages) {
        if (msg.to === me.id && !msg.read && shown.some((s) => s.id === msg.id)) {
          msg.read = true;
          changed = true;
        }
      }
      if (changed) bump(m, me.id);
    },
  };
}

const memberGroup = (m: Messaging, cid: string, me: string): Group | undefined => m.groups.find((g) => g.id === cid && g.members.includes(me));

function groupTalk(m: Messaging, me: UserInfo, cid: string): Talk | null {
  if (!memberGroup(m, cid, me.id)) return null;
  return {
    key: groupKey(cid),
    messages: () => m.groupMessages.filter((x) => x.cid === cid),
    read(shown) {
      const last = shown.at(-1)?.id ?? 0;
      const key = `${cid}:${me.id}`;
      if (last > (m.groupRead.get(key) ?? 0)) {
        m.groupRead.set(key, last);
        bump(m, me.id);
      }
    },
  };
}

type Side = 'private' | 'group';

function talkOf(req: ApiRequest, state: ServiceState, side: Side): { me: UserInfo; m: Messaging; talk: Talk } | null {
  const me = req.userId && field(req.fields, 'userid') === req.userId ? state.user(req.userId) : undefined;
  if (!me) return null;
  const m = messaging(state);
  const talk = side === 'private' ? privateTalk(state, m, me, field(req.fields, 'touserid')) : groupTalk(m, me, field(req.fields, 'cid'));
  return talk ? { me, m, talk } : null;
}

/** Seconds a poll may be held: `time`, at most a minute. */
function holdSeconds(req: ApiRequest): number {
  const raw = field(req.fields, 'time');
  return /^\d{1,3}$/.test(raw) ? Math.min(Math.max(Number(raw), 1), 60) : 40;
}

/**
 * New messages. `type` 0: the latest page at once. Later polls: the messages after `count` (the newest id
 * handed out), held until there is one or `time` seconds pass. `count` is the newest id handed out.
 */
async function getTalk(req: ApiRequest, state: ServiceState, side: Side) {
  const t = talkOf(req, state, side);
  if (!t) return { code: 201, msg: '无权查看该对话', count: 0, result: [] };
  const { me, m, talk } = t;
  const first = field(req.fields, 'type') !== '1';
  const rawCount = field(req.fields, 'count');
  const after = /^\d{1,15}$/.test(rawCount) ? Number(rawCount) : 0;
  const newer = () => talk.messages().filter((x) => x.id > after);
  if (!first && newer().length === 0) await waitForChange(m, talk.key, holdSeconds(req) * 1000, req.gone);
  const all = talk.messages();
  const shown = first ? all.slice(-PAGE_SIZE) : newer().slice(-POLL_MAX);
  talk.read(shown);
  return { code: 200, msg: '', count: shown.at(-1)?.id ?? after, result: rows(state, all, shown, me.id) };
}

/** Older history: the page of messages just before `before`, oldest first; an empty list ends it. */
function moreTalk(req: ApiRequest, state: ServiceState, side: Side) {
  const t = talkOf(req, state, side);
  if (!t) return { code: 201, msg: '无权查看该对话', result: [] };
  const before = field(req.fields, 'before');
  const limit = /^\d{1,15}$/.test(before) ? Number(before) : 0;
  const size = Math.min(Math.max(Number(field(req.fields, 'pagesize')) || PAGE_SIZE, 1), 50);
  const all = t.talk.messages();
  const shown = all.filter((x) => x.id < limit).slice(-size);
  t.talk.read(shown);
  return { code: 200, msg: '', result: rows(state, all, shown, t.me.id) };
}

function addPrivate(req: ApiRequest, state: ServiceState) {
  const me = req.userId && field(req.fields, 'userid') === req.userId ? state.user(req.userId) : undefined;
  const to = state.user(field(req.fields, 'touserid'));
  if (!me || !to || to.id === me.id) return NO_USER;
  const m = messaging(state);
  // the profile's member gate, kept here too: a first message to someone who never wrote needs membership
  const answered = m.messages.some((x) => x.from === to.id && x.to === me.id);
  if (!answered && !(Number(me.is_vip) >= 1)) return { code: 203, msg: NOT_MEMBER_TEXT };
  const c = content(req, state, me.id, m);
  if ('code' in c) return c;
  const msg = addMessage(m, me.id, to.id, c.content, dateTime(), c.type, c.second);
  return { code: 200, msg: '发送成功', id: msg.id };
}

function addGroup(req: ApiRequest, state: ServiceState) {
  const me = req.userId && field(req.fields, 'userid') === req.userId ? state.user(req.userId) : undefined;
  if (!me) return NO_USER;
  const m = messaging(state);
  const cid = field(req.fields, 'cid');
  if (!memberGroup(m, cid, me.id)) return { code: 206, msg: '你不是该群成员' };
  const c = content(req, state, me.id, m);
  if ('code' in c) return c;
  const msg = addGroupMessage(m, cid, me.id, c.content, dateTime(), c.type, c.second);
  return { code: 200, msg: '发送成功', id: msg.id };
}

export const routes: Route[] = [
  { key: 'Privatechat/getTalk', actor: 'userid', handle: (req, state) => getTalk(req, state, 'private') },
  { key: 'Privatechat/moreTalk', actor: 'userid', handle: (req, state) => moreTalk(req, state, 'private') },
  { key: 'Privatechat/addTalk', actor: 'userid', handle: addPrivate },
  { key: 'UserTalk/getTalk', actor: 'userid', handle: (req, state) => getTalk(req, state, 'group') },
  { key: 'UserTalk/moreTalk', actor: 'userid', handle: (req, state) => moreTalk(req, state, 'group') },
  { key: 'UserTalk/addTalk', actor: 'userid', handle: addGroup },
  {
    key: 'UserTalk/removeRoom',
    actor: 'userid',
    handle: (req, state) => (req.userId && memberGroup(messaging(state), field(req.fields, 'cid'), req.userId) ? { code: 200, msg: '' } : { code: 201, msg: '你不是该群成员' }),
  },
];
