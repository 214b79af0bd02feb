// The chat core's rules: rows as records, where batches go, the requests of one conversation.
import type { Settings } from '../platform/settings.ts';
import { chatMediaUrl, imageUrl } from '../foundation/urls.ts';
import { text } from './rows.ts';

/** Which conversation a chat frame shows. */
export type ChatSide = { kind: 'private'; userid: string; touserid: string } | { kind: 'group'; userid: string; cid: string };

export type RecordType = 'text' | 'image' | 'sound';
export type SendKind = RecordType;

/** A message as the frame holds it. */
export interface ChatRecord {
  sender: 'zs' | 'self';
  type: RecordType;
  /** The head picture's address; null when the path has no form of one. */
  headimg: string | null;
  /** The text, or the media address (null when the path has no form of one). */
  content: string | null;
  showtime: boolean;
  time: string;
  second?: number;
  userid: string;
  /** The service's id; absent on an own message not yet sent. */
  id?: number;
  /** An own message on its way: sending, or failed (with "重发"). */
  state?: 'sending' | 'failed';
  /** Percent sent of a pending picture or voice message. */
  progress?: number;
  /** What an own message sends again: the text or the local file. */
  local?: { kind: SendKind; content: string; seconds?: number };
}

export const POLL_TIME = 40;
export const PAGE_SIZE = 10;
export const LOADING_MORE_TEXT = '正在加载更多...';
export const CANCEL_TIP = '手指上滑，取消发送';
export const RESEND_TEXT = '重发';

const TYPES: Record<string, RecordType> = { '0': 'text', '1': 'image', '2': 'sound' };
const controller = (side: ChatSide) => (side.kind === 'private' ? 'Privatechat' : 'UserTalk');

/** The partner or group fields of a request. */
export const sideFields = (side: ChatSide): Record<string, string> =>
  side.kind === 'private' ? { userid: side.userid, touserid: side.touserid } : { userid: side.userid, cid: side.cid };

/** The new-message poll's path (the loop adds time, type and count). */
export function pollPath(side: ChatSide): string {
  const who = side.kind === 'private' ? `touserid=${encodeURIComponent(side.touserid)}` : `cid=${encodeURIComponent(side.cid)}`;
  return `index.php?c=${controller(side)}&a=getTalk&userid=${encodeURIComponent(side.userid)}&${who}`;
}

export const morePath = (side: ChatSide) => `index.php?c=${controller(side)}&a=moreTalk`;
export const sendPath = (side: ChatSide) => `index.php?c=${controller(side)}&a=addTalk`;
export const REMOVE_ROOM = 'index.php?c=UserTalk&a=removeRoom';

/** One row as a record, or null for a row of another type. */
export function toRecord(settings: Pick<Settings, 'phpurl' | 'imgurl'>, row: unknown): ChatRecord | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const type = TYPES[text(r.type)];
  if (!type) return null;
  const rec: ChatRecord = {
    sender: text(r.self) === '0' ? 'zs' : 'self',
    type,
    headimg: imageUrl(settings, r.head_portrait),
    content: type === 'text' ? text(r.content) : chatMediaUrl(settings, r.content),
    showtime: r.showtime === true || r.showtime === 1 || r.showtime === '1' || r.showtime === 'true',
    time: text(r.time),
    userid: text(r.userid),
  };
  if (type === 'sound') rec.second = Number(r.second) || 0;
  const id = Number(r.id);
  if (Number.isInteger(id) && id > 0) rec.id = id;
  return rec;
}

/** The records of a batch of rows, leaving out other types and rows already held. */
export function newRecords(settings: Pick<Settings, 'phpurl' | 'imgurl'>, held: readonly ChatRecord[], rows: unknown): ChatRecord[] {
  if (!Array.isArray(rows)) return [];
  const seen = new Set(held.flatMap((r) => (r.id === undefined ? [] : [r.id])));
  const out: ChatRecord[] = [];
  for (const row of rows) {
    const rec = toRecord(settings, row);
    if (!rec || (rec.id !== undefined && seen.has(rec.id))) continue;
    if (rec.id !== undefined) seen.add(rec.id);
    out.push(rec);
  }
  return out;
}

/** The oldest id held, or undefined when nothing from the service is held. */
export function oldestId(records: readonly ChatRecord[]): number | undefined {
  const ids = records.flatMap((r) => (r.id === undefined ? [] : [r.id]));
  return ids.length ? Math.min(...ids) : undefined;
}

/** The form of one send: the fields and, for a picture or a recording, the file part. */
export function sendBody(side: ChatSide, kind: SendKind, content: string, seconds?: number): { values: Record<string, string | number>; files?: Record<string, string> } {
  const values: Record<string, string | number> = { ...sideFields(side) };
  if (kind === 'text') return { values: { content, type: 0, ...values } };
  if (kind === 'image') return { values: { type: 1, ...values }, files: { file: content } };
  return { values: { type: 2, ...values, second: seconds ?? 0 }, files: { file: content } };
}
