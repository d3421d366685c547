export interface Prefs {
  /** The stored JSON value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  /** False when the store refused the value (full): the former value stays. */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
}
