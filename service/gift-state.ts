// Gifts: the catalogue, who owns how many of each, and who gave what to whom.
import type { ServiceState } from './state.ts';
import { BOUGHT, GIFTS, RECEIVED, type ReceivedGift } from './search-seed.ts';
import { fen } from './wallet.ts';

export type Gift = (typeof GIFTS)[number];

interface GiftLedger {
  /** Owned counts by `user:gift`. */
  owned: Map<string, number>;
  /** Every gift given, oldest first. */
  given: ReceivedGift[];
}

const seeded = (): GiftLedger => {
  const owned = new Map<string, number>();
  for (const b of BOUGHT) owned.set(`${b.user_id}:${b.gift_id}`, (owned.get(`${b.user_id}:${b.gift_id}`) ?? 0) + b.qty);
  const given = structuredClone(RECEIVED);
  for (const g of given) {
    const key = `${g.from_user}:${g.gift_id}`;
    if (owned.has(key)) owned.set(key, Math.max(0, owned.get(key)! - g.qty));
  }
  return { owned, given };
};

export const giftLedger = (state: ServiceState): GiftLedger => state.area<GiftLedger>('gifts', seeded);

export const giftById = (id: string): Gift | undefined => GIFTS.find((g) => g.id === id);
/** A gift's unit price in fen. */
export const giftFen = (g: Gift): number => fen(g.price) ?? 0;

export const ownedCount = (state: ServiceState, user: string, gift: string): number => giftLedger(state).owned.get(`${user}:${gift}`) ?? 0;

export function addOwned(state: ServiceState, user: string, gift: string, n: number): void {
  const { owned } = giftLedger(state);
  owned.set(`${user}:${gift}`, ownedCount(state, user, gift) + n);
}
