// The recharge order field `z`: the order text, checked, sent as base64url of JSON.
// A transport encoding agreed with the service, not a secret: the service checks the user and the amount.
import type { PageContext } from '../platform/page.ts';
import type { ApiAnswer } from './answer.ts';
import { directPost } from './request.ts';

export const RECHARGE_PATH = 'index.php?c=Pay&a=recharge';

export interface RechargeOrder {
  userid: string;
  /** Yuan with two decimals. */
  money: string;
  /** Index of the recharge page's selected pay-way row: 0, its one row, Alipay. */
  paymethod: 0 | 1;
}

const USER_ID = /^\d{1,20}$/;
const MONEY = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/;
const ORDER_TEXT = /^\[userid=\{\{([^{}[\]]*)\}\}\]\[money=\{\{([^{}[\]]*)\}\}\]\[paymethod=\{\{([^{}[\]]*)\}\}\]$/;

/** Whole fen of a strictly written amount (digits, at most two decimals), or null. */
export function parseMoney(text: string): number | null {
  const m = MONEY.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Whole fen as yuan text with two decimals. */
export function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The order's fields, or null unless the id is digits, the amount above zero and the pay method 0 or 1. */
export function checkOrder(userid: unknown, money: unknown, paymethod: unknown): RechargeOrder | null {
  if (typeof userid !== 'string' || !USER_ID.test(userid)) return null;
  const fen = typeof money === 'string' ? parseMoney(money) : null;
  if (fen === null || fen <= 0) return null;
  const way = String(paymethod);
  if (way !== '0' && way !== '1') return null;
  return { userid, money: fenText(fen), paymethod: way === '1' ? 1 : 0 };
}

/** The order text of a recharge, as the recharge page builds it. */
export function orderText(userid: string, money: string, paymethod: number | string): string {
  return `[userid={{${userid}}}][money={{${money}}}][paymethod={{${paymethod}}}]`;
}

/** Reads an order text; null when it is not exactly the three fields with valid values. */
export function parseOrderText(text: string): RechargeOrder | null {
  const m = ORDER_TEXT.exec(text);
  return m ? checkOrder(m[1], m[2], m[3]) : null;
}

function toBase64Url(text: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

/** The field `z` of a recharge order text, or null (nothing to send) when the text does not check. */
export function encrypt(text: string): string | null {
  const order = parseOrderText(text);
  return order ? toBase64Url(JSON.stringify(order)) : null;
}

/** The order a field `z` carries, checked again; null for anything else. */
export function decodeOrder(z: unknown): RechargeOrder | null {
  if (typeof z !== 'string' || z.length > 512) return null;
  const json = fromBase64Url(z);
  if (json === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  return checkOrder(o.userid, o.money, o.paymethod);
}

/**
 * Places a recharge order (style D, field `z`); the callback gets the answer (its `dingdan` under code 200)
 * or nothing. Returns false, sending nothing, when the order text does not check.
 */
export function postRecharge(ctx: PageContext, text: string, cb: (answer: ApiAnswer | undefined) => void): boolean {
  const z = encrypt(text);
  if (z === null) return false;
  directPost(ctx, RECHARGE_PATH, { z }, cb);
  return true;
}
