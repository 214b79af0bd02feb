// Seed data of the wallet: 10013's pay password, bound account, withdrawals, recharges, purchases and rebates.
import { hashPassword } from './password.ts';
import type { UserInfo } from './state.ts';

/** 10013's pay password; a demo fixture like the login password. */
export const DEMO_PAY_PASSWORD = '246810';
/**
 * Key of each seed table below; a user without an entry reads as undefined from them.
 */
export const WALLET_OWNER = '10013';

/**
 * In the seed rows state 0 has neither daotime nor reason, state 1 carries daotime and state 2
 * carries reason; a field that does not apply is empty text. Amounts are whole fen, so 5000 is
 * 50.00 yuan.
 */
export interface SeedWithdrawal {
  state: 0 | 1 | 2;
  addtime: string;
  fen: number;
  paymethod: 0 | 1;
  daotime: string;
  reason: string;
}

export interface SeedRecharge {
  time: string;
  fen: number;
  msg: string;
}

export interface SeedPurchase {
  time: string;
  content: string;
  fen: number;
  type: string;
}

export interface SeedRebate {
  from_user: string;
  time: string;
  fen: number;
}

export const seedAccounts: Record<string, { wxname: string; wxcount: string; zhifuname: string; zhifucount: string }> = {
  [WALLET_OWNER]: { wxname: '浩然 & 旅行', wxcount: 'wx_10013', zhifuname: '', zhifucount: '' },
};

export const seedWithdrawals: Record<string, SeedWithdrawal[]> = {
  [WALLET_OWNER]: [
    { state: 0, addtime: '2024-04-12 10:20:00', fen: 5000, paymethod: 0, daotime: '', reason: '' },
    { state: 1, addtime: '2024-04-05 09:00:00', fen: 8000, paymethod: 0, daotime: '2024-04-06 15:30:00', reason: '' },
    { state: 2, addtime: '2024-03-28 18:45:00', fen: 3000, paymethod: 0, daotime: '', reason: '账户名与实名信息不符' },
  ],
};

/**
 * Rows run newest first: i = 0 gives 2024-03-28 20:10 with 5000 fen, i = 11 gives 2024-03-06 20:21
 * with 20000 fen. The day falls by two a row, so a fifteenth row would reach day 00.
 */
export const seedRecharges: Record<string, SeedRecharge[]> = {
  [WALLET_OWNER]: Array.from({ length: 12 }, (_, i) => ({
    time: `2024-03-${String(28 - i * 2).padStart(2, '0')} 20:${String(10 + i).padStart(2, '0')}:00`,
    fen: (i % 4 + 1) * 5000,
    msg: '支付宝充值',
  })),
};

export const seedPurchases: Record<string, SeedPurchase[]> = {
  [WALLET_OWNER]: [
    { time: '2024-04-01 12:00:00', content: '会员12个月', fen: 29800, type: '支付宝支付' },
    { time: '2024-03-02 08:30:00', content: '会员3个月', fen: 9950, type: '零钱支付' },
  ],
};

/**
 * One from_user may appear in several rows, as 10018 does, so it cannot serve as a key.
 */
export const seedRebates: Record<string, SeedRebate[]> = {
  [WALLET_OWNER]: [
    { from_user: '10019', time: '2024-04-10 11:00:00', fen: 995 },
    { from_user: '10018', time: '2024-04-08 16:40:00', fen: 300 },
    { from_user: '10018', time: '2024-03-20 09:15:00', fen: 2980 },
  ],
};

/** The wallet's part of the user seed: 10013's pay password, and 10019 invited by 10013 as 10018 was. */
export async function seedWallet(users: UserInfo[]): Promise<void> {
  // Records are changed in place and an absent account is skipped. The hash is awaited first, so
  // callers must await the whole function before relying on either field.
  const owner = users.find((u) => u.id === WALLET_OWNER);
  if (owner) owner.paypwd = await hashPassword(DEMO_PAY_PASSWORD);
  const invited = users.find((u) => u.id === '10019');
  if (invited) invited.yq_id = WALLET_OWNER;
}
