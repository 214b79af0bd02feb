/*
 * Feeds made-up motion readings and a hand-set clock to the shake watcher, so that the one-second
 * gap is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { watchShake } from './shake.ts';

const motion = (x: number, y: number, z: number) => Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });

describe('shake from the motion sensor', () => {
  it('fires on a strong change, at most once a second, and stops when removed', () => {
    const win = new EventTarget() as unknown as Window;
    let t = 0;
    let fired = 0;
    const stop = watchShake(win, () => fired++, () => t);
    const feed = (...readings: [number, number, number][]) => readings.forEach((r) => win.dispatchEvent(motion(...r)));
    feed([0, 0, 9.8], [1, 1, 9.8]); // a phone held still
    expect(fired).toBe(0);
    // The first reading differs from the last still one by 11 + 1 = 12, under the threshold of 15;
    // the second differs by 24 and fires.
    feed([12, 0, 9.8], [-12, 0, 9.8]);
    expect(fired).toBe(1);
    // Exactly the gap after the first shake, which is already enough.
    t = 1000;
    feed([12, 0, 9.8]);
    expect(fired).toBe(2);
    stop();
    t = 5000;
    feed([-12, 0, 9.8]);
    expect(fired).toBe(2);
  });
});
