// Orders and their settlement: the ledger, the merchant's order signature and the payment gateway's notify signature.
import { createSign, createVerify, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { dateTime, type ServiceState, type UserInfo } from './state.ts';
import { credit, fits } from './wallet.ts';
import { addOwned } from './gift-state.ts';

/** The order name and payee the payer sees. */
export const ORDER_SUBJECT = 'Ravonne';
export const ORDER_BODY = 'Ravonne';
/** Stand-in merchant account and partner id (public values, shown to the payer's SDK). */
export const MERCHANT_SELLER = 'pay@ravonne.example';
export const MERCHANT_PARTNER = '2088000000000001';
/** The share of a settled payment booked to the payer's inviter. */
export const REBATE_PERCENT = 10;
/** Months of each membership plan, by plan index. */
export const PLAN_MONTHS = [1, 3, 12] as const;

export type OrderKind = 'vip' | 'recharge' | 'gift';

export interface Order {
  id: string;
  kind: OrderKind;
  user_id: string;
  fen: number;
  /** Membership months, for a membership order. */
  months?: number;
  /** The membership level a membership order grants: 1 when absent, 2 a senior membership. */
  level?: number;
  state: 'pending' | 'paid';
  created: string;
  paid_at?: string;
  /** How it was paid: 0 wallet, 1 Alipay. */
  way?: 0 | 1;
  /** The gift and how many of it, for a gift order. */
  gift?: { id: string; num: number };
}

export interface Purchase {
  order: string;
  user_id: string;
  kind: OrderKind;
  fen: number;
  time: string;
}

export interface Rebate {
  order: string;
  /** Who gets the rebate. */
  user_id: string;
  /** Whose payment it came from. */
  from_user: string;
  fen: number;
  time: string;
}

interface Ledger {
  orders: Map<string, Order>;
  purchases: Purchase[];
  rebates: Rebate[];
}

export const ledger = (state: ServiceState): Ledger =>
  state.area<Ledger>('payments', () => ({ orders: new Map(), purchases: [], rebates: [] }));

/** A new order number: the date and time, then a running number. */
export function newOrder(state: ServiceState, o: Omit<Order, 'id' | 'state' | 'created'>): Order {
  const order: Order = { ...o, id: `${dateTime().replace(/\D/g, '')}${state.newId('order').padStart(6, '0')}`, state: 'pending', created: dateTime() };
  ledger(state).orders.set(order.id, order);
  return order;
}

interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

const rsa = (): KeyPair => generateKeyPairSync('rsa', { modulusLength: 2048 });
let keys: { merchant: KeyPair; gateway: KeyPair } | null = null;

/** The merchant's and the gateway's keys, made once per process; none is ever written anywhere. */
function payKeys() {
  keys ??= { merchant: rsa(), gateway: rsa() };
  return keys;
}

/** The gateway's public key as base64 SPKI: what the client's payment module checks results with. */
export function gatewayPublicKey(): string {
  return payKeys().gateway.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The text a signature covers: the fields sorted by name, `k=v` joined by "&". */
export function signedText(fields: Record<string, string>): string {
  return Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&');
}

function sign(key: KeyObject, text: string): string {
  return createSign('sha256').update(text).sign(key, 'base64');
}

function verify(key: KeyObject, text: string, signature: string): boolean {
  try {
    return createVerify('sha256').update(text).verify(key, signature, 'base64');
  } catch {
    return false;
  }
}

export const signAsMerchant = (text: string) => sign(payKeys().merchant.privateKey, text);
export const merchantSigned = (text: string, signature: string) => verify(payKeys().merchant.publicKey, text, signature);
export const signAsGateway = (text: string) => sign(payKeys().gateway.privateKey, text);
export const gatewaySigned = (text: string, signature: string) => verify(payKeys().gateway.publicKey, text, signature);

/** The kind an order's notify address carries: 1 for a recharge, none for the other orders. */
export const notifyKind = (kind: OrderKind): string => (kind === 'recharge' ? '1' : '');

/** Adds months to a date text, from the later of now and that date. */
export function monthsFrom(end: string, months: number, now = new Date()): string {
  const current = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(end) ? new Date(end.replace(' ', 'T')) : null;
  const from = current && current > now ? current : now;
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return dateTime(d);
}

/**
 * Settles a pending order once: grants the months or credits the recharge, records the purchase and
 * books the inviter's rebate. False when the order was settled already, or when a recharge no longer
 * fits the wallet (the order stays pending).
 */
export function settle(state: ServiceState, order: Order, way: 0 | 1): boolean {
  if (order.state !== 'pending') return false;
  const buyer = state.user(order.user_id);
  if (!buyer) return false;
  if (order.kind === 'recharge' && !fits(buyer, order.fen)) return false;
  order.state = 'paid';
  order.paid_at = dateTime();
  order.way = way;
  if (order.kind === 'vip') grantMonths(buyer, order.months ?? 1, order.level ?? 1);
  else if (order.kind === 'recharge') credit(buyer, order.fen);
  else if (order.gift) addOwned(state, buyer.id, order.gift.id, order.gift.num);
  const { purchases, rebates } = ledger(state);
  purchases.push({ order: order.id, user_id: buyer.id, kind: order.kind, fen: order.fen, time: order.paid_at });
  if (order.kind === 'gift') return true;
  const inviter = state.user(buyer.yq_id);
  const share = Math.floor((order.fen * REBATE_PERCENT) / 100);
  // a rebate that would not fit the inviter's wallet is not booked
  if (inviter && inviter.id !== buyer.id && share > 0 && credit(inviter, share)) {
    rebates.push({ order: order.id, user_id: inviter.id, from_user: buyer.id, fen: share, time: order.paid_at });
  }
  return true;
}

function grantMonths(u: UserInfo, months: number, level: number): void {
  const live = u.is_vip > 0 && u.vip_end_datetime > dateTime();
  u.vip_end_datetime = monthsFrom(live ? u.vip_end_datetime : '0', months);
  u.is_vip = Math.max(level, live ? u.is_vip : 0);
}
