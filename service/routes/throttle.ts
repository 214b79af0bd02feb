// Failure counting for guessable secrets: login passwords and SMS codes.

/** Wrong passwords a phone or an address may give before it has to wait. */
export const FREE_TRIES = 5;
/** The first wait, ms; each further wrong password doubles it. */
export const FIRST_WAIT = 30_000;
export const MAX_WAIT = 60 * 60_000;
/** Failures older than this are forgotten, ms. */
const FORGET_AFTER = 24 * 60 * 60_000;

interface Count {
  fails: number;
  last: number;
  until: number;
}

/** Wrong tries by key (`phone:…`, `addr:…`): FREE_TRIES free, then a wait that doubles with each further one. */
export class Throttle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly freeTries = FREE_TRIES,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private count(key: string): Count | undefined {
    const c = this.counts.get(key);
    if (c && this.now() - c.last > FORGET_AFTER) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  /** Whether any of the keys still has to wait. */
  waiting(...keys: string[]): boolean {
    return keys.some((k) => (this.count(k)?.until ?? 0) > this.now());
  }

  fail(...keys: string[]): void {
    const t = this.now();
    for (const k of keys) {
      const c = this.count(k) ?? { fails: 0, last: t, until: 0 };
      c.fails++;
      c.last = t;
      if (c.fails >= this.freeTries) c.until = t + Math.min(MAX_WAIT, FIRST_WAIT * 2 ** (c.fails - this.freeTries));
      this.counts.set(k, c);
    }
  }

  forget(key: string): void {
    this.counts.delete(key);
  }
}
