// The one wallet of the service: balances kept as yuan text on the record, every sum done in whole fen.
import type { UserInfo } from './state.ts';

/** Yuan text with up to two decimals as whole fen; null when it is not one. */
export function fen(yuan: string): number | null {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(yuan)) return null;
  const [whole, part = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Whole fen as yuan text with two decimals. */
export const yuan = (f: number): string => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;

/** The most one recharge or one credit may bring, fen (50,000 yuan). */
export const MAX_CREDIT = 5_000_000;
/** The most a wallet holds: what the yuan text of a balance can carry, fen. */
export const MAX_BALANCE = 99_999_999_999;

export const balanceOf = (u: UserInfo): number => fen(u.volley) ?? 0;

/** Whether a wallet can take an amount: a balance that reads, and a result that still fits. */
export function fits(u: UserInfo, amount: number, cap = MAX_CREDIT): boolean {
  const have = fen(u.volley);
  return have !== null && Number.isSafeInteger(amount) && amount >= 0 && amount <= cap && have + amount <= MAX_BALANCE;
}

/** Adds money to a wallet; false (and nothing added) over the single-credit cap or the wallet's room. */
export function credit(u: UserInfo, amount: number): boolean {
  if (!fits(u, amount)) return false;
  u.volley = yuan(balanceOf(u) + amount);
  return true;
}

/** Gives back money a wallet held before, of any size; false when it no longer fits. */
export function refund(u: UserInfo, amount: number): boolean {
  if (!fits(u, amount, MAX_BALANCE)) return false;
  u.volley = yuan(balanceOf(u) + amount);
  return true;
}

/** Takes money from a wallet; false (and nothing taken) when it holds too little. */
export function debit(u: UserInfo, amount: number): boolean {
  const have = fen(u.volley);
  if (have === null || amount < 0 || have < amount) return false;
  u.volley = yuan(have - amount);
  return true;
}

/** Moves money from one wallet to another; false when the payer has too little or the payee no room. */
export function transfer(from: UserInfo, to: UserInfo, amount: number): boolean {
  if (!fits(to, amount) || !debit(from, amount)) return false;
  credit(to, amount);
  return true;
}
