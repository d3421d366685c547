import type { Prefs } from './types';

/** Prefs kept as JSON text, as a real store would; `state.full` refuses every further write. */
export function createFakePrefs() {
  const data = new Map<string, string>();
  const state = { full: false };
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
      if (state.full) return false;
      data.set(key, JSON.stringify(value));
      return true;
    },
    remove(key) {
      data.delete(key);
    },
  };
  const control = {
    /** Writes raw text, as if another program had left it there. */
    setRaw: (key: string, text: string) => data.set(key, text),
    keys: () => [...data.keys()],
    /** Set `full` true for a store that refuses every write, as a full one does. */
    state,
  };
  return { facility, control };
}
