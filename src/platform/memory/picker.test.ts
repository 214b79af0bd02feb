/*
 * Checks that scripted picks are used up in order and that an empty queue reads as a cancel.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPicker } from './picker.ts';

describe('MemoryPicker', () => {
  it('answers its queue in order, then cancels', async () => {
    const picker = new MemoryPicker().answer(['fs://cache/pick/1.png'], ['fs://cache/pick/2.png', 'fs://cache/pick/3.png']);
    expect(await picker.pick({ source: 'camera' })).toEqual(['fs://cache/pick/1.png']);
    // Two paths are queued but `max` is 1; the second is dropped, not kept for the next pick.
    expect(await picker.pick({ source: 'album', max: 1 })).toEqual(['fs://cache/pick/2.png']);
    expect(await picker.pick({ source: 'album' })).toEqual([]);
    expect(picker.calls.map((c) => c.source)).toEqual(['camera', 'album', 'album']);
  });
});
