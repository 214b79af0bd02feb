// The me tab's rules: its rows by the own record, the album labels, the view-right texts, the price rule and the gates.
import type { OpenWinOptions } from '../platform/windows.ts';
import { isCode } from '../foundation/answer.ts';
import { num } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';
import { hasPacket, type AlbumPhoto } from '../foundation/album.ts';

/** The fields of the own `user_info` record that the me tab reads. */
export interface MeRecord {
  head_portrait?: unknown;
  name?: unknown;
  city?: unknown;
  age?: unknown;
  occupation?: unknown;
  offten_city?: unknown;
  is_identity_authentication?: unknown;
  phone?: unknown;
  sex?: unknown;
  is_vip?: unknown;
  volley?: unknown;
  img_auth?: unknown;
  burn?: unknown;
  slogan?: unknown;
  dy_conditions?: unknown;
  [k: string]: unknown;
}

export const UNSET = '未设置';
const DEFAULT_CITY = '广州';

/** The handler names of the rows; a page maps each to its routine. */
export type RowAction =
  | 'bangdingSJ' | 'huiYuanGouMai' | 'new_authentication' | 'yuE' | 'quanxian' | 'go_userInfo' | 'go_myInfo'
  | 'broadcast' | 'collect' | 'heiMingDan' | 'shenqing' | 'xiu_gai_mi_ma' | 'clear_hurn' | 'clear_huncun' | '_share'
  | 'yiJianFanKui' | 'tuichu';

export interface MeRow {
  text: string;
  /** The right-hand text; absent when the row has none. */
  right?: string;
  /** A second right-hand line (the burn row's "一键恢复"). */
  action?: string;
  /** Absent for the version row. */
  tap?: RowAction;
}

const or = (v: unknown, fallback: string) => text(v) || fallback;
export const isVerified = (r: MeRecord): boolean => num(r.is_identity_authentication) === 2;

