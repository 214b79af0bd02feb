import type { Store, StoreValue } from '../store.ts';

/** The client store in memory; values are copied in and out as the persistent store would. */
export class MemoryStore implements Store {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, StoreValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.set(k, v);
  }

  get(key: string): StoreValue | undefined {
    const raw = this.map.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as StoreValue);
  }

  set(key: string, value: StoreValue): void {
    if (value === undefined) this.map.delete(key);
    else this.map.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  clear(): void {
    this.map.clear();
  }
}
