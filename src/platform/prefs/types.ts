export interface Prefs {
  /** The stored JSON value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  /** Stores the value; false when the store could not keep it (full, or refused), which then keeps its former value. */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
}
