// The conversation list's rules: its rows, the badge and where a tap leads.
import type { PageParams } from '../platform/windows.ts';
import { count, rowsOf, text, type Row } from './rows.ts';

export const CONVERSATIONS = 'index.php?c=Privatechat&a=getOtherList&userid=';
export const NOTICES = 'index.php/Home/User/sysmsg';
export const SYSTEM_MESSAGE = '/index.php/home/Sysinfomation/getList';
export const MARK_READ = 'index.php/Home/Privatechat/changecount';
export const POLL_TIME = 40;
/** UTF-16 units of visible text the notice line shows. */
export const NOTICE_CUT = 30;

export interface Conversation {
  name: string;
  type: unknown;
  touserid: string;
  c_id: string;
  head: string;
  count: number;
  addtime: string;
  content: unknown;
}

export function conversations(result: unknown): Conversation[] {
  return rowsOf(result).map((r: Row) => ({
    name: text(r.name),
    type: r.type,
    touserid: text(r.touserid),
    c_id: text(r.c_id),
    head: text(r.sumb_headimg),
    count: count(r.count),
    addtime: text(r.addtime),
    content: r.content,
  }));
}

/** The app icon badge: how many conversations have unread messages. */
export function badge(rows: readonly { count: number }[]): number {
  return rows.filter((r) => r.count > 0).length;
}

/** The window a conversation's tap opens, by `type` compared by value; null opens nothing. */
export interface TalkTarget {
  name: string;
  url: string;
  pageParam: PageParams;
  /** The partner whose messages `changecount` marks read first. */
  markRead?: string;
}

export function talkTarget(name: string, groupId: string, partner: string, type: unknown, chatWin: 'liao_tian_win' | 'liao_tian2_win'): TalkTarget | null {
  const kind = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN;
  if (kind === 1) return { name: 'qun_liao_win', url: 'html/frame0/qun_liao_win', pageParam: { txt: name, cid: groupId } };
  if (kind === 0) return { name: chatWin, url: `html/frame0/${chatWin}`, pageParam: { txt: name, touserid: partner }, markRead: partner };
  return null;
}
