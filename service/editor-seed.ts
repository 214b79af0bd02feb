// Seed data of the own-profile side: a woman who blocked eleven men, so that her blacklist pages.

/** The woman whose blacklist is seeded. */
export const BLOCKING_USER = '10011';
/** The men she blocked, in the order she blocked them. */
export const BLOCKED_USERS = Array.from({ length: 11 }, (_, i) => String(10013 + i));

/** viewer -> the users they blocked, as the service starts. */
export function seedBlacklist(): Map<string, Set<string>> {
  return new Map([[BLOCKING_USER, new Set(BLOCKED_USERS)]]);
}
