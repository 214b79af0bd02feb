// Failure counting for guessable secrets: login passwords, pay passwords and SMS codes.

/** Wrong passwords a phone and address pair may give before it has to wait. */
export const FREE_TRIES = 5;
/** The first wait, ms; each further wrong password doubles it. */
export const FIRST_WAIT = 30_000;
export const MAX_WAIT = 60 * 60_000;
/** Failures older than this are forgotten, ms. */
export const FORGET_AFTER = 24 * 60 * 60_000;
/** Keys kept before the first sweep of forgotten ones. */
const SWEEP_FROM = 1024;

interface Count {
  fails: number;
  /** Tries begun and not yet decided: they count against the free tries at once. */
  pending: number;
  last: number;
  until: number;
}

export interface ThrottleRule {
  freeTries: number;
  /** The wait after the try that brought the failures to `fails` (at least freeTries), ms. */
  wait(fails: number): number;
  /** Whether a wait that ran out gives the free tries again (otherwise one try at a time, each wait longer). */
  restart?: boolean;
}

/** `freeTries` free, then a wait that doubles with each further failure. */
export const doubling = (freeTries: number): ThrottleRule => ({
  freeTries,
  wait: (fails) => Math.min(MAX_WAIT, FIRST_WAIT * 2 ** (fails - freeTries)),
});
export const DOUBLING = doubling(FREE_TRIES);

/** One try under way: it ends as a failure or as a pass, once. */
export interface Attempt {
  failed(): void;
  passed(): void;
}

/**
 * Wrong tries by key. A try is counted when it begins, before the secret is checked, so that a burst
 * sent at once is cut at the free tries; a running wait is never shortened.
 */
export class Throttle {
  private readonly counts = new Map<string, Count>();
  /** The size at which forgotten keys are next swept out. */
  private sweepAt = SWEEP_FROM;

  constructor(
    private readonly rule: ThrottleRule = DOUBLING,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private count(key: string): Count | undefined {
    const t = this.now();
    const c = this.counts.get(key);
    if (c && c.pending === 0 && t - c.last > FORGET_AFTER) {
      this.counts.delete(key);
      return undefined;
    }
    if (c && this.rule.restart && c.until !== 0 && c.until <= t) {
      c.fails = 0;
      c.until = 0;
    }
    return c;
  }

  /** Tries the key may still begin now: none while it waits or while its free tries are under way. */
  private room(c: Count | undefined): number {
    if (!c) return this.rule.freeTries;
    if (c.until > this.now()) return 0;
    return Math.max(1, this.rule.freeTries - c.fails) - c.pending;
  }

  waiting(key: string): boolean {
    return this.room(this.count(key)) <= 0;
  }

  failures(key: string): number {
    return this.count(key)?.fails ?? 0;
  }

  /** Begins a try, or null while the key has to wait. */
  begin(key: string): Attempt | null {
    const c = this.count(key) ?? { fails: 0, pending: 0, last: this.now(), until: 0 };
    if (this.room(c) <= 0) return null;
    c.pending++;
    c.last = this.now();
    this.keep(key, c);
    let done = false;
    const end = (failed: boolean) => {
      if (done) return;
      done = true;
      const live = this.counts.get(key);
      if (live !== c) return; // forgotten meanwhile
      c.pending--;
      if (failed) this.addFailure(c);
      // a key with nothing against it is not kept
      else if (c.fails === 0 && c.pending === 0) this.counts.delete(key);
    };
    return { failed: () => end(true), passed: () => end(false) };
  }

  /** Keys kept now (tests). */
  get size(): number {
    return this.counts.size;
  }

  /** Keeps a key's count; once the keys double, the forgotten ones are swept out. */
  private keep(key: string, c: Count): void {
    this.counts.set(key, c);
    if (this.counts.size < this.sweepAt) return;
    const t = this.now();
    for (const [k, v] of this.counts) if (v.pending === 0 && v.until <= t && t - v.last > FORGET_AFTER) this.counts.delete(k);
    this.sweepAt = Math.max(SWEEP_FROM, this.counts.size * 2);
  }

  private addFailure(c: Count): void {
    const t = this.now();
    c.fails++;
    c.last = t;
    if (c.fails >= this.rule.freeTries) c.until = Math.max(c.until, t + this.rule.wait(c.fails));
  }

  forget(key: string): void {
    this.counts.delete(key);
  }
}

/** Begins a try on every key, or none of them (null) when one has to wait. */
export function beginAll(pairs: [Throttle, string][]): Attempt | null {
  const begun: Attempt[] = [];
  for (const [throttle, key] of pairs) {
    const a = throttle.begin(key);
    if (!a) {
      for (const b of begun) b.passed();
      return null;
    }
    begun.push(a);
  }
  return { failed: () => begun.forEach((a) => a.failed()), passed: () => begun.forEach((a) => a.passed()) };
}
