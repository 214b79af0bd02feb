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

export const balanceOf = (u: UserInfo): number => fen(u.volley) ?? 0;

export function credit(u: UserInfo, amount: number): void {
  u.volley = yuan(balanceOf(u) + amount);
}

/** Takes money from a wallet; false (and nothing taken) when it holds too little. */
export function debit(u: UserInfo, amount: number): boolean {
  const have = balanceOf(u);
  if (amount < 0 || have < amount) return false;
  u.volley = yuan(have - amount);
  return true;
}

/** Moves money from one wallet to another; false when the payer has too little. */
export function transfer(from: UserInfo, to: UserInfo, amount: number): boolean {
  if (!debit(from, amount)) return false;
  credit(to, amount);
  return true;
}
