// The wallet's rules: balances in fen, the recharge and withdrawal amount checks, the withdrawal record and history cards.
import { fenText, parseMoney } from '../foundation/encrypt.ts';
import { text } from '../foundation/text.ts';

export const WALLET_TEXTS = {
  offline: '网络不太好~',
  timeout: '链接超时',
  noAmount: '请选择或输入金额',
  badAmount: '输入金额有误，请从新输入',
  noWx: '请先绑定微信账号',
  noZhifu: '请先绑定支付宝账号',
  noWithdrawAmount: '请输入提现金额',
  lowBalance: '余额不足',
  badPwd: '请输入六位数的支付密码',
  pwdMismatch: '两次输入密码不一致,请重新输入',
  bound: '绑定成功',
  emptyField: '信息不能为空',
  withdrawn: '提现成功',
  wrongPwd: '密码输入有误，请重新输入',
  poorNetwork: '网络不佳~~',
} as const;

/** Whole fen of an amount the service sent (yuan text or number), or null. */
export function serviceFen(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? Math.round(v * 100) : null;
  return typeof v === 'string' ? parseMoney(v.trim()) : null;
}

/** An amount the service sent, shown with two decimals; empty when it is no amount. */
export function moneyText(v: unknown): string {
  const f = serviceFen(v);
  return f === null ? '' : fenText(f);
}

/** The fen of a typed amount: digits with at most two decimals, above zero; null for anything else. */
export function typedFen(typed: string): number | null {
  const f = parseMoney(typed.trim());
  return f !== null && f > 0 ? f : null;
}

/** What a recharge tap does with the typed amount: a refusal to show, or the amount to order. */
export function rechargeCheck(typed: string): { refuse: string } | { fen: number } {
  if (typed === '') return { refuse: WALLET_TEXTS.noAmount };
  const f = typedFen(typed);
  return f === null ? { refuse: WALLET_TEXTS.badAmount } : { fen: f };
}

/** The user's withdrawal record as the page keeps it: whether a pay password is set, never the password. */
export interface WithdrawInfo {
  money: string;
  /** The withdrawable amount in fen; null when the service sent none. */
  fen: number | null;
  wxname: string;
  wxcount: string;
  zhifuname: string;
  zhifucount: string;
  hasPwd: boolean;
  phone: string;
}

/** Element 0 of a `getInfo` result; whatever `paypwd` holds, only whether it is set is kept. */
export function readInfo(row: unknown): WithdrawInfo {
  const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  const pwd = text(r.paypwd);
  return {
    money: text(r.money),
    fen: serviceFen(r.money),
    wxname: text(r.wxname),
    wxcount: text(r.wxcount),
    zhifuname: text(r.zhifuname),
    zhifucount: text(r.zhifucount),
    hasPwd: pwd !== '' && pwd !== '0',
    phone: text(r.phone),
  };
}

/** The record as the binding page gets it: the account fields and "0"/"1" for the pay password. */
export function bindingRecord(info: WithdrawInfo | null): Record<string, string> {
  if (!info) return {};
  return { money: info.money, wxname: info.wxname, wxcount: info.wxcount, zhifuname: info.zhifuname, zhifucount: info.zhifucount, paypwd: info.hasPwd ? '1' : '0', phone: info.phone };
}

/** What a withdrawal tap does: a refusal to show, or the keypad for the amount. */
export function withdrawCheck(info: WithdrawInfo | null, way: 0 | 1, typed: string): { refuse: string; digits: boolean } | { fen: number } {
  if (way === 0 && !info?.wxname) return { refuse: WALLET_TEXTS.noWx, digits: false };
  if (way === 1 && !info?.zhifuname) return { refuse: WALLET_TEXTS.noZhifu, digits: false };
  if (typed === '') return { refuse: WALLET_TEXTS.noWithdrawAmount, digits: true };
  const f = typedFen(typed);
  if (f === null || info?.fen === null || info?.fen === undefined) return { refuse: WALLET_TEXTS.badAmount, digits: true };
  if (f > info.fen) return { refuse: WALLET_TEXTS.lowBalance, digits: true };
  return { fen: f };
}

/** A pay-password entry: six digits, twice the same; the refusal to show otherwise. */
export function pwdCheck(first: string, second: string): string | null {
  if (!/^\d{6}$/.test(first) || !/^\d{6}$/.test(second)) return WALLET_TEXTS.badPwd;
  return first === second ? null : WALLET_TEXTS.pwdMismatch;
}

export interface HistoryCard {
  title: string;
  addtime: string;
  money: string;
  account: string;
  footLabel: string;
  foot: string;
}

const STATES: Record<string, { title: string; foot: 'daotime' | 'reason' }> = {
  '0': { title: '零钱提现中', foot: 'daotime' },
  '1': { title: '零钱提现成功', foot: 'daotime' },
  '2': { title: '零钱提现失败', foot: 'reason' },
};

/** The card of a history row by its `state`; null (nothing shown) for another state. */
export function historyCard(row: unknown): HistoryCard | null {
  if (!row || typeof row !== 'object') return null;
  const r = row as Record<string, unknown>;
  const kind = STATES[text(r.state)];
  if (!kind) return null;
  return {
    title: kind.title,
    addtime: text(r.addtime),
    money: text(r.money),
    account: text(text(r.paymethod) === '1' ? r.zhifuname : r.wxname),
    footLabel: kind.foot === 'reason' ? '失败原因：' : '到账时间：',
    foot: text(r[kind.foot]),
  };
}

/** Rows of an answer's `result`, or null when it carries none. */
export function resultRows(answer: unknown): Record<string, unknown>[] | null {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  return result.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));
}
