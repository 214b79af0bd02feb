// Seed data of verification: the selfie state follows the identity mark of the seed accounts.
import type { UserInfo } from './state.ts';

/** Identity-verified accounts passed the selfie review; pending ones wait for it. */
export function seedVerification(users: UserInfo[]): void {
  for (const u of users) {
    const mark = String(u.is_identity_authentication);
    if (mark === '2' || mark === '1') u.states = mark;
  }
}
