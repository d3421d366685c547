/*
 * Keeps values as JSON text in a Storage, turning unreadable text into undefined and a failed
 * write into false.
 */
import type { Prefs } from './types';

export function createWebPrefs(storage: Storage = localStorage): Prefs {
  return {
    get<T>(key: string): T | undefined {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: unknown) {
      try {
        // Both steps can throw: setItem when the quota is exceeded, stringify on a circular value.
        storage.setItem(key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    remove(key: string) {
      storage.removeItem(key);
    },
  };
}
