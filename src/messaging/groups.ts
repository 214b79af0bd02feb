// Groups: the Cluster requests, rows with their member totals, the create form's checks and the detail's footer.
import { count, rowsOf, text } from './rows.ts';

const C = 'index.php/home/Cluster/';
const c = 'index.php/home/cluster/';
export const GROUP_PATHS = {
  list: `${C}clusterlst`,
  add: `${C}addcluster`,
  mine: `${C}myclusterlst`,
  joined: `${C}clustermine`,
  detail: `${C}detail`,
  join: `${c}joincluster`,
  requests: `${c}sendmsg`,
  agree: `${c}agreejoin`,
} as const;

export const GROUP_WINDOWS = {
  create: { name: 'jian_zu_win', url: 'html/frame0/jian_zu_win' },
  detail: { name: 'qun_zu_xiang_qing_win', url: 'html/frame2/qun_zu_xiang_qing_win' },
  chat: { name: 'qun_liao_win', url: 'html/frame0/qun_liao_win' },
  vip: { name: 'frame4_win', url: 'html/frame4_win' },
} as const;

export const NOT_MEMBER = '您还不是会员哦，请先购买会员';
/** Milliseconds from the non-member toast to the membership window. */
export const VIP_DELAY = 800;

/** Sex as the Cluster actions take it: 1 for "男", 0 otherwise. */
export const sexNumber = (sex: unknown): 1 | 0 => (sex === '男' ? 1 : 0);

export interface ClusterRow {
  id: string;
  logo: string;
  name: string;
  desc: string;
  limit: string;
  /** `manNum` and `womanNum` read as whole numbers, added. */
  total: number;
}

export function clusterRows(list: unknown): ClusterRow[] {
  return rowsOf(list).map((r) => ({
    id: text(r.c_id),
    logo: text(r.srcimg),
    name: text(r.groupname),
    desc: text(r.groupdesc),
    limit: text(r.number),
    total: count(r.manNum) + count(r.womanNum),
  }));
}

export interface GroupForm {
  name: string;
  limit: string;
  desc: string;
  logo: string | null;
}

export const DESC_LIMIT = 80;

/**
 * The create form's first failing check as its toast, in the page's order; `NOT_MEMBER` for a stored
 * `isVip` of 0; null when the form may go.
 */
export function groupFormError(form: GroupForm, isVip: unknown): string | null {
  if (form.name.trim() === '') return '群名不能为空';
  if (form.limit.trim() === '') return '成员上限数目未填写';
  if (!/^\d+$/.test(form.limit.trim()) || Number(form.limit.trim()) < 1) return '成员数请输入正整数';
  if (form.desc.trim() === '') return '群简介未填写';
  if ([...form.desc].length > DESC_LIMIT) return '群简介不超过80字';
  if (!form.logo) return '群logo未上传';
  if (isVip === 0 || isVip === '0') return NOT_MEMBER;
  return null;
}

/** The detail's footer by `is_join`: its text and whether it asks to join. */
export function joinFooter(isJoin: unknown): { text: string; active: boolean } | null {
  switch (count(isJoin) === 0 && text(isJoin).trim() !== '0' ? -1 : count(isJoin)) {
    case 3:
      return { text: '申请加入', active: true };
    case 0:
      return { text: '待审核', active: false };
    case 1:
      return { text: '已加入', active: false };
    case 2:
      return { text: '已拒绝申请', active: false };
    default:
      return null;
  }
}

/** The groups page's note when both lists are empty. */
export const noGroupsNote = (own: boolean) => `${own ? '您' : 'Ta'}还没有加入或创建任何群组哦~~`;
