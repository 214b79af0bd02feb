// The older long-form profile: its sections of label and value rows, its gift counts and its chat gate.
import { isCode } from '../foundation/answer.ts';
import { type ProfileRecord } from '../foundation/profilerecord.ts';
import { chatGate } from './profile.ts';

export const BLOCK_CONFIRM = { title: '把TA拉黑', msg: '加入黑名单，你将收不到对方给你发的一切消息', buttons: ['取消', '我确定'] };
export const REMIND_DONE = '设置成功';
export const REMIND_BEFORE = '已经设置过上线提醒了哦';

type Row = [label: string, field: string];

/** The sections below the show photos, each a heading and its rows. */
export const SECTIONS: { title: string; rows: Row[] }[] = [
  { title: '个性签名', rows: [['', 'slogan']] },
  {
    title: '个人资料',
    rows: [['用户ID', 'id'], ['诚信等级', 'admin_level'], ['性别', 'sex'], ['年龄', 'age'], ['学历', 'education_background'], ['婚姻状况', 'marital_status'], ['月薪', 'monthly_salary']],
  },
  { title: '自我评价', rows: [['自评', 'self_evaluation'], ['魅力部位', 'charm_body_parts'], ['脸型', 'feature'], ['体型', 'bodily_form'], ['体重', 'weight']] },
  {
    title: '门户资料',
    rows: [['籍贯', 'through_membership'], ['名族', 'nationality'], ['血型', 'blood_type'], ['星座', 'constellation'], ['属相', 'chinese_zodiac'], ['信仰', 'belief']],
  },
  {
    title: '工作情况',
    rows: [['公司行业', 'company_industry'], ['公司类型', 'company_type'], ['职业', 'occupation'], ['工作状态', 'working_status'], ['收入描述', 'income_desc']],
  },
];

/** A value shown as text: only texts and numbers show, anything else is empty. */
export const plain = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const fieldText = (r: ProfileRecord, field: string): string => plain(r[field]);

/** The two gift counts of a `gift_quantity.php` answer, or null when both go. */
export function giftCounts(answer: unknown): { mine: string; received: string } | null {
  if (!isCode(answer, 200)) return null;
  const r = (answer as { result?: unknown }).result;
  if (!r || typeof r !== 'object') return null;
  const { my_quantity, user_receive } = r as { my_quantity?: unknown; user_receive?: unknown };
  return { mine: plain(my_quantity), received: plain(user_receive) };
}

/** The older chat gate: a man goes through the profile view's member gate; anybody else chats at once. */
export function olderChatGate(ownSex: unknown, stored: unknown): 'chat' | 'buy' | 'none' {
  return ownSex === '男' ? chatGate(stored) : 'chat';
}
