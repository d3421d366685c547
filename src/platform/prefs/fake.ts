import type { Prefs } from './types';

/** Prefs kept as JSON text, as a real store would. */
export function createFakePrefs() {
  const data = new Map<string, string>();
  const facility: Prefs = {
    get<T>(key: string) {
      const text = data.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      data.set(key, JSON.stringify(value));
    },
    remove(key) {
      data.delete(key);
    },
  };
  const control = {
    /** Writes raw text, as if another program had left it there. */
    setRaw: (key: string, text: string) => data.set(key, text),
    keys: () => [...data.keys()],
  };
  return { facility, control };
}
