// Seed data of the owner's album side: a burn-after-reading red-packet photo in each woman's album and burn counts.
import type { AlbumPhoto, UserInfo } from './state.ts';

/** Gives every woman with four or more photos a burn-after-reading red-packet photo, and some owners a burn count. */
export function seedOwnAlbums(users: UserInfo[], photos: AlbumPhoto[]): void {
  const women = new Set(users.filter((u) => u.sex === '女').map((u) => u.id));
  const seen = new Map<string, number>();
  for (const p of photos) {
    const k = (seen.get(p.user_id) ?? 0) + 1;
    seen.set(p.user_id, k);
    if (k === 4 && women.has(p.user_id)) Object.assign(p, { burn: 1, packet: '10.00' });
  }
  for (const u of users) if (u.sex === '女' && Number(u.id) % 3 === 0) u.burn = '3';
}
