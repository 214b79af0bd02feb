// Seed data of the owner's album side: burn counts of some owners.
import type { UserInfo } from './state.ts';

/** Women whose id divides by 3 have had three viewers burn their photos. */
export function seedOwnAlbums(users: UserInfo[]): void {
  for (const u of users) if (u.sex === '女' && Number(u.id) % 3 === 0) u.burn = '3';
}
