// @vitest-environment node
// What the failure counts keep in memory under many distinct keys.
import { describe, expect, it } from 'vitest';
import { beginAll, FORGET_AFTER, Throttle } from './throttle.ts';

describe('the keys a throttle keeps', () => {
  it.each([
    ['a try that passes', (t: Throttle, key: string) => t.begin(key)!.passed(), 0],
    ['a try begun on two throttles and rolled back when the second waits', (t: Throttle, key: string) => {
      // With one free try, the undecided try on 'busy' uses up all the room, so beginAll gets null
      // there and passes the try it had begun on `t`, which drops that key.
      const full = new Throttle({ freeTries: 1, wait: () => 1000 });
      full.begin('busy');
      expect(beginAll([[t, key], [full, 'busy']])).toBeNull();
    }, 0],
    ['a try that fails', (t: Throttle, key: string) => t.begin(key)!.failed(), 1],
  ])('%s under ever new keys', (_what, act, kept) => {
    const t = new Throttle();
    for (let i = 0; i < 500; i++) act(t, `key-${i}-${'x'.repeat(1000)}`);
    expect(t.size).toBe(kept * 500);
  });

  it('failures a day old are swept out as new keys come, and a running try stays', () => {
    let now = 0;
    const t = new Throttle(undefined, () => now);
    // Left undecided on purpose: its pending count keeps the sweep from removing it, however old
    // it gets.
    const running = t.begin('running')!;
    for (let i = 0; i < 5000; i++) t.begin(`old-${i}`)!.failed();
    now += FORGET_AFTER + 1;
    // The sweep size has doubled from 1024 to 8192 by now. The 3191st new key reaches it, the 5000
    // old keys go, and the rest of the new ones bring the total to 5001.
    for (let i = 0; i < 5000; i++) t.begin(`new-${i}`)!.failed();
    expect(t.size).toBeLessThanOrEqual(5001);
    running.failed();
    expect(t.failures('running')).toBe(1);
  });
});
