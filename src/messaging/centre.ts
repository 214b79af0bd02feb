// The older message centre: its requests, its own paging, its rows and the chat opener's rule.
import { isCode } from '../foundation/answer.ts';
import { count, rowsOf, text, type Row } from './rows.ts';

export const CENTRE_PATHS = {
  summary: 'sys_message_attention.php',
  list: 'sys_message_list.php',
  system: 'sys_message_user.php',
  read: 'is_read.php',
  del: 'del_sys.php',
} as const;

export const PAGE_SIZE = 10;
export const OFFLINE_TOAST = '网络不太好~';
export const EMPTY_LINE = '没有收到任何消息哦！';
export const END_LINE = '没有更多了';

export const CENTRE_WINDOWS = {
  centre: { name: 'xin_xi_zhong_xin_win', url: 'html/frame0/xin_xi_zhong_xin_win' },
  system: { name: 'xi_tong_list_win', url: 'html/frame0/xi_tong_list_win' },
  activity: { name: 'huo_dong_xiang_qing_win', url: 'html/frame0/huo_dong_xiang_qing_win' },
  profile: { name: 'user_info_win', url: 'html/frame0/user_info_win' },
  chat: { name: 'liao_tian_win', url: 'html/frame0/liao_tian_win' },
  moments: { name: 'Ta_xin_dong_jiao_you_quan_win', url: 'html/frame3/Ta_xin_dong_jiao_you_quan_win' },
  vip: { name: 'frame4_win', url: 'html/frame4_win' },
} as const;

/**
 * One list's rows and paging: page 0 replaces the rows and ends the paging when fewer than a page
 * came; an empty page 0 shows the empty line; an empty later page shows the end line. An answer asked
 * before the latest reload is dropped.
 */
export class CentreList {
  page = 0;
  more = true;
  busy = false;
  rows: Row[] = [];
  emptyLine = false;
  endLine = false;
  private generation = 0;

  /** Starts a load of `page`; the returned routine applies its answer and tells whether it still counts. */
  ask(page: number): (answer: unknown) => boolean {
    if (page === 0) {
      this.generation += 1;
      this.more = true;
    }
    this.page = page;
    this.busy = true;
    const asked = this.generation;
    return (answer) => {
      if (asked !== this.generation) return false;
      this.busy = false;
      if (!isCode(answer, 200)) return true;
      const rows = rowsOf((answer as { result?: unknown }).result);
      if (page === 0) {
        this.rows = rows;
        this.emptyLine = rows.length === 0;
        this.endLine = false;
        if (rows.length < PAGE_SIZE) this.more = false;
      } else if (rows.length) {
        this.rows = [...this.rows, ...rows];
      } else {
        this.endLine = true;
        this.more = false;
      }
      return true;
    };
  }

  /** The page a scroll to the bottom asks, or null while paging is over or a load is out. */
  next(): number | null {
    return this.more && !this.busy ? this.page + 1 : null;
  }
}

export interface Summary {
  num: number;
  time: string;
}

export function summaryOf(answer: unknown): Summary | null {
  if (!isCode(answer, 200)) return null;
  const r = (answer as { result?: unknown }).result;
  const row = r && typeof r === 'object' && !Array.isArray(r) ? (r as Row) : {};
  return { num: count(row.num), time: text(row.time) };
}

/** `context` of a message-centre row as an object. */
export function contextOf(r: Row): Row {
  const c = r.context;
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as Row) : {};
}

/** What a tap on a chat row does, by the stored sex and `isVip`. */
export function chatRule(sex: unknown, isVip: unknown): 'vip' | 'chat' | 'none' {
  if (sex !== '男') return 'chat';
  if (isVip === 0 || isVip === '0') return 'vip';
  if (isVip === 1 || isVip === '1') return 'chat';
  return 'none';
}

export type SystemAction = { kind: 'text'; text: string } | { kind: 'plain'; text: string } | { kind: 'link'; text: string; url: string } | { kind: 'activity'; text: string; content: string };

/** A system message's line and what a tap on it does. */
export function systemAction(r: Row): SystemAction {
  if (count(r.msg_type) !== 2) return { kind: 'text', text: text(r.user_name) + text(r.msg_content) };
  const c = r.msg_content && typeof r.msg_content === 'object' ? (r.msg_content as Row) : {};
  const line = text(r.sub_title);
  const action = count(c.action);
  if (action === 1) return { kind: 'link', text: line, url: text(c.content) };
  if (action === 2) return { kind: 'activity', text: line, content: text(c.content) };
  return { kind: 'plain', text: line };
}

/** Only http and https addresses open in the in-app browser. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url.trim());
