import { describe, expect, it, vi } from 'vitest';
import { lazyService, onFirstUse } from './lazy.ts';

interface Sheet {
  open(page: { closed: boolean }, name: string): void;
  pick(): Promise<string>;
  path(name: string): string;
}

function fixture(failures = 0) {
  const calls: string[] = [];
  const real: Sheet = {
    open: (_p, name) => void calls.push(`open ${name}`),
    pick: async () => 'picked',
    path: (name) => `fs://data/${name}`,
  };
  let loads = 0;
  const load = onFirstUse(async () => {
    loads++;
    // With `failures` at 1, load 1 throws and load 2 answers the service; at 0 the first load
    // succeeds.
    if (loads <= failures) throw new Error('offline');
    return real;
  });
  const failed = vi.fn();
  const sheet = lazyService(load, failed, { path: (name: string) => `fs://data/${name}` });
  return { sheet, calls, failed, loads: () => loads };
}

describe('a service whose code loads on first use', () => {
  it('makes the calls in the order they came, loads once, and answers synchronous ones at once', async () => {
    const f = fixture();
    const page = { closed: false };
    expect(f.sheet.path('a.png')).toBe('fs://data/a.png');
    f.sheet.open(page, 'first');
    f.sheet.open(page, 'second');
    // Neither `open` was awaited, but all three calls wait on the same load and run in call order,
    // so both are logged once this one resolves.
    await expect(f.sheet.pick()).resolves.toBe('picked');
    expect(f.calls).toEqual(['open first', 'open second']);
    expect(f.loads()).toBe(1);
  });

  it('does not open for a page that closed while the code was loading', async () => {
    const f = fixture();
    const page = { closed: false };
    const opened = f.sheet.open(page, 'late') as unknown as Promise<void>;
    page.closed = true;
    await opened;
    expect(f.calls).toEqual([]);
  });

  it('code that cannot be loaded tells the user, fails the call, and is tried again on the next call', async () => {
    const f = fixture(1);
    await expect(f.sheet.pick()).rejects.toThrow('offline');
    expect(f.failed).toHaveBeenCalledTimes(1);
    await expect(f.sheet.pick()).resolves.toBe('picked');
    expect(f.loads()).toBe(2);
  });
});
