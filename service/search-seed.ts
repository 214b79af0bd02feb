// Seed data of the searches and the simplified profile: show photos of a few users and the gifts they received.
import { stripePicture } from './media.ts';
import type { StoredImage, UserInfo } from './state.ts';

const SHOW_DATE = '20240317';
const GIFT_DATE = '20240318';

/** Users whose show photos the seed sets: one with none, one with a full grid, one with more than a grid. */
export const SHOW_PHOTOS: Record<string, number> = { '10006': 0, '10003': 8, '10001': 12 };

export const GIFTS = [
  { id: '1', name: '玫瑰花', price: '5.00' },
  { id: '2', name: '巧克力', price: '12.00' },
  { id: '3', name: '香水', price: '88.00' },
  { id: '4', name: '钻戒', price: '520.00' },
].map((g) => ({ ...g, cover: `${GIFT_DATE}/gift${g.id}.png` }));

/** The picture of the membership privileges record. */
export const PRIVILEGES_PICTURE = `${GIFT_DATE}/vipdetail.png`;

export interface ReceivedGift {
  gift_id: string;
  from_user: string;
  to_user: string;
  qty: number;
  datetime: string;
}

/** Gifts that men sent to a few women, and one that 10018 gave. */
export const RECEIVED: ReceivedGift[] = [
  { gift_id: '1', from_user: '10013', to_user: '10001', qty: 9, datetime: '2024-04-05 20:10:00' },
  { gift_id: '3', from_user: '10014', to_user: '10001', qty: 1, datetime: '2024-04-06 21:00:00' },
  { gift_id: '2', from_user: '10013', to_user: '10003', qty: 2, datetime: '2024-04-07 19:30:00' },
  { gift_id: '4', from_user: '10017', to_user: '10002', qty: 1, datetime: '2024-04-08 22:15:00' },
  { gift_id: '2', from_user: '10018', to_user: '10004', qty: 1, datetime: '2024-04-09 20:45:00' },
];

/** Gifts bought from the wallet: 10018 bought five roses and three chocolates, and gave one chocolate away. */
export const BOUGHT: { user_id: string; gift_id: string; qty: number; datetime: string }[] = [
  { user_id: '10018', gift_id: '1', qty: 5, datetime: '2024-04-09 20:30:00' },
  { user_id: '10018', gift_id: '2', qty: 3, datetime: '2024-04-09 20:31:00' },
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
  images.set(PRIVILEGES_PICTURE, { type: 'image/png', data: stripePicture(30, 14, 320, 160) });
}

/** A visit of a profile: `see_user` looked at `user_id`. */
export interface Visit {
  see_user: string;
  user_id: string;
  add_time: string;
}

/** Seeded visits: a few men looked at each of the first women, and women at the first members. */
export function seedVisits(): Visit[] {
  const out: Visit[] = [];
  const id = (n: number) => String(10000 + n);
  for (let w = 1; w <= 4; w++) {
    for (let m = 13; m <= 15 + w; m++) out.push({ see_user: id(m), user_id: id(w), add_time: `2024-04-${String(m).padStart(2, '0')} 20:${String(10 + w).padStart(2, '0')}:00` });
  }
  for (let m = 13; m <= 17; m++) {
    for (let w = 1; w <= 22 - m; w++) out.push({ see_user: id(w), user_id: id(m), add_time: `2024-04-${String(w + 5).padStart(2, '0')} 19:${String(m).padStart(2, '0')}:00` });
  }
  return out;
}
