// Seed data of the searches and the simplified profile: show photos of a few users and the gifts they received.
import { stripePicture } from './media.ts';
import type { StoredImage, UserInfo } from './state.ts';

const SHOW_DATE = '20240317';
const GIFT_DATE = '20240318';

/** Users whose show photos the seed sets: one with none, one with a full grid, one with more than a grid. */
export const SHOW_PHOTOS: Record<string, number> = { '10006': 0, '10003': 8, '10001': 12 };

export const GIFTS = [
  { id: '1', name: '玫瑰花', price: '1.00' },
  { id: '2', name: '巧克力', price: '5.00' },
  { id: '3', name: '香水', price: '20.00' },
  { id: '4', name: '跑车', price: '99.00' },
].map((g) => ({ ...g, cover: `${GIFT_DATE}/gift${g.id}.png` }));

export interface ReceivedGift {
  gift_id: string;
  from_user: string;
  to_user: string;
  qty: number;
  datetime: string;
}

/** Gifts that men sent to a few women. */
export const RECEIVED: ReceivedGift[] = [
  { gift_id: '1', from_user: '10013', to_user: '10001', qty: 9, datetime: '2024-04-05 20:10:00' },
  { gift_id: '3', from_user: '10014', to_user: '10001', qty: 1, datetime: '2024-04-06 21:00:00' },
  { gift_id: '2', from_user: '10013', to_user: '10003', qty: 2, datetime: '2024-04-07 19:30:00' },
  { gift_id: '4', from_user: '10017', to_user: '10002', qty: 1, datetime: '2024-04-08 22:15:00' },
];

/** Adds the show photos and the gift pictures to the seed. */
export function seedSearch(users: UserInfo[], images: Map<string, StoredImage>): void {
  for (const u of users) {
    const count = SHOW_PHOTOS[u.id];
    if (count === undefined) continue;
    const shows: string[] = [];
    for (let k = 1; k <= count; k++) {
      const path = `${SHOW_DATE}/s${u.id}n${k}.png`;
      images.set(path, { type: 'image/png', data: stripePicture((Number(u.id) * 31 + k * 29) % 360, 6 + k * 2) });
      shows.push(path);
    }
    u.photo_show = shows;
  }
  GIFTS.forEach((g, i) => images.set(g.cover, { type: 'image/png', data: stripePicture(i * 80 + 10, 10, 96, 96) }));
}