/** The album view right, 0 to 3; an empty or unknown value is 0. */
export function viewRight(v: unknown): 0 | 1 | 2 | 3 {
  const n = num(v);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The album view right in the sheet, in the order 0 to 3. */
export const SHEET_RIGHTS = ['公开（推荐）', '查看相册付费', '查看前需通过我的验证', '隐身'] as const;
/** The album view right on the me tab's row. */
export const ROW_RIGHTS = ['公开（推荐）', '查看相册付费', '查看前需要通过我的验证', '隐身'] as const;

/** The card lines: facts and dating area, with "广州" for an empty city. */
export function cardLines(r: MeRecord): { facts: string; area: string } {
  return {
    facts: [or(r.city, DEFAULT_CITY), text(r.age), text(r.occupation)].join(' · '),
    area: `约会范围：${or(r.offten_city, DEFAULT_CITY)}`,
  };
}

export function verifyLine(r: MeRecord): { badge: string; line: string; ok: boolean } {
  return isVerified(r)
    ? { badge: '普通认证', line: '我们通过验证照片确认照片是TA本人', ok: true }
    : { badge: '未认证', line: 'TA还没认证身份真实性', ok: false };
}

/** The full page's four groups of rows; `rec` is null until the record answers. */
export function meRows(rec: MeRecord | null, version: string): MeRow[][] {
  const r = rec ?? {};
  const man = r.sex === '男';
  const woman = r.sex === '女';
  const when = (cond: boolean, row: MeRow): MeRow[] => (cond ? [row] : []);
  return [
    [
      { text: '绑定手机', right: text(r.phone) ? `${text(r.phone)}(仅自己可见)` : '提高账号安全，马上绑定', tap: 'bangdingSJ' },
      ...when(man, { text: '会员', right: num(r.is_vip) >= 1 ? '您已经是尊贵的VIP会员了' : '升级会员尊享约会特权', tap: 'huiYuanGouMai' }),
      ...when(woman && !isVerified(r), { text: '认证', right: '前往认证点亮标识', tap: 'new_authentication' }),
      { text: '我的钱包', right: `${text(r.volley)}元，0Zindle币`, tap: 'yuE' },
      { text: '查看权限', right: ROW_RIGHTS[viewRight(r.img_auth)], tap: 'quanxian' },
    ],
    [
      { text: '自我介绍', right: or(r.slogan, UNSET), tap: 'go_userInfo' },
      ...when(man, { text: '自我评价', tap: 'go_myInfo' }),
      ...when(woman, { text: '约会条件', right: or(r.dy_conditions, UNSET), tap: 'go_userInfo' }),
      { text: '我的广播', tap: 'broadcast' },
      { text: '我喜欢的', tap: 'collect' },
      { text: '黑名单', tap: 'heiMingDan' },
      ...when(man, { text: '帮朋友申请验证码', tap: 'shenqing' }),
    ],
    [
      { text: '修改密码', tap: 'xiu_gai_mi_ma' },
      { text: '阅后即焚', right: `已有${or(r.burn, '0')}个人焚毁了你的照片`, action: '一键恢复', tap: 'clear_hurn' },
      { text: '清除缓存', tap: 'clear_huncun' },
      { text: '分享Quorbel给朋友', tap: '_share' },
    ],
    [
      { text: '有问题?联系客服', tap: 'yiJianFanKui' },
      { text: '当前版本', right: version },
      { text: '退出登录', tap: 'tuichu' },
    ],
  ];
}

/** The reduced page's rows, in order. */
export const REDUCED_ROWS: MeRow[][] = [
  [{ text: '邀请好友', tap: '_share' }, { text: '意见反馈', tap: 'yiJianFanKui' }],
  [{ text: '修改密码', tap: 'xiu_gai_mi_ma' }, { text: '清除缓存', tap: 'clear_huncun' }, { text: '退出登录', tap: 'tuichu' }, { text: '黑名单', tap: 'heiMingDan' }],
];

/** A thumbnail's label lines by its photo's rights; the packet compared as a number. */
export function photoLabel(row: Pick<AlbumPhoto, 'burn' | 'packet'>): string[] {
  const burns = num(row.burn) === 1;
  const packet = hasPacket(row as AlbumPhoto);
  if (burns && packet) return ['阅后即焚的', '红包照片'];
  if (burns) return ['阅后即焚'];
  if (packet) return ['红包照片'];
  return [];
}

export const PRICE_REFUSED = '金额不能小于0';

/** A typed price in yuan: above 0, at most two decimals; null when it is not one. */
export function priceOf(typed: unknown): string | null {
  const t = text(typed).trim();
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return null;
  return Number(t) > 0 ? t : null;
}

/** What the member gate does with an `is_vip.php` answer. */
export function memberGate(answer: unknown): 'open' | 'buy' | 'none' {
  if (isCode(answer, 200, 202)) return 'open';
  if (isCode(answer, 201)) return 'buy';
  return 'none';
}

const REVIEW_WIN = { name: 'ren_zheng_Win', url: 'html/frame4/ren_zheng_Win' };

/** The verification routing: the window a verification state leads to, or null. Only the number 200 goes on. */
export function verifyRoute(answer: unknown): OpenWinOptions | null {
  const a = answer as { code?: unknown; result?: { states?: unknown } } | undefined;
  if (!a || a.code !== 200) return null;
  const s = a.result && typeof a.result === 'object' ? a.result.states : undefined;
  const state = typeof s === 'number' || (typeof s === 'string' && /^\d$/.test(s)) ? Number(s) : -1;
  const review = (title: string, url: string): OpenWinOptions => ({ ...REVIEW_WIN, pageParam: { title, url }, slidBackEnabled: false });
  switch (state) {
    case 0: return { name: 'yanZhen_win', url: 'html/frame3/yanZhen_win', slidBackEnabled: false };
    case 1: return review('审核', './ren_zheng_shen_he_frm');
    case 2: return review('认证成功', './ren_zheng_cheng_gong_frm');
    case 3: return review('认证失败', './ren_zheng_shi_bai_frm');
    default: return null;
  }
}

/** The invitation application's answer: the granted code, or null while it waits for review. */
export function grantedCode(answer: unknown): string | null {
  const a = answer as { code?: unknown; invite?: unknown } | undefined;
  return a && (a.code === 200 || a.code === '200') ? text(a.invite) : null;
}
