/** A stored value keeps its type: text, number, boolean, list or object. */
export type StoreValue = string | number | boolean | null | StoreValue[] | { [key: string]: StoreValue };

/** The persistent key-value store: synchronous, typed, namespaced. */
export interface Store {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): StoreValue | undefined;
  set(key: string, value: StoreValue): void;
  remove(key: string): void;
  /** Every key of this store's namespace. */
  keys(): string[];
  clear(): void;
}
