/*
 * Reads and writes JSON values in web storage, adding the prefix on the way in and cutting it off
 * when listing, so entries outside the prefix are left alone.
 */
import type { Store, StoreValue } from '../store.ts';

/** The client store over localStorage, under its own key prefix; values are kept as JSON. */
export class LocalStore implements Store {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'quorbel:',
  ) {}

  get(key: string): StoreValue | undefined {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as StoreValue;
    } catch {
      // Text that is not valid JSON reads as a missing key.
      return undefined;
    }
  }

  set(key: string, value: StoreValue): void {
    // JSON has no form for undefined, so setting it removes the key.
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  clear(): void {
    // The key list is complete before removal starts, so shifting storage indexes cannot skip an
    // entry.
    for (const k of this.keys()) this.remove(k);
  }
}
