/*
 * Checks the emitter's delivery order, the separation between emitters and names, the ways of
 * removing a handler, and emitting from inside a handler.
 */
import { describe, expect, it } from 'vitest';
import { EventToll } from './emitter.ts';

describe('EventToll', () => {
  it('hands a value to every handler of that name on the same emitter, in order', () => {
    const a = new EventToll();
    const b = new EventToll();
    const seen: string[] = [];
    a.on('complete', (v) => seen.push(`1:${String(v)}`));
    a.on('complete', (v) => seen.push(`2:${String(v)}`));
    a.on('other', () => seen.push('other'));
    b.on('complete', () => seen.push('b'));
    a.emit('complete', 'x');
    expect(seen).toEqual(['1:x', '2:x']);
  });

  // `drop` is removed before the first emit and never runs. `once` runs in the first emit only,
  // and `keep` runs in two, as it is taken off before the third.
  it('runs a once handler for one emit, and removes handlers by off or by the returned function', () => {
    const e = new EventToll();
    const seen: string[] = [];
    e.once('ready', () => seen.push('once'));
    const keep = () => seen.push('keep');
    e.on('ready', keep);
    const drop = e.on('ready', () => seen.push('drop'));
    drop();
    e.emit('ready');
    e.emit('ready');
    e.off('ready', keep);
    e.emit('ready');
    expect(seen).toEqual(['once', 'keep', 'keep']);
  });

  it('lets a handler that emits again reach the handlers registered at that time', () => {
    const e = new EventToll();
    const loads: number[] = [];
    e.on('ready', () => {
      loads.push(loads.length);
      // Emits again only on the first run, which ends the recursion: the outer call records 0, the
      // nested one 1.
      if (loads.length === 1) e.emit('ready');
    });
    e.emit('ready');
    expect(loads).toEqual([0, 1]);
  });
});
